-- What a load of credits was paid with, and the pesos received. A load by hand records the
-- owner's word for it (efectivo, transferencia, otro); the backend sells no packs, but a
-- pack's lot may carry 'mercadopago' and its price. Rows from before stay null: no record.
alter table public.lotes
  add column medio_pago text
    check (medio_pago in ('efectivo', 'transferencia', 'otro', 'mercadopago')),
  add column pesos numeric(12,2) check (pesos >= 0 and pesos <= 10000000),
  add constraint lotes_pago_entero check ((medio_pago is null) = (pesos is null));

alter table public.movimientos
  add column medio_pago text
    check (medio_pago in ('efectivo', 'transferencia', 'otro', 'mercadopago')),
  add column pesos numeric(12,2) check (pesos >= 0 and pesos <= 10000000),
  add constraint movimientos_pago_entero check ((medio_pago is null) = (pesos is null)),
  -- Only a load was paid for; a correction, a booking or a lapse carries no payment.
  add constraint movimientos_pago_de_carga
    check (medio_pago is null or tipo in ('carga_manual', 'carga_mp'));

-- ---------------------------------------------------------------------------------------
-- Manual loads take the method and the pesos, both or neither: an app from before sends
-- neither, and its load is kept as of no known payment rather than refused. The key's
-- fingerprint is the one from before when they are absent, so such a retry still matches.
drop function public.cargar_creditos(text, numeric, text, text);

create function public.cargar_creditos(
  p_profesional text, p_cantidad numeric, p_nota text default null, p_clave text default null,
  p_medio text default null, p_pesos numeric default null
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
  huella text;
  hecho jsonb;
  pago boolean := p_medio is not null or p_pesos is not null;
begin
  perform public.exigir_sesion();
  perform public.exigir_clave(p_clave);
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
  if pago then
    if p_medio is null or p_medio not in ('efectivo', 'transferencia', 'otro') then
      raise exception 'Elegí cómo te pagaron: efectivo, transferencia u otro.';
    end if;
    if p_pesos is null or p_pesos = 'NaN'::numeric or p_pesos < 0 then
      raise exception 'Escribí cuántos pesos recibiste: $0 o más.';
    end if;
    if p_pesos > 10000000 then
      raise exception 'Se pueden registrar hasta $10.000.000 por carga.';
    end if;
    if p_pesos <> round(p_pesos, 2) then
      raise exception 'Los pesos recibidos llevan hasta 2 decimales.';
    end if;
  end if;
  l := public.bloquear_local(loc);

  huella := public.huella_pedido(case when pago
    then jsonb_build_array('cargar_creditos', p_profesional, cantidad, nota, p_medio, p_pesos)
    else jsonb_build_array('cargar_creditos', p_profesional, cantidad, nota) end);
  hecho := public.pedido_hecho(p_clave, huella);
  if hecho is not null then
    return hecho #>> '{}';
  end if;

  insert into public.lotes
      (local_id, profesional_id, origen, cantidad, restante, fecha, vence, nota, medio_pago, pesos)
    values (loc, p_profesional, 'manual', cantidad, cantidad, ahora,
      ahora + make_interval(hours => 24 * (l.config->>'vencimientoDias')::int), nota,
      p_medio, p_pesos)
    returning id into lote;
  insert into public.movimientos
      (local_id, profesional_id, fecha, tipo, creditos, detalle, medio_pago, pesos)
    values (loc, p_profesional, ahora, 'carga_manual', cantidad,
      'Carga manual' || coalesce(': ' || nota, ''), p_medio, p_pesos);
  perform public.guardar_pedido(p_clave, huella, to_jsonb(lote));
  return lote;
end;
$$;

-- The platform granted it to its API roles: only the signed-in call it.
revoke execute on function
  public.cargar_creditos(text, numeric, text, text, text, numeric)
  from public, anon, authenticated;
grant execute on function
  public.cargar_creditos(text, numeric, text, text, text, numeric)
  to authenticated;
