-- The row policies again, with the same answers, but cheap on a big studio. A helper
-- called with the row's local_id runs once per row the read touches: a professional's
-- ledger read went through every row of the studio, two definer calls each, and ran past
-- the service's statement timeout. These helpers take no argument and sit in sub-selects,
-- so each runs once per statement (an InitPlan) and the rows are only matched against
-- its answer.

-- The studios the caller belongs to.
create function public.mis_locales() returns setof text
language sql stable security definer
set search_path = ''
as $$ select m.local_id from public.miembros m where m.user_id = auth.uid() $$;

-- The studios the caller owns.
create function public.mis_locales_de_dueno() returns setof text
language sql stable security definer
set search_path = ''
as $$
  select m.local_id from public.miembros m where m.user_id = auth.uid() and m.rol = 'admin'
$$;

-- The caller's own professionals, one per studio where they work.
create function public.mis_profesionales() returns setof text
language sql stable security definer
set search_path = ''
as $$
  select m.profesional_id from public.miembros m
  where m.user_id = auth.uid() and m.rol = 'profesional'
$$;

drop policy "miembros leen su local" on public.locales;
create policy "miembros leen su local" on public.locales
  for select to authenticated using (id = any (array(select public.mis_locales())));

-- Each account sees its own memberships; the owner also sees the studio's.
drop policy "cuenta lee sus membresias" on public.miembros;
create policy "cuenta lee sus membresias" on public.miembros
  for select to authenticated
  using (user_id = (select auth.uid())
         or local_id = any (array(select public.mis_locales_de_dueno())));

drop policy "miembros leen profesionales" on public.profesionales;
create policy "miembros leen profesionales" on public.profesionales
  for select to authenticated using (local_id = any (array(select public.mis_locales())));

-- The grid needs every booking and block of the studio.
drop policy "miembros leen reservas" on public.reservas;
create policy "miembros leen reservas" on public.reservas
  for select to authenticated using (local_id = any (array(select public.mis_locales())));

drop policy "miembros leen bloqueos" on public.bloqueos;
create policy "miembros leen bloqueos" on public.bloqueos
  for select to authenticated using (local_id = any (array(select public.mis_locales())));

-- Credits are private: the owner reads all of them, a professional only their own. A
-- professional's id belongs to one studio, so matching it alone is matching it there.
drop policy "duenos y titular leen lotes" on public.lotes;
create policy "duenos y titular leen lotes" on public.lotes
  for select to authenticated
  using (local_id = any (array(select public.mis_locales_de_dueno()))
         or profesional_id = any (array(select public.mis_profesionales())));

drop policy "duenos y titular leen movimientos" on public.movimientos;
create policy "duenos y titular leen movimientos" on public.movimientos
  for select to authenticated
  using (local_id = any (array(select public.mis_locales_de_dueno()))
         or profesional_id = any (array(select public.mis_profesionales())));

drop policy "duenos leen consumos" on public.consumos;
create policy "duenos leen consumos" on public.consumos
  for select to authenticated
  using (local_id = any (array(select public.mis_locales_de_dueno())));

drop policy "duenos leen invitaciones" on public.invitaciones;
create policy "duenos leen invitaciones" on public.invitaciones
  for select to authenticated
  using (local_id = any (array(select public.mis_locales_de_dueno())));

-- The professionals list comes in name order; without this a big studio's is sorted whole
-- on every read.
create index profesionales_por_nombre on public.profesionales (local_id, nombre);

-- The platform gave the new helpers to every API role; the policies, which run as the
-- caller, need them for signed-in users only.
revoke execute on function
  public.mis_locales(),
  public.mis_locales_de_dueno(),
  public.mis_profesionales()
  from public, anon, authenticated;
grant execute on function
  public.mis_locales(),
  public.mis_locales_de_dueno(),
  public.mis_profesionales()
  to authenticated;
