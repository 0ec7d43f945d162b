// Serves the static web export. Paths without an extension fall back to
// index.html so deep links (/agenda) load the app; nothing outside dist/ is served.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';

import { resolverRuta } from './ruta-segura';

const raiz = resolve(process.env.DIST_DIR ?? 'dist');
const puerto = Number(process.env.PORT ?? 8081);
// A build made for a path (BASE_WEB=/app, as the shipped build lives) is served under it;
// without BASE_WEB, the path of the app's address the build was made with.
const prefijo = (process.env.BASE_WEB ?? rutaDe(process.env.EXPO_PUBLIC_URL_WEB)).replace(
  /\/+$/,
  '',
);

function rutaDe(direccion: string | undefined): string {
  try {
    return direccion ? new URL(direccion.trim()).pathname : '';
  } catch {
    return '';
  }
}

const tipos: Record<string, string> = {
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

async function responder(req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  let url = req.url ?? '/';
  if (prefijo) {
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
  const info = await stat(destino).catch(() => null);
  if (info?.isDirectory()) destino = join(destino, 'index.html');
  else if (!info && extname(archivo) === '') destino = join(raiz, 'index.html');
  const cuerpo = await readFile(destino).catch(() => null);
  if (!cuerpo) {
    res.writeHead(404).end('No encontrado');
    return;
  }
  res.writeHead(200, {
    'content-type': tipos[extname(destino)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : cuerpo);
}

createServer((req, res) => {
  responder(req, res).catch(() => res.writeHead(500).end());
}).listen(puerto, '127.0.0.1', () => {
  console.log(`Tarsel web en http://127.0.0.1:${puerto}${prefijo}/`);
});
