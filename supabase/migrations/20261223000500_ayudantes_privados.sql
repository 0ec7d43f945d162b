-- The row policies now read the caller's studios through mis_locales() and its kin, so the
-- older per-studio helpers are called only from inside the procedures, which run as their
-- owner. Signed-in callers no longer reach them through the API.
revoke execute on function
  public.rol_en(text),
  public.es_miembro(text),
  public.es_dueno(text),
  public.mi_profesional(text)
from authenticated, anon, public;
