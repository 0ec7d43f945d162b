import { join, resolve, sep } from 'node:path';

/** The file a request path names inside `raiz`, or null when it would climb out of it. */
export function resolverRuta(raiz: string, rutaUrl: string): string | null {
  let ruta: string;
  try {
    ruta = decodeURIComponent(rutaUrl.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (ruta.includes('\0')) return null;
  const archivo = resolve(join(raiz, ruta));
  if (archivo !== raiz && !archivo.startsWith(raiz + sep)) return null;
  return archivo;
}
