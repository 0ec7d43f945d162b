-- Nobody pays what they did not see, and a retry never charges twice.
--
-- A booking names the total its screen showed and a cancellation the refund its panel
-- showed: when the studio's prices moved in between, nothing happens and the answer names
-- the new figure. A booking or a load carries a key of the caller's making; sent again
-- after a lost answer, it gets the first answer back instead of acting a second time.
-- And the change feed carries everything a screen shows, not only bookings and blocks.

-- ---------------------------------------------------------------------------------------
-- Wording shared with the app's costoCambio and reintegroCambio: "ahora es 1 crédito",
-- "ahora son 4,5 créditos".
create function public.ahora_son(x numeric) returns text
language sql immutable
set search_path = ''
as $$
  select case when abs(public.r2(x)) = 1 then 'ahora es ' || public.cr(x) || ' crédito'
    else 'ahora son ' || public.cr(x) || ' créditos' end
$$;

create function public.costo_cambio(x numeric) returns text
language sql immutable
set search_path = ''
as $$ select 'El costo cambió: ' || public.ahora_son(x) || '. Revisá y confirmá de nuevo.' $$;

create function public.reintegro_cambio(x numeric) returns text
language sql immutable
set search_path = ''
as $$ select 'La devolución cambió: ' || public.ahora_son(x) || '. Revisá y confirmá de nuevo.' $$;

-- Whether a figure a screen showed is not the one the backend works out, as users read
-- them (two decimals).
create function public.otra_cifra(vista numeric, cifra numeric) returns boolean
language sql immutable
set search_path = ''
as $$ select vista is not null and public.r2(vista) is distinct from public.r2(cifra) $$;

-- ---------------------------------------------------------------------------------------
-- Request keys. One row per caller and key, for a day: long enough to cover any retry of
-- an open screen, short enough that the table stays small. Nobody reads it but the
-- procedures.
create table public.claves_pedido (
  user_id uuid not null references auth.users (id) on delete cascade,
  clave text not null check (length(clave) between 1 and 100),
  -- The request's arguments as a digest: the same key with other arguments is refused.
  huella text not null,
  resultado jsonb not null,
  hecho timestamptz not null,
  primary key (user_id, clave)
);

create index claves_pedido_por_antiguedad on public.claves_pedido (user_id, hecho);

alter table public.claves_pedido enable row level security;
revoke all on public.claves_pedido from public, anon, authenticated;

