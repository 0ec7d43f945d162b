-- Bookings open up to a horizon the owner sets ("Reservas hasta N días adelante", 7 to 365,
-- 60 by default): a date past it is refused in words and writes nothing. Before, any date
-- could be booked by address, 9999-12-31 included, and charged.

-- A configuration saved before the horizon existed opens 60 days.
create function public.horizonte_dias(cfg jsonb) returns integer
language sql immutable
set search_path = ''
as $$ select coalesce((cfg->>'horizonteDias')::integer, 60) $$;

-- A new studio starts with the demo's 60 days.
alter function public.config_inicial(text) rename to config_inicial_sin_horizonte;

create function public.config_inicial(nombre text) returns jsonb
language sql immutable
set search_path = ''
as $$ select public.config_inicial_sin_horizonte(nombre) || '{"horizonteDias": 60}'::jsonb $$;

-- The settings' bounds, as before, and the horizon's last, as the app checks them.
alter function public.error_limites_config(jsonb, jsonb) rename to error_limites_config_sin_horizonte;

create function public.error_limites_config(c jsonb, vigente jsonb) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  e text := public.error_limites_config_sin_horizonte(c, vigente);
begin
  if e is not null then
    return e;
  end if;
  if c ? 'horizonteDias' and public.fuera_de_entero(c->'horizonteDias', 7, 365) then
    return 'La configuración no es válida: las reservas se abren de 7 a 365 días adelante.';
  end if;
  return null;
end;
$$;

-- Booking: as before, writing where its credits came from on the booking as it is made (one
-- change, so the change feed tells of it once), and refusing a date past the horizon.
create or replace function public.reservar_en_horas(
  p_puesto text, p_fecha text, p_desde integer, p_hasta integer,
  p_profesional text, p_extras text[], p_total_esperado numeric, p_clave text
) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  uid uuid := public.exigir_sesion();
  loc text;
  pro text;
  dueno boolean := false;
  rol_elegido text;
  l public.locales;
  cfg jsonb;
  d date;
  extras text[] := '{}';
  x text;
  err text;
  precio numeric;
  falta numeric;
  toma numeric;
  lote record;
  plan_lotes text[] := '{}';
  plan_cant numeric[] := '{}';
  res text;
  detalle text;
  i integer;
  huella text;
  hecho jsonb;
  activo_pro boolean;
