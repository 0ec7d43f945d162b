// npm run bench:web: the production web export on a busy studio, in Debian's Chromium at
// 390×844, unthrottled and with the CPU slowed 4×, beside plain React DOM and
// react-native-web grids of 20 × 24 cells and one plain button (the floor under every tap).
// The day switches and the stepper take turns, tap by tap, with an anchor open beside them,
// so a ratio compares taps made in the same seconds. Prints medians; asserts nothing.
//
// BENCH_SIN_EXPORT=1 reuses the last build; BENCH_CORRIDAS sets the taps per figure (9);
// BENCH_PANTALLAS caps the screens scrolled in "Próximas" (3000);
// BENCH_COMPARAR=file.json prints a saved run beside this one; BENCH_PERFIL=1 also saves
// CPU profiles and traces of the day switches in bench-results/ (leerPerfil.ts reads the
// profiles); BENCH_SOLO=anclas,agenda measures only those groups (anclas, primera, agenda,
// calendario, proximas, mis_reservas); BENCH_DIST serves another export folder, so two
// builds can be measured one after the other, and BENCH_DIST_PUBLICADO another shipped build
// (one without the large studio) for its bytes.
// BENCH_PUESTOS=40 draws the day switch's anchor 40 stations wide, beside a build of the
// large studio made with EXPO_PUBLIC_DEMO_PUESTOS=40 (given in BENCH_DIST). A day switch is
// timed to its first frame and to the end of the last task it causes (see traza.ts).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { MEDIDA_ESTUDIO_GRANDE } from '../../src/store/demo/estudioGrande';
import { cargaSinDevtools, leerCarga, sondaCarga } from './cargaSinDevtools';
import { armarToque, recorrerLista, resultadoToque, visible } from './pagina';
import { conTraza, finesDeTrabajo } from './traza';

const raiz = resolve(__dirname, '../..');
const resultados = join(raiz, 'bench-results');
const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(resultados, 'dist');
const anclas = join(dist, 'bench-ancla');
const ejecutable = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CORRIDAS = Number(process.env.BENCH_CORRIDAS ?? 9);
const APERTURAS = Math.max(3, Math.ceil(CORRIDAS / 2));
const CALENTAMIENTO = 2;
// The busy studio's "Próximas" is about a thousand screens long.
const PANTALLAS = Number(process.env.BENCH_PANTALLAS ?? 3000);
const VIEWPORT = { width: 390, height: 844 };
const ZONA = 'America/Argentina/Buenos_Aires';
const CHOOSER = 'Prototipo · elegí con qué usuario entrar';
// A professional of the large studio with about 2,000 bookings.
const PROFESIONAL = 'Irene Castillo';
const PUESTOS_ANCLA = Number(process.env.BENCH_PUESTOS ?? 20);

type Cifras = Record<string, number>;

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

// The build users get, for its bytes: the large studio's generator is not in it.
const publicado = process.env.BENCH_DIST_PUBLICADO
  ? resolve(process.env.BENCH_DIST_PUBLICADO)
  : join(resultados, 'dist-publicado');

async function exportar(carpeta: string, grande: boolean) {
  const t = Date.now();
  // Its own Metro cache, so the large studio never leaks into another build's cache.
  const cache = join(resultados, grande ? 'tmp' : 'tmp-publicado');
  await mkdir(cache, { recursive: true });
  await correrComando(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', carpeta, '--clear'],
    {
      ...(grande ? { EXPO_PUBLIC_DEMO_GRANDE: '1' } : {}),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: cache,
      NODE_ENV: 'production',
    },
  );
  const que = grande ? 'estudio grande' : 'el que se publica';
  console.log(`web export (${que}) listo en ${((Date.now() - t) / 1000).toFixed(1)} s`);
}

