// The small pieces every route shares: CORS as the hosted gateway answers it, JSON answers,
// a bounded request body, and the caller's key and token.
import type { IncomingMessage, ServerResponse } from 'node:http';

const LIMITE_CUERPO = 1_000_000;

export function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Range, Content-Location, X-Supabase-Api-Version, Location',
  );
}

/** A preflight: every method the client uses and whatever headers it asks to send. */
export function preflight(req: IncomingMessage, res: ServerResponse): void {
  cors(req, res);
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'apikey, authorization, x-client-info, content-type, prefer, accept-profile, content-profile, x-supabase-api-version',
  );
  res.setHeader('Access-Control-Max-Age', '86400');
  res.writeHead(204).end();
}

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

export class CuerpoInvalido extends Error {}

export async function leerCuerpo(req: IncomingMessage): Promise<string> {
  const partes: Buffer[] = [];
  let total = 0;
  for await (const parte of req) {
    total += (parte as Buffer).length;
    if (total > LIMITE_CUERPO)
      throw new CuerpoInvalido('El cuerpo del pedido es demasiado grande.');
    partes.push(parte as Buffer);
  }
  return Buffer.concat(partes).toString('utf8');
}

/** The body as a JSON object; an empty body is an empty object. */
export async function leerObjeto(req: IncomingMessage): Promise<Record<string, unknown>> {
  const texto = await leerCuerpo(req);
  if (texto.trim() === '') return {};
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new CuerpoInvalido('El cuerpo del pedido no es JSON válido.');
  }
  if (!valor || typeof valor !== 'object' || Array.isArray(valor)) {
    throw new CuerpoInvalido('El cuerpo del pedido tiene que ser un objeto JSON.');
  }
  return valor as Record<string, unknown>;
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
