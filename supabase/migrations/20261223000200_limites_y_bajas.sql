-- Refunds capped at what was charged, blocks removed as a change only their studio hears of,
-- bad input answered in the app's words, and configurations held to what the settings
-- screens can produce.

-- ---------------------------------------------------------------------------------------
-- The change feed. With the whole old row as replica identity, a delete reached anyone
-- whose filter matched it, member or not: deletes are not checked against the row policies.
-- With the key alone a delete matches no local_id filter, so it tells nobody anything.
alter table public.reservas replica identity default;
alter table public.bloqueos replica identity default;

-- A removed block stays as a row its studio's members can read (the update is what the
-- feed sends them), left out of the app's read by activo, and purged a day later.
alter table public.bloqueos
  add column activo boolean not null default true,
  add column quitado timestamptz,
  add constraint bloqueos_quitado_si_inactivo check (activo = (quitado is null));

create or replace function public.puesto_libre(loc text, cfg jsonb, s text, d date, h integer)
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
      where b.local_id = loc and b.fecha = d and b.activo and b.desde < h + 1 and h < b.hasta
        and (b.puesto_id is null or b.puesto_id = s)
    )
$$;

create or replace function public.primer_bloqueo(loc text, s text, d date, desde integer, hasta integer)
returns public.bloqueos
language sql stable
set search_path = ''
as $$
  select * from public.bloqueos b
  where b.local_id = loc and b.fecha = d and b.activo
    and b.desde < primer_bloqueo.hasta and primer_bloqueo.desde < b.hasta
    and (b.puesto_id is null or b.puesto_id = s)
  order by b.creado, b.id limit 1
$$;

create or replace function public.eliminar_bloqueo(p_bloqueo text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  uid uuid := public.exigir_sesion();
  loc text;
begin
  select local_id into loc from public.bloqueos where id = p_bloqueo and activo;
  -- A block that is gone, or not in the caller's studio, leaves nothing to remove; the
  -- refusal of someone who owns no studio at all gives nothing away either.
  if loc is null or not public.es_miembro(loc) then
    if not exists (select 1 from public.miembros m where m.user_id = uid and m.rol = 'admin') then
      raise exception 'Solo el dueño puede quitar bloqueos.';
    end if;
    return;
  end if;
  if not public.es_dueno(loc) then
    raise exception 'Solo el dueño puede quitar bloqueos.';
  end if;
  perform public.bloquear_local(loc);
  update public.bloqueos set activo = false, quitado = public.ahora()
    where id = p_bloqueo and activo;
  -- Every open app has long since reloaded by now.
  delete from public.bloqueos
    where local_id = loc and not activo and quitado < public.ahora() - interval '1 day';
end;
$$;

-- ---------------------------------------------------------------------------------------
-- Refunds: never more than the booking took, whatever the rounding says today.
create or replace function public.cancelar_reserva(p_reserva text) returns numeric
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  loc text;
  r public.reservas;
  l public.locales;
  dueno boolean;
  horas numeric;
  pct numeric;
  reintegro numeric;
  falta numeric;
  da numeric;
  c record;
begin
  perform public.exigir_sesion();
  select local_id into loc from public.reservas where id = p_reserva;
  if loc is null or not public.es_miembro(loc) then
    raise exception 'La reserva no existe.';
  end if;
  l := public.bloquear_local(loc);
  select * into r from public.reservas where id = p_reserva;
  if r.estado <> 'confirmada' then
    raise exception 'La reserva no existe.';
  end if;
  dueno := public.es_dueno(loc);
  if not dueno and r.profesional_id is distinct from public.mi_profesional(loc) then
    raise exception 'Solo podés cancelar tus reservas.';
  end if;

  horas := extract(epoch from (public.inicio_hora(r.fecha, r.desde, l.zona_horaria) - public.ahora()))
    / 3600;
  if dueno then
    pct := 100;
  else
    select (t->>'reintegroPct')::numeric into pct
      from jsonb_array_elements(l.config->'tramosCancelacion') with ordinality as x(t, o)
      where (t->>'horasAntes')::numeric <= horas
      order by (t->>'horasAntes')::numeric desc, o
      limit 1;
    pct := coalesce(pct, 0);
  end if;
  -- A price made under "exacto" and refunded under "redondear" would round up past it.
  reintegro := least(public.redondear_segun(l.config, r.creditos * pct / 100), r.creditos);

  -- Back to the booking's own lots, the one that expires last first; no lot gets back
  -- more than it gave.
  falta := reintegro;
  for c in
    select co.lote_id, co.cantidad from public.consumos co join public.lotes lo on lo.id = co.lote_id
    where co.reserva_id = r.id
    order by lo.vence desc, lo.fecha desc, lo.id desc
  loop
    exit when falta <= 0;
    da := least(c.cantidad, falta);
    update public.lotes set restante = public.r2(restante + da) where id = c.lote_id;
    falta := public.r2(falta - da);
  end loop;

  update public.reservas set estado = 'cancelada', cancelada = public.ahora() where id = r.id;

  if reintegro > 0 then
    insert into public.movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle, reserva_id)
      values (loc, r.profesional_id, public.ahora(), 'devolucion', reintegro,
        case when dueno then 'Cancelada por el dueño: ' else 'Cancelación: ' end
          || public.detalle_reserva(l.config, r.puesto_id, r.fecha, r.desde, r.hasta),
        r.id);
  end if;
  return round(reintegro, 2);
