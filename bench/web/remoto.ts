// npm run bench:web:remoto: remote mode in the browser. The local backend on a throwaway
// cluster holds the demo's large studio (20 stations, 10 professionals, 20,000 bookings) and
// the same studio with each table grown to BENCH_FILAS rows (100,000; 0 leaves it out); the
// web export is built against it and served as users get it. In Debian's Chromium at 390×844
// with the CPU slowed 4×, it times:
//   1. from the press on "Entrar" (the owner's e-mail and password typed) to the agenda drawn
//      with the day's bookings, and every request the app makes meanwhile, as the browser saw
//      it and as the backend took it;
//   2. a booking made through the REST API, as another device would, until the open agenda
//      draws it;
//   3. on a phone's network (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip) from a cold
//      cache: the first paint with the page's text (the splash, "Tarsel") and the entry usable
//      (the sign-in form drawn; the demo chooser, for a demo build);
//   4. the first render on a fast network beside a bare one-button React page, load by load.
// Loads 3 and 4 run in a Chromium no DevTools client listens to (cargaSinDevtools.ts).
// Prints medians; asserts nothing.
//
// BENCH_SIN_EXPORT=1 reuses the last builds (the remote one when its ports are still free);
// BENCH_CORRIDAS sets the runs per figure (5); BENCH_FILAS the grown studio's rows per table;
// BENCH_DIST_DEMO another demo export to time beside the remote one (by default one is built);
// BENCH_DIST_ANTES an earlier remote export, whose loads are timed in turn with this one's
// (and, when it was built for the last run's addresses, its entry and changes too);
// BENCH_PERFIL=1 saves a CPU profile of the busy studio's first entry in bench-results/.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { claveFecha } from '@/rules';
import { Base } from '../../test-support/postgres';
import { cargaSinDevtools } from './cargaSinDevtools';
import type { AlHijo, AlPadre, Atendido } from './remotoBackend';
import { llenarEstudio, type EstudioRemoto } from './remotoEstudio';

const raiz = resolve(__dirname, '../..');
const resultados = join(raiz, 'bench-results');
const dist = join(resultados, 'dist-remoto');
const hechaCon = join(resultados, 'dist-remoto.json');
const ejecutable = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CORRIDAS = Number(process.env.BENCH_CORRIDAS ?? 5);
const FILAS = Number(process.env.BENCH_FILAS ?? 100_000);
const distDemo = process.env.BENCH_DIST_DEMO
  ? resolve(process.env.BENCH_DIST_DEMO)
  : join(resultados, 'dist-demo');
const distAntes = process.env.BENCH_DIST_ANTES ? resolve(process.env.BENCH_DIST_ANTES) : null;
const VIEWPORT = { width: 390, height: 844 };
const ZONA = 'America/Argentina/Buenos_Aires';
const RITMO = 4;
const CLAVE = 'clave-banco-1';
// Lighthouse's phone: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const RED_LENTA = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const SPLASH = 'Tarsel';
const INGRESO = 'Reservá tu espacio de trabajo en el tarsel.';
const CHOOSER = 'Prototipo · elegí con qué usuario entrar';
// A cell of the grid holding a booking: its name says the booking's span.
// The name first: measuring every cell each frame would slow the page it times.
const RESERVA_DIBUJADA = `[...document.querySelectorAll('[data-testid^="celda-"]')].some((e) => {
  if (!(e.getAttribute('aria-label') || '').includes('–')) return false;
  const r = e.getBoundingClientRect();
  return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
})`;

const ahoraEpoca = () => performance.timeOrigin + performance.now();

function mediana(xs: number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  if (!o.length) return NaN;
  return o.length % 2 ? o[(o.length - 1) / 2] : (o[o.length / 2 - 1] + o[o.length / 2]) / 2;
}

const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '—');

function correrComando(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((ok, mal) => {
    const hijo = spawn(cmd, args, { cwd: raiz, env: { ...process.env, ...env }, stdio: 'pipe' });
    let salida = '';
    hijo.stdout.on('data', (d) => (salida += d));
    hijo.stderr.on('data', (d) => (salida += d));
    hijo.on('error', mal);
    hijo.on('close', (c) =>
      c === 0 ? ok() : mal(new Error(`${cmd} terminó con ${c}\n${salida}`)),
    );
  });
}

