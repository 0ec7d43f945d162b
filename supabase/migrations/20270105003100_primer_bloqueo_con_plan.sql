-- The first block over an hour, asked once or twice per booking: in PL/pgSQL its plan is
-- kept for the session instead of made again in each transaction, which also locked every
-- index of the blocks for the planner. With no block the caller still reads a null id.
create or replace function public.primer_bloqueo(loc text, s text, d date, desde integer, hasta integer)
returns public.bloqueos
language plpgsql stable
set search_path = ''
as $$
declare
  primero public.bloqueos;
begin
  select * into primero from public.bloqueos b
  where b.local_id = loc and b.fecha = d and b.activo
    and b.desde < primer_bloqueo.hasta and primer_bloqueo.desde < b.hasta
    and (b.puesto_id is null or b.puesto_id = s)
  order by b.creado, b.id limit 1;
  return primero;
end;
$$;
