-- The membership a caller acts in is the one the app shows: the owner's first, then the
-- oldest, and between memberships made together (two invitations claimed in one call share
-- their creation time) the studio's id. Before, a tie fell to the membership's random id,
-- so a professional of two studios could be shown one and booked and charged in the other.
-- Only the choice of membership changes; the rest of the booking is as it was.
create or replace function public.reservar_en_horas(
  p_puesto text, p_fecha text, p_desde integer, p_hasta integer,
  p_profesional text default null, p_extras text[] default '{}'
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
begin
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

  if not exists (select 1 from public.profesionales p where p.id = pro and p.local_id = loc and p.activo) then
    raise exception 'Elegí un profesional.';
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

  precio := public.costo_reserva(loc, cfg, p_puesto, d, p_desde, p_hasta, extras);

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

  insert into public.reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos, extras)
    values (loc, pro, p_puesto, d, p_desde, p_hasta, precio, extras)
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

  return res;
end;
$$;