function puertoLibre(): Promise<number> {
  return new Promise((ok, mal) => {
    const s = createServer();
    s.on('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

function puertoEstaLibre(puerto: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = createServer();
    s.once('error', () => ok(false));
    s.listen(puerto, '127.0.0.1', () => s.close(() => ok(true)));
  });
}

interface Backend {
  base: { nombre: string; puerto: number; clave: string };
  servir: () => Promise<{ url: string; clave: string }>;
  atendidos: () => Promise<Atendido[]>;
  parar: () => void;
}

function iniciarBackend(puerto: number, sitio: string, secreto: string): Promise<Backend> {
  const hijo: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'remotoBackend.ts')],
    {
      cwd: raiz,
      env: {
        ...process.env,
        PORT: String(puerto),
        TARSEL_SITE_URL: sitio,
        TARSEL_JWT_SECRETO: secreto,
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  const parar = () => {
    if (hijo.exitCode === null && hijo.connected) hijo.send('cerrar' satisfies AlHijo);
  };
  process.on('exit', () => hijo.exitCode === null && hijo.kill('SIGTERM'));
  const esperar = <K extends string>(clave: K) =>
    new Promise<Extract<AlPadre, Record<K, unknown>>>((ok, mal) => {
      const oir = (m: AlPadre) => {
        if ('error' in m) mal(new Error(`el backend falló:\n${m.error}`));
        else if (clave in m) ok(m as Extract<AlPadre, Record<K, unknown>>);
        else return;
        hijo.off('message', oir);
      };
      hijo.on('message', oir);
    });
  return esperar('base').then((m) => ({
    base: m.base,
    servir: async () => {
      const listo = esperar('listo');
      hijo.send('servir' satisfies AlHijo);
      return (await listo).listo;
    },
    atendidos: async () => {
      const r = esperar('atendidos');
      hijo.send('vaciar' satisfies AlHijo);
      return (await r).atendidos;
    },
    parar,
  }));
}

async function servir(carpeta: string, puerto: number) {
  const servidor = spawn('npx', ['tsx', 'scripts/serve-web.ts'], {
    cwd: raiz,
    env: { ...process.env, PORT: String(puerto), DIST_DIR: carpeta, BASE_WEB: '' },
    stdio: 'ignore',
    detached: true,
  });
  const parar = () => {
    try {
      if (servidor.exitCode === null) process.kill(-servidor.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', parar);
  const base = `http://127.0.0.1:${puerto}`;
  const limite = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(base + '/')).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > limite) throw new Error(`el servidor no respondió en ${base}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return { base, parar };
}

/** The bare page of the first-render comparison: one React DOM button and a number. */
async function construirBoton(carpeta: string) {
  const destino = join(carpeta, 'bench-ancla');
  await mkdir(destino, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'ancla-toque.tsx')],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: join(destino, 'toque.js'),
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  await writeFile(
    join(destino, 'toque.html'),
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="root"></div><script src="/bench-ancla/toque.js"></script>`,
  );
}

async function nuevaPagina(browser: Browser): Promise<Page> {
  const contexto = await browser.newContext({
    viewport: VIEWPORT,
    timezoneId: ZONA,
    locale: 'es-AR',
  });
  await contexto.addInitScript('globalThis.__name = (f) => f');
  const page = await contexto.newPage();
  page.setDefaultTimeout(180_000);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RITMO });
  return page;
}

const campo = (page: Page, nombre: string) =>
  page.getByLabel(nombre, { exact: true }).filter({ visible: true });
const boton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });

/**
 * As pagina.ts's armarToque, with no time limit: the grown studio takes minutes. The next
 * pointerdown starts the clock; the end of the frame that draws a booking stops it.
 */
async function armarEntrada(page: Page): Promise<void> {
  await page.evaluate((condicion) => {
    const vale = new Function(`return (${condicion});`) as () => boolean;
    const w = window as unknown as { __entrada?: Promise<number> };
    w.__entrada = new Promise<number>((ok) => {
      let t0: number | null = null;
      addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      const mirar = () => {
        if (t0 !== null && vale()) {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => ok(performance.now() - t0!);
          canal.port2.postMessage(null);
        } else requestAnimationFrame(mirar);
      };
      requestAnimationFrame(mirar);
    });
  }, RESERVA_DIBUJADA);
}

