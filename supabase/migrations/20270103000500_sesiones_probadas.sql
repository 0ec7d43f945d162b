-- Whoever knows an invited address can sign it up first with a password of their own: the
-- service keeps that password, and the invitee then confirms that very account from her
-- e-mail. So an invitation is claimed only by a session an e-mail link opened a short while
-- ago (only whoever reads the mailbox holds one), once the app had her choose her own
-- password; and from the claim on, the account's sessions opened earlier by a password (the
-- first password's, whose tokens stay valid until they expire) see and do nothing.

-- Since when the account's password sessions count: set when an e-mail link's session
-- claims an invitation. No row: every session counts.
create table public.cuentas_probadas (
  user_id uuid primary key references auth.users (id) on delete cascade,
  desde timestamptz not null
);
alter table public.cuentas_probadas enable row level security;
revoke all on public.cuentas_probadas from public, anon, authenticated;

-- How the caller's session was proved, from the token's amr: [{ method, timestamp }].
create function public.amr_de_la_sesion() returns setof jsonb
language sql stable
set search_path = ''
as $$
  select a from jsonb_array_elements(
    case when jsonb_typeof(auth.jwt() -> 'amr') = 'array' then auth.jwt() -> 'amr'
         else '[]'::jsonb end) a
  where jsonb_typeof(a) = 'object'
$$;

-- Opened by a link sent to the account's address.
create function public.sesion_por_enlace() returns boolean
language sql stable
set search_path = ''
as $$
  select coalesce(bool_or(a ->> 'method' in
    ('otp', 'magiclink', 'email/signup', 'recovery', 'invite')), false)
  from public.amr_de_la_sesion() a
$$;

-- When the session was last proved, in seconds since the epoch; 0 when the token says not.
create function public.sesion_probada_en() returns double precision
language sql stable
set search_path = ''
as $$
  select coalesce(max((a ->> 'timestamp')::double precision), 0)
  from public.amr_de_la_sesion() a
  where jsonb_typeof(a -> 'timestamp') = 'number'
$$;

-- Whether the caller's session counts: an e-mail link's always, a password's only when it
-- was opened in a later second than the account's last claim. The amr holds whole seconds,
-- so a session of the claim's own second may be older than the claim: it does not count,
-- and the app signs in with the new password a second after claiming. The token is read only
-- for an account that has claimed.
create function public.sesion_vigente() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select p.desde is null or coalesce((
      select bool_or(a ->> 'method' in ('otp', 'magiclink', 'email/signup', 'recovery', 'invite'))
          or max(case when jsonb_typeof(a -> 'timestamp') = 'number'
                      then (a ->> 'timestamp')::double precision end)
             > floor(extract(epoch from p.desde))
      from public.amr_de_la_sesion() a), false)
  from (select (select c.desde from public.cuentas_probadas c
                where c.user_id = auth.uid()) as desde) p
$$;

create or replace function public.exigir_sesion() returns uuid
language plpgsql stable
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Entrá al tarsel para seguir.';
  end if;
  if not public.sesion_vigente() then
    raise exception 'Tu sesión ya no vale: entrá de nuevo con tu contraseña.';
  end if;
  return auth.uid();
end;
$$;

-- Every membership the row policies and the procedures read goes through these.
create or replace function public.mis_locales() returns setof text
language sql stable security definer
set search_path = ''
as $$
  select m.local_id from public.miembros m
  where m.user_id = auth.uid() and public.sesion_vigente()
$$;

create or replace function public.mis_locales_de_dueno() returns setof text
language sql stable security definer
set search_path = ''
as $$
  select m.local_id from public.miembros m
  where m.user_id = auth.uid() and m.rol = 'admin' and public.sesion_vigente()
$$;

create or replace function public.mis_profesionales() returns setof text
language sql stable security definer
set search_path = ''
as $$
  select m.profesional_id from public.miembros m
  where m.user_id = auth.uid() and m.rol = 'profesional' and public.sesion_vigente()
$$;

create or replace function public.rol_en(loc text) returns text
language sql stable security definer
set search_path = ''
as $$
  select m.rol from public.miembros m
  where m.local_id = loc and m.user_id = auth.uid() and public.sesion_vigente()
$$;

create or replace function public.mi_profesional(loc text) returns text
language sql stable security definer
set search_path = ''
as $$
  select m.profesional_id from public.miembros m
  where m.local_id = loc and m.user_id = auth.uid() and m.rol = 'profesional'
    and public.sesion_vigente()
$$;

-- The account's own memberships, by the same rule (the app finds its studio here).
drop policy "cuenta lee sus membresias" on public.miembros;
create policy "cuenta lee sus membresias" on public.miembros
  for select to authenticated
  using ((user_id = (select auth.uid()) and local_id = any (array(select public.mis_locales())))
         or local_id = any (array(select public.mis_locales_de_dueno())));

-- How long after an e-mail link opened a session it may still claim an invitation.
create function public.minutos_para_reclamar() returns integer
language sql immutable
set search_path = ''
as $$ select 30 $$;

create or replace function public.reclamar_invitaciones() returns void
language plpgsql volatile security definer
set search_path = ''
as $$
#variable_conflict use_variable
declare
  uid uuid := public.exigir_sesion();
  email text := (
    select lower(u.email) from auth.users u
    where u.id = uid and u.email_confirmed_at is not null);
  inv record;
  pro text;
  reclamadas integer := 0;
begin
  if email is null
     or not exists (select 1 from public.invitaciones i
                    where i.email = email and i.reclamada is null) then
    return;
  end if;
  -- A password proves nothing about the address: the app calls this on every sign-in, and
  -- such a session simply claims nothing.
  if not public.sesion_por_enlace() then
    return;
  end if;
  if public.sesion_probada_en()
     < extract(epoch from now()) - 60 * public.minutos_para_reclamar() then
    raise exception 'El link del mail ya no sirve para sumarte al tarsel. Pedile al dueño que te reenvíe la invitación.';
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
    reclamadas := reclamadas + 1;
  end loop;
  if reclamadas > 0 then
    insert into public.cuentas_probadas (user_id, desde) values (uid, now())
      on conflict (user_id) do update set desde = excluded.desde;
  end if;
end;
$$;

-- The platform grants every new function to its API roles: these are only for the
-- procedures and the row policies.
revoke execute on function
  public.amr_de_la_sesion(),
  public.sesion_por_enlace(),
  public.sesion_probada_en(),
  public.sesion_vigente(),
  public.minutos_para_reclamar()
from public, anon, authenticated;
