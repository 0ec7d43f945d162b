-- The local backend's own bookkeeping, beside the platform and the migrations: sessions,
-- the e-mails it would have sent, and the triggers that feed its change feed. Run on every
-- start, so it is written to be run again.

create schema if not exists backend_local;
revoke all on schema backend_local from public;

create table if not exists backend_local.buzon (
  id bigserial primary key,
  para text not null,
  tipo text not null,
  enlace text not null,
  enviado timestamptz not null default now()
);
alter table backend_local.buzon drop constraint if exists buzon_tipo_check;
alter table backend_local.buzon
  add constraint buzon_tipo_check check (tipo in ('signup', 'recovery', 'magiclink'));

-- Signed-in sessions, and their rotating refresh tokens kept as SHA-256; a used token is
-- revoked and names its successor.
create table if not exists backend_local.sesiones (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
-- How the session was proved, for the tokens' amr claim.
alter table backend_local.sesiones add column if not exists metodo text not null default 'password';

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

-- The triggers follow the publication: every table it holds has one, and a table taken out
-- of it loses its own. Run at start, and again by the event trigger below whenever a
-- publication changes, so a table published while the server runs feeds it at once.
create or replace function backend_local.seguir_publicacion() returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  t record;
begin
  for t in
    select n.nspname as esquema, c.relname as tabla
      from pg_catalog.pg_trigger g
      join pg_catalog.pg_class c on c.oid = g.tgrelid
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
     where g.tgname = 'backend_local_cambios'
       and not exists (
         select 1 from pg_catalog.pg_publication_tables p
          where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname
            and p.tablename = c.relname)
  loop
    execute format('drop trigger backend_local_cambios on %I.%I', t.esquema, t.tabla);
  end loop;
  for t in
    select p.schemaname as esquema, p.tablename as tabla from pg_catalog.pg_publication_tables p
     where p.pubname = 'supabase_realtime'
       and not exists (
         select 1 from pg_catalog.pg_trigger g
          where g.tgname = 'backend_local_cambios'
            and g.tgrelid = format('%I.%I', p.schemaname, p.tablename)::regclass)
  loop
    execute format(
      'create trigger backend_local_cambios after insert or update or delete on %I.%I '
      'for each row execute function backend_local.avisar_cambio()',
      t.esquema, t.tabla);
  end loop;
end;
$$;

create or replace function backend_local.al_cambiar_publicacion() returns event_trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform backend_local.seguir_publicacion();
end;
$$;

do $$
begin
  if not exists (select 1 from pg_catalog.pg_event_trigger where evtname = 'backend_local_publicacion') then
    create event trigger backend_local_publicacion on ddl_command_end
      when tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION', 'DROP PUBLICATION')
      execute function backend_local.al_cambiar_publicacion();
  end if;
end;
$$;

select backend_local.seguir_publicacion();
