// The small pieces every route shares: CORS as the hosted gateway answers it, JSON answers,
// the addresses a request may be sent to, a bounded request body, and the caller's key and
// token.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { JsonInvalido, revisarJson } from './jsonCrudo';

export const LIMITE_CUERPO = 1_000_000;

/**
 * The hosted API answers any origin, and no credentials go with it: the client sends its
 * key and token in headers, never cookies.
 */
export function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Range, Content-Location, X-Supabase-Api-Version, Location',
  );
}

/** A preflight: every method the client uses and whatever headers it asks to send. */
export function preflight(req: IncomingMessage, res: ServerResponse): void {
  cors(res);
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'apikey, authorization, x-client-info, content-type, prefer, accept-profile, content-profile, x-supabase-api-version',
  );
  res.setHeader('Access-Control-Max-Age', '86400');
  res.writeHead(204).end();
}

const HOST_LOCAL = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether the request names this machine as its host. A page elsewhere that gets its own
 * name to resolve to 127.0.0.1 still sends that name, and is turned away.
 */
export function paraEstaMaquina(req: IncomingMessage): boolean {
  const host = req.headers.host;
  return typeof host === 'string' && HOST_LOCAL.test(host);
}

export const mensajeHostAjeno = (req: IncomingMessage) =>
  `El backend local solo atiende pedidos dirigidos a 127.0.0.1, localhost o [::1]; este llegó para ${JSON.stringify(req.headers.host ?? '(sin Host)')}.`;

/** The path and query of a request, or undefined when its address cannot be read. */
export function direccionDelPedido(req: IncomingMessage): URL | undefined {
  let u: URL;
  try {
    u = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The names in a path are decoded by each route: one that cannot be decoded is no name.
    decodeURIComponent(u.pathname);
  } catch {
    return undefined;
  }
  return u;
}

export const MENSAJE_DIRECCION_ILEGIBLE =
  'La dirección del pedido no se puede leer: tiene un escape % inválido o no es una ruta.';

export function responderJson(
  res: ServerResponse,
  estado: number,
  cuerpo: unknown,
  cabeceras: Record<string, string> = {},
): void {
  responderTexto(res, estado, JSON.stringify(cuerpo), cabeceras);
}

/** An answer already serialised, as the database wrote it. */
export function responderTexto(
  res: ServerResponse,
  estado: number,
  texto: string,
  cabeceras: Record<string, string> = {},
): void {
  res.writeHead(estado, { 'Content-Type': 'application/json; charset=utf-8', ...cabeceras });
  res.end(texto);
}

/** A body that is not what the route reads: each route answers it in its own shape (400). */
export class CuerpoInvalido extends Error {}

/**
 * A body over the limit: answered 413 by the server itself, whatever the route, and the
 * connection closed, since the rest of it is never read.
 */
export class CuerpoDemasiadoGrande extends Error {
  constructor() {
    super(`El cuerpo del pedido pasa el máximo de ${LIMITE_CUERPO.toLocaleString('es-AR')} bytes.`);
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

export async function leerCuerpo(req: IncomingMessage): Promise<string> {
  if (Number(req.headers['content-length']) > LIMITE_CUERPO) throw new CuerpoDemasiadoGrande();
  const partes: Buffer[] = [];
  let total = 0;
  for await (const parte of req) {
    total += (parte as Buffer).length;
    if (total > LIMITE_CUERPO) throw new CuerpoDemasiadoGrande();
    partes.push(parte as Buffer);
  }
  try {
    return UTF8.decode(Buffer.concat(partes));
  } catch {
    throw new CuerpoInvalido('El cuerpo del pedido no es texto UTF-8 válido.');
  }
}

/** A JSON body checked, its text as it came; an empty body is an empty object. */
export async function leerJsonCrudo(
  req: IncomingMessage,
): Promise<{ texto: string; claves: string[] }> {
  const texto = await leerCuerpo(req);
  if (texto.trim() === '') return { texto: '{}', claves: [] };
  let revisado;
  try {
    revisado = revisarJson(texto);
  } catch (e) {
    if (!(e instanceof JsonInvalido)) throw e;
    throw new CuerpoInvalido(`El cuerpo del pedido no es JSON válido: ${e.message}`);
  }
  if (revisado.raiz !== 'objeto') {
    throw new CuerpoInvalido('El cuerpo del pedido tiene que ser un objeto JSON.');
  }
  return { texto, claves: revisado.claves };
}

/** The body as a JSON object; an empty body is an empty object. */
export async function leerObjeto(req: IncomingMessage): Promise<Record<string, unknown>> {
  return JSON.parse((await leerJsonCrudo(req)).texto) as Record<string, unknown>;
}

export function bearer(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? h.match(/^Bearer\s+(\S+)$/i) : null;
  return m ? m[1] : undefined;
}

export function apikey(req: IncomingMessage, url: URL): string | undefined {
  const h = req.headers.apikey;
  if (typeof h === 'string' && h !== '') return h;
  return url.searchParams.get('apikey') ?? undefined;
}

/** The caller's address, what the rate limits count by. */
export function direccionDe(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? '';
}