interface Pedido {
  metodo: string;
  ruta: string;
  /** After the press, when the browser began it. */
  inicio: number;
  /** Request start to the answer's last byte, as the browser saw it. */
  duracion: number;
  /** What the backend took to handle it. */
  servidor?: number;
}

/** Path and query, read: the studio's id and instants shortened. */
function legible(ruta: string, local: string): string {
  let t = decodeURIComponent(ruta).split(local).join('‹local›');
  t = t.replace(/\d{4}-\d\d-\d\dT[\d:.]+(Z|[+-]\d\d:\d\d)/g, '‹instante›');
  return t.length > 150 ? t.slice(0, 147) + '…' : t;
}

/** The backend's note of each request, paired in order with the browser's. */
function emparejar(pedidos: Pedido[], atendidos: Atendido[]) {
  const libres = [...atendidos];
  for (const p of pedidos) {
    const i = libres.findIndex((a) => a.metodo === p.metodo && a.ruta === p.ruta);
    if (i >= 0) p.servidor = libres.splice(i, 1)[0].ms;
  }
  return libres;
}

interface Perfil {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions that took the most time themselves, to read beside the saved profile. */
function resumirPerfil(p: Perfil) {
  const propio = new Map<number, number>();
  (p.samples ?? []).forEach((id, i) =>
    propio.set(id, (propio.get(id) ?? 0) + (p.timeDeltas?.[i] ?? 0)),
  );
  const porFuncion = new Map<string, number>();
  for (const n of p.nodes) {
    const f = n.callFrame;
    const k = `${f.functionName || '(anónima)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    porFuncion.set(k, (porFuncion.get(k) ?? 0) + (propio.get(n.id) ?? 0) / 1000);
  }
  console.log('  lo que más tiempo propio tomó al entrar (perfil de CPU):');
  for (const [k, t] of [...porFuncion].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`    ${ms(t).padStart(8)}  ${k}`);
  }
}

interface Entrada {
  total: number;
  pedidos: Pedido[];
  /** Requests only the backend saw: the browser's CORS preflights. */
  previos: Atendido[];
}

/** Signs in on the entry form as `email` and times it to the agenda drawn with bookings. */
async function entrarUna(
  browser: Browser,
  base: string,
  api: string,
  backend: Backend,
  email: string,
  perfil?: string,
): Promise<Entrada> {
  const page = await nuevaPagina(browser);
  await page.goto(base + '/');
  await campo(page, 'Email').fill(email);
  await campo(page, 'Contraseña').fill(CLAVE);
  await page.waitForTimeout(300);
  await backend.atendidos();
  const pedidos: Pedido[] = [];
  let t0 = 0;
  page.on('requestfinished', (r) => {
    if (!r.url().startsWith(api)) return;
    const t = r.timing();
    const u = new URL(r.url());
    pedidos.push({
      metodo: r.method(),
      ruta: u.pathname + u.search,
      inicio: t.startTime - t0,
      duracion: t.responseEnd,
    });
  });
  const cdp = perfil ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await armarEntrada(page);
  t0 = Date.now();
  await boton(page, 'Entrar').click();
  const total = await page.evaluate(
    () => (window as unknown as { __entrada: Promise<number> }).__entrada,
  );
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(join(resultados, `${perfil}.cpuprofile`), JSON.stringify(profile));
    resumirPerfil(profile);
  }
  // What is still on its way when the grid draws belongs to the entry too.
  await page.waitForTimeout(1500);
  const previos = emparejar(pedidos, await backend.atendidos()).filter(
    (a) => a.metodo === 'OPTIONS',
  );
  await page.context().close();
  pedidos.sort((a, b) => a.inicio - b.inicio);
  return { total, pedidos, previos };
}

async function medirEntrada(
  browser: Browser,
  base: string,
  api: string,
  backend: Backend,
  estudio: EstudioRemoto,
  nombre: string,
  lento = false,
) {
  // One first, for the backend's plans and the browser's caches; a studio that takes
  // minutes to enter gets fewer runs.
  const veces = lento ? Math.min(CORRIDAS, 3) : CORRIDAS;
  if (!lento) {
    await entrarUna(
      browser,
      base,
      api,
      backend,
      estudio.dueno.email,
      process.env.BENCH_PERFIL ? 'remoto-entrada' : undefined,
    );
  }
  const corridas: Entrada[] = [];
  for (let i = 0; i < veces; i++) {
    corridas.push(await entrarUna(browser, base, api, backend, estudio.dueno.email));
  }
  const total = mediana(corridas.map((c) => c.total));
  console.log(`\n${nombre}: de "Entrar" a la agenda con las reservas del día, CPU ${RITMO}×`);
  console.log(
    `  mediana ${ms(total)}  (corridas: ${corridas.map((c) => c.total.toFixed(0)).join(', ')} ms)`,
  );
  const tipica = [...corridas].sort((a, b) => a.total - b.total)[Math.floor(corridas.length / 2)];
  console.log(`  pedidos de la corrida mediana (${ms(tipica.total)}), por orden de salida:`);
  console.log('      sale  navegador  backend  pedido');
  for (const p of tipica.pedidos) {
    console.log(
      `  ${ms(p.inicio).padStart(8)}  ${ms(p.duracion).padStart(9)}  ${(p.servidor === undefined ? '—' : `${p.servidor.toFixed(1)} ms`).padStart(8)}  ${p.metodo} ${legible(p.ruta, estudio.local)}`,
    );
  }
  if (tipica.previos.length) {
    console.log(
      `  y ${tipica.previos.length} consultas previas de CORS (OPTIONS), ${tipica.previos.map((a) => a.ms.toFixed(1)).join(', ')} ms en el backend`,
    );
  }
  // Each read over every run: its median, to name the slow ones whatever run they fell in.
  const porRuta = new Map<string, number[]>();
  for (const c of corridas) {
    for (const p of c.pedidos) {
      const k = `${p.metodo} ${legible(p.ruta, estudio.local)}`;
      porRuta.set(k, [...(porRuta.get(k) ?? []), p.duracion]);
    }
  }
  const lentas = [...porRuta].filter(([, d]) => mediana(d) > 50);
  console.log(
    lentas.length
      ? `  sobre 50 ms (mediana de las corridas): ${lentas.length}`
      : '  ningún pedido pasa de 50 ms (mediana de las corridas)',
  );
  for (const [k, d] of lentas) console.log(`    ${ms(mediana(d)).padStart(8)}  ${k}`);
  return total;
}

/** Books free hours of today through the REST API and times each until the agenda draws it. */
async function medirCambio(
  browser: Browser,
  base: string,
  api: string,
  claveApi: string,
  estudio: EstudioRemoto,
  rotulo = '',
) {
  const page = await nuevaPagina(browser);
  await page.goto(base + '/');
  await campo(page, 'Email').fill(estudio.dueno.email);
  await campo(page, 'Contraseña').fill(CLAVE);
  await boton(page, 'Entrar').click();
  await page.waitForFunction(RESERVA_DIBUJADA, null, { polling: 100 });
  await page.waitForTimeout(2000);
  const r = await fetch(`${api}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: claveApi, 'content-type': 'application/json' },
    body: JSON.stringify({ email: estudio.dueno.email, password: CLAVE }),
  });
  const { access_token: token } = (await r.json()) as { access_token: string };
  const hoy = claveFecha(new Date());
  const horaActual = new Date().getHours();
  const tiempos: number[] = [];
  const respuestas: number[] = [];
  const pedidosDe: Pedido[][] = [];
  const usadas = new Set<string>();
  // What the app asks for after the change, as the browser saw it.
  let actuales: Pedido[] = [];
  let desde = 0;
  page.on('requestfinished', (r) => {
    if (!r.url().startsWith(api)) return;
    const t = r.timing();
    const u = new URL(r.url());
    actuales.push({
      metodo: r.method(),
      ruta: u.pathname + u.search,
      inicio: t.startTime - desde,
      duracion: t.responseEnd,
    });
  });
  for (let i = 0; i < CORRIDAS + 1 && tiempos.length < CORRIDAS; i++) {
    // The free cells of the open day, later today (the grid opens on the early hours).
    const libres = (
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="celda-"]')]
          .filter((e) => / libre/.test(e.getAttribute('aria-label') || ''))
          .map((e) => e.getAttribute('data-testid')!),
      )
    )
      .map((t) => /^celda-(.+)-(\d+)$/.exec(t)!)
      .map((m) => ({ puesto: m[1], hora: Number(m[2]), id: m[0] }))
      .filter((c) => c.hora >= horaActual + 2 && !usadas.has(c.id));
    if (!libres.length) console.log('  (no quedan horas libres hoy en la agenda)');
    let hecho = false;
    for (const c of libres) {
      usadas.add(c.id);
      // Brought into view first, so that what is timed is the change drawn.
      await page.evaluate((id) => {
        document.querySelector(`[data-testid="${id}"]`)?.scrollIntoView({ block: 'center' });
      }, c.id);
      await page.waitForTimeout(500);
      await page.evaluate((id) => {
        const w = window as unknown as { __dibujado?: Promise<number> };
        w.__dibujado = new Promise<number>((ok) => {
          const mirar = () => {
            const e = document.querySelector(`[data-testid="${id}"]`);
            if (e && !/ libre/.test(e.getAttribute('aria-label') || '')) {
              const canal = new MessageChannel();
              canal.port1.onmessage = () => ok(performance.timeOrigin + performance.now());
              canal.port2.postMessage(null);
            } else requestAnimationFrame(mirar);
          };
          requestAnimationFrame(mirar);
        });
      }, c.id);
      const t0 = ahoraEpoca();
      desde = Date.now();
      actuales = [];
      const res = await fetch(`${api}/rest/v1/rpc/reservar`, {
        method: 'POST',
        headers: {
          apikey: claveApi,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          p_puesto: c.puesto,
          p_fecha: hoy,
          p_desde: c.hora,
          p_hasta: c.hora + 1,
          p_profesional: estudio.id('pro0'),
        }),
      });
      const t1 = ahoraEpoca();
      if (!res.ok) {
        console.log(`  (no se pudo reservar ${c.id}: ${res.status} ${await res.text()})`);
        continue;
      }
      const fin = await page.evaluate(
        () => (window as unknown as { __dibujado: Promise<number> }).__dibujado,
      );
      tiempos.push(fin - t0);
      respuestas.push(t1 - t0);
      pedidosDe.push(actuales.filter((p) => p.inicio <= fin - t0));
      hecho = true;
      await page.waitForTimeout(700);
      break;
    }
    if (!hecho) break;
  }
  await page.context().close();
  console.log(
    `\nUn cambio de otro dispositivo (reserva por la API REST) hasta dibujarse en la agenda abierta, CPU ${RITMO}×${rotulo ? `, ${rotulo}` : ''}`,
  );
  console.log(
    `  mediana ${ms(mediana(tiempos))}  (corridas: ${tiempos.map((t) => t.toFixed(0)).join(', ')} ms); la API respondió en ${ms(mediana(respuestas))} (mediana)`,
  );
  const k = tiempos.indexOf([...tiempos].sort((a, b) => a - b)[Math.floor(tiempos.length / 2)]);
  if (k >= 0) {
    console.log(`  lo que pidió la app hasta dibujarlo, en la corrida mediana:`);
    for (const p of pedidosDe[k].sort((a, b) => a.inicio - b.inicio)) {
      console.log(
        `  ${ms(p.inicio).padStart(8)}  ${ms(p.duracion).padStart(9)}  ${p.metodo} ${legible(p.ruta, estudio.local)}`,
      );
    }
  }
}

