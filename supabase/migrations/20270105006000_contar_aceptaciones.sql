-- The settings say how many of the studio's active professionals accepted the regulations
-- in force. The app holds only some of them in a large studio, so the backend counts.
-- The version is the caller's: the one the screen shows, which may be ahead of the saved one
-- while a new edition is on its way.
create index profesionales_por_aceptacion on public.profesionales
  (local_id, activo, reglamento_aceptado);

create function public.contar_aceptaciones(p_local text, p_version integer)
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not (p_local = any (array(select public.mis_locales()))) then
    raise exception 'No tenés acceso a este local.';
  end if;
  return (
    select jsonb_build_object(
      'total', count(*),
      'aceptaron', count(*) filter (where p.reglamento_aceptado >= coalesce(p_version, 0)))
    from public.profesionales p
    where p.local_id = p_local and p.activo
  );
end;
$$;

revoke all on function public.contar_aceptaciones(text, integer) from public, anon, authenticated;
grant execute on function public.contar_aceptaciones(text, integer) to authenticated;
