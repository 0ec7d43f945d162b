-- The booking rules the procedures apply: the same arithmetic, wording and order of checks
-- as the app, so what a screen previews is what the backend then does.

create function public.ahora() returns timestamptz
language sql stable
set search_path = ''
as $$ select date_trunc('milliseconds', now()) $$;

-- What people type with the blanks around it removed, the same ones the app trims: spaces,
-- tabs, line breaks and the other Unicode spaces.
create function public.recortar(t text) returns text
language sql immutable
set search_path = ''
as $$
  select btrim(t, E' \t\n\u000b\f\r\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006'
    || E'\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff')
$$;

-- Two decimals, halves toward +infinity.
create function public.r2(x numeric) returns numeric
language sql immutable
set search_path = ''
as $$ select round(floor(x * 100 + 0.5) / 100, 2) $$;

-- Whole credits, halves up.
create function public.redondear(x numeric) returns numeric
language sql immutable
set search_path = ''
as $$ select floor(public.r2(x) + 0.5) $$;

-- A price or refund rounded as the studio says: two decimals, or whole credits.
create function public.redondear_segun(cfg jsonb, x numeric) returns numeric
language sql immutable
set search_path = ''
as $$
  select case when cfg->>'redondeo' = 'exacto' then public.r2(x) else public.redondear(x) end
$$;

-- Credits as users read them: 6, 1,5, 1,25.
create function public.cr(x numeric) returns text
language sql immutable
set search_path = ''
as $$
  select case
    when public.r2(x) = trunc(public.r2(x)) then trunc(public.r2(x))::text
    else replace(regexp_replace(public.r2(x)::text, '(\.\d)0$', '\1'), '.', ',')
  end
$$;

create function public.hh(h integer) returns text
language sql immutable
set search_path = ''
as $$ select lpad(h::text, 2, '0') || ':00' $$;

-- "Lun 6 ene"
create function public.formato_fecha(d date) returns text
language sql immutable
set search_path = ''
as $$
  select (array['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'])[extract(dow from d)::int + 1]
    || ' ' || extract(day from d)::int
    || ' ' || (array['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov',
                     'dic'])[extract(month from d)::int]
$$;

-- A date key (YYYY-MM-DD) as a date, or null when it names no calendar day.
create function public.fecha_clave(t text) returns date
language plpgsql immutable
set search_path = ''
as $$
declare
  d date;
begin
  if t is null or t !~ '^\d{4}-\d{2}-\d{2}$' then
    return null;
  end if;
  d := t::date;
  if to_char(d, 'YYYY-MM-DD') <> t then
    return null;
  end if;
  return d;
exception when others then
  return null;
end;
$$;

-- The instant at which hour h of day d begins on the studio's clock (24 is next midnight).
create function public.inicio_hora(d date, h integer, zona text) returns timestamptz
language sql stable
set search_path = ''
as $$ select (d + make_interval(hours => h)) at time zone zona $$;

create function public.puesto_de(cfg jsonb, puesto text) returns jsonb
language sql immutable
set search_path = ''
as $$ select p from jsonb_array_elements(cfg->'puestos') p where p->>'id' = puesto limit 1 $$;

create function public.nombre_puesto(cfg jsonb, puesto text) returns text
language sql immutable
set search_path = ''
as $$ select coalesce(public.puesto_de(cfg, puesto)->>'nombre', puesto) $$;

-- "Sillón · Lun 6 ene · 09:00–13:00"
create function public.detalle_reserva(cfg jsonb, puesto text, d date, desde integer, hasta integer)
returns text
language sql immutable
set search_path = ''
as $$
  select public.nombre_puesto(cfg, puesto) || ' · ' || public.formato_fecha(d) || ' · '
    || public.hh(desde) || '–' || public.hh(hasta)
$$;

-- Two stations exclude each other unless they are different and their pair is listed.
create function public.excluyen(cfg jsonb, a text, b text) returns boolean
language sql immutable
set search_path = ''
as $$
  select a = b
    or not ((cfg->'compatibles') ? (least(a collate "C", b collate "C") || '|'
                                    || greatest(a collate "C", b collate "C")))
$$;

-- The winning band's multiplier for a weekday and hour: the highest; 1 with no band.
create function public.multiplicador(cfg jsonb, dia integer, h integer) returns numeric
language sql immutable
set search_path = ''
as $$
  select coalesce(max((f->>'multiplicador')::numeric), 1)
  from jsonb_array_elements(cfg->'franjas') f
  where (f->'dias') @> to_jsonb(dia)
    and (f->>'desde')::int <= h and h < (f->>'hasta')::int
$$;

-- Whether station s is free at hour h of day d: no confirmed booking there uses a station
-- that excludes it, and no block closes it.
create function public.puesto_libre(loc text, cfg jsonb, s text, d date, h integer)
returns boolean
language sql stable
set search_path = ''
as $$
  select not exists (
      select 1 from public.reservas r
      where r.local_id = loc and r.fecha = d and r.estado = 'confirmada'
        and r.desde <= h and h < r.hasta
        and exists (select 1 from unnest(r.puesto_id || r.extras) o where public.excluyen(cfg, s, o))
    )
    and not exists (
      select 1 from public.bloqueos b
      where b.local_id = loc and b.fecha = d and b.desde < h + 1 and h < b.hasta
        and (b.puesto_id is null or b.puesto_id = s)
    )
$$;

