// The static web export's server: paths without an extension fall back to index.html so deep
// links (/agenda) load the app; nothing outside the export is served. Text is sent compressed
// (brotli or gzip, as the browser accepts) and the hashed bundles are cached for good, so a
// phone on a slow network waits for the app once.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { resolverRuta } from './ruta-segura';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// Already compressed formats gain nothing.
const COMPRIMIBLES = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);
// Below this, compressing costs more than the bytes it saves.
const MINIMO_COMPRIMIR = 1024;

export interface OpcionesServidorWeb {
  /** The export's folder. */
  raiz: string;
  /** The path the build was made for ("/app"), or "" for the root. */
  prefijo: string;
}

type Codificacion = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function codificacionPara(aceptadas: string | undefined): Codificacion | null {
  const pesos = new Map<string, number>();
  for (const parte of (aceptadas ?? '').split(',')) {
    const [nombre, ...params] = parte.trim().toLowerCase().split(';');
    if (!nombre) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    pesos.set(nombre, q ? Number(q[1]) : 1);
  }
  const peso = (n: string) => pesos.get(n) ?? (pesos.get('*') || 0);
  if (peso('br') > 0) return 'br';
  if (peso('gzip') > 0) return 'gzip';
  return null;
}

/** Metro names its bundles and assets by their content: such a file never changes. */
const esInmutable = (ruta: string) => /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i.test(ruta);

export function crearServidorWeb({ raiz, prefijo }: OpcionesServidorWeb): Server {
  // One compression per file version: the export does not change while served, and a
  // rebuild into the same folder changes the file's mtime.
  const comprimidos = new Map<string, Promise<Buffer>>();
  const comprimido = (archivo: string, version: number, cuerpo: Buffer, cod: Codificacion) => {
    const clave = `${cod}:${version}:${archivo}`;
    let listo = comprimidos.get(clave);
    if (!listo) {
      listo =
        cod === 'br'
          ? brotli(cuerpo, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gz(cuerpo, { level: 9 });
      comprimidos.set(clave, listo);
    }
    return listo;
  };

  async function responder(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let url = req.url ?? '/';
    // Browsers ask for the icon at the site's root whatever path the app lives under.
    const icono = url === '/favicon.ico' || url.startsWith('/favicon.ico?');
    if (prefijo && !icono) {
      if (url === '/' || url === '') {
        res.writeHead(302, { location: `${prefijo}/` }).end();
        return;
      }
      if (url !== prefijo && !url.startsWith(`${prefijo}/`) && !url.startsWith(`${prefijo}?`)) {
        res.writeHead(404).end('No encontrado');
        return;
      }
      url = url.slice(prefijo.length) || '/';
    }
    const archivo = resolverRuta(raiz, url);
    if (archivo === null) {
      res.writeHead(403).end('Prohibido');
      return;
    }
    let destino = archivo;
    let info = await stat(destino).catch(() => null);
    if (info?.isDirectory()) destino = join(destino, 'index.html');
    else if (!info && extname(archivo) === '') destino = join(raiz, 'index.html');
    if (destino !== archivo) info = await stat(destino).catch(() => null);
    const cuerpo = info?.isFile() ? await readFile(destino).catch(() => null) : null;
    if (!cuerpo || !info) {
      res.writeHead(404).end('No encontrado');
      return;
    }
    const ext = extname(destino);
    const cabeceras: Record<string, string> = {
      'content-type': TIPOS[ext] ?? 'application/octet-stream',
      'cache-control': esInmutable(destino) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    let enviar = cuerpo;
    if (COMPRIMIBLES.has(ext) && cuerpo.length >= MINIMO_COMPRIMIR) {
      cabeceras.vary = 'Accept-Encoding';
      const cod = codificacionPara(req.headers['accept-encoding']);
      if (cod) {
        enviar = await comprimido(destino, info.mtimeMs, cuerpo, cod);
        cabeceras['content-encoding'] = cod;
      }
    }
    cabeceras['content-length'] = String(enviar.length);
    res.writeHead(200, cabeceras);
    res.end(req.method === 'HEAD' ? undefined : enviar);
  }

  return createServer((req, res) => {
    responder(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}
