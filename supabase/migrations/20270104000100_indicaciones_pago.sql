-- How a studio takes payment for its packs ("indicacionesPago": a transfer alias, whom to
-- send the receipt to), as its owner writes it in the settings and the professionals read it
-- beside the packs: plain text of up to 500 characters. The backend sells no packs, so this
-- is how a professional learns whom to pay before the owner loads the credits by hand. A
-- configuration saved before it has none, and shows none.

-- A new studio starts with nothing written.
alter function public.config_inicial(text) rename to config_inicial_sin_pago;

create function public.config_inicial(nombre text) returns jsonb
language sql immutable
set search_path = ''
as $$ select public.config_inicial_sin_pago(nombre) || '{"indicacionesPago": ""}'::jsonb $$;

-- The settings' bounds, as before, and then the payment text's, as the app checks them:
-- a text, counted in characters (an emoji is one).
alter function public.error_limites_config(jsonb, jsonb) rename to error_limites_config_sin_pago;

create function public.error_limites_config(c jsonb, vigente jsonb) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  e text := public.error_limites_config_sin_pago(c, vigente);
begin
  if e is not null then
    return e;
  end if;
  if c ? 'indicacionesPago'
     and (jsonb_typeof(c->'indicacionesPago') is distinct from 'string'
          or length(c->>'indicacionesPago') > 500) then
    return 'La configuración no es válida: las indicaciones de pago tienen hasta 500 caracteres.';
  end if;
  return null;
end;
$$;

revoke execute on function
  public.config_inicial_sin_pago(text),
  public.config_inicial(text),
  public.error_limites_config_sin_pago(jsonb, jsonb),
  public.error_limites_config(jsonb, jsonb)
from public, anon, authenticated;
