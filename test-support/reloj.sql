-- Tests only: lets a transaction fix the backend's clock with
-- `set local tarsel.ahora = '<timestamptz>'`; without it the clock is the real one.
create or replace function public.ahora() returns timestamptz
language sql stable
set search_path = ''
as $$
  select date_trunc('milliseconds',
    coalesce(nullif(current_setting('tarsel.ahora', true), '')::timestamptz, now()))
$$;