async function construirAnclas() {
  await mkdir(anclas, { recursive: true });
  for (const nombre of ['dom', 'rnw', 'toque']) {
    await build({
      entryPoints: [join(__dirname, `ancla-${nombre}.tsx`)],
      bundle: true,
      minify: true,
      format: 'iife',
      outfile: join(anclas, `${nombre}.js`),
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      logLevel: 'error',
    });
    await writeFile(
      join(anclas, `${nombre}.html`),
      `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="root"></div><script src="/bench-ancla/${nombre}.js"></script>`,
    );
  }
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

async function servir() {
  const puerto = await puertoLibre();
  const base = `http://127.0.0.1:${puerto}`;
  const servidor = spawn('npx', ['tsx', 'scripts/serve-web.ts'], {
    cwd: raiz,
    env: { ...process.env, PORT: String(puerto), DIST_DIR: dist, EXPO_PUBLIC_URL_WEB: '' },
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

function mediana(xs: number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  return o.length % 2 ? o[(o.length - 1) / 2] : (o[o.length / 2 - 1] + o[o.length / 2]) / 2;
}

async function nuevaPagina(
  browser: Browser,
  ritmo: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const contexto = await browser.newContext({
    viewport: VIEWPORT,
    timezoneId: ZONA,
    locale: 'es-AR',
  });
  // tsx names the functions handed to page.evaluate through a helper the page lacks.
  await contexto.addInitScript('globalThis.__name = (f) => f');
  const page = await contexto.newPage();
  page.setDefaultTimeout(180_000);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ritmo });
  return { page, cdp };
}

const boton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
// The chooser's cards are named by all they show, so they are found by their first words.
const tarjeta = (page: Page, comienzo: string) =>
  page
    .getByRole('button', {
      name: new RegExp(`^${comienzo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`),
    })
    .filter({ visible: true });
const pestana = (page: Page, nombre: string) =>
  page.getByRole('tab', { name: nombre, exact: true }).filter({ visible: true });

async function entrar(page: Page, base: string, quien: 'dueno' | string) {
  await page.goto(base + '/');
  await page.getByText(CHOOSER, { exact: true }).waitFor();
  if (quien === 'dueno') {
    await tarjeta(page, 'Entrar como dueño').click();
    await page.waitForURL((u) => u.pathname === '/agenda');
  } else {
    await tarjeta(page, quien).click();
    await page.waitForURL((u) => u.pathname === '/calendario');
  }
  await page.locator('[data-testid^="celda-"]').first().waitFor();
}

interface Toque {
  page: Page;
  objetivo: (i: number) => ReturnType<Page['locator']>;
  /** A JS expression: the change shows. */
  cond: (i: number) => string;
  preparar?: string;
}

async function tocarUna({ page, objetivo, cond, preparar }: Toque, i: number): Promise<number> {
  if (preparar) await page.evaluate(preparar);
  await armarToque(page, cond(i));
  await objetivo(i).click();
  const ms = await resultadoToque(page);
  await page.waitForTimeout(100);
  return ms;
}

/**
 * The warm-up and then the timed taps of each `toques`, taken in turn: a tap on one page,
 * then on the next, so that all meet the machine as it is in the same seconds. The median
 * of each.
 */
async function tocarJuntos(...toques: Toque[]): Promise<number[]> {
  const tiempos = toques.map((): number[] => []);
  for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
    for (const [k, t] of toques.entries()) {
      const ms = await tocarUna(t, i);
      if (i >= CALENTAMIENTO) tiempos[k].push(ms);
    }
  }
  return tiempos.map(mediana);
}

async function tocarVeces(toque: Toque): Promise<number> {
  return (await tocarJuntos(toque))[0];
}

async function cambioDeDia(page: Page, selectorDia = '[data-testid^="dia-"]'): Promise<Toque> {
  const ids = await page
    .locator(selectorDia)
    .filter({ visible: true })
    .evaluateAll((es) => es.map((e) => e.getAttribute('data-testid')!));
  // Never the chip already chosen, so every tap changes the day.
  const elegido = (i: number) => ids[1 + (i % (ids.length - 1))];
  return {
    page,
    objetivo: (i) => page.locator(`[data-testid="${elegido(i)}"]`).filter({ visible: true }),
    // The chosen chip takes the brand violet, in the app and in the anchors alike.
    cond: (i) =>
      `getComputedStyle(document.querySelector('[data-testid="${elegido(i)}"]')).backgroundColor === 'rgb(124, 58, 237)'`,
  };
}

/** The plain DOM grid, open beside an app page so that their taps can take turns. */
async function anclaAlLado(browser: Browser, base: string, ritmo: number): Promise<Page> {
  const { page } = await nuevaPagina(browser, ritmo);
  await page.goto(`${base}/bench-ancla/dom.html?puestos=${PUESTOS_ANCLA}`);
  await page.locator('[data-testid="dia-0"]').waitFor();
  return page;
}

/** The floor: one plain button changing one number, open beside an app page. */
async function pisoAlLado(
  browser: Browser,
  base: string,
  ritmo: number,
): Promise<{ toque: Toque }> {
  const { page } = await nuevaPagina(browser, ritmo);
  await page.goto(`${base}/bench-ancla/toque.html`);
  const valor = `document.getElementById('valor').textContent`;
  return {
    toque: {
      page,
      objetivo: () => page.locator('[data-testid="paso"]'),
      cond: () => `${valor} !== window.__antes`,
      preparar: `window.__antes = ${valor}`,
    },
  };
}

/**
 * The app's day switch and the plain DOM grid's, tap by tap in turn, each to its first frame
 * and to the end of its work: the medians, and the median of each tap pair's ratio.
 */
async function cambioDeDiaJunto(page: Page, cdp: CDPSession, ancla: Page) {
  const toques = [await cambioDeDia(page), await cambioDeDia(ancla)];
  const marcas = ['toque-app', 'toque-ancla'];
  const primera: number[][] = [[], []];
  const { eventos } = await conTraza(cdp, async () => {
    for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
      for (const [k, t] of toques.entries()) {
        await t.page.evaluate((m) => void performance.mark(m), marcas[k]);
        const ms = await tocarUna(t, i);
        if (i >= CALENTAMIENTO) primera[k].push(ms);
      }
    }
    // Closes the last tap's span.
    for (const [k, t] of toques.entries())
      await t.page.evaluate((m) => void performance.mark(m), marcas[k]);
  });
  if (process.env.BENCH_PERFIL) {
    await writeFile(join(resultados, `traza-${Date.now()}.json`), JSON.stringify(eventos));
  }
  // From the tap to the end of its work: to its first frame, and what ran after.
  const fin = marcas.map((m, k) =>
    finesDeTrabajo(eventos, m)
      .slice(CALENTAMIENTO, CALENTAMIENTO + CORRIDAS)
      .map((despues, i) => primera[k][i] + despues),
  );
  const razon = (xs: number[][]) => mediana(xs[0].map((a, i) => a / xs[1][i]));
  return {
    app: mediana(primera[0]),
    dom: mediana(primera[1]),
    razon: razon(primera),
    appFin: mediana(fin[0]),
    domFin: mediana(fin[1]),
    razonFin: razon(fin),
  };
}

