-- A booking repeated every week. The screen lists which weeks fit; the confirmed dates are
-- booked here all or none under the studio's one lock, each through the single booking's
-- own path, so every check, price and ledger line is a booking's. The occurrences share a
-- series id, and cancelling one can take its later ones with it, each refunded by its own
-- notice tier.

alter table public.reservas add column serie_id text;

create index reservas_por_serie on public.reservas (local_id, serie_id, fecha)
  where serie_id is not null;

create function public.semanas_maximas_serie() returns integer
language sql immutable
set search_path = ''
as $$ select 12 $$;

revoke all on function public.semanas_maximas_serie() from public, anon, authenticated;

create function public.reservar_serie(
  p_puesto text,
  p_fechas jsonb,
  p_desde numeric,
  p_hasta numeric,
  p_profesional text default null,
  p_extras jsonb default '[]'::jsonb,
  p_total_esperado numeric default null,
  p_clave text default null
) returns text
language plpgsql security definer
set search_path = ''
as $$
#variable_conflict use_variable
declare
  uid uuid := public.exigir_sesion();
  loc text;
  pro text;
  dueno boolean := false;
  rol_elegido text;
  activo_pro boolean;
  fechas date[] := '{}';
  t jsonb;
  d date;
  i integer;
  serie text := gen_random_uuid()::text;
  res text;
  total numeric := 0;
  huella text;
  hecho jsonb;
begin
  perform public.exigir_clave(p_clave);
  -- Who books for whom, refused as the booking path refuses it, before any week is named:
  -- these answers hold for every date alike.
  if nullif(p_profesional, '') is not null then
    select p.local_id into loc from public.profesionales p where p.id = p_profesional;
    if loc is not null and public.es_dueno(loc) then
      dueno := true;
      pro := p_profesional;
    end if;
  end if;
  if not dueno then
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
  perform public.bloquear_local(loc);
  huella := public.huella_pedido(jsonb_build_array('serie', loc, p_profesional, p_puesto,
    p_fechas, p_desde, p_hasta, p_extras, p_total_esperado));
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

  -- One to twelve dates, each a whole number of weeks after the first, in order.
  if p_fechas is null or jsonb_typeof(p_fechas) <> 'array'
     or jsonb_array_length(p_fechas) not between 1 and public.semanas_maximas_serie() then
    raise exception 'Las fechas de la serie no son válidas.';
  end if;
  for t in select x from jsonb_array_elements(p_fechas) as e(x) loop
    d := case when jsonb_typeof(t) = 'string' then public.fecha_clave(t #>> '{}') end;
    if d is null then
      raise exception 'Las fechas de la serie no son válidas.';
    end if;
    fechas := fechas || d;
  end loop;
  for i in 2 .. array_length(fechas, 1) loop
    if fechas[i] <= fechas[i - 1] or (fechas[i] - fechas[1]) % 7 <> 0
       or fechas[i] - fechas[1] >= 7 * public.semanas_maximas_serie() then
      raise exception 'Las fechas de la serie no son válidas.';
    end if;
  end loop;

  foreach d in array fechas loop
    begin
      res := public.reservar_en_horas(p_puesto, d::text, public.hora_entera(p_desde),
        public.hora_entera(p_hasta), p_profesional, public.lista_puestos(p_extras), null, null);
    exception when raise_exception then
      -- Which week it was: the rest of the answer is the single booking's own.
      raise exception '%: %', public.formato_fecha(d), sqlerrm;
    end;
    update public.reservas set serie_id = serie where id = res
      returning total + creditos into total;
  end loop;

  if public.otra_cifra(p_total_esperado, total) then
    raise exception '%', public.costo_cambio(total);
  end if;

  perform public.guardar_pedido(p_clave, huella, to_jsonb(serie));
  return serie;
end;
$$;

create function public.cancelar_serie(
  p_reserva text,
  p_reintegro_esperado numeric default null
) returns numeric
language plpgsql security definer
set search_path = ''
as $$
#variable_conflict use_variable
declare
  loc text;
  r public.reservas;
  x record;
  total numeric := 0;
begin
  perform public.exigir_sesion();
  select local_id into loc from public.reservas where id = p_reserva;
  if loc is null or not public.es_miembro(loc) then
    raise exception 'La reserva no existe.';
  end if;
  perform public.bloquear_local(loc);
  select * into r from public.reservas where id = p_reserva;
  if r.estado <> 'confirmada' then
    raise exception 'La reserva no existe.';
  end if;
  if not public.es_dueno(loc) and r.profesional_id is distinct from public.mi_profesional(loc) then
    raise exception 'Solo podés cancelar tus reservas.';
  end if;
  if r.serie_id is null then
    raise exception 'Esa reserva no es parte de una serie.';
  end if;

  -- This one and the later ones still booked, each as its own cancellation: its own tier,
  -- its own lots, its own line.
  for x in
    select s.id from public.reservas s
    where s.local_id = loc and s.serie_id = r.serie_id and s.estado = 'confirmada'
      and s.fecha >= r.fecha
    order by s.fecha, s.id
  loop
    total := total + public.cancelar_reserva(x.id, null);
  end loop;

  if public.otra_cifra(p_reintegro_esperado, total) then
    raise exception '%', public.reintegro_cambio(total);
  end if;
  return round(total, 2);
end;
$$;

-- The platform granted them to its API roles: only the signed-in call them.
revoke execute on function
  public.reservar_serie(text, jsonb, numeric, numeric, text, jsonb, numeric, text)
  from public, anon, authenticated;
grant execute on function
  public.reservar_serie(text, jsonb, numeric, numeric, text, jsonb, numeric, text)
  to authenticated;
revoke execute on function public.cancelar_serie(text, numeric) from public, anon, authenticated;
grant execute on function public.cancelar_serie(text, numeric) to authenticated;
