-- Who may read what. Nobody writes a table directly: every change is one of the
-- procedures, which run as the tables' owner and check the caller themselves.

alter table public.locales enable row level security;
alter table public.miembros enable row level security;
alter table public.profesionales enable row level security;
alter table public.lotes enable row level security;
alter table public.reservas enable row level security;
alter table public.consumos enable row level security;
alter table public.movimientos enable row level security;
alter table public.bloqueos enable row level security;
alter table public.invitaciones enable row level security;

create policy "miembros leen su local" on public.locales
  for select to authenticated using (public.es_miembro(id));

-- Each account sees its own memberships; the owner also sees the studio's.
create policy "cuenta lee sus membresias" on public.miembros
  for select to authenticated using (user_id = auth.uid() or public.es_dueno(local_id));

create policy "miembros leen profesionales" on public.profesionales
  for select to authenticated using (public.es_miembro(local_id));

-- The grid needs every booking and block of the studio.
create policy "miembros leen reservas" on public.reservas
  for select to authenticated using (public.es_miembro(local_id));

create policy "miembros leen bloqueos" on public.bloqueos
  for select to authenticated using (public.es_miembro(local_id));

-- Credits are private: the owner reads all of them, a professional only their own.
create policy "duenos y titular leen lotes" on public.lotes
  for select to authenticated
  using (public.es_dueno(local_id) or profesional_id = public.mi_profesional(local_id));

create policy "duenos y titular leen movimientos" on public.movimientos
  for select to authenticated
  using (public.es_dueno(local_id) or profesional_id = public.mi_profesional(local_id));

create policy "duenos leen consumos" on public.consumos
  for select to authenticated using (public.es_dueno(local_id));

create policy "duenos leen invitaciones" on public.invitaciones
  for select to authenticated using (public.es_dueno(local_id));

-- The platform grants every new table and function to its API roles; take that back and
-- give exactly what the app uses.
revoke all on public.locales, public.miembros, public.profesionales, public.lotes,
  public.reservas, public.consumos, public.movimientos, public.bloqueos, public.invitaciones
  from anon, authenticated;
grant select on public.locales, public.miembros, public.profesionales, public.lotes,
  public.reservas, public.consumos, public.movimientos, public.bloqueos, public.invitaciones
  to authenticated;

-- Ours only: functions that extensions keep in public are left as they are. A function
-- added by a later migration gets the platform's grants again and must be revoked there.
do $$
declare
  f regprocedure;
begin
  for f in
    select p.oid::regprocedure from pg_proc p
    where p.pronamespace = 'public'::regnamespace
      and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
  loop
    execute format('revoke execute on function %s from public, anon, authenticated', f);
  end loop;
end;
$$;
grant execute on function
  public.config_local(text),
  public.reclamar_invitaciones(),
  public.crear_local(text),
  public.invitar_profesional(text, text, text, text),
  public.reservar(text, text, integer, integer, text, text[]),
  public.crear_bloqueo(text, text, text, integer, integer, text),
  public.eliminar_bloqueo(text),
  public.cancelar_reserva(text),
  public.cargar_creditos(text, numeric, text),
  public.aceptar_reglamento(text),
  public.guardar_config(text, jsonb),
  -- read by the row policies, which run as the caller
  public.rol_en(text),
  public.es_miembro(text),
  public.es_dueno(text),
  public.mi_profesional(text)
  to authenticated;

-- The change feed the app follows.
alter publication supabase_realtime add table public.reservas, public.bloqueos;