// Read a 4× profile beside the 1× one: the throttle pauses the main thread at V8's interrupt
// checks, which fall at function entries, so its samples weigh functions by how often they
// are entered (the commit's walk looked like 12 ms of a stepper tap that visits 199 fibres).
async function conPerfil<T>(cdp: CDPSession, nombre: string, fn: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PERFIL) return fn();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const r = await fn();
  const { profile } = await cdp.send('Profiler.stop');
  await writeFile(join(resultados, `${nombre}.cpuprofile`), JSON.stringify(profile));
  return r;
}

const SOLO = process.env.BENCH_SOLO?.split(',').map((g) => g.trim());
const medir = (grupo: string) => !SOLO || SOLO.includes(grupo);

async function medirRitmo(browser: Browser, base: string, ritmo: number): Promise<Cifras> {
  const c: Cifras = {};
  const sufijo = ritmo === 1 ? '1x' : `${ritmo}x`;

  // Anchors: the same tap on plain DOM and on react-native-web cells.
  for (const nombre of medir('anclas') ? ['dom', 'rnw'] : []) {
    const { page } = await nuevaPagina(browser, ritmo);
    await page.goto(
      `${base}/bench-ancla/${nombre}.html${nombre === 'dom' ? `?puestos=${PUESTOS_ANCLA}` : ''}`,
    );
    await page.locator('[data-testid="dia-0"]').waitFor();
    c[`ancla_${nombre}`] = await tocarVeces(await cambioDeDia(page));
    await page.context().close();
  }

  // The floor: one plain button changing one number.
  if (medir('anclas')) {
    const piso = await pisoAlLado(browser, base, ritmo);
    c.ancla_toque = await tocarVeces(piso.toque);
    await piso.toque.page.context().close();
  }

  // 1. First render of the entry screen, in a page Playwright drives and then in one no
  // DevTools client listens to (see cargaSinDevtools.ts), load by load in turn.
  const primeras: number[] = [];
  const armados: number[] = [];
  const libres: number[] = [];
  const armadosLibres: number[] = [];
  for (let i = 0; i < (medir('primera') ? APERTURAS : 0); i++) {
    const { page } = await nuevaPagina(browser, ritmo);
    await page.addInitScript(sondaCarga(CHOOSER, MEDIDA_ESTUDIO_GRANDE));
    await page.goto(base + '/');
    await page.waitForFunction(() => document.cookie.includes('carga='));
    const carga = leerCarga(await page.context().cookies())!;
    primeras.push(carga.primera);
    armados.push(carga.medida);
    await page.context().close();
    const libre = await cargaSinDevtools({
      ejecutable,
      url: base + '/',
      ritmo,
      ancho: VIEWPORT.width,
      alto: VIEWPORT.height,
      texto: CHOOSER,
      medida: MEDIDA_ESTUDIO_GRANDE,
    });
    libres.push(libre.primera);
    armadosLibres.push(libre.medida);
  }
  if (primeras.length) {
    c.primera = mediana(primeras);
    c.primera_estudio = mediana(armados);
    c.primera_libre = mediana(libres);
    c.primera_libre_estudio = mediana(armadosLibres);
  }

  // 2. The owner's agenda switching day.
  if (medir('agenda')) {
    const { page, cdp } = await nuevaPagina(browser, ritmo);
    await entrar(page, base, 'dueno');
    const ancla = await anclaAlLado(browser, base, ritmo);
    const r = await conPerfil(cdp, `agenda-${sufijo}`, () => cambioDeDiaJunto(page, cdp, ancla));
    [c.agenda, c.agenda_ancla, c.agenda_x] = [r.app, r.dom, r.razon];
    [c.agenda_fin, c.agenda_ancla_fin, c.agenda_fin_x] = [r.appFin, r.domFin, r.razonFin];
    await ancla.context().close();
    await page.context().close();
  }

  // 3. The professional's calendar switching day, then 4. the booking screen's stepper.
  if (medir('calendario')) {
    const { page, cdp } = await nuevaPagina(browser, ritmo);
    await entrar(page, base, PROFESIONAL);
    const ancla = await anclaAlLado(browser, base, ritmo);
    const r = await conPerfil(cdp, `calendario-${sufijo}`, () =>
      cambioDeDiaJunto(page, cdp, ancla),
    );
    [c.calendario, c.calendario_ancla, c.calendario_x] = [r.app, r.dom, r.razon];
    [c.calendario_fin, c.calendario_ancla_fin, c.calendario_fin_x] = [
      r.appFin,
      r.domFin,
      r.razonFin,
    ];
    await ancla.context().close();
    // The booking form, opened from the calendar and closed again: the first time also
    // loads its code; the median is of all.
    const aperturasReservar: number[] = [];
    for (let i = 0; i < APERTURAS; i++) {
      if (i > 0) {
        await page.goBack();
        await page.waitForURL((u) => u.pathname === '/calendario');
        await boton(page, 'Reservar').waitFor();
        await page.waitForTimeout(300);
      }
      await armarToque(page, `!!document.querySelector('[aria-label="Desde: más"]')`);
      await boton(page, 'Reservar').click();
      aperturasReservar.push(await resultadoToque(page));
    }
    c.reservar_abrir = mediana(aperturasReservar);
    await page.waitForURL((u) => u.pathname === '/reservar');
    const mas = boton(page, 'Desde: más');
    const menos = boton(page, 'Desde: menos');
    await mas.waitFor();
    const valor = `document.querySelector('[aria-label="Desde: más"]').previousElementSibling.textContent`;
    const piso = await pisoAlLado(browser, base, ritmo);
    [c.stepper, c.stepper_piso] = await conPerfil(cdp, `stepper-${sufijo}`, () =>
      tocarJuntos(
        {
          page,
          // Up and down in turn, so any number of taps stays within the day.
          objetivo: (i) => (i % 2 === 0 ? mas : menos),
          cond: () => `${valor} !== window.__antes`,
          preparar: `window.__antes = ${valor}`,
        },
        piso.toque,
      ),
    );
    c.stepper_x = c.stepper - c.stepper_piso;
    await piso.toque.page.context().close();
    await page.context().close();
  }

  // 5. "Próximas": opening it, then scrolling it to the end.
  if (medir('proximas')) {
    const aperturas: number[] = [];
    let recorrido: Awaited<ReturnType<typeof recorrerLista>> | null = null;
    for (let i = 0; i < APERTURAS; i++) {
      const { page } = await nuevaPagina(browser, ritmo);
      await entrar(page, base, 'dueno');
      await armarToque(page, visible('[data-testid^="fila-"]'));
      await pestana(page, 'Próximas').click();
      aperturas.push(await resultadoToque(page));
      if (i === APERTURAS - 1) {
        await page.waitForTimeout(500);
        recorrido = await recorrerLista(
          page,
          '[data-testid^="fila-"]',
          '[aria-label="Bloquear"]',
          PANTALLAS,
        );
      }
      await page.context().close();
    }
    c.proximas = mediana(aperturas);
    if (recorrido) {
      c.proximas_pasos = recorrido.pasos;
      c.proximas_llego = recorrido.llego;
      c.proximas_paso = recorrido.medianaPaso;
      c.proximas_paso_max = recorrido.maxPaso;
      c.proximas_vacias = recorrido.vacias;
      c.proximas_huecos = recorrido.huecos;
      c.proximas_esperas = recorrido.esperas;
      c.proximas_total = recorrido.total;
    }
  }

  // ... and "Mis reservas" of a professional with about 2,000 bookings.
  if (medir('mis_reservas')) {
    const aperturas: number[] = [];
    for (let i = 0; i < APERTURAS; i++) {
      const { page } = await nuevaPagina(browser, ritmo);
      await entrar(page, base, PROFESIONAL);
      await armarToque(page, visible('[aria-label="Cancelar reserva"]'));
      await pestana(page, 'Mis reservas').click();
      aperturas.push(await resultadoToque(page));
      await page.context().close();
    }
    c.mis_reservas = mediana(aperturas);
  }
  return c;
}

