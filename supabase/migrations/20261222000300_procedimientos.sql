-- Every change goes through these functions. Each one runs as the tables' owner, takes the
-- caller from auth.uid() and checks the caller's membership and role itself. Those that
-- change bookings, blocks or credits lock the studio's row first, so two of them on one
-- studio never interleave: checks and writes see the same state.

-- Who the caller is in a studio: 'admin', 'profesional' or null.
create function public.rol_en(loc text) returns text
language sql stable security definer
set search_path = ''
as $$ select m.rol from public.miembros m where m.local_id = loc and m.user_id = auth.uid() $$;

create function public.es_miembro(loc text) returns boolean
language sql stable security definer
set search_path = ''
as $$ select public.rol_en(loc) is not null $$;

create function public.es_dueno(loc text) returns boolean
language sql stable security definer
set search_path = ''
as $$ select coalesce(public.rol_en(loc) = 'admin', false) $$;

-- The caller's own professional in a studio, or null.
create function public.mi_profesional(loc text) returns text
language sql stable security definer
set search_path = ''
as $$
  select m.profesional_id from public.miembros m
  where m.local_id = loc and m.user_id = auth.uid() and m.rol = 'profesional'
$$;

create function public.exigir_sesion() returns uuid
language plpgsql stable
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Entrá al tarsel para seguir.';
  end if;
  return auth.uid();
end;
$$;

-- Locks the studio for the rest of the transaction and answers its row.
create function public.bloquear_local(loc text) returns public.locales
language plpgsql volatile
set search_path = ''
as $$
declare
  l public.locales;
begin
  select * into l from public.locales where id = loc for update;
  if not found then
    raise exception 'No tenés acceso a este local.';
  end if;
  return l;
end;
$$;

-- A signed-in caller who owns the studio; anyone else gets the procedure's own refusal.
create function public.exigir_dueno(loc text, rechazo text) returns void
language plpgsql stable
set search_path = ''
as $$
begin
  perform public.exigir_sesion();
  if not public.es_dueno(loc) then
    raise exception '%', rechazo;
  end if;
end;
$$;

-- A requested day and hours as bookings and blocks take them: a calendar day and hours
-- from 0 to 24. Answers the day.
create function public.exigir_fecha_horas(fecha text, desde integer, hasta integer) returns date
language plpgsql immutable
set search_path = ''
as $$
declare
  d date := public.fecha_clave(fecha);
begin
  if d is null then
    raise exception 'La fecha no es válida.';
  end if;
  if desde is null or hasta is null or desde not between 0 and 24 or hasta not between 0 and 24 then
    raise exception 'El horario no es válido.';
  end if;
  return d;
end;
$$;

create function public.config_local(p_local text) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform public.exigir_sesion();
  if not public.es_miembro(p_local) then
    raise exception 'No tenés acceso a este local.';
  end if;
  return (select config from public.locales where id = p_local);
end;
$$;

-- Sample setup of a new studio: the demo's stations, pairs, bands, tiers, packs and rules.
create function public.config_inicial(nombre text) returns jsonb
language sql immutable
set search_path = ''
as $$
  select jsonb_build_object(
    'nombreLocal', nombre,
    'apertura', 8,
    'cierre', 22,
    'diasAbierto', jsonb_build_array(0, 1, 2, 3, 4, 5, 6),
    'redondeo', 'redondear',
    'cobrarBloqueados', true,
    'duracionMinimaHs', 4,
    'vencimientoDias', 30,
    'puestos', jsonb_build_array(
      jsonb_build_object('id', 'sillon', 'nombre', 'Sillón', 'rubro', 'Barbería / peluquería',
        'color', '#2563EB', 'creditosPorHora', 1,
        'detalle', 'Sillón hidráulico, espejo y lavacabezas.'),
      jsonb_build_object('id', 'tocador', 'nombre', 'Tocador', 'rubro', 'Maquillaje / uñas',
        'color', '#DB2777', 'creditosPorHora', 1, 'detalle', 'Espejo con luz LED y silla alta.'),
      jsonb_build_object('id', 'camilla', 'nombre', 'Camilla', 'rubro', 'Masajes / cosmetología',
        'color', '#059669', 'creditosPorHora', 1.5,
        'detalle', 'Camilla regulable y box con cortina.')),
    'compatibles', jsonb_build_array('sillon|tocador'),
    'franjas', jsonb_build_array(
      jsonb_build_object('id', 'sab', 'nombre', 'Sábados', 'dias', jsonb_build_array(6),
        'desde', 0, 'hasta', 24, 'multiplicador', 1.5),
      jsonb_build_object('id', 'noche', 'nombre', 'Tarde-noche',
        'dias', jsonb_build_array(1, 2, 3, 4, 5), 'desde', 18, 'hasta', 22,
        'multiplicador', 1.25)),
    'tramosCancelacion', jsonb_build_array(
      jsonb_build_object('horasAntes', 48, 'reintegroPct', 100),
      jsonb_build_object('horasAntes', 24, 'reintegroPct', 50),
      jsonb_build_object('horasAntes', 0, 'reintegroPct', 0)),
    'packs', jsonb_build_array(
      jsonb_build_object('id', 'p4', 'creditos', 4, 'precio', 24000),
      jsonb_build_object('id', 'p8', 'creditos', 8, 'precio', 44000),
      jsonb_build_object('id', 'p16', 'creditos', 16, 'precio', 80000)),
    'reglamento', jsonb_build_object('texto', public.reglamento_base(), 'version', 1)
  )