end;
$$;

-- ---------------------------------------------------------------------------------------
-- Hours and extras as the app may send them. Typed integer and text[], a 9.5 or a lone
-- text was refused by the REST layer in its own English before the procedure ran.

-- An hour as the older integer checks take it: whole hours pass as they are, anything
-- else becomes -1, which those checks refuse in their place in the order of checks.
create function public.hora_entera(h numeric) returns integer
language sql immutable
set search_path = ''
as $$
  select case when h is null then null
    when h between 0 and 24 and h = trunc(h) then h::integer
    else -1 end
$$;

-- Station ids from a JSON list; anything else becomes a list holding null, which names no
-- station and is refused as one.
create function public.lista_puestos(v jsonb) returns text[]
language sql immutable
set search_path = ''
as $$
  select case when v is null or v = 'null'::jsonb then '{}'::text[]
    when jsonb_typeof(v) = 'array'
      and not exists (select 1 from jsonb_array_elements(v) e where jsonb_typeof(e) <> 'string')
      then array(select jsonb_array_elements_text(v))
    else array[null]::text[] end
$$;

-- The booking itself stays as it was, under another name only the new entry point calls.
alter function public.reservar(text, text, integer, integer, text, text[])
  rename to reservar_en_horas;
revoke execute on function public.reservar_en_horas(text, text, integer, integer, text, text[])
  from public, anon, authenticated;

create function public.reservar(
  p_puesto text, p_fecha text, p_desde numeric, p_hasta numeric,
  p_profesional text default null, p_extras jsonb default '[]'
) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  return public.reservar_en_horas(p_puesto, p_fecha,
    public.hora_entera(p_desde), public.hora_entera(p_hasta),
    p_profesional, public.lista_puestos(p_extras));
end;
$$;

drop function public.crear_bloqueo(text, text, text, integer, integer, text);

create function public.crear_bloqueo(
  p_local text, p_puesto text, p_fecha text, p_desde numeric, p_hasta numeric, p_motivo text
) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  l public.locales;
  d date;
  h_desde integer;
  h_hasta integer;
  motivo text := public.recortar(coalesce(p_motivo, ''));
  golpeadas text[];
  blq text;
begin
  perform public.exigir_dueno(p_local, 'Solo el dueño puede bloquear horarios.');
  l := public.bloquear_local(p_local);
  if p_puesto is not null and public.puesto_de(l.config, p_puesto) is null then
    raise exception 'Ese puesto ya no está disponible.';
  end if;
  h_desde := public.hora_entera(p_desde);
  h_hasta := public.hora_entera(p_hasta);
  d := public.exigir_fecha_horas(p_fecha, h_desde, h_hasta);
  if h_desde >= h_hasta then
    raise exception 'El horario de fin tiene que ser posterior al de inicio.';
  end if;
  if length(motivo) > 60 then
    raise exception 'El motivo puede tener hasta 60 caracteres.';
  end if;

  select array_agg(public.hh(r.desde) || '–' || public.hh(r.hasta) order by r.creada, r.id)
    into golpeadas
    from public.reservas r
    where r.local_id = p_local and r.fecha = d and r.estado = 'confirmada'
      and r.desde < h_hasta and h_desde < r.hasta
      and (p_puesto is null or p_puesto = any (r.puesto_id || r.extras));
  if array_length(golpeadas, 1) = 1 then
    raise exception 'Hay una reserva en ese horario (%). Cancelalas antes de bloquear.', golpeadas[1];
  elsif array_length(golpeadas, 1) > 1 then
    raise exception 'Hay % reservas en ese horario (%). Cancelalas antes de bloquear.',
      array_length(golpeadas, 1), array_to_string(golpeadas, ', ');
  end if;

  insert into public.bloqueos (local_id, puesto_id, fecha, desde, hasta, motivo)
    values (p_local, p_puesto, d, h_desde, h_hasta, motivo)
    returning id into blq;
  return blq;