async function bytes(dist: string): Promise<Cifras> {
  const c: Cifras = { js: 0, js_gz: 0, fuentes: 0, fuentes_gz: 0 };
  const recorrer = async (carpeta: string): Promise<void> => {
    for (const e of await readdir(carpeta, { withFileTypes: true })) {
      const ruta = join(carpeta, e.name);
      if (e.isDirectory()) {
        if (ruta !== anclas) await recorrer(ruta);
        continue;
      }
      const tipo = /\.js$/.test(e.name)
        ? 'js'
        : /\.(ttf|otf|woff2?)$/.test(e.name)
          ? 'fuentes'
          : null;
      if (!tipo) continue;
      const contenido = await readFile(ruta);
      c[tipo] += (await stat(ruta)).size;
      c[`${tipo}_gz`] += gzipSync(contenido, { level: 9 }).length;
    }
  };
  await recorrer(dist);
  // What the first screen waits for: the scripts the page names; files fetched later
  // (the remote store) count only in the totals above.
  c.js_inicio = c.js_inicio_gz = 0;
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)) {
    const contenido = await readFile(join(dist, src));
    c.js_inicio += contenido.length;
    c.js_inicio_gz += gzipSync(contenido, { level: 9 }).length;
  }
  return c;
}

const FILAS: [string, string, 'ms' | 'kb' | 'n'][] = [
  ['ancla_dom', `ancla: React DOM con clases, ${PUESTOS_ANCLA} × 24 botones`, 'ms'],
  ['ancla_rnw', 'ancla: react-native-web Pressable + Text', 'ms'],
  ['ancla_toque', 'ancla: un botón React DOM cambia un número', 'ms'],
  ['primera', '1. primera pantalla (desde la navegación)', 'ms'],
  ['primera_estudio', '   de eso, armar el estudio grande', 'ms'],
  ['primera_libre', '   la misma, sin DevTools escuchando', 'ms'],
  ['primera_libre_estudio', '   de eso, armar el estudio grande', 'ms'],
  ['agenda', '2. agenda: cambio de día', 'ms'],
  ['agenda_ancla', '   ancla DOM, tocada a la par', 'ms'],
  ['agenda_x', '   agenda ÷ ancla DOM (mediana por par)', 'n'],
  ['agenda_fin', '   agenda: hasta el fin del trabajo', 'ms'],
  ['agenda_ancla_fin', '   ancla DOM: hasta el fin del trabajo', 'ms'],
  ['agenda_fin_x', '   agenda ÷ ancla DOM, fin (mediana por par)', 'n'],
  ['calendario', '3. calendario: cambio de día', 'ms'],
  ['calendario_ancla', '   ancla DOM, tocada a la par', 'ms'],
  ['calendario_x', '   calendario ÷ ancla DOM (mediana por par)', 'n'],
  ['calendario_fin', '   calendario: hasta el fin del trabajo', 'ms'],
  ['calendario_ancla_fin', '   ancla DOM: hasta el fin del trabajo', 'ms'],
  ['calendario_fin_x', '   calendario ÷ ancla DOM, fin (mediana por par)', 'n'],
  ['reservar_abrir', '4. reservar: abrir desde el calendario', 'ms'],
  ['stepper', '   toque en "Desde"', 'ms'],
  ['stepper_piso', '   ancla de un botón, tocada a la par', 'ms'],
  ['stepper_x', '   reservar − ancla de un botón', 'ms'],
  ['proximas', '5. Próximas: abrir', 'ms'],
  ['proximas_paso', '   bajar una pantalla (mediana)', 'ms'],
  ['proximas_paso_max', '   bajar una pantalla (peor)', 'ms'],
  ['proximas_pasos', '   pantallas bajadas', 'n'],
  ['proximas_llego', '   llegó al final (1 sí, 0 no)', 'n'],
  ['proximas_vacias', '   pantallas sin filas', 'n'],
  ['proximas_huecos', '   pantallas con huecos', 'n'],
  ['proximas_esperas', '   cuadros esperando más filas', 'n'],
  ['proximas_total', '   todo el recorrido', 'ms'],
  ['mis_reservas', '5. Mis reservas: abrir (2.000 reservas)', 'ms'],
];

