-- A cancelled booking says what came back and who cancelled it
-- ("Cancelada por el tarsel · se devolvieron 3 créditos"), from the booking itself.
alter table public.reservas
  add column reintegro numeric(12, 2) check (reintegro >= 0),
  add column cancelada_por text check (cancelada_por in ('tarsel', 'profesional'));

-- The ones cancelled before: their refund lines say both (none: nothing came back, and who
-- is not known).
update public.reservas r set
  reintegro = coalesce((select sum(m.creditos) from public.movimientos m
                        where m.reserva_id = r.id and m.tipo = 'devolucion'), 0),
  cancelada_por = (select case when m.detalle like 'Cancelada por el dueño:%' then 'tarsel'
                               else 'profesional' end
                   from public.movimientos m
                   where m.reserva_id = r.id and m.tipo = 'devolucion' limit 1)
where r.estado = 'cancelada';

-- Cancelling: the refund goes back only to the booking's lots still in force, the one that
-- expires last first, never more than they gave; what came back of each consumption, what
-- came back in all and who cancelled are written down.
create or replace function public.cancelar_reserva(p_reserva text, p_reintegro_esperado numeric default null)
returns numeric
language plpgsql volatile security definer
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
  en_vigor numeric;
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
  select coalesce(sum(co.cantidad), 0) into en_vigor
    from public.consumos co join public.lotes lo on lo.id = co.lote_id
    where co.reserva_id = r.id and lo.vence > public.ahora();
  reintegro := least(reintegro, en_vigor);
  -- A panel left open across a tier's edge or a lot's expiry, or a policy changed meanwhile.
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
        case when dueno then 'Cancelada por el dueño: ' else 'Cancelación: ' end
          || public.detalle_reserva(l.config, r.puesto_id, r.fecha, r.desde, r.hasta),
        r.id);
  end if;
  return round(reintegro, 2);
end;
$$;
