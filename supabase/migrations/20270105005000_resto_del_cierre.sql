-- Removing a closure opens only what is still ahead: the days whose closed hours have ended
-- stay, so the past grids and the day figures keep what happened. A day in progress comes
-- off, as one block removed on its own day does.
create or replace function public.eliminar_cierre(p_grupo text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  uid uuid := public.exigir_sesion();
  loc text;
  zona text;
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
  zona := (public.bloquear_local(loc)).zona_horaria;
  update public.bloqueos b set activo = false, quitado = public.ahora()
    where b.local_id = loc and b.grupo = p_grupo and b.activo
      and public.inicio_hora(b.fecha, b.hasta, zona) > public.ahora();
  delete from public.bloqueos
    where local_id = loc and not activo and quitado < public.ahora() - interval '1 day';
end;
$$;