function texto(valor: number | undefined, unidad: 'ms' | 'kb' | 'n'): string {
  if (valor === undefined) return '—';
  if (unidad === 'ms') return `${valor.toFixed(1)} ms`;
  if (unidad === 'kb') return `${(valor / 1024).toFixed(1)} KB`;
  return Number.isInteger(valor) ? String(valor) : valor.toFixed(2);
}

interface Corrida {
  fecha: string;
  ritmos: Record<string, Cifras>;
  bytes: Cifras;
}

function imprimir(actual: Corrida, previa: Corrida | null) {
  const encabezados = Object.keys(actual.ritmos);
  const ancho = Math.max(...FILAS.map((f) => f[1].length));
  const col = (s: string) => s.padStart(previa ? 22 : 12);
  const celda = (a: number | undefined, p: number | undefined, u: 'ms' | 'kb' | 'n') =>
    previa ? `${texto(p, u)} → ${texto(a, u)}` : texto(a, u);
  console.log(
    `\nWeb (Chromium ${VIEWPORT.width}×${VIEWPORT.height}, medianas de ${CORRIDAS} toques, ${APERTURAS} aperturas)${previa ? `  antes (${previa.fecha}) → ahora` : ''}`,
  );
  console.log(
    `  ${''.padEnd(ancho)}${encabezados.map((r) => col(r === '1' ? 'CPU 1×' : `CPU ${r}×`)).join('')}`,
  );
  for (const [clave, nombre, unidad] of FILAS) {
    const celdas = encabezados.map((r) =>
      col(celda(actual.ritmos[r][clave], previa?.ritmos[r]?.[clave], unidad)),
    );
    console.log(`  ${nombre.padEnd(ancho)}${celdas.join('')}`);
  }
  console.log('\nBytes del export (el del estudio grande, y el que se publica)');
  for (const [clave, nombre] of [
    ['js', 'JavaScript'],
    ['js_gz', 'JavaScript (gzip -9)'],
    ['js_inicio', 'JavaScript al abrir'],
    ['js_inicio_gz', 'JavaScript al abrir (gzip -9)'],
    ['fuentes', 'fuentes'],
    ['fuentes_gz', 'fuentes (gzip -9)'],
    ['pub_js_gz', 'JavaScript del build publicado (gzip -9)'],
    ['pub_js_inicio_gz', '   de eso, al abrir (gzip -9)'],
  ]) {
    console.log(
      `  ${nombre.padEnd(ancho)}${col(celda(actual.bytes[clave], previa?.bytes[clave], 'kb'))}`,
    );
  }
}