end;
$$;

-- ---------------------------------------------------------------------------------------
-- Manual loads: the same ceiling as the owner's screen.
create or replace function public.cargar_creditos(
  p_profesional text, p_cantidad numeric, p_nota text default null
) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  loc text;
  l public.locales;
  cantidad numeric;
  nota text := nullif(public.recortar(coalesce(p_nota, '')), '');
  ahora timestamptz := public.ahora();
  lote text;
begin
  perform public.exigir_sesion();
  select p.local_id into loc from public.profesionales p where p.id = p_profesional and p.activo;
  if loc is null or not public.es_miembro(loc) then
    raise exception 'Elegí un profesional.';
  end if;
  -- A professional only ever buys packs for themself; loads by hand are the owner's.
  if not public.es_dueno(loc) then
    if p_profesional = public.mi_profesional(loc) then
      raise exception 'Solo el dueño puede cargar créditos a mano.';
    end if;
    raise exception 'Solo podés cargar créditos a tu nombre.';
  end if;
  if p_cantidad is null or p_cantidad = 'NaN'::numeric or public.r2(p_cantidad) <= 0 then
    raise exception 'La cantidad de créditos tiene que ser mayor que cero.';
  end if;
  if p_cantidad > 100 then
    raise exception 'Se pueden cargar hasta 100 créditos por vez.';
  end if;
  cantidad := public.r2(p_cantidad);
  if length(nota) > 200 then
    raise exception 'La nota puede tener hasta 200 caracteres.';
  end if;
  l := public.bloquear_local(loc);
  insert into public.lotes (local_id, profesional_id, origen, cantidad, restante, fecha, vence, nota)
    values (loc, p_profesional, 'manual', cantidad, cantidad, ahora,
      ahora + make_interval(hours => 24 * (l.config->>'vencimientoDias')::int), nota)
    returning id into lote;
  insert into public.movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle)
    values (loc, p_profesional, ahora, 'carga_manual', cantidad,
      'Carga manual' || coalesce(': ' || nota, ''));
  return lote;
end;
$$;

-- ---------------------------------------------------------------------------------------
-- Configurations: the settings screens' bounds, in the words the demo store uses too.

