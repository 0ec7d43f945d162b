-- The owner sees the invitations still pending and withdraws one sent by mistake. A
-- withdrawn invitation is gone: nobody signing up with that address later joins the studio,
-- and the owner may invite the address again.

create function public.retirar_invitacion(p_invitacion text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  loc text;
  inv public.invitaciones;
begin
  perform public.exigir_sesion();
  select i.local_id into loc from public.invitaciones i where i.id = p_invitacion;
  -- Another studio's invitation is answered as one that does not exist.
  if loc is null or not public.es_miembro(loc) then
    raise exception 'Esa invitación no existe.';
  end if;
  perform public.exigir_dueno(loc, 'Solo el dueño puede quitar invitaciones.');
  perform public.bloquear_local(loc);
  -- Read under the row's lock: the invitee may be claiming it this very moment.
  select * into inv from public.invitaciones i where i.id = p_invitacion for update;
  if not found then
    raise exception 'Esa invitación no existe.';
  end if;
  if inv.reclamada is not null then
    raise exception 'Esa invitación ya fue aceptada: el profesional ya es parte del tarsel.';
  end if;
  delete from public.invitaciones i where i.id = p_invitacion;
end;
$$;

-- The platform grants every new function to its API roles: take it back, and give the app
-- its new entry point.
revoke execute on function public.retirar_invitacion(text) from public, anon, authenticated;
grant execute on function public.retirar_invitacion(text) to authenticated;
