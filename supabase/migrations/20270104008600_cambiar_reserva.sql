-- Moving a booking to another day, hour or station: the old one refunded in full and the
-- new one charged in one transaction under the studio's lock, so nothing books the freed
-- hours or spends the refund in between. A professional moves her own while a cancellation
-- would still give everything back; the owner moves anyone's at any time. Any refusal of
-- the new booking rolls the refund back with it.

create function public.cambio_tarde() returns text
language sql immutable
set search_path = ''
as $$ select 'Ya no se puede cambiar con devolución completa: cancelala y reservá de nuevo.' $$;

revoke all on function public.cambio_tarde() from public, anon, authenticated;

create function public.cambiar_reserva(
  p_reserva text,
  p_puesto text,
  p_fecha text,
  p_desde numeric,
  p_hasta numeric,
  p_extras jsonb default '[]'::jsonb,
  p_total_esperado numeric default null,
  p_reintegro_esperado numeric default null,
  p_clave text default null
) returns text
language plpgsql security definer
set search_path = ''
as $$
#variable_conflict use_variable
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
  huella text;
  hecho jsonb;
  nueva text;
begin
  perform public.exigir_sesion();
  perform public.exigir_clave(p_clave);
  select local_id into loc from public.reservas where id = p_reserva;
  if loc is null or not public.es_miembro(loc) then
    raise exception 'La reserva no existe.';
  end if;
  l := public.bloquear_local(loc);

  huella := public.huella_pedido(jsonb_build_array('cambiar', p_reserva, p_puesto, p_fecha,
    p_desde, p_hasta, p_extras, p_total_esperado, p_reintegro_esperado));
  hecho := public.pedido_hecho(p_clave, huella);
  if hecho is not null then
    return hecho #>> '{}';
  end if;

  -- Read again under the lock: a change or cancellation that got in first has ended it.
  select * into r from public.reservas where id = p_reserva;
  if r.estado <> 'confirmada' then
    raise exception 'La reserva no existe.';
  end if;
  dueno := public.es_dueno(loc);
  if not dueno and r.profesional_id is distinct from public.mi_profesional(loc) then
    raise exception 'Solo podés cambiar tus reservas.';
  end if;
  if r.puesto_id = p_puesto and r.fecha::text = p_fecha
     and r.desde = p_desde and r.hasta = p_hasta
     and r.extras = public.lista_puestos(p_extras) then
    raise exception 'Elegí otro día, horario o puesto para cambiarla.';
  end if;

  -- The tier a cancellation would apply now, as cancelar_reserva reads it.
  if not dueno then
    horas := extract(epoch from (public.inicio_hora(r.fecha, r.desde, l.zona_horaria)
      - public.ahora())) / 3600;
    select (t->>'reintegroPct')::numeric into pct
      from jsonb_array_elements(l.config->'tramosCancelacion') with ordinality as x(t, o)
      where (t->>'horasAntes')::numeric <= horas
      order by (t->>'horasAntes')::numeric desc, o
      limit 1;
    if coalesce(pct, 0) < 100 then
      raise exception '%', public.cambio_tarde();
    end if;
  end if;

  -- All of it, but only what came from lots still in force: a lapsed lot stays lapsed.
  select coalesce(sum(co.cantidad), 0) into reintegro
    from public.consumos co join public.lotes lo on lo.id = co.lote_id
    where co.reserva_id = r.id and lo.vence > public.ahora();
  reintegro := least(reintegro, r.creditos);
  if public.otra_cifra(p_reintegro_esperado, reintegro) then
    raise exception '%', public.reintegro_cambio(reintegro);
  end if;

  falta := reintegro;
  for c in
    select co.lote_id, co.cantidad from public.consumos co join public.lotes lo on lo.id = co.lote_id
    where co.reserva_id = r.id and lo.vence > public.ahora()
    order by lo.vence desc, lo.fecha desc, lo.id desc
  loop
    exit when falta <= 0;
    da := least(c.cantidad, falta);
    update public.lotes set restante = public.r2(restante + da) where id = c.lote_id;
    update public.consumos set devuelto = public.r2(devuelto + da)
      where reserva_id = r.id and lote_id = c.lote_id;
    falta := public.r2(falta - da);
  end loop;

  update public.reservas set estado = 'cancelada', cancelada = public.ahora(),
    reintegro = round(reintegro, 2),
    cancelada_por = case when dueno then 'tarsel' else 'profesional' end
  where id = r.id;
  if reintegro > 0 then
    insert into public.movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle, reserva_id)
      values (loc, r.profesional_id, public.ahora(), 'devolucion', reintegro,
        'Cambio, antes: ' || public.detalle_reserva(l.config, r.puesto_id, r.fecha, r.desde, r.hasta),
        r.id);
  end if;

  -- Every check of a booking, in the same order, with the freed hours and the refund in
  -- hand. It takes the lock again, which this transaction already holds.
  nueva := public.reservar_en_horas(p_puesto, p_fecha, public.hora_entera(p_desde),
    public.hora_entera(p_hasta), r.profesional_id, public.lista_puestos(p_extras),
    p_total_esperado, null);
  update public.movimientos set detalle = 'Cambio, ahora: ' || detalle
    where reserva_id = nueva and tipo = 'consumo';

  perform public.guardar_pedido(p_clave, huella, to_jsonb(nueva));
  return nueva;
end;
$$;

-- The platform granted it to its API roles: only the signed-in call it.
revoke execute on function
  public.cambiar_reserva(text, text, text, numeric, numeric, jsonb, numeric, numeric, text)
  from public, anon, authenticated;
grant execute on function
  public.cambiar_reserva(text, text, text, numeric, numeric, jsonb, numeric, numeric, text)
  to authenticated;
