// Who is calling: the gateway's check of the API key, then the bearer token as the database
// role and claims a request runs with. The REST layer and the change feed ask here.
import type { IncomingMessage } from 'node:http';

import { esRol, type Claims, type Claves } from './claves';
import { apikey, bearer } from './http';

/** A refusal, with the hosted gateway's or REST layer's status and body. */
export interface Rehuso {
  ok: false;
  estado: number;
  cuerpo: Record<string, unknown>;
  cabeceras?: Record<string, string>;
}

export type Acceso = { ok: true; claims: Claims } | Rehuso;

/**
 * The gateway's check: every API call carries one of the project's keys, the publishable
 * (anon) or the secret (service_role) one. A user's access token is signed here too, but it
 * is no key.
 */
export async function claveDeApi(claves: Claves, req: IncomingMessage, url: URL): Promise<Acceso> {
  const clave = apikey(req, url);
  if (!clave) {
    return {
      ok: false,
      estado: 401,
      cuerpo: {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      },
    };
  }
  const v = await claves.verificar(clave);
  if (!v.ok || v.claims.role === 'authenticated') {
    return {
      ok: false,
      estado: 401,
      cuerpo: {
        message: 'Invalid API key',
        hint: 'Double check your Supabase `anon` or `service_role` API key.',
      },
    };
  }
  return { ok: true, claims: v.claims };
}

function errorRest(
  estado: number,
  codigo: string,
  mensaje: string,
  cabeceras?: Record<string, string>,
): Rehuso {
  return {
    ok: false,
    estado,
    cuerpo: { code: codigo, message: mensaje, details: null, hint: null },
    cabeceras,
  };
}

export interface OpcionesLlamador {
  claves: Claves;
  /** Whether the database has a role of this name. */
  rolExiste: (rol: string) => Promise<boolean>;
}

/**
 * A REST call's caller: the bearer token, or the key itself when there is none. As the
 * hosted REST layer takes it, a token naming no role is anonymous; a role the API does not
 * switch to (it may switch only to anon, authenticated and service_role) is refused as that
 * layer refuses a role it cannot set, never taken.
 */
export async function llamadorRest(
  o: OpcionesLlamador,
  req: IncomingMessage,
  url: URL,
): Promise<Acceso> {
  const clave = await claveDeApi(o.claves, req, url);
  if (!clave.ok) return clave;
  const token = bearer(req);
  if (!token) return clave;
  const v = await o.claves.firmado(token);
  if (!v.ok) {
    return errorRest(401, v.motivo === 'vencido' ? 'PGRST303' : 'PGRST301', v.mensaje, {
      'WWW-Authenticate': `Bearer error="invalid_token", error_description="${v.mensaje}"`,
    });
  }
  const rol = v.claims.role;
  if (typeof rol !== 'string') return { ok: true, claims: { ...v.claims, role: 'anon' } };
  if (esRol(rol)) return { ok: true, claims: v.claims as Claims };
  if (await o.rolExiste(rol)) {
    return errorRest(403, '42501', `permission denied to set role "${rol}"`);
  }
  return errorRest(401, '22023', `role "${rol}" does not exist`);
}
