-- Tables of the studios. Every studio row carries local_id; keys within a studio are
-- composite so a row can never point at another studio's professional, lot or booking.

create extension if not exists btree_gist with schema extensions;

-- Whether a JSON value is a whole number from lo to hi.
create function public.entero_entre(v jsonb, lo numeric, hi numeric) returns boolean
language sql immutable
set search_path = ''
as $$
  select case when jsonb_typeof(v) = 'number'
    then (v#>>'{}')::numeric between lo and hi
      and (v#>>'{}')::numeric = trunc((v#>>'{}')::numeric)
    else false end
$$;

-- Whether a studio configuration has the shape the app relies on. Answers the first
-- fault in the user's words, or null when the configuration is sound. Also backs the
-- check on locales.config, so a broken configuration can never be stored.
create function public.error_config(c jsonb)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  e jsonb;
  ids text[] := '{}';
  d jsonb;
begin
  if c is null or jsonb_typeof(c) <> 'object' then
    return 'La configuración no es válida.';
  end if;
  if jsonb_typeof(c->'nombreLocal') is distinct from 'string'
     or btrim(c->>'nombreLocal') = '' or length(c->>'nombreLocal') > 80 then
    return 'La configuración no es válida: falta el nombre del local (hasta 80 caracteres).';
  end if;
  if not public.entero_entre(c->'apertura', 0, 23) then
    return 'La configuración no es válida: la apertura tiene que ser una hora entre 0 y 23.';
  end if;
  if not public.entero_entre(c->'cierre', 1, 24) then
    return 'La configuración no es válida: el cierre tiene que ser una hora entre 1 y 24.';
  end if;
  if (c->>'apertura')::numeric >= (c->>'cierre')::numeric then
    return 'La configuración no es válida: la apertura tiene que ser anterior al cierre.';
  end if;
  if jsonb_typeof(c->'diasAbierto') is distinct from 'array' then
    return 'La configuración no es válida: faltan los días de apertura.';
  end if;
  for d in select * from jsonb_array_elements(c->'diasAbierto') loop
    if not public.entero_entre(d, 0, 6) then
      return 'La configuración no es válida: los días van de 0 (domingo) a 6 (sábado).';
    end if;
  end loop;
  if c->>'redondeo' is null or c->>'redondeo' not in ('exacto', 'redondear')
     or jsonb_typeof(c->'redondeo') <> 'string' then
    return 'La configuración no es válida: el redondeo tiene que ser "exacto" o "redondear".';
  end if;
  if jsonb_typeof(c->'cobrarBloqueados') is distinct from 'boolean' then
    return 'La configuración no es válida: falta indicar si se cobran los puestos bloqueados.';
  end if;
  if not public.entero_entre(c->'duracionMinimaHs', 1, 24) then
    return 'La configuración no es válida: la duración mínima va de 1 a 24 horas.';
  end if;
  if not public.entero_entre(c->'vencimientoDias', 1, 3650) then
    return 'La configuración no es válida: el vencimiento va de 1 a 3650 días.';
  end if;

  if jsonb_typeof(c->'puestos') is distinct from 'array' then
    return 'La configuración no es válida: falta la lista de puestos.';
  end if;
  for e in select * from jsonb_array_elements(c->'puestos') loop
    if jsonb_typeof(e) <> 'object'
       or jsonb_typeof(e->'id') is distinct from 'string' or e->>'id' = ''
       or length(e->>'id') > 100
       or jsonb_typeof(e->'nombre') is distinct from 'string' or btrim(e->>'nombre') = ''
       or length(e->>'nombre') > 80
       or jsonb_typeof(e->'rubro') is distinct from 'string' or length(e->>'rubro') > 80
       or jsonb_typeof(e->'color') is distinct from 'string'
       or (e->>'color') !~ '^#[0-9A-Fa-f]{6}$'
       or jsonb_typeof(e->'creditosPorHora') is distinct from 'number'
       or (e->>'creditosPorHora')::numeric <= 0 or (e->>'creditosPorHora')::numeric > 100
       or (e ? 'detalle' and (jsonb_typeof(e->'detalle') <> 'string'
                              or length(e->>'detalle') > 500)) then
      return 'La configuración no es válida: hay un puesto incompleto (id, nombre, rubro, color y créditos por hora entre 0 y 100).';
    end if;
    if e->>'id' = any(ids) then
      return 'La configuración no es válida: hay dos puestos con el mismo id.';
    end if;
    ids := ids || (e->>'id');
  end loop;

  if jsonb_typeof(c->'compatibles') is distinct from 'array' then
    return 'La configuración no es válida: falta la lista de puestos compatibles.';
  end if;
  for d in select * from jsonb_array_elements(c->'compatibles') loop
    if jsonb_typeof(d) <> 'string' or length(d#>>'{}') > 201 then
      return 'La configuración no es válida: los pares compatibles son textos.';
    end if;
  end loop;

  if jsonb_typeof(c->'franjas') is distinct from 'array' then
    return 'La configuración no es válida: falta la lista de franjas.';
  end if;
  for e in select * from jsonb_array_elements(c->'franjas') loop
    if jsonb_typeof(e) <> 'object'
       or jsonb_typeof(e->'id') is distinct from 'string'
       or jsonb_typeof(e->'nombre') is distinct from 'string' or length(e->>'nombre') > 80
       or jsonb_typeof(e->'dias') is distinct from 'array'
       or not public.entero_entre(e->'desde', 0, 23)
       or not public.entero_entre(e->'hasta', 1, 24)
       or (e->>'desde')::numeric >= (e->>'hasta')::numeric
       or jsonb_typeof(e->'multiplicador') is distinct from 'number'
       or (e->>'multiplicador')::numeric <= 0 or (e->>'multiplicador')::numeric > 10 then
      return 'La configuración no es válida: hay una franja incompleta (días, horas de 0 a 24 con inicio antes del fin y multiplicador entre 0 y 10).';
    end if;
    for d in select * from jsonb_array_elements(e->'dias') loop
      if not public.entero_entre(d, 0, 6) then
        return 'La configuración no es válida: los días van de 0 (domingo) a 6 (sábado).';
      end if;
    end loop;
  end loop;

  if jsonb_typeof(c->'tramosCancelacion') is distinct from 'array' then
    return 'La configuración no es válida: falta la política de cancelación.';
  end if;
  for e in select * from jsonb_array_elements(c->'tramosCancelacion') loop
    if jsonb_typeof(e) <> 'object'
       or not public.entero_entre(e->'horasAntes', 0, 8760)
       or not public.entero_entre(e->'reintegroPct', 0, 100) then
      return 'La configuración no es válida: cada tramo de cancelación tiene horas enteras y un porcentaje de 0 a 100.';
    end if;
  end loop;

  if jsonb_typeof(c->'packs') is distinct from 'array' then
    return 'La configuración no es válida: falta la lista de packs.';
  end if;
  for e in select * from jsonb_array_elements(c->'packs') loop
    if jsonb_typeof(e) <> 'object'
       or jsonb_typeof(e->'id') is distinct from 'string'
       or not public.entero_entre(e->'creditos', 1, 1000)
       or jsonb_typeof(e->'precio') is distinct from 'number'
       or (e->>'precio')::numeric < 0 then
      return 'La configuración no es válida: hay un pack incompleto (créditos enteros y precio).';
    end if;
  end loop;

  e := c->'reglamento';
  if jsonb_typeof(e) is distinct from 'object'
     or jsonb_typeof(e->'texto') is distinct from 'string' or length(e->>'texto') > 20000
     or not public.entero_entre(e->'version', 1, 1000000) then
    return 'La configuración no es válida: el reglamento tiene un texto (hasta 20000 caracteres) y una versión desde 1.';
  end if;

  return null;
end;
$$;

create table public.locales (
  id text primary key default gen_random_uuid()::text,
  config jsonb not null,
  -- "now", "today" and hours ahead are read on this studio's clock.
  zona_horaria text not null default 'America/Argentina/Buenos_Aires',
  creado timestamptz not null default now(),
  constraint locales_config_valida check (public.error_config(config) is null),
  -- An unknown zone makes the cast fail, so it can never be stored.
  constraint locales_zona_valida check (now() at time zone zona_horaria is not null)
);

create table public.profesionales (
  id text primary key default gen_random_uuid()::text,
  local_id text not null references public.locales (id) on delete cascade,
  nombre text not null check (btrim(nombre) <> '' and length(nombre) <= 80),
  rubro text not null default '' check (length(rubro) <= 80),
  reglamento_aceptado integer not null default 0 check (reglamento_aceptado >= 0),
  activo boolean not null default true,
  creado timestamptz not null default now(),
  unique (local_id, id)
);

create table public.miembros (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null references auth.users (id) on delete cascade,
  local_id text not null references public.locales (id) on delete cascade,
  rol text not null check (rol in ('admin', 'profesional')),
  profesional_id text,
  creado timestamptz not null default now(),
  unique (local_id, user_id),
  -- A professional's membership names their professional; the owner's names none.
  check ((rol = 'admin') = (profesional_id is null)),
  foreign key (local_id, profesional_id) references public.profesionales (local_id, id)
);

create unique index miembros_un_profesional on public.miembros (profesional_id)
  where profesional_id is not null;
create index miembros_por_usuario on public.miembros (user_id, rol);

create table public.lotes (
  id text primary key default gen_random_uuid()::text,
  local_id text not null references public.locales (id) on delete cascade,
  profesional_id text not null,
  origen text not null check (origen in ('manual', 'mercadopago')),
  cantidad numeric(12, 2) not null check (cantidad > 0),
  restante numeric(12, 2) not null,
  fecha timestamptz not null,
  vence timestamptz not null,
  nota text check (length(nota) <= 200),
  check (restante >= 0 and restante <= cantidad),
  check (vence > fecha),
  unique (local_id, id),
  foreign key (local_id, profesional_id) references public.profesionales (local_id, id)
);

create index lotes_por_profesional on public.lotes (local_id, profesional_id, vence);

create table public.reservas (
  id text primary key default gen_random_uuid()::text,
  local_id text not null references public.locales (id) on delete cascade,
  profesional_id text not null,
  puesto_id text not null check (puesto_id <> ''),
  fecha date not null,
  desde integer not null,
  hasta integer not null,
  creditos numeric(12, 2) not null check (creditos >= 0),
  estado text not null default 'confirmada' check (estado in ('confirmada', 'cancelada')),
  extras text[] not null default '{}',
  creada timestamptz not null default clock_timestamp(),
  cancelada timestamptz,
  check (desde >= 0 and hasta <= 24 and desde < hasta),
  check (not (puesto_id = any (extras)) and array_position(extras, null) is null),
  check ((estado = 'cancelada') = (cancelada is not null)),
  unique (local_id, id),
  foreign key (local_id, profesional_id) references public.profesionales (local_id, id),
  -- The procedures check every exclusion between stations under the studio's lock;
  -- this keeps the plainest one, a station booked twice, out even without them.
  constraint reservas_sin_doble_puesto exclude using gist (
    local_id with =, puesto_id with =, fecha with =, int4range(desde, hasta) with &&
  ) where (estado = 'confirmada')
);

create index reservas_por_fecha on public.reservas (local_id, fecha);

-- Where each booking's credits came from, so a cancellation returns them to the same lots.
create table public.consumos (
  local_id text not null,
  reserva_id text not null,
  lote_id text not null,
  cantidad numeric(12, 2) not null check (cantidad > 0),
  primary key (reserva_id, lote_id),
  foreign key (local_id, reserva_id) references public.reservas (local_id, id) on delete cascade,
  foreign key (local_id, lote_id) references public.lotes (local_id, id) on delete cascade
);

create table public.movimientos (
  id text primary key default gen_random_uuid()::text,
  local_id text not null references public.locales (id) on delete cascade,
  profesional_id text not null,
  fecha timestamptz not null,
  tipo text not null
    check (tipo in ('consumo', 'devolucion', 'carga_mp', 'carga_manual', 'vencimiento')),
  creditos numeric(12, 2) not null,
  detalle text not null default '',
  reserva_id text,
  check (tipo <> 'consumo' or creditos <= 0),
  check (tipo not in ('devolucion', 'carga_mp', 'carga_manual') or creditos > 0),
  foreign key (local_id, profesional_id) references public.profesionales (local_id, id),
  foreign key (local_id, reserva_id) references public.reservas (local_id, id)
);

create index movimientos_por_fecha on public.movimientos (local_id, fecha desc);

create table public.bloqueos (
  id text primary key default gen_random_uuid()::text,
  local_id text not null references public.locales (id) on delete cascade,
  -- null closes the whole studio.
  puesto_id text check (puesto_id <> ''),
  fecha date not null,
  desde integer not null,
  hasta integer not null,
  motivo text not null default '' check (length(motivo) <= 200),
  creado timestamptz not null default clock_timestamp(),
  check (desde >= 0 and hasta <= 24 and desde < hasta)
);

create index bloqueos_por_fecha on public.bloqueos (local_id, fecha);

create table public.invitaciones (
  id text primary key default gen_random_uuid()::text,
  local_id text not null references public.locales (id) on delete cascade,
  email text not null check (email = lower(btrim(email)) and email ~ '^[^@\s]+@[^@\s]+\.[^@\s]+$'),
  nombre text not null check (btrim(nombre) <> '' and length(nombre) <= 80),
  rubro text not null default '' check (length(rubro) <= 80),
  creada timestamptz not null default now(),
  reclamada timestamptz,
  profesional_id text,
  check ((reclamada is null) = (profesional_id is null)),
  foreign key (local_id, profesional_id) references public.profesionales (local_id, id)
);

-- One pending invitation per e-mail and studio.
create unique index invitaciones_pendiente on public.invitaciones (local_id, email)
  where reclamada is null;
create index invitaciones_por_email on public.invitaciones (email) where reclamada is null;

-- Deletes reach the change feed with the whole old row, local_id included, so the
-- feed's local_id filter also matches removed blocks.
alter table public.reservas replica identity full;
alter table public.bloqueos replica identity full;