-- A key as the caller sent it; null means none, as before keys.
create function public.exigir_clave(p_clave text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_clave is not null and length(p_clave) not between 1 and 100 then
    raise exception 'La clave del pedido no es válida (de 1 a 100 caracteres).';
  end if;
end;
$$;

create function public.huella_pedido(args jsonb) returns text
language sql immutable
set search_path = ''
as $$ select encode(sha256(convert_to(args::text, 'UTF8')), 'hex') $$;

-- What the caller was answered the first time they sent this key, or null when the key is
-- new (or older than a day). Called under the studio's lock, so a retry that overtakes
-- the first request's commit waits for it and then finds its row.
create function public.pedido_hecho(p_clave text, huella text) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  fila public.claves_pedido;
begin
  if p_clave is null then
    return null;
  end if;
  select * into fila from public.claves_pedido c
    where c.user_id = auth.uid() and c.clave = p_clave
      and c.hecho > public.ahora() - interval '24 hours';
  if not found then
    return null;
  end if;
  if fila.huella <> huella then
    raise exception 'Ese pedido ya se hizo con otros datos.';
  end if;
  return fila.resultado;
end;
$$;

-- Keeps the answer under its key, in the request's own transaction: a refused request
-- rolls it back with everything else and leaves no key. The caller's keys past a day go
-- on the way.
create function public.guardar_pedido(p_clave text, huella text, resultado jsonb) returns void
language plpgsql volatile
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if p_clave is null then
    return;
  end if;
  delete from public.claves_pedido c
    where c.user_id = uid and c.hecho <= public.ahora() - interval '24 hours';
  insert into public.claves_pedido (user_id, clave, huella, resultado, hecho)
    values (uid, p_clave, huella, resultado, public.ahora())
    on conflict do nothing;
  -- Taken meanwhile by a request of the same caller in another studio, which the lock of
  -- this one does not hold back.
  if not found then
    raise exception 'Ese pedido ya se hizo con otros datos.';
  end if;
end;
$$;

-- ---------------------------------------------------------------------------------------
-- Booking. The same steps as before, with the key looked up once the studio is locked and
-- the price checked against the screen's before any credit is taken.
drop function public.reservar(text, text, numeric, numeric, text, jsonb);
drop function public.reservar_en_horas(text, text, integer, integer, text, text[]);

create function public.reservar_en_horas(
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

create function public.reservar(
  p_puesto text, p_fecha text, p_desde numeric, p_hasta numeric,
  p_profesional text default null, p_extras jsonb default '[]',
  p_total_esperado numeric default null, p_clave text default null
) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  return public.reservar_en_horas(p_puesto, p_fecha,
    public.hora_entera(p_desde), public.hora_entera(p_hasta),
    p_profesional, public.lista_puestos(p_extras), p_total_esperado, p_clave);
end;
$$;

-- ---------------------------------------------------------------------------------------
-- Cancelling: as before, with the refund checked against the panel's before anything moves.
drop function public.cancelar_reserva(text);

create function public.cancelar_reserva(p_reserva text, p_reintegro_esperado numeric default null)
returns numeric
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
  -- A panel left open across a tier's edge, or a policy changed meanwhile.
  if public.otra_cifra(p_reintegro_esperado, reintegro) then
    raise exception '%', public.reintegro_cambio(reintegro);
  end if;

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
-- Manual loads: as before, with a key. Answers the new lot's id.
drop function public.cargar_creditos(text, numeric, text);

create function public.cargar_creditos(
  p_profesional text, p_cantidad numeric, p_nota text default null, p_clave text default null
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
  l := public.bloquear_local(loc);

  huella := public.huella_pedido(jsonb_build_array('cargar_creditos', p_profesional, cantidad, nota));
  hecho := public.pedido_hecho(p_clave, huella);
  if hecho is not null then
    return hecho #>> '{}';
  end if;

  insert into public.lotes (local_id, profesional_id, origen, cantidad, restante, fecha, vence, nota)
    values (loc, p_profesional, 'manual', cantidad, cantidad, ahora,
      ahora + make_interval(hours => 24 * (l.config->>'vencimientoDias')::int), nota)
    returning id into lote;
  insert into public.movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle)
    values (loc, p_profesional, ahora, 'carga_manual', cantidad,
      'Carga manual' || coalesce(': ' || nota, ''));
  perform public.guardar_pedido(p_clave, huella, to_jsonb(lote));
  return lote;
end;
$$;

-- ---------------------------------------------------------------------------------------
-- The change feed carries what every screen shows. The feed sends a changed row whole to
-- whoever the row policies let read it, so each of these tables tells a subscriber exactly
-- what a read of it would; a delete carries only the key (the default identity), which no
-- local_id filter matches.
alter publication supabase_realtime add table
  public.locales, public.profesionales, public.lotes, public.movimientos,
  public.miembros, public.invitaciones;

-- ---------------------------------------------------------------------------------------
-- The platform granted everything above to its API roles: take it back, and give the app
-- its three entry points again.
revoke execute on function
  public.ahora_son(numeric),
  public.costo_cambio(numeric),
  public.reintegro_cambio(numeric),
  public.otra_cifra(numeric, numeric),
  public.exigir_clave(text),
  public.huella_pedido(jsonb),
  public.pedido_hecho(text, text),
  public.guardar_pedido(text, text, jsonb),
  public.reservar_en_horas(text, text, integer, integer, text, text[], numeric, text),
  public.reservar(text, text, numeric, numeric, text, jsonb, numeric, text),
  public.cancelar_reserva(text, numeric),
  public.cargar_creditos(text, numeric, text, text)
  from public, anon, authenticated;
grant execute on function
  public.reservar(text, text, numeric, numeric, text, jsonb, numeric, text),
  public.cancelar_reserva(text, numeric),
  public.cargar_creditos(text, numeric, text, text)
  to authenticated;