async function principal() {
  if (!existsSync(ejecutable)) throw new Error(`no está Chromium en ${ejecutable}`);
  await mkdir(resultados, { recursive: true });
  const hecho = (carpeta: string) =>
    process.env.BENCH_SIN_EXPORT && existsSync(join(carpeta, 'index.html'));
  if (!hecho(dist)) await exportar(dist, true);
  if (!hecho(publicado)) await exportar(publicado, false);
  await construirAnclas();
  const { base, parar } = await servir();
  const browser = await chromium.launch({
    executablePath: ejecutable,
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const delPublicado = await bytes(publicado);
    const corrida: Corrida = {
      fecha: new Date().toISOString(),
      ritmos: {},
      bytes: {
        ...(await bytes(dist)),
        pub_js_gz: delPublicado.js_gz,
        pub_js_inicio_gz: delPublicado.js_inicio_gz,
      },
    };
    for (const ritmo of [1, 4]) {
      const c = await medirRitmo(browser, base, ritmo);
      corrida.ritmos[String(ritmo)] = c;
    }
    const archivo = join(resultados, `web-${corrida.fecha.replace(/[:.]/g, '-')}.json`);
    await writeFile(archivo, JSON.stringify(corrida, null, 2));
    const previa = process.env.BENCH_COMPARAR
      ? (JSON.parse(await readFile(process.env.BENCH_COMPARAR, 'utf8')) as Corrida)
      : null;
    imprimir(corrida, previa);
    console.log(`\nguardado en ${archivo}`);
  } finally {
    await browser.close();
    parar();
  }
}

principal().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
