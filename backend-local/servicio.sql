-- The local backend's own bookkeeping, beside the platform and the migrations: sessions,
-- the e-mails it would have sent, and the triggers that feed its change feed. Run on every
-- start, so it is written to be run again.

create schema if not exists backend_local;
revoke all on schema backend_local from public;

create table if not exists backend_local.buzon (
  id bigserial primary key,
  para text not null,
  tipo text not null check (tipo in ('signup', 'recovery')),
  enlace text not null,
  enviado timestamptz not null default now()
);

-- Signed-in sessions, and their rotating refresh tokens kept as SHA-256; a used token is
-- revoked and names its successor.
create table if not exists backend_local.sesiones (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table if not exists backend_local.refresh_tokens (
  token text primary key,
  session_id uuid not null references backend_local.sesiones (id) on delete cascade,
  revoked boolean not null default false,
  revoked_at timestamptz,
  parent text,
  created_at timestamptz not null default now()
);

create index if not exists refresh_tokens_por_sesion on backend_local.refresh_tokens (session_id);

-- A change too large for a notification waits here until the server reads it.
create table if not exists backend_local.cambios_grandes (
  id bigserial primary key,
  cambio jsonb not null
);

-- One notification per changed row of a published table, sent when the transaction
-- commits. The old row is reduced to what the table's replica identity would put in the
-- write-ahead log: its primary key by default, all of it when the identity is full.
create or replace function backend_local.avisar_cambio() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  identidad "char";
  seguridad boolean;
  clave text[];
  claves_identidad text[];
  viejo jsonb;
  cambio jsonb;
  texto text;
  grande bigint;
begin
  select c.relreplident, c.relrowsecurity into identidad, seguridad
    from pg_catalog.pg_class c where c.oid = tg_relid;
  select coalesce(array_agg(a.attname::text order by a.attnum), '{}') into clave
    from pg_catalog.pg_index i
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
   where i.indrelid = tg_relid and i.indisprimary;
  if tg_op <> 'INSERT' then
    viejo := to_jsonb(old);
    if identidad = 'd' then
      claves_identidad := clave;
    elsif identidad = 'i' then
      select coalesce(array_agg(a.attname::text), '{}') into claves_identidad
        from pg_catalog.pg_index i
        join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
       where i.indrelid = tg_relid and i.indisreplident;
    elsif identidad = 'n' then
      claves_identidad := '{}';
    end if;
    if identidad <> 'f' then
      select coalesce(jsonb_object_agg(k, viejo -> k), '{}') into viejo
        from unnest(claves_identidad) k;
    end if;
  end if;
  cambio := jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'record', case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    'old_record', viejo,
    'pk', to_jsonb(clave),
    'rls', seguridad,
    'commit_timestamp', to_jsonb(clock_timestamp())
  );
  texto := cambio::text;
  -- pg_notify takes at most 8000 bytes.
  if octet_length(texto) > 7000 then
    insert into backend_local.cambios_grandes (cambio) values (cambio) returning id into grande;
    texto := jsonb_build_object('grande', grande)::text;
  end if;
  perform pg_notify('backend_local_cambios', texto);
  return null;
end;
$$;

-- The triggers follow the publication: every table the migrations publish gets one.
do $$
declare
  t record;
begin
  for t in
    select p.schemaname, p.tablename from pg_catalog.pg_publication_tables p
     where p.pubname = 'supabase_realtime'
  loop
    execute format('drop trigger if exists backend_local_cambios on %I.%I', t.schemaname, t.tablename);
    execute format(
      'create trigger backend_local_cambios after insert or update or delete on %I.%I '
      'for each row execute function backend_local.avisar_cambio()',
      t.schemaname, t.tablename);
  end loop;
end;
$$;
