-- A studio's professionals are read a page at a time, by name, and found by any part of it:
-- the app no longer reads the whole table. The key of a name is the name without accents or
-- capitals, letter by letter, so the app works out the same key on the device and a search
-- finds what the screens would list.
create extension if not exists pg_trgm with schema extensions;

create function public.clave_nombre(t text) returns text
language sql immutable parallel safe
set search_path = ''
as $$
  select translate(t,
    'ABCDEFGHIJKLMNOPQRSTUVWXYZÁÀÂÄÃÅÉÈÊËÍÌÎÏÓÒÔÖÕÚÙÛÜÑÇáàâäãåéèêëíìîïóòôöõúùûüñç',
    'abcdefghijklmnopqrstuvwxyzaaaaaaeeeeiiiiooooouuuuncaaaaaaeeeeiiiiooooouuuunc')
$$;

revoke all on function public.clave_nombre(text) from public, anon, authenticated;

-- Pages in the order of the key, byte by byte (the device sorts the same way), then by id.
create index profesionales_por_clave on public.profesionales
  (local_id, (public.clave_nombre(nombre)) collate "C", id collate "C");

-- A part of a name anywhere in it: by its trigrams, past the first few letters.
create index profesionales_por_trigramas on public.profesionales
  using gin ((public.clave_nombre(nombre)) extensions.gin_trgm_ops);

-- The professionals of a studio whose name holds the text (none: all of them), `p_cuantos`
-- at most from `p_desde` on, in the order of their key. Only the studio's members read it.
create function public.buscar_profesionales(
  p_local text, p_texto text, p_desde integer, p_cuantos integer
) returns table (id text, nombre text, rubro text, reglamento_aceptado integer, activo boolean)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  clave text := public.clave_nombre(btrim(coalesce(p_texto, '')));
  desde integer := greatest(coalesce(p_desde, 0), 0);
  cuantos integer := least(greatest(coalesce(p_cuantos, 0), 0), 1000);
begin
  if not (p_local = any (array(select public.mis_locales()))) then
    return;
  end if;
  if clave = '' then
    return query
      select p.id, p.nombre, p.rubro, p.reglamento_aceptado, p.activo
      from public.profesionales p
      where p.local_id = p_local
      order by public.clave_nombre(p.nombre) collate "C", p.id collate "C"
      offset desde limit cuantos;
    return;
  end if;
  -- Planned with the text in hand: a rare one goes by the trigrams, a common one by the order.
  return query execute
    'select p.id, p.nombre, p.rubro, p.reglamento_aceptado, p.activo
     from public.profesionales p
     where p.local_id = $1 and public.clave_nombre(p.nombre) like $2
     order by public.clave_nombre(p.nombre) collate "C", p.id collate "C"
     offset $3 limit $4'
    using p_local,
      '%' || replace(replace(replace(clave, '\', '\\'), '%', '\%'), '_', '\_') || '%',
      desde, cuantos;
end;
$$;

revoke all on function public.buscar_profesionales(text, text, integer, integer)
  from public, anon, authenticated;
grant execute on function public.buscar_profesionales(text, text, integer, integer)
  to authenticated;
