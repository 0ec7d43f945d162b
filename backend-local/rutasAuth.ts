// /auth/v1's router: each path and method to its piece, the rate limits that apply before
// it, and every answer and refusal written as the hosted service writes them.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CuposAuth } from './cuposAuth';
import type { Enlaces } from './enlaces';
import { bearer, CuerpoInvalido, direccionDe, leerObjeto, responderJson } from './http';
import type { Ingresos } from './ingresos';
import { Rechazo, type Respuesta } from './rechazo';
import type { Sesiones } from './sesiones';
import type { Usuario } from './usuario';

export interface PiezasAuth {
  cupos: CuposAuth;
  enlaces: Pick<Enlaces, 'canjear' | 'vueltaDelEnlace'>;
  ingresos: Ingresos;
  sesiones: Pick<Sesiones, 'refrescar'>;
  usuario: Usuario;
}

export type ManejoAuth = (
  req: IncomingMessage,
  res: ServerResponse,
  ruta: string,
  url: URL,
) => Promise<void>;

const VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

export function crearRutasAuth(p: PiezasAuth): ManejoAuth {
  const limitar = (endpoint: Parameters<CuposAuth['limitar']>[0], req: IncomingMessage) =>
    p.cupos.limitar(endpoint, direccionDe(req));

  async function token(req: IncomingMessage, url: URL): Promise<Respuesta> {
    const grant = url.searchParams.get('grant_type');
    if (grant === 'password' || grant === 'refresh_token') limitar('token', req);
    if (grant === 'password') return p.ingresos.conClave(req, url);
    if (grant === 'refresh_token') {
      const cuerpo = await leerObjeto(req);
      const refresh = typeof cuerpo.refresh_token === 'string' ? cuerpo.refresh_token : '';
      if (refresh === '') throw new Rechazo(400, 'validation_failed', 'Refresh token is required');
      return p.sesiones.refrescar(refresh);
    }
    throw new Rechazo(
      501,
      'not_implemented',
      `El backend local no implementa grant_type=${grant ?? ''}: solo password y refresh_token.`,
    );
  }

  /** undefined: the answer is already written. */
  async function despachar(
    req: IncomingMessage,
    res: ServerResponse,
    ruta: string,
    url: URL,
  ): Promise<Respuesta | undefined> {
    const m = req.method;
    if (ruta === '/verify' && (m === 'GET' || m === 'POST')) limitar('verificar', req);
    if (ruta === '/verify' && m === 'GET') {
      res.writeHead(303, { Location: await p.enlaces.vueltaDelEnlace(url) });
      res.end();
      return undefined;
    }
    if (ruta === '/verify' && m === 'POST') {
      const cuerpo = await leerObjeto(req);
      const hash = typeof cuerpo.token_hash === 'string' ? cuerpo.token_hash : '';
      return [200, await p.enlaces.canjear(hash, String(cuerpo.type ?? ''))];
    }
    if (ruta === '/signup' && m === 'POST') return p.ingresos.signup(req, url);
    if (ruta === '/token' && m === 'POST') return token(req, url);
    if (ruta === '/user' && m === 'GET') return p.usuario.leer(bearer(req));
    if (ruta === '/user' && m === 'PUT') {
      limitar('usuario', req);
      return p.usuario.cambiar(bearer(req), await leerObjeto(req));
    }
    if (ruta === '/recover' && m === 'POST') return p.ingresos.recuperar(req, url);
    if (ruta === '/otp' && m === 'POST') return p.ingresos.otp(req, url);
    if (ruta === '/logout' && m === 'POST') {
      return p.usuario.salir(bearer(req), url.searchParams.get('scope'));
    }
    throw new Rechazo(
      501,
      'not_implemented',
      `El backend local no implementa ${m} /auth/v1${ruta}: solo cuentas por e-mail y contraseña.`,
    );
  }

  return async function manejar(req, res, ruta, url) {
    try {
      const r = await despachar(req, res, ruta, url);
      if (!r) return;
      if (r instanceof Rechazo) throw r;
      const [estado, cuerpo] = r;
      if (estado === 204) {
        res.writeHead(204, VERSION).end();
        return;
      }
      responderJson(res, estado, cuerpo, VERSION);
    } catch (e) {
      if (e instanceof CuerpoInvalido) {
        responderJson(
          res,
          400,
          { code: 'bad_json', error_code: 'bad_json', msg: e.message },
          VERSION,
        );
        return;
      }
      if (!(e instanceof Rechazo)) throw e;
      responderJson(
        res,
        e.estado,
        { code: e.codigo, error_code: e.codigo, msg: e.message, ...e.extra },
        VERSION,
      );
    }
  };
}
