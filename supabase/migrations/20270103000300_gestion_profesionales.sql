-- The owner manages the studio's professionals: renames them, deactivates and reactivates
-- them, and corrects a manual load typed wrong. A deactivated professional keeps every
-- booking, lot and movement, so the studio's history and figures stay whole; they only stop
-- booking and being booked for.

-- ---------------------------------------------------------------------------------------
-- A correction is a ledger line of its own, either way, never of nothing.
alter table public.movimientos drop constraint movimientos_tipo_check;
alter table public.movimientos
  add constraint movimientos_tipo_check
    check (tipo in ('consumo', 'devolucion', 'carga_mp', 'carga_manual', 'vencimiento', 'ajuste')),
  add constraint movimientos_ajuste_no_nulo check (tipo <> 'ajuste' or creditos <> 0);

-- "1 crédito", "2,5 créditos", as the app counts.
create function public.contar_creditos(x numeric) returns text
language sql immutable
set search_path = ''
as $$
  select public.cr(x) || case when abs(public.r2(x)) = 1 then ' crédito' else ' créditos' end
$$;

-- ---------------------------------------------------------------------------------------
-- Booking: as before, with the refusal of someone deactivated said in plain words.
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

  perform public.guardar_pedido(p_clave, huella, to_jsonb(res));
  return res;
end;
$$;

-- ---------------------------------------------------------------------------------------
-- The professional a change is about, with the caller held to be its studio's owner.
-- Answers the studio, locked.
create function public.profesional_del_dueno(p_profesional text) returns text
language plpgsql volatile
set search_path = ''
as $$
declare
  loc text;
begin
  perform public.exigir_sesion();
  select p.local_id into loc from public.profesionales p where p.id = p_profesional;
  if loc is null then
    raise exception 'Elegí un profesional.';
  end if;
  perform public.exigir_dueno(loc, 'Solo el dueño puede cambiar los datos de un profesional.');
  perform public.bloquear_local(loc);
  return loc;
end;
$$;

create function public.editar_profesional(p_profesional text, p_nombre text, p_rubro text)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  nuevo_nombre text := public.recortar(coalesce(p_nombre, ''));
  nuevo_rubro text := public.recortar(coalesce(p_rubro, ''));
begin
  perform public.profesional_del_dueno(p_profesional);
  if nuevo_nombre = '' then
    raise exception 'Escribí el nombre del profesional.';
  end if;
  if length(nuevo_nombre) > 80 or length(nuevo_rubro) > 80 then
    raise exception 'El nombre y el rubro pueden tener hasta 80 caracteres.';
  end if;
  update public.profesionales p set nombre = nuevo_nombre, rubro = nuevo_rubro
    where p.id = p_profesional;
end;
$$;

-- Deactivating keeps the membership too: the account still signs in and reads its own
-- history, and every procedure that books or loads refuses it.
create function public.cambiar_activo(p_profesional text, p_activo boolean) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  perform public.profesional_del_dueno(p_profesional);
  if p_activo is null then
    raise exception 'Elegí un profesional.';
  end if;
  update public.profesionales p set activo = p_activo
    where p.id = p_profesional and p.activo is distinct from p_activo;
end;
$$;

-- A manual load set to the total it should have had: the difference goes to the lot's
-- remainder and to an "ajuste" line. Credits already spent stay spent, so the new total is
-- never below them; what it would take back must still be unspent.
create function public.corregir_carga(p_lote text, p_cantidad numeric) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  loc text;
  lo public.lotes;
  nueva numeric;
  usado numeric;
  diferencia numeric;
begin
  perform public.exigir_sesion();
  select l.local_id into loc from public.lotes l where l.id = p_lote;
  if loc is null or not public.es_miembro(loc) then
    raise exception 'Esa carga no existe.';
  end if;
  perform public.exigir_dueno(loc, 'Solo el dueño puede corregir una carga.');
  perform public.bloquear_local(loc);
  -- Read under the lock: a booking may have spent from it a moment ago.
  select * into lo from public.lotes l where l.id = p_lote;
  if lo.origen <> 'manual' then
    raise exception 'Solo se pueden corregir las cargas manuales.';
  end if;
  if lo.vence <= public.ahora() then
    raise exception 'Esa carga ya venció: no se puede corregir.';
  end if;
  if p_cantidad is null or p_cantidad = 'NaN'::numeric or public.r2(p_cantidad) <= 0 then
    raise exception 'La carga corregida tiene que ser mayor que cero.';
  end if;
  nueva := public.r2(p_cantidad);
  if nueva > 100 then
    raise exception 'Se pueden cargar hasta 100 créditos por vez.';
  end if;
  if nueva = lo.cantidad then
    raise exception 'La carga ya es de %.', public.contar_creditos(nueva);
  end if;
  usado := public.r2(lo.cantidad - lo.restante);
  if nueva < usado then
    raise exception 'De esa carga quedan % sin usar: no puede quedar en menos de %.',
      public.contar_creditos(lo.restante), public.contar_creditos(usado);
  end if;
  diferencia := public.r2(nueva - lo.cantidad);
  update public.lotes l set cantidad = nueva, restante = public.r2(l.restante + diferencia)
    where l.id = lo.id;
  insert into public.movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle)
    values (loc, lo.profesional_id, public.ahora(), 'ajuste', diferencia,
      'Corrección de carga: de ' || public.cr(lo.cantidad) || ' a ' || public.contar_creditos(nueva));
end;
$$;

-- ---------------------------------------------------------------------------------------
-- The platform granted everything above to its API roles: take it back, and give the app
-- its three new entry points.
revoke execute on function
  public.contar_creditos(numeric),
  public.reservar_en_horas(text, text, integer, integer, text, text[], numeric, text),
  public.profesional_del_dueno(text),
  public.editar_profesional(text, text, text),
  public.cambiar_activo(text, boolean),
  public.corregir_carga(text, numeric)
  from public, anon, authenticated;
grant execute on function
  public.editar_profesional(text, text, text),
  public.cambiar_activo(text, boolean),
  public.corregir_carga(text, numeric)
  to authenticated;
