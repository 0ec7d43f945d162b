-- Credits that expire are written down, so a professional's movements add up to what she
-- can spend: a lot that lapses with credits left gets one "vencimiento" line of them, dated
-- at its expiry. And a cancellation gives back only what can be spent again: the part of a
-- booking paid from lots still in force; what came from a lot that has expired since stays
-- expired (giving it back into a fresh lot would let a booking renew expiring credits).

alter table public.lotes add column vencimiento_anotado timestamptz;

alter table public.movimientos add column lote_id text;
alter table public.movimientos
  add constraint movimientos_lote_fk foreign key (local_id, lote_id)
    references public.lotes (local_id, id) on delete cascade,
  add constraint movimientos_vencimiento_negativo check (tipo <> 'vencimiento' or creditos < 0);
create unique index movimientos_un_vencimiento_por_lote on public.movimientos (lote_id)
  where tipo = 'vencimiento';

-- The lots still to write down are few; finding them should not read the studio's history.
create index lotes_por_anotar on public.lotes (local_id, vence)
  where vencimiento_anotado is null and restante > 0;

-- Writes down the studio's lots that have lapsed with credits left. Idempotent.
create function public.anotar_vencimientos(loc text) returns void
language plpgsql volatile
set search_path = ''
as $$
declare
  zona text := (select l.zona_horaria from public.locales l where l.id = loc);
begin
  with vencidos as (
    update public.lotes lo set vencimiento_anotado = public.ahora()
    where lo.local_id = loc and lo.vencimiento_anotado is null and lo.restante > 0
      and lo.vence <= public.ahora()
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

-- Every procedure that touches credits locks the studio first: the lock writes down what
-- lapsed, so no operation ever waits for the schedule.
create or replace function public.bloquear_local(loc text) returns public.locales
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
  perform public.anotar_vencimientos(loc);
  return l;
end;
$$;

-- For the app: brings the caller's studio up to date before it reads credits, when it sees
-- a lot that lapsed and is not written down yet.
create function public.poner_al_dia(p_local text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  perform public.exigir_sesion();
  if not public.es_miembro(p_local) then
    raise exception 'No tenés acceso a este local.';
  end if;
  perform public.bloquear_local(p_local);
end;
$$;

-- The schedule's job: every studio, one at a time under its lock.
create function public.anotar_todos_los_vencimientos() returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  loc text;
  n integer := 0;
begin
  for loc in
    select distinct lo.local_id from public.lotes lo
    where lo.vencimiento_anotado is null and lo.restante > 0 and lo.vence <= public.ahora()
  loop
    perform public.bloquear_local(loc);
    n := n + 1;
  end loop;
  return n;
end;
$$;

-- How much of each consumption a cancellation gave back, so every lot's history adds up:
-- its size less what is left is what its bookings took and kept.
alter table public.consumos add column devuelto numeric(12, 2) not null default 0
  check (devuelto >= 0 and devuelto <= cantidad);

-- What each booking drew from which lot, on the booking itself, so the app can tell before
-- cancelling how much of it can come back. It names lots by id only: their credits and dates
-- stay private to the owner and the professional.
alter table public.reservas add column consumos jsonb not null default '[]';

-- The booking writes it as it is made (in the next migration, with the booking horizon).


update public.reservas r set consumos = coalesce((
  select jsonb_agg(jsonb_build_object('loteId', c.lote_id, 'cantidad', c.cantidad)
                   order by c.lote_id)
  from public.consumos c where c.reserva_id = r.id), '[]');

-- Cancelling gives back only what came from lots still in force (in a later migration, with
-- what came back and who cancelled written on the booking).


-- What lapsed before this migration is written down now.
select public.anotar_todos_los_vencimientos();

-- On the hosted project the schedule writes down what lapsed in studios nobody is using;
-- where pg_cron is not offered (the local backend runs the same job on its own timer) the
-- migration goes on without it.
do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    create extension if not exists pg_cron;
    perform cron.schedule('anotar-vencimientos', '*/15 * * * *',
      'select public.anotar_todos_los_vencimientos()');
  end if;
exception when others then
  -- Offered but not loaded at start-up: the operations still write down what lapsed.
  raise notice 'sin pg_cron: %', sqlerrm;
end;
$$;

revoke execute on function
  public.anotar_vencimientos(text),
  public.anotar_todos_los_vencimientos()
from public, anon, authenticated;
revoke execute on function public.poner_al_dia(text) from public, anon;
grant execute on function public.poner_al_dia(text) to authenticated;