async function cargas(
  url: string,
  texto: string,
  red?: typeof RED_LENTA,
  veces = CORRIDAS,
): Promise<number[]> {
  const xs: number[] = [];
  for (let i = 0; i < veces; i++) {
    const c = await cargaSinDevtools({
      ejecutable,
      url,
      ritmo: RITMO,
      ancho: VIEWPORT.width,
      alto: VIEWPORT.height,
      texto,
      medida: 'ninguna',
      red,
    });
    xs.push(c.primera);
  }
  return xs;
}

async function bytesAlAbrir(carpeta: string) {
  const html = await readFile(join(carpeta, 'index.html'), 'utf8');
  let gz = 0;
  let crudo = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)) {
    const contenido = await readFile(join(carpeta, src));
    crudo += contenido.length;
    gz += gzipSync(contenido, { level: 9 }).length;
  }
  return { crudo, gz, html: Buffer.byteLength(html) };
}

async function principal() {
  // The studio's "today" is the page's: the grid's day, the hours still free.
  process.env.TZ = ZONA;
  if (!existsSync(ejecutable)) throw new Error(`no está Chromium en ${ejecutable}`);
  await mkdir(resultados, { recursive: true });
  let previa: { web: number; api: number; secreto: string } | null = null;
  const reusar = !!process.env.BENCH_SIN_EXPORT && existsSync(join(dist, 'index.html'));
  // An earlier build made for the last run's addresses talks to this run's backend too.
  if (reusar || distAntes) {
    previa = await readFile(hechaCon, 'utf8')
      .then((t) => JSON.parse(t) as { web: number; api: number; secreto: string })
      .catch(() => null);
    if (previa && !((await puertoEstaLibre(previa.web)) && (await puertoEstaLibre(previa.api)))) {
      previa = null;
    }
  }
  const web = previa?.web ?? (await puertoLibre());
  const secreto = previa?.secreto ?? randomBytes(32).toString('base64url');
  const backend = await iniciarBackend(previa?.api ?? 0, `http://127.0.0.1:${web}`, secreto);
  const paradas: (() => void)[] = [backend.parar];
  let browser: Browser | null = null;
  try {
    const ahora = new Date();
    const bd = new Base(backend.base.nombre, backend.base.puerto, backend.base.clave);
    let t = Date.now();
    const ocupado = await llenarEstudio(bd, {
      email: 'duena.grande@tarsel.test',
      clave: CLAVE,
      nombre: 'Tarsel Grande',
      ahora,
    });
    console.log(`estudio grande cargado en ${((Date.now() - t) / 1000).toFixed(1)} s`);
    let crecido: EstudioRemoto | null = null;
    if (FILAS > 0) {
      t = Date.now();
      crecido = await llenarEstudio(bd, {
        email: 'duena.crecida@tarsel.test',
        clave: CLAVE,
        nombre: 'Tarsel Crecido',
        ahora,
        filas: FILAS,
      });
      console.log(
        `el mismo con ${FILAS.toLocaleString('es-AR')} filas por tabla, cargado en ${((Date.now() - t) / 1000).toFixed(1)} s`,
      );
    }
    await bd.cerrar();
    const { url: api, clave: claveApi } = await backend.servir();
    if (!(reusar && previa)) {
      t = Date.now();
      const cache = join(resultados, 'tmp-remoto');
      await rm(dist, { recursive: true, force: true });
      await rm(hechaCon, { force: true });
      await mkdir(cache, { recursive: true });
      await correrComando(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
        {
          EXPO_PUBLIC_SUPABASE_URL: api,
          EXPO_PUBLIC_SUPABASE_KEY: claveApi,
          EXPO_PUBLIC_URL_WEB: `http://127.0.0.1:${web}`,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          TMPDIR: cache,
          NODE_ENV: 'production',
        },
      );
      await writeFile(hechaCon, JSON.stringify({ web, api: Number(new URL(api).port), secreto }));
      console.log(`web export remoto listo en ${((Date.now() - t) / 1000).toFixed(1)} s`);
    }
    if (!(process.env.BENCH_SIN_EXPORT && existsSync(join(distDemo, 'index.html')))) {
      t = Date.now();
      await mkdir(join(resultados, 'tmp-demo'), { recursive: true });
      await correrComando(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', distDemo, '--clear'],
        {
          // The demo build knows no backend, whatever the shell holds.
          EXPO_PUBLIC_SUPABASE_URL: '',
          EXPO_PUBLIC_SUPABASE_KEY: '',
          EXPO_PUBLIC_URL_WEB: '',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          TMPDIR: join(resultados, 'tmp-demo'),
          NODE_ENV: 'production',
        },
      );
      console.log(`web export demo listo en ${((Date.now() - t) / 1000).toFixed(1)} s`);
    }
    await construirBoton(dist);
    const servido = await servir(dist, web);
    paradas.push(servido.parar);
    const base = servido.base;
    const demo = await servir(distDemo, await puertoLibre());
    paradas.push(demo.parar);
    const antes = distAntes ? await servir(distAntes, await puertoLibre()) : null;
    if (antes) paradas.push(antes.parar);

    browser = await chromium.launch({
      executablePath: ejecutable,
      headless: true,
      args: ['--no-sandbox'],
    });
    await medirEntrada(browser, base, api, backend, ocupado, 'Estudio grande (20.000 reservas)');
    if (antes && previa) {
      await medirEntrada(
        browser,
        antes.base,
        api,
        backend,
        ocupado,
        'Estudio grande (20.000 reservas), build de antes',
      );
    }
    if (crecido) {
      await medirEntrada(
        browser,
        base,
        api,
        backend,
        crecido,
        `Estudio grande con ${FILAS.toLocaleString('es-AR')} filas por tabla`,
        true,
      );
    }
    await medirCambio(browser, base, api, claveApi, ocupado);
    if (antes && previa)
      await medirCambio(browser, antes.base, api, claveApi, ocupado, 'build de antes');
    await browser.close();
    browser = null;

    // The phone's network from a cold cache, then the first render on a fast one beside the
    // bare page: each build in turn, load by load, so all meet the machine in the same seconds.
    const builds = [
      { nombre: 'remoto', url: base + '/', texto: INGRESO },
      ...(antes
        ? [{ nombre: 'remoto, build de antes', url: antes.base + '/', texto: INGRESO }]
        : []),
      { nombre: 'demo', url: demo.base + '/', texto: CHOOSER },
    ];
    const pinta = builds.map((): number[] => []);
    const usable = builds.map((): number[] => []);
    const rapida = builds.map((): number[] => []);
    const piso: number[] = [];
    for (let i = 0; i < CORRIDAS; i++) {
      for (const [k, b] of builds.entries()) {
        pinta[k].push(...(await cargas(b.url, SPLASH, RED_LENTA, 1)));
        usable[k].push(...(await cargas(b.url, b.texto, RED_LENTA, 1)));
      }
      piso.push(...(await cargas(base + '/bench-ancla/toque.html', '10', undefined, 1)));
      for (const [k, b] of builds.entries()) {
        rapida[k].push(...(await cargas(b.url, b.texto, undefined, 1)));
      }
    }
    console.log(
      `\nRed de teléfono (1,6 Mbit/s, 750 kbit/s de subida, 150 ms de ida y vuelta), CPU ${RITMO}×, sin caché ni DevTools, medianas de ${CORRIDAS}`,
    );
    console.log(`  ${''.padEnd(24)}primer texto ("${SPLASH}")  ingreso dibujado`);
    for (const [k, b] of builds.entries()) {
      console.log(
        `  ${b.nombre.padEnd(24)}${ms(mediana(pinta[k])).padStart(18)}  ${ms(mediana(usable[k])).padStart(16)}  (${usable[k].map((x) => x.toFixed(0)).join(', ')})`,
      );
    }
    console.log(
      `\nPrimera pantalla en red rápida, CPU ${RITMO}×, sin DevTools, medianas de ${CORRIDAS}`,
    );
    console.log(`  ${'página de un botón React DOM'.padEnd(30)}${ms(mediana(piso)).padStart(8)}`);
    for (const [k, b] of builds.entries()) {
      console.log(
        `  ${b.nombre.padEnd(30)}${ms(mediana(rapida[k])).padStart(8)}  (${(mediana(rapida[k]) / mediana(piso)).toFixed(2)}× el botón)`,
      );
    }
    const b = await bytesAlAbrir(dist);
    console.log(
      `\nAl abrir, el build remoto pide ${(b.crudo / 1024).toFixed(1)} KB de JavaScript (${(b.gz / 1024).toFixed(1)} KB gzip -9) tras ${(b.html / 1024).toFixed(1)} KB de HTML`,
    );
  } finally {
    await browser?.close();
    for (const p of paradas) p();
  }
}

principal().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
