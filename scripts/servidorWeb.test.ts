import { get } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { codificacionPara, crearServidorWeb } from './servidorWeb';

const raiz = mkdtempSync(join(tmpdir(), 'tarsel-web-'));
const BUNDLE = 'const a = 1;\n'.repeat(2000);
const INDICE = `<!doctype html><title>Tarsel</title>${'<!-- relleno -->'.repeat(100)}`;
mkdirSync(join(raiz, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(raiz, '_expo/static/js/web/entry-51a4b65e77f9f9b91a1a1d491e0a9fb7.js'), BUNDLE);
writeFileSync(join(raiz, 'index.html'), INDICE);
writeFileSync(join(raiz, 'favicon.ico'), Buffer.alloc(32, 1));

const servidores = ['', '/app'].map((prefijo) => crearServidorWeb({ raiz, prefijo }));
let bases: string[] = [];

beforeAll(async () => {
  bases = await Promise.all(
    servidores.map(
      (s) =>
        new Promise<string>((ok) =>
          s.listen(0, '127.0.0.1', () =>
            ok(`http://127.0.0.1:${(s.address() as AddressInfo).port}`),
          ),
        ),
    ),
  );
});
afterAll(async () => {
  await Promise.all(servidores.map((s) => new Promise((ok) => s.close(ok))));
  rmSync(raiz, { recursive: true, force: true });
});

/** fetch() would undo the compression on its own; this reads the bytes as sent. */
async function pedir(url: string, encoding?: string) {
  return new Promise<{ estado: number; cabeceras: Record<string, string>; cuerpo: Buffer }>(
    (ok, mal) => {
      get(url, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
        const partes: Buffer[] = [];
        res.on('data', (d: Buffer) => partes.push(d));
        res.on('end', () =>
          ok({
            estado: res.statusCode!,
            cabeceras: res.headers as Record<string, string>,
            cuerpo: Buffer.concat(partes),
          }),
        );
      }).on('error', mal);
    },
  );
}

const JS = '/_expo/static/js/web/entry-51a4b65e77f9f9b91a1a1d491e0a9fb7.js';

it.each([
  ['br', 'br', brotliDecompressSync],
  ['gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
  ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
])('sends the bundle compressed for Accept-Encoding %j', async (acepta, cod, descomprimir) => {
  const r = await pedir(bases[0] + JS, acepta);
  expect(r.estado).toBe(200);
  expect(r.cabeceras['content-encoding']).toBe(cod);
  expect(r.cabeceras.vary).toBe('Accept-Encoding');
  expect(Number(r.cabeceras['content-length'])).toBe(r.cuerpo.length);
  expect(r.cuerpo.length).toBeLessThan(BUNDLE.length / 10);
  expect(descomprimir(r.cuerpo).toString()).toBe(BUNDLE);
});

it('sends it as it is to a client that accepts no encoding', async () => {
  const r = await pedir(bases[0] + JS);
  expect(r.cabeceras['content-encoding']).toBeUndefined();
  expect(r.cuerpo.toString()).toBe(BUNDLE);
});

it('caches the hashed bundle for good and the page never', async () => {
  expect((await pedir(bases[0] + JS, 'gzip')).cabeceras['cache-control']).toMatch(/immutable/);
  const pagina = await pedir(bases[0] + '/agenda', 'gzip');
  expect(pagina.cabeceras['cache-control']).toBe('no-cache');
  expect(gunzipSync(pagina.cuerpo).toString()).toBe(INDICE);
});

it.each([
  ['/favicon.ico', 200],
  ['/app/favicon.ico', 200],
  ['/app/agenda', 200],
  ['/otra', 404],
  ['/app/..%2f..%2fetc/passwd', 403],
])('under /app, %s answers %i', async (ruta, estado) => {
  expect((await pedir(bases[1] + ruta)).estado).toBe(estado);
});

it.each([
  ['', null],
  ['identity', null],
  ['*', 'br'],
  ['gzip;q=1, *;q=0', 'gzip'],
  ['BR', 'br'],
])('codificacionPara(%j) is %p', (encabezado, esperado) => {
  expect(codificacionPara(encabezado)).toBe(esperado);
});