$$;

create function public.crear_local(p_nombre text) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  uid uuid := public.exigir_sesion();
  nombre text := public.recortar(coalesce(p_nombre, ''));
  loc text;
begin
  if nombre = '' then
    raise exception 'Escribí el nombre del local.';
  end if;
  if length(nombre) > 80 then
    raise exception 'El nombre del local puede tener hasta 80 caracteres.';
  end if;
  -- The app opens one studio per account (the owner's first): a second one could never
  -- be reached, and a repeated tap must not make two.
  perform pg_advisory_xact_lock(hashtextextended('crear_local:' || uid::text, 0));
  if exists (select 1 from public.miembros where user_id = uid and rol = 'admin') then
    raise exception 'Ya tenés un tarsel.';
  end if;
  insert into public.locales (config) values (public.config_inicial(nombre)) returning id into loc;
  insert into public.miembros (user_id, local_id, rol) values (uid, loc, 'admin');
  return loc;
end;
$$;

create function public.invitar_profesional(
  p_local text, p_nombre text, p_rubro text, p_email text
) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
#variable_conflict use_variable
declare
  nombre text := public.recortar(coalesce(p_nombre, ''));
  rubro text := public.recortar(coalesce(p_rubro, ''));
  email text := lower(public.recortar(coalesce(p_email, '')));
begin
  perform public.exigir_dueno(p_local, 'Solo el dueño puede invitar profesionales.');
  if nombre = '' then
    raise exception 'Escribí el nombre del profesional.';
  end if;
  if length(nombre) > 80 or length(rubro) > 80 then
    raise exception 'El nombre y el rubro pueden tener hasta 80 caracteres.';
  end if;
  if length(email) > 254 or email !~ '^[^@\s]+@[^@\s]+\.[^@\s]+$' then
    raise exception 'Ese email no es válido.';
  end if;
  perform public.bloquear_local(p_local);
  if exists (
    select 1 from public.miembros m join auth.users u on u.id = m.user_id
    where m.local_id = p_local and lower(u.email) = email
  ) then
    raise exception 'Ese email ya es parte del tarsel.';
  end if;
  if exists (
    select 1 from public.invitaciones i
    where i.local_id = p_local and i.email = email and i.reclamada is null
  ) then
    raise exception 'Ese email ya tiene una invitación pendiente.';
  end if;
  insert into public.invitaciones (local_id, email, nombre, rubro)
    values (p_local, email, nombre, rubro);
end;
$$;

-- Turns the caller's pending invitations into a professional and a membership, once each.
create function public.reclamar_invitaciones() returns void
language plpgsql volatile security definer
set search_path = ''
as $$
#variable_conflict use_variable
declare
  uid uuid := public.exigir_sesion();
  email text := (select lower(u.email) from auth.users u where u.id = uid);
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

create function public.reservar(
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
    -- The professional they name when it is one of theirs, else their first.
    select m.local_id, m.profesional_id into loc, pro from public.miembros m
      where m.user_id = uid and m.rol = 'profesional'
      order by m.profesional_id = nullif(p_profesional, '') desc nulls last, m.creado, m.id
      limit 1;
    if pro is null then
      if exists (select 1 from public.miembros m where m.user_id = uid and m.rol = 'admin') then
        raise exception 'Elegí un profesional.';
      end if;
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

create function public.cancelar_reserva(p_reserva text) returns numeric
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
  reintegro := public.redondear_segun(l.config, r.creditos * pct / 100);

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

create function public.crear_bloqueo(
  p_local text, p_puesto text, p_fecha text, p_desde integer, p_hasta integer, p_motivo text
) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  l public.locales;
  d date;
  motivo text := public.recortar(coalesce(p_motivo, ''));
  golpeadas text[];
  blq text;
begin
  perform public.exigir_dueno(p_local, 'Solo el dueño puede bloquear horarios.');
  l := public.bloquear_local(p_local);
  if p_puesto is not null and public.puesto_de(l.config, p_puesto) is null then
    raise exception 'Ese puesto ya no está disponible.';
  end if;
  d := public.exigir_fecha_horas(p_fecha, p_desde, p_hasta);
  if p_desde >= p_hasta then
    raise exception 'El horario de fin tiene que ser posterior al de inicio.';
  end if;
  if length(motivo) > 200 then
    raise exception 'El motivo puede tener hasta 200 caracteres.';
  end if;

  select array_agg(public.hh(r.desde) || '–' || public.hh(r.hasta) order by r.creada, r.id)
    into golpeadas
    from public.reservas r
    where r.local_id = p_local and r.fecha = d and r.estado = 'confirmada'
      and r.desde < p_hasta and p_desde < r.hasta
      and (p_puesto is null or p_puesto = any (r.puesto_id || r.extras));
  if array_length(golpeadas, 1) = 1 then
    raise exception 'Hay una reserva en ese horario (%). Cancelalas antes de bloquear.', golpeadas[1];
  elsif array_length(golpeadas, 1) > 1 then
    raise exception 'Hay % reservas en ese horario (%). Cancelalas antes de bloquear.',
      array_length(golpeadas, 1), array_to_string(golpeadas, ', ');
  end if;

  insert into public.bloqueos (local_id, puesto_id, fecha, desde, hasta, motivo)
    values (p_local, p_puesto, d, p_desde, p_hasta, motivo)
    returning id into blq;
  return blq;
end;
$$;

create function public.eliminar_bloqueo(p_bloqueo text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  uid uuid := public.exigir_sesion();
  loc text;
begin
  select local_id into loc from public.bloqueos where id = p_bloqueo;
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
  delete from public.bloqueos where id = p_bloqueo;
end;
$$;

create function public.cargar_creditos(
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
  if p_cantidad is null or p_cantidad = 'NaN'::numeric or p_cantidad <= 0 then
    raise exception 'La cantidad de créditos tiene que ser mayor que cero.';
  end if;
  if p_cantidad > 1000 then
    raise exception 'Se pueden cargar hasta 1000 créditos por vez.';
  end if;
  if public.r2(p_cantidad) <= 0 then
    raise exception 'La cantidad de créditos tiene que ser mayor que cero.';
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

create function public.aceptar_reglamento(p_local text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  pro text;
begin
  perform public.exigir_sesion();
  pro := public.mi_profesional(p_local);
  if pro is null then
    raise exception 'Solo los profesionales aceptan el reglamento.';
  end if;
  update public.profesionales
    set reglamento_aceptado = (
      select (l.config->'reglamento'->>'version')::int from public.locales l where l.id = p_local)
    where id = pro;
end;
$$;

create function public.guardar_config(p_local text, p_config jsonb) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  err text;
begin
  perform public.exigir_dueno(p_local, 'Solo el dueño puede cambiar la configuración.');
  if pg_column_size(p_config) > 200000 then
    raise exception 'La configuración es demasiado grande.';
  end if;
  err := public.error_config(p_config);
  if err is not null then
    raise exception '%', err;
  end if;
  perform public.bloquear_local(p_local);
  update public.locales set config = p_config where id = p_local;
end;
$$;