begin
  perform public.exigir_clave(p_clave);
  -- The studio is the named professional's when the caller owns it; otherwise the caller
  -- books for themself as a professional.
  if nullif(p_profesional, '') is not null then
    select p.local_id into loc from public.profesionales p where p.id = p_profesional;
    if loc is not null and public.es_dueno(loc) then
      dueno := true;
      pro := p_profesional;
    end if;
  end if;
  if not dueno then
    -- The professional they name when it is one of theirs, else the membership the app
    -- shows them (the same order as its lookup). When that is an owner's, they book only by
    -- naming whom for.
    select m.local_id, m.profesional_id, m.rol into loc, pro, rol_elegido from public.miembros m
      where m.user_id = uid
      order by m.profesional_id = nullif(p_profesional, '') desc nulls last,
        m.rol, m.creado, m.local_id
      limit 1;
    if rol_elegido = 'admin' then
      raise exception 'Elegí un profesional.';
    end if;
    if pro is null then
      raise exception 'No tenés acceso a este local.';
    end if;
    if nullif(p_profesional, '') is not null and p_profesional <> pro then
      raise exception 'Solo podés reservar a tu nombre.';
    end if;
  end if;

  l := public.bloquear_local(loc);
  cfg := l.config;

  huella := public.huella_pedido(jsonb_build_array('reservar', loc, pro, p_puesto, p_fecha,
    p_desde, p_hasta, p_extras, p_total_esperado));
  hecho := public.pedido_hecho(p_clave, huella);
  if hecho is not null then
    return hecho #>> '{}';
  end if;

  select p.activo into activo_pro from public.profesionales p where p.id = pro and p.local_id = loc;
  if activo_pro is null then
    raise exception 'Elegí un profesional.';
  end if;
  if not activo_pro then
    if dueno then
      raise exception 'Ese profesional está dado de baja: reactivalo para reservarle.';
    end if;
    raise exception 'Tu perfil está dado de baja en este tarsel: no podés reservar.';
  end if;

  d := public.exigir_fecha_horas(p_fecha, p_desde, p_hasta);

  -- Extras: each station once, never the main one, and only stations of the studio.
  foreach x in array coalesce(p_extras, '{}') loop
    if x is null or public.puesto_de(cfg, x) is null then
      raise exception 'Ese puesto ya no está disponible.';
    end if;
    if x <> coalesce(p_puesto, '') and not (x = any (extras)) then
      extras := extras || x;
    end if;
  end loop;

  err := public.error_reserva(loc, cfg, l.zona_horaria, coalesce(p_puesto, ''), d, p_desde, p_hasta,
    extras, public.ahora());
  if err is not null then
    raise exception '%', err;
  end if;
  -- After every other check, as the app's rules put it last.
  if d > (public.ahora() at time zone l.zona_horaria)::date + public.horizonte_dias(cfg) then
    raise exception 'Solo se puede reservar hasta % días adelante.', public.horizonte_dias(cfg);
  end if;

  precio := public.costo_reserva(loc, cfg, p_puesto, d, p_desde, p_hasta, extras);
  -- Before the credits: someone who sees a new price may well not book at it.
  if public.otra_cifra(p_total_esperado, precio) then
    raise exception '%', public.costo_cambio(precio);
  end if;

  -- Credits come from the lots that expire first.
  falta := precio;
  for lote in
    select lo.id, lo.restante from public.lotes lo
    where lo.local_id = loc and lo.profesional_id = pro
      and lo.vence > public.ahora() and lo.restante > 0
    order by lo.vence, lo.fecha, lo.id
  loop
    exit when falta <= 0;
    toma := public.r2(least(lote.restante, falta));
    plan_lotes := plan_lotes || lote.id;
    plan_cant := plan_cant || toma;
    falta := public.r2(falta - toma);
  end loop;
  if falta > 0 then
    if dueno then
      raise exception 'El profesional no tiene créditos suficientes (necesita %).', public.cr(precio);
    end if;
    raise exception 'No tenés créditos suficientes (necesitás %).', public.cr(precio);
  end if;

  insert into public.reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos, extras,
                               consumos)
    values (loc, pro, p_puesto, d, p_desde, p_hasta, precio, extras,
      coalesce((select jsonb_agg(jsonb_build_object('loteId', x.lote, 'cantidad', x.cantidad) order by x.n)
                from unnest(plan_lotes, plan_cant) with ordinality as x(lote, cantidad, n)), '[]'))
    returning id into res;

  for i in 1 .. coalesce(array_length(plan_lotes, 1), 0) loop
    update public.lotes set restante = public.r2(restante - plan_cant[i]) where id = plan_lotes[i];
    insert into public.consumos (local_id, reserva_id, lote_id, cantidad)
      values (loc, res, plan_lotes[i], plan_cant[i]);
  end loop;

  detalle := public.detalle_reserva(cfg, p_puesto, d, p_desde, p_hasta);
  if array_length(extras, 1) > 0 then
    detalle := detalle || ' + '
      || (select string_agg(public.nombre_puesto(cfg, e), ' + ' order by o)
          from unnest(extras) with ordinality as t(e, o));
  end if;
  if dueno then
    detalle := detalle || ' (la cargó el dueño)';
  end if;
  insert into public.movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle, reserva_id)
    values (loc, pro, public.ahora(), 'consumo', -precio, detalle, res);

  perform public.guardar_pedido(p_clave, huella, to_jsonb(res));
  return res;
end;
$$;

revoke execute on function
  public.horizonte_dias(jsonb),
  public.config_inicial(text),
  public.error_limites_config(jsonb, jsonb)
from public, anon, authenticated;
