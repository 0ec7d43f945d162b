-- Closures over days: a range of dates (vacations, holidays) or one weekday every week, for
-- the whole studio or one station, whole days or the same hours each day. A closure is
-- written as ordinary blocks, one a day, that share a group id: every grid, the booking
-- refusal and the change feed treat each day as the single block they already know. It is
-- made all or nothing under the studio's lock, so a booking cannot slip into a day between
-- the check and the write, and removed whole or a day at a time.

alter table public.bloqueos add column grupo text check (grupo <> '');

create index bloqueos_por_grupo on public.bloqueos (local_id, grupo) where grupo is not null;

-- One booking is told to cancel it, several to cancel them.
create or replace function public.crear_bloqueo(
  p_local text,
  p_puesto text,
  p_fecha text,
  p_desde numeric,
  p_hasta numeric,
  p_motivo text
) returns text
language plpgsql security definer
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
    raise exception 'Hay una reserva en ese horario (%). Cancelala antes de bloquear.', golpeadas[1];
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

-- How far a closure may reach: a year of days, so 53 weeks at most.
create function public.dias_maximos_cierre() returns integer
language sql immutable
set search_path = ''
as $$ select 366 $$;

revoke all on function public.dias_maximos_cierre() from public, anon, authenticated;

-- The dates a closure covers: every day from the first to the last, or the first one's
-- weekday each week, leaving out the weekdays the studio does not open. Dates, not
-- instants, so a change of clocks moves nothing.
create function public.dias_del_cierre(cfg jsonb, inicio date, fin date, cada_semana boolean)
returns date[]
language sql immutable
set search_path = ''
as $$
  select coalesce(array_agg(g.d order by g.d), '{}')
  from (
    -- Timestamps without a zone: the session's clock changes cannot move a day.
    select s::date as d
    from generate_series(inicio::timestamp, fin::timestamp,
                         case when cada_semana then 7 else 1 end * interval '1 day') s
  ) g
  where (cfg->'diasAbierto') @> to_jsonb(extract(dow from g.d)::int)
$$;

revoke all on function public.dias_del_cierre(jsonb, date, date, boolean)
  from public, anon, authenticated;

create function public.crear_cierre(
  p_local text,
  p_puesto text,
  p_fecha text,
  p_hasta_fecha text,
  p_cada_semana boolean,
  p_desde numeric,
  p_hasta numeric,
  p_motivo text
) returns text
language plpgsql security definer
set search_path = ''
as $$
#variable_conflict use_variable
declare
  l public.locales;
  inicio date;
  fin date;
  h_desde integer;
  h_hasta integer;
  motivo text := public.recortar(coalesce(p_motivo, ''));
  dias date[];
  golpeadas text[];
  grupo text := gen_random_uuid()::text;
begin
  perform public.exigir_dueno(p_local, 'Solo el dueño puede bloquear horarios.');
  l := public.bloquear_local(p_local);
  if p_puesto is not null and public.puesto_de(l.config, p_puesto) is null then
    raise exception 'Ese puesto ya no está disponible.';
  end if;
  h_desde := public.hora_entera(p_desde);
  h_hasta := public.hora_entera(p_hasta);
  inicio := public.exigir_fecha_horas(p_fecha, h_desde, h_hasta);
  fin := public.fecha_clave(p_hasta_fecha);
  if fin is null then
    raise exception 'La fecha final no es válida.';
  end if;
  if p_cada_semana is null then
    raise exception 'Elegí si el cierre es de días seguidos o de cada semana.';
  end if;
  if h_desde >= h_hasta then
    raise exception 'El horario de fin tiene que ser posterior al de inicio.';
  end if;
  if length(motivo) > 60 then
    raise exception 'El motivo puede tener hasta 60 caracteres.';
  end if;
  if fin < inicio then
    raise exception 'La fecha final tiene que ser igual o posterior a la primera.';
  end if;
  if fin - inicio >= public.dias_maximos_cierre() then
    raise exception 'Un cierre puede abarcar hasta % días.', public.dias_maximos_cierre();
  end if;
  dias := public.dias_del_cierre(l.config, inicio, fin, p_cada_semana);
  if cardinality(dias) = 0 then
    raise exception 'El tarsel no abre ninguno de esos días.';
  end if;

  select array_agg(public.formato_fecha(r.fecha) || ' ' || public.hh(r.desde) || '–'
                   || public.hh(r.hasta) order by r.fecha, r.desde, r.creada, r.id)
    into golpeadas
    from public.reservas r
    where r.local_id = p_local and r.fecha = any (dias) and r.estado = 'confirmada'
      and r.desde < h_hasta and h_desde < r.hasta
      and (p_puesto is null or p_puesto = any (r.puesto_id || r.extras));
  if array_length(golpeadas, 1) = 1 then
    raise exception 'Hay una reserva en esos días (%). Cancelala antes de bloquear.', golpeadas[1];
  elsif array_length(golpeadas, 1) > 1 then
    raise exception 'Hay % reservas en esos días (%). Cancelalas antes de bloquear.',
      array_length(golpeadas, 1), array_to_string(golpeadas, ', ');
  end if;

  insert into public.bloqueos (local_id, puesto_id, fecha, desde, hasta, motivo, grupo)
    select p_local, p_puesto, d, h_desde, h_hasta, motivo, grupo from unnest(dias) d;
  return grupo;
end;
$$;

revoke all on function public.crear_cierre(text, text, text, text, boolean, numeric, numeric, text)
  from public, anon;
grant execute on function public.crear_cierre(text, text, text, text, boolean, numeric, numeric, text)
  to authenticated;

-- Removes every day of a closure, as eliminar_bloqueo removes one.
create function public.eliminar_cierre(p_grupo text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  uid uuid := public.exigir_sesion();
  loc text;
begin
  select local_id into loc from public.bloqueos where grupo = p_grupo and activo limit 1;
  -- As with one block: a closure that is gone, or of another studio, leaves nothing to do.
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
    where local_id = loc and grupo = p_grupo and activo;
  delete from public.bloqueos
    where local_id = loc and not activo and quitado < public.ahora() - interval '1 day';
end;
$$;

revoke all on function public.eliminar_cierre(text) from public, anon;
grant execute on function public.eliminar_cierre(text) to authenticated;
