-- Who made a booking: the studio in a professional's name ('tarsel') or the professional
-- herself ('profesional'). A professional's notices tell her what the studio booked for her,
-- and who cancelled was already written down; who booked was not.
alter table public.reservas
  add column creada_por text check (creada_por in ('tarsel', 'profesional'));

-- The ones made before: the owner's bookings said so in their charge's line.
update public.reservas r set
  creada_por = (select case when m.detalle like '%(la cargó el dueño)' then 'tarsel'
                            else 'profesional' end
                from public.movimientos m
                where m.reserva_id = r.id and m.tipo = 'consumo'
                order by m.fecha limit 1);

-- Written as the row goes in, from the caller's own role in the studio, so every procedure
-- that books (one at a time, a series, a move) records it the same way without restating
-- it. With no caller (a maintenance job) it stays unknown.
create function public.anotar_quien_reserva() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  new.creada_por := case
    when auth.uid() is null then null
    when public.es_dueno(new.local_id) then 'tarsel'
    else 'profesional'
  end;
  return new;
end;
$$;

revoke all on function public.anotar_quien_reserva() from public, anon, authenticated;

create trigger reservas_quien_reserva
  before insert on public.reservas
  for each row execute function public.anotar_quien_reserva();