-- Whether a JSON value is a number outside lo to hi. Anything that is no number is left
-- to the shape check.
create function public.fuera_de(v jsonb, lo numeric, hi numeric) returns boolean
language sql immutable
set search_path = ''
as $$
  select coalesce(jsonb_typeof(v) = 'number' and (v#>>'{}')::numeric not between lo and hi, false)
$$;

-- The elements of a JSON list; none for anything else, whose shape is refused elsewhere.
create function public.elementos(v jsonb) returns setof jsonb
language sql immutable
set search_path = ''
as $$
  select * from jsonb_array_elements(case when jsonb_typeof(v) = 'array' then v else '[]' end)
$$;

-- The first bound a configuration's numbers overstep, or null; checked before the shape,
-- so a number past a bound is answered with the bound. A regulations version may never go
-- below the one in force, or nobody would be asked to accept again.
create function public.error_limites_config(c jsonb, vigente jsonb) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  e jsonb;
begin
  if public.fuera_de(c->'duracionMinimaHs', 1, 12) then
    return 'La configuración no es válida: la duración mínima va de 1 a 12 horas.';
  end if;
  if public.fuera_de(c->'vencimientoDias', 7, 365) then
    return 'La configuración no es válida: el vencimiento va de 7 a 365 días.';
  end if;
  for e in select * from public.elementos(c->'puestos') loop
    if public.fuera_de(e->'creditosPorHora', 0.25, 10) then
      return 'La configuración no es válida: cada puesto cuesta de 0,25 a 10 créditos por hora.';
    end if;
  end loop;
  for e in select * from public.elementos(c->'franjas') loop
    if public.fuera_de(e->'multiplicador', 0.25, 5) then
      return 'La configuración no es válida: el valor de cada franja va de ×0,25 a ×5.';
    end if;
  end loop;
  for e in select * from public.elementos(c->'tramosCancelacion') loop
    if public.fuera_de(e->'horasAntes', 0, 168) then
      return 'La configuración no es válida: cada tramo de cancelación va de 0 a 168 horas.';
    end if;
  end loop;
  for e in select * from public.elementos(c->'packs') loop
    if public.fuera_de(e->'creditos', 1, 200) or public.fuera_de(e->'precio', 0, 10000000) then
      return 'La configuración no es válida: cada pack tiene de 1 a 200 créditos y un precio de hasta $10.000.000.';
    end if;
  end loop;
  if jsonb_typeof(c->'reglamento'->'version') = 'number'
     and jsonb_typeof(vigente->'reglamento'->'version') = 'number'
     and (c->'reglamento'->>'version')::numeric < (vigente->'reglamento'->>'version')::numeric then
    return 'La configuración no es válida: la versión del reglamento no puede bajar.';
  end if;
  return null;
end;
$$;

create or replace function public.guardar_config(p_local text, p_config jsonb) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  l public.locales;
  err text;
begin
  perform public.exigir_dueno(p_local, 'Solo el dueño puede cambiar la configuración.');
  if pg_column_size(p_config) > 200000 then
    raise exception 'La configuración es demasiado grande.';
  end if;
  l := public.bloquear_local(p_local);
  err := coalesce(public.error_limites_config(p_config, l.config), public.error_config(p_config));
  if err is not null then
    raise exception '%', err;
  end if;
  update public.locales set config = p_config where id = p_local;
end;
$$;

-- ---------------------------------------------------------------------------------------
-- Time zones: only real zone names. The cast check let POSIX texts through, and 'UTC-3'
-- there means three hours east of Greenwich.
create function public.exigir_zona_real() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.zona_horaria) then
    raise exception using errcode = 'check_violation', message = 'La zona horaria no es válida.';
  end if;
  return new;
end;
$$;

create trigger locales_zona_real
  before insert or update of zona_horaria on public.locales
  for each row execute function public.exigir_zona_real();

-- ---------------------------------------------------------------------------------------
-- Invitations go to an address, so only an account that proved it owns the address may
-- claim them.
create or replace function public.reclamar_invitaciones() returns void
language plpgsql volatile security definer
set search_path = ''
as $$
#variable_conflict use_variable
declare
  uid uuid := public.exigir_sesion();
  email text := (
    select lower(u.email) from auth.users u
    where u.id = uid and u.email_confirmed_at is not null);
  inv record;
  pro text;
begin
  if email is null then
    return;
  end if;
  for inv in
    select * from public.invitaciones i
    where i.email = email and i.reclamada is null
    order by i.creada, i.id
    for update
  loop
    if exists (select 1 from public.miembros m where m.local_id = inv.local_id and m.user_id = uid) then
      -- Already in that studio: nothing to add, and the invitation is spent.
      delete from public.invitaciones where id = inv.id;
      continue;
    end if;
    insert into public.profesionales (local_id, nombre, rubro)
      values (inv.local_id, inv.nombre, inv.rubro) returning id into pro;
    insert into public.miembros (user_id, local_id, rol, profesional_id)
      values (uid, inv.local_id, 'profesional', pro);
    update public.invitaciones set reclamada = public.ahora(), profesional_id = pro
      where id = inv.id;
  end loop;
end;
$$;

-- ---------------------------------------------------------------------------------------
-- The platform granted everything above to its API roles: take it back, and give the app
-- its two new entry points.
revoke execute on function
  public.hora_entera(numeric),
  public.lista_puestos(jsonb),
  public.reservar(text, text, numeric, numeric, text, jsonb),
  public.crear_bloqueo(text, text, text, numeric, numeric, text),
  public.fuera_de(jsonb, numeric, numeric),
  public.error_limites_config(jsonb, jsonb),
  public.elementos(jsonb),
  public.exigir_zona_real()
  from public, anon, authenticated;
grant execute on function
  public.reservar(text, text, numeric, numeric, text, jsonb),
  public.crear_bloqueo(text, text, text, numeric, numeric, text)
  to authenticated;
