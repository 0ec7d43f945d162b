-- What a booking costs, with nothing it does changed.
--
-- A function in SQL with its own search_path is never inlined, and its body is parsed and
-- planned again in every transaction that calls it (and per run of each statement that
-- calls it row by row). A booking calls a dozen of them, several many times: the same
-- bodies in PL/pgSQL keep their plans for the session. The results are the same, null
-- for null as before.

-- The clock read once, not once per lot row the update looks at: when the planner scanned
-- the studio's lots by their key it called it for each of them.
create or replace function public.anotar_vencimientos(loc text) returns void
language plpgsql
set search_path = ''
as $$
declare
  zona text := (select l.zona_horaria from public.locales l where l.id = loc);
  ahora timestamptz := public.ahora();
begin
  with vencidos as (
    update public.lotes lo set vencimiento_anotado = ahora
    where lo.local_id = loc and lo.vencimiento_anotado is null and lo.restante > 0
      and lo.vence <= ahora
    returning lo.id, lo.profesional_id, lo.restante, lo.fecha, lo.vence
  )
  insert into public.movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle, lote_id)
  select loc, v.profesional_id, v.vence, 'vencimiento', -v.restante,
    'Vencieron los créditos de la carga del '
      || public.formato_fecha((v.fecha at time zone coalesce(zona, 'America/Argentina/Buenos_Aires'))::date),
    v.id
  from vencidos v;
end;
$$;

-- Who booked, decided as es_dueno does (the owner's role in the studio, in a session that
-- still counts), but the session is looked at only for an owner: for anyone else the
-- answer is the professional's whatever it says.
create or replace function public.anotar_quien_reserva() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    new.creada_por := null;
  elsif exists (select 1 from public.miembros m
                where m.local_id = new.local_id and m.user_id = uid and m.rol = 'admin')
        and public.sesion_vigente() then
    new.creada_por := 'tarsel';
  else
    new.creada_por := 'profesional';
  end if;
  return new;
end;
$$;

-- Every procedure and every row policy asks these.
create or replace function public.sesion_vigente() returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return (
    select p.desde is null or coalesce((
        select bool_or(a ->> 'method' in ('otp', 'magiclink', 'email/signup', 'recovery', 'invite'))
            or max(case when jsonb_typeof(a -> 'timestamp') = 'number'
                        then (a ->> 'timestamp')::double precision end)
               > floor(extract(epoch from p.desde))
        from public.amr_de_la_sesion() a), false)
    from (select (select c.desde from public.cuentas_probadas c
                  where c.user_id = auth.uid()) as desde) p);
end;
$$;

-- A studio has one membership per account, so the subquery finds one row at most.
create or replace function public.rol_en(loc text) returns text
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return (select m.rol from public.miembros m
          where m.local_id = loc and m.user_id = auth.uid() and public.sesion_vigente());
end;
$$;

-- The rules' helpers a booking calls, some once per station pair or per hour.
create or replace function public.puesto_de(cfg jsonb, puesto text) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
begin
  return (select p from jsonb_array_elements(cfg->'puestos') p where p->>'id' = puesto limit 1);
end;
$$;

create or replace function public.excluyen(cfg jsonb, a text, b text) returns boolean
language plpgsql immutable
set search_path = ''
as $$
begin
  return a = b
    or not ((cfg->'compatibles') ? (least(a collate "C", b collate "C") || '|'
                                    || greatest(a collate "C", b collate "C")));
end;
$$;

create or replace function public.multiplicador(cfg jsonb, dia integer, h integer) returns numeric
language plpgsql immutable
set search_path = ''
as $$
begin
  return (select coalesce(max((f->>'multiplicador')::numeric), 1)
          from jsonb_array_elements(cfg->'franjas') f
          where (f->'dias') @> to_jsonb(dia)
            and (f->>'desde')::int <= h and h < (f->>'hasta')::int);
end;
$$;

create or replace function public.r2(x numeric) returns numeric
language plpgsql immutable
set search_path = ''
as $$
begin
  return round(floor(x * 100 + 0.5) / 100, 2);
end;
$$;

create or replace function public.redondear(x numeric) returns numeric
language plpgsql immutable
set search_path = ''
as $$
begin
  return floor(public.r2(x) + 0.5);
end;
$$;

create or replace function public.redondear_segun(cfg jsonb, x numeric) returns numeric
language plpgsql immutable
set search_path = ''
as $$
begin
  return case when cfg->>'redondeo' = 'exacto' then public.r2(x) else public.redondear(x) end;
end;
$$;

create or replace function public.otra_cifra(vista numeric, cifra numeric) returns boolean
language plpgsql immutable
set search_path = ''
as $$
begin
  return vista is not null and public.r2(vista) is distinct from public.r2(cifra);
end;
$$;

create or replace function public.hora_entera(h numeric) returns integer
language plpgsql immutable
set search_path = ''
as $$
begin
  return case when h is null then null
    when h between 0 and 24 and h = trunc(h) then h::integer
    else -1 end;
end;
$$;

create or replace function public.lista_puestos(v jsonb) returns text[]
language plpgsql immutable
set search_path = ''
as $$
begin
  return case when v is null or v = 'null'::jsonb then '{}'::text[]
    when jsonb_typeof(v) = 'array'
      and not exists (select 1 from jsonb_array_elements(v) e where jsonb_typeof(e) <> 'string')
      then array(select jsonb_array_elements_text(v))
    else array[null]::text[] end;
end;
$$;

create or replace function public.huella_pedido(args jsonb) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  return encode(sha256(convert_to(args::text, 'UTF8')), 'hex');
end;
$$;

create or replace function public.horizonte_dias(cfg jsonb) returns integer
language plpgsql immutable
set search_path = ''
as $$
begin
  return coalesce((cfg->>'horizonteDias')::integer, 60);
end;
$$;

create or replace function public.inicio_hora(d date, h integer, zona text) returns timestamptz
language plpgsql stable
set search_path = ''
as $$
begin
  return (d + make_interval(hours => h)) at time zone zona;
end;
$$;

create or replace function public.hh(h integer) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  return lpad(h::text, 2, '0') || ':00';
end;
$$;

create or replace function public.formato_fecha(d date) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  return (array['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'])[extract(dow from d)::int + 1]
    || ' ' || extract(day from d)::int
    || ' ' || (array['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov',
                     'dic'])[extract(month from d)::int];
end;
$$;

create or replace function public.nombre_puesto(cfg jsonb, puesto text) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  return coalesce(public.puesto_de(cfg, puesto)->>'nombre', puesto);
end;
$$;

create or replace function public.detalle_reserva(
  cfg jsonb, puesto text, d date, desde integer, hasta integer
) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  return public.nombre_puesto(cfg, puesto) || ' · ' || public.formato_fecha(d) || ' · '
    || public.hh(desde) || '–' || public.hh(hasta);
end;
$$;