-- What a booking costs, rounded by the studio: the main station by the hour band, the
-- chosen extras, and (when the studio charges them) each other station the booking leaves
-- unusable in the hours it would otherwise be free. Summed unrounded, rounded once.
create function public.costo_reserva(
  loc text, cfg jsonb, puesto text, d date, desde integer, hasta integer, extras text[]
) returns numeric
language plpgsql stable
set search_path = ''
as $$
declare
  base numeric := coalesce((public.puesto_de(cfg, puesto)->>'creditosPorHora')::numeric, 1);
  dia integer := extract(dow from d)::int;
  pedido text[] := puesto || coalesce(extras, '{}');
  elegidos numeric[];
  vecinos text[];
  precios_vecinos numeric[];
  suma numeric := 0;
  m numeric;
  i integer;
begin
  select coalesce(array_agg((p->>'creditosPorHora')::numeric order by o), '{}')
    into elegidos
    from jsonb_array_elements(cfg->'puestos') with ordinality as t(p, o)
    where p->>'id' = any (coalesce(extras, '{}'));

  if (cfg->>'cobrarBloqueados')::boolean then
    select coalesce(array_agg(p->>'id' order by o), '{}'),
           coalesce(array_agg((p->>'creditosPorHora')::numeric order by o), '{}')
      into vecinos, precios_vecinos
      from jsonb_array_elements(cfg->'puestos') with ordinality as t(p, o)
      where not (p->>'id' = any (pedido))
        and exists (select 1 from unnest(pedido) x where public.excluyen(cfg, x, p->>'id'));
  else
    vecinos := '{}';
    precios_vecinos := '{}';
  end if;

  for h in desde .. hasta - 1 loop
    m := public.multiplicador(cfg, dia, h);
    suma := suma + base * m;
    for i in 1 .. coalesce(array_length(elegidos, 1), 0) loop
      suma := suma + elegidos[i] * m;
    end loop;
    for i in 1 .. coalesce(array_length(vecinos, 1), 0) loop
      if public.puesto_libre(loc, cfg, vecinos[i], d, h) then
        suma := suma + precios_vecinos[i] * m;
      end if;
    end loop;
  end loop;

  return public.redondear_segun(cfg, suma);
end;
$$;

-- The first block, in the order they were made, that closes station s over any of the
-- hours of day d from desde to hasta; all nulls when there is none.
create function public.primer_bloqueo(loc text, s text, d date, desde integer, hasta integer)
returns public.bloqueos
language sql stable
set search_path = ''
as $$
  select * from public.bloqueos b
  where b.local_id = loc and b.fecha = d
    and b.desde < primer_bloqueo.hasta and primer_bloqueo.desde < b.hasta
    and (b.puesto_id is null or b.puesto_id = s)
  order by b.creado, b.id limit 1
$$;

-- "de 08:00 a 12:00 (Limpieza)."
create function public.lapso_bloqueo(b public.bloqueos) returns text
language sql immutable
set search_path = ''
as $$
  select 'de ' || public.hh(b.desde) || ' a ' || public.hh(b.hasta)
    || case when b.motivo <> '' then ' (' || b.motivo || ')' else '' end || '.'
$$;

-- The first reason why a booking cannot be made, in the users' words and in the app's
-- order of checks, or null when it may be made. Credits are not looked at here.
create function public.error_reserva(
  loc text, cfg jsonb, zona text, puesto text, d date, desde integer, hasta integer,
  extras text[], ahora timestamptz
) returns text
language plpgsql stable
set search_path = ''
as $$
#variable_conflict use_variable
declare
  pedido text[] := puesto || coalesce(extras, '{}');
  nombres text[] := '{}';
  nombre text;
  r record;
  b public.bloqueos;
  x text;
begin
  if hasta - desde < (cfg->>'duracionMinimaHs')::int then
    return 'La reserva mínima es de ' || (cfg->>'duracionMinimaHs') || ' h corridas.';
  end if;
  if not (cfg->'diasAbierto') @> to_jsonb(extract(dow from d)::int) then
    return 'El tarsel no abre los '
      || (array['domingos', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábados'])
           [extract(dow from d)::int + 1] || '.';
  end if;
  if desde < (cfg->>'apertura')::int or hasta > (cfg->>'cierre')::int then
    return 'El local abre de ' || public.hh((cfg->>'apertura')::int) || ' a '
      || public.hh((cfg->>'cierre')::int) || '.';
  end if;
  if public.puesto_de(cfg, puesto) is null then
    return 'Ese puesto ya no está disponible.';
  end if;
  if public.inicio_hora(d, desde, zona) <= ahora then
    return 'Ese horario ya pasó.';
  end if;

  for r in
    select res.puesto_id from public.reservas res
    where res.local_id = loc and res.fecha = d and res.estado = 'confirmada'
      and res.desde < hasta and desde < res.hasta
      and exists (
        select 1 from unnest(pedido) s, unnest(res.puesto_id || res.extras) o
        where public.excluyen(cfg, s, o)
      )
    order by res.creada, res.id
  loop
    nombre := public.nombre_puesto(cfg, r.puesto_id);
    if not (nombre = any (nombres)) then
      nombres := nombres || nombre;
    end if;
  end loop;
  if array_length(nombres, 1) > 0 then
    return 'Se superpone con reservas en: ' || array_to_string(nombres, ', ') || '.';
  end if;

  b := public.primer_bloqueo(loc, puesto, d, desde, hasta);
  if b.id is not null then
    return 'El tarsel no está disponible ' || public.lapso_bloqueo(b);
  end if;

  foreach x in array coalesce(extras, '{}') loop
    continue when x = puesto;
    b := public.primer_bloqueo(loc, x, d, desde, hasta);
    if b.id is not null then
      return coalesce(public.puesto_de(cfg, x)->>'nombre', 'Un puesto') || ' está cerrado '
        || public.lapso_bloqueo(b);
    end if;
  end loop;

  return null;
end;
$$;
