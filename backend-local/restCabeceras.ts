// The request headers the REST layer reads besides the profiles: what the body is
// (Content-Type) and the preferences (Prefer), refused as the hosted layer refuses them.
import type { IncomingMessage } from 'node:http';

import { ErrorRest } from './restErrores';

/** Preferences the hosted layer knows, with the values each takes (undefined: any). */
const PREFERENCIAS: Record<string, readonly string[] | undefined> = {
  return: ['minimal', 'headers-only', 'representation'],
  count: ['exact', 'planned', 'estimated'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
  handling: ['strict', 'lenient'],
  tx: ['commit', 'rollback'],
  timezone: undefined,
  'max-affected': undefined,
};

/** The preferences of every Prefer header, each as it was written. */
function preferencias(req: IncomingMessage): string[] {
  const h = req.headers.prefer;
  const textos = Array.isArray(h) ? h : h === undefined ? [] : [h];
  return textos
    .flatMap((t) => t.split(','))
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

function conocida(p: string): boolean {
  const igual = p.indexOf('=');
  if (igual < 0) return false;
  const nombre = p.slice(0, igual).trim();
  const valor = p.slice(igual + 1).trim();
  if (!Object.hasOwn(PREFERENCIAS, nombre)) return false;
  const valores = PREFERENCIAS[nombre];
  if (nombre === 'max-affected') return /^\d+$/.test(valor);
  return valores === undefined ? valor !== '' : valores.includes(valor);
}

/**
 * Unknown preferences are ignored, unless the request asks for `handling=strict`: then
 * they are refused, as on the hosted service.
 */
export function revisarPreferencias(req: IncomingMessage): void {
  const todas = preferencias(req);
  if (!todas.some((p) => p.replace(/\s/g, '') === 'handling=strict')) return;
  const invalidas = todas.filter((p) => !conocida(p));
  if (invalidas.length) {
    throw new ErrorRest(
      400,
      'PGRST122',
      'Preferencias inválidas con handling=strict.',
      `Preferencias inválidas: ${invalidas.join(', ')}`,
    );
  }
}

/**
 * A procedure's arguments come as a JSON object. With no Content-Type the body is read as
 * JSON, as the hosted layer reads it; any other kind is refused.
 */
export function exigirJson(req: IncomingMessage): void {
  const tipo = req.headers['content-type'];
  if (tipo === undefined) return;
  const esencia = tipo.split(';')[0].trim().toLowerCase();
  if (esencia === 'application/json') return;
  throw new ErrorRest(
    415,
    'PGRST107',
    `El backend local lee los argumentos de un procedimiento como JSON (Content-Type: application/json), no como ${esencia || '(vacío)'}.`,
  );
}
