-- Configurations held to what the settings screens can produce, beyond the bounds of their
-- steppers: a station and an open day always left, opening hours and bands that start before
-- they end, refunds from 0 to 100 %, and whole numbers where the screens step by whole
-- numbers. Same checks, order and words as the app's errorLimitesConfig; where the shape
-- check below already had words for a fault, these reuse them.

-- Whether a JSON value is a number that is not a whole one from lo to hi. Anything that is
-- no number is left to the shape check.
create function public.fuera_de_entero(v jsonb, lo numeric, hi numeric) returns boolean
language sql immutable
set search_path = ''
as $$
  select jsonb_typeof(v) = 'number' and not public.entero_entre(v, lo, hi)
$$;

-- Whether two JSON values are numbers with the first at or after the second.
create function public.no_antes(a jsonb, b jsonb) returns boolean
language sql immutable
set search_path = ''
as $$
  select jsonb_typeof(a) = 'number' and jsonb_typeof(b) = 'number'
    and (a#>>'{}')::numeric >= (b#>>'{}')::numeric
$$;

create or replace function public.error_limites_config(c jsonb, vigente jsonb) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  e jsonb;
  d jsonb;
begin
  if public.fuera_de_entero(c->'duracionMinimaHs', 1, 12) then
    return 'La configuración no es válida: la duración mínima va de 1 a 12 horas.';
  end if;
  if public.fuera_de_entero(c->'vencimientoDias', 7, 365) then
    return 'La configuración no es válida: el vencimiento va de 7 a 365 días.';
  end if;
  for e in select * from public.elementos(c->'puestos') loop
    if public.fuera_de(e->'creditosPorHora', 0.25, 10) then
      return 'La configuración no es válida: cada puesto cuesta de 0,25 a 10 créditos por hora.';
    end if;
  end loop;
  for e in select * from public.elementos(c->'franjas') loop
    if public.fuera_de(e->'multiplicador', 0.25, 5) then
      return 'La configuración no es válida: el valor de cada franja va de ×0,25 a ×5.';
    end if;
  end loop;
  for e in select * from public.elementos(c->'tramosCancelacion') loop
    if public.fuera_de_entero(e->'horasAntes', 0, 168) then
      return 'La configuración no es válida: cada tramo de cancelación va de 0 a 168 horas.';
    end if;
  end loop;
  for e in select * from public.elementos(c->'packs') loop
    if public.fuera_de_entero(e->'creditos', 1, 200) or public.fuera_de(e->'precio', 0, 10000000) then
      return 'La configuración no es válida: cada pack tiene de 1 a 200 créditos y un precio de hasta $10.000.000.';
    end if;
  end loop;
  for e in select * from public.elementos(c->'tramosCancelacion') loop
    if public.fuera_de_entero(e->'reintegroPct', 0, 100) then
      return 'La configuración no es válida: cada tramo de cancelación tiene horas enteras y un porcentaje de 0 a 100.';
    end if;
  end loop;
  if jsonb_typeof(c->'puestos') = 'array' and jsonb_array_length(c->'puestos') = 0 then
    return 'La configuración no es válida: tiene que quedar al menos un puesto.';
  end if;
  if jsonb_typeof(c->'diasAbierto') = 'array' and jsonb_array_length(c->'diasAbierto') = 0 then
    return 'La configuración no es válida: tiene que abrir al menos un día.';
  end if;
  for d in select * from public.elementos(c->'diasAbierto') loop
    if public.fuera_de_entero(d, 0, 6) then
      return 'La configuración no es válida: los días van de 0 (domingo) a 6 (sábado).';
    end if;
  end loop;
  if public.fuera_de_entero(c->'apertura', 0, 23) then
    return 'La configuración no es válida: la apertura tiene que ser una hora entre 0 y 23.';
  end if;
  if public.fuera_de_entero(c->'cierre', 1, 24) then
    return 'La configuración no es válida: el cierre tiene que ser una hora entre 1 y 24.';
  end if;
  if public.no_antes(c->'apertura', c->'cierre') then
    return 'La configuración no es válida: la apertura tiene que ser anterior al cierre.';
  end if;
  for e in select * from public.elementos(c->'franjas') loop
    if public.fuera_de_entero(e->'desde', 0, 23) or public.fuera_de_entero(e->'hasta', 1, 24)
       or public.no_antes(e->'desde', e->'hasta')
       or exists (select 1 from public.elementos(e->'dias') x where public.fuera_de_entero(x, 0, 6)) then
      return 'La configuración no es válida: hay una franja incompleta (días, horas de 0 a 24 con inicio antes del fin y multiplicador entre 0 y 10).';
    end if;
  end loop;
  if jsonb_typeof(c->'reglamento'->'version') = 'number'
     and jsonb_typeof(vigente->'reglamento'->'version') = 'number'
     and (c->'reglamento'->>'version')::numeric < (vigente->'reglamento'->>'version')::numeric then
    return 'La configuración no es válida: la versión del reglamento no puede bajar.';
  end if;
  return null;
end;
$$;

-- A station's name may be blank: the settings write it at every keystroke, and one cleared to
-- be typed again is shown as "Sin nombre". Refusing it made the save fail and the reload put
-- the old name back under the owner's fingers. Otherwise the shape check is as it was.
create or replace function public.error_config(c jsonb)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  e jsonb;
  ids text[] := '{}';
  d jsonb;
begin
  if c is null or jsonb_typeof(c) <> 'object' then
    return 'La configuración no es válida.';
  end if;
  if jsonb_typeof(c->'nombreLocal') is distinct from 'string'
     or btrim(c->>'nombreLocal') = '' or length(c->>'nombreLocal') > 80 then
    return 'La configuración no es válida: falta el nombre del local (hasta 80 caracteres).';
  end if;
  if not public.entero_entre(c->'apertura', 0, 23) then
    return 'La configuración no es válida: la apertura tiene que ser una hora entre 0 y 23.';
  end if;
  if not public.entero_entre(c->'cierre', 1, 24) then
    return 'La configuración no es válida: el cierre tiene que ser una hora entre 1 y 24.';
  end if;
  if (c->>'apertura')::numeric >= (c->>'cierre')::numeric then
    return 'La configuración no es válida: la apertura tiene que ser anterior al cierre.';
  end if;
  if jsonb_typeof(c->'diasAbierto') is distinct from 'array' then
    return 'La configuración no es válida: faltan los días de apertura.';
  end if;
  for d in select * from jsonb_array_elements(c->'diasAbierto') loop
    if not public.entero_entre(d, 0, 6) then
      return 'La configuración no es válida: los días van de 0 (domingo) a 6 (sábado).';
    end if;
  end loop;
  if c->>'redondeo' is null or c->>'redondeo' not in ('exacto', 'redondear')
     or jsonb_typeof(c->'redondeo') <> 'string' then
    return 'La configuración no es válida: el redondeo tiene que ser "exacto" o "redondear".';
  end if;
  if jsonb_typeof(c->'cobrarBloqueados') is distinct from 'boolean' then
    return 'La configuración no es válida: falta indicar si se cobran los puestos bloqueados.';
  end if;
  if not public.entero_entre(c->'duracionMinimaHs', 1, 24) then
    return 'La configuración no es válida: la duración mínima va de 1 a 24 horas.';
  end if;
  if not public.entero_entre(c->'vencimientoDias', 1, 3650) then
    return 'La configuración no es válida: el vencimiento va de 1 a 3650 días.';
  end if;

  if jsonb_typeof(c->'puestos') is distinct from 'array' then
    return 'La configuración no es válida: falta la lista de puestos.';
  end if;
  for e in select * from jsonb_array_elements(c->'puestos') loop
    if jsonb_typeof(e) <> 'object'
       or jsonb_typeof(e->'id') is distinct from 'string' or e->>'id' = ''
       or length(e->>'id') > 100
       or jsonb_typeof(e->'nombre') is distinct from 'string' or length(e->>'nombre') > 80
       or jsonb_typeof(e->'rubro') is distinct from 'string' or length(e->>'rubro') > 80
       or jsonb_typeof(e->'color') is distinct from 'string'
       or (e->>'color') !~ '^#[0-9A-Fa-f]{6}$'
       or jsonb_typeof(e->'creditosPorHora') is distinct from 'number'
       or (e->>'creditosPorHora')::numeric <= 0 or (e->>'creditosPorHora')::numeric > 100
       or (e ? 'detalle' and (jsonb_typeof(e->'detalle') <> 'string'
                              or length(e->>'detalle') > 500)) then
      return 'La configuración no es válida: hay un puesto incompleto (id, nombre, rubro, color y créditos por hora entre 0 y 100).';
    end if;
    if e->>'id' = any(ids) then
      return 'La configuración no es válida: hay dos puestos con el mismo id.';
    end if;
    ids := ids || (e->>'id');
  end loop;

  if jsonb_typeof(c->'compatibles') is distinct from 'array' then
    return 'La configuración no es válida: falta la lista de puestos compatibles.';
  end if;
  for d in select * from jsonb_array_elements(c->'compatibles') loop
    if jsonb_typeof(d) <> 'string' or length(d#>>'{}') > 201 then
      return 'La configuración no es válida: los pares compatibles son textos.';
    end if;
  end loop;

  if jsonb_typeof(c->'franjas') is distinct from 'array' then
    return 'La configuración no es válida: falta la lista de franjas.';
  end if;
  for e in select * from jsonb_array_elements(c->'franjas') loop
    if jsonb_typeof(e) <> 'object'
       or jsonb_typeof(e->'id') is distinct from 'string'
       or jsonb_typeof(e->'nombre') is distinct from 'string' or length(e->>'nombre') > 80
       or jsonb_typeof(e->'dias') is distinct from 'array'
       or not public.entero_entre(e->'desde', 0, 23)
       or not public.entero_entre(e->'hasta', 1, 24)
       or (e->>'desde')::numeric >= (e->>'hasta')::numeric
       or jsonb_typeof(e->'multiplicador') is distinct from 'number'
       or (e->>'multiplicador')::numeric <= 0 or (e->>'multiplicador')::numeric > 10 then
      return 'La configuración no es válida: hay una franja incompleta (días, horas de 0 a 24 con inicio antes del fin y multiplicador entre 0 y 10).';
    end if;
    for d in select * from jsonb_array_elements(e->'dias') loop
      if not public.entero_entre(d, 0, 6) then
        return 'La configuración no es válida: los días van de 0 (domingo) a 6 (sábado).';
      end if;
    end loop;
  end loop;

  if jsonb_typeof(c->'tramosCancelacion') is distinct from 'array' then
    return 'La configuración no es válida: falta la política de cancelación.';
  end if;
  for e in select * from jsonb_array_elements(c->'tramosCancelacion') loop
    if jsonb_typeof(e) <> 'object'
       or not public.entero_entre(e->'horasAntes', 0, 8760)
       or not public.entero_entre(e->'reintegroPct', 0, 100) then
      return 'La configuración no es válida: cada tramo de cancelación tiene horas enteras y un porcentaje de 0 a 100.';
    end if;
  end loop;

  if jsonb_typeof(c->'packs') is distinct from 'array' then
    return 'La configuración no es válida: falta la lista de packs.';
  end if;
  for e in select * from jsonb_array_elements(c->'packs') loop
    if jsonb_typeof(e) <> 'object'
       or jsonb_typeof(e->'id') is distinct from 'string'
       or not public.entero_entre(e->'creditos', 1, 1000)
       or jsonb_typeof(e->'precio') is distinct from 'number'
       or (e->>'precio')::numeric < 0 then
      return 'La configuración no es válida: hay un pack incompleto (créditos enteros y precio).';
    end if;
  end loop;

  e := c->'reglamento';
  if jsonb_typeof(e) is distinct from 'object'
     or jsonb_typeof(e->'texto') is distinct from 'string' or length(e->>'texto') > 20000
     or not public.entero_entre(e->'version', 1, 1000000) then
    return 'La configuración no es válida: el reglamento tiene un texto (hasta 20000 caracteres) y una versión desde 1.';
  end if;

  return null;
end;
$$;

revoke execute on function
  public.fuera_de_entero(jsonb, numeric, numeric),
  public.no_antes(jsonb, jsonb)
  from public, anon, authenticated;
