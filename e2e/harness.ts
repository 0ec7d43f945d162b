// A small browser-test runner on playwright-core: each journey gets a fresh browser context
// (a fresh demo) with its clock held at one instant, and a failure leaves a screenshot and the
// page's console log behind. Remote journeys run against the build made for the local
// backend, at the real time the backend keeps, and may open more devices.
import { mkdir, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { fijarRutaBase } from './ayudas';
import { enTurnos } from './turnos';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export interface Contexto {
  page: Page;
  /** Base address of the served export, without trailing slash. */
  base: string;
  /** The instant the page's clock is held at; work out what the page should show from it. */
  ahora: Date;
  /** Saves a screenshot under e2e-results/capturas when E2E_CAPTURAS is set. */
  captura(nombre: string): Promise<void>;
  /**
   * Another device: a browser context of its own (its own storage, so its own session), at
   * the same instant, zone and size. Closed with the journey.
   */
  dispositivo(): Promise<Page>;
}

export interface ContextoRemoto extends Contexto {
  /** The local backend's address; its outbox is at `${backend}/outbox.json`. */
  backend: string;
  /** The backend's faults, for outages and lost answers. Undone when the journey ends. */
  control: ControlBackend;
}

/** What a journey can do to the local backend, through the control it opens on a port apart. */
export interface ControlBackend {
  /** The backend goes down: its port closes and every socket (the feed's too) drops. */
  caer(): Promise<void>;
  /** Back on the same port, over the same data. */
  levantar(): Promise<void>;
  /** The next `veces` calls of the procedure commit and lose their answer. */
  cortarTrasCommit(rpc: string, veces: number): Promise<void>;
}

/** The control for one journey, and how to leave the backend as the next one expects it. */
function controlDe(url: string): { control: ControlBackend; restablecer(): Promise<void> } {
  const cortados = new Set<string>();
  let caido = false;
  const pedir = async (ruta: string, cuerpo?: unknown) => {
    const r = await fetch(`${url}${ruta}`, {
      method: 'POST',
      ...(cuerpo === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(cuerpo) }),
    });
    if (r.status !== 204) throw new Error(`control ${ruta}: ${r.status} ${await r.text()}`);
  };
  return {
    control: {
      async caer() {
        caido = true;
        await pedir('/caer');
      },
      async levantar() {
        await pedir('/levantar');
        caido = false;
      },
      async cortarTrasCommit(rpc, veces) {
        cortados.add(rpc);
        await pedir('/cortar-tras-commit', { rpc, veces });
      },
    },
    // A journey that fails halfway must not leave the next one without a backend.
    async restablecer() {
      if (caido) await pedir('/levantar');
      for (const rpc of cortados) await pedir('/cortar-tras-commit', { rpc, veces: 0 });
    },
  };
}

type Cuerpo = (c: Contexto) => Promise<void>;
type CuerpoRemoto = (c: ContextoRemoto) => Promise<void>;

export interface OpcionesPrueba {
  /**
   * Wall-clock time in the studio's zone ("2026-06-12T10:00"), or an instant with its offset
   * ("2026-06-12T13:00Z"). E2E_AHORA, when set, wins over it.
   */
  ahora?: string;
  /** The studio's zone for this journey (one with DST changes, say). E2E_ZONA wins over it. */
  zona?: string;
}

/** A control that refuses every call, saying why. */
function controlNegado(motivo: string): ControlBackend {
  const negar = () => Promise.reject(new Error(motivo));
  return { caer: negar, levantar: negar, cortarTrasCommit: negar };
}

// The demo journeys have no backend to take down.
const sinControl = controlNegado('los recorridos de la demo no tienen backend');
// Other remote journeys share the backend at the same time: an outage or a lost answer would
// hit them too.
const controlCompartido = controlNegado(
  'el control del backend es solo para recorridos con { sola: true }, que no lo comparten ' +
    'con otro recorrido remoto',
);

/** A Wednesday mid-morning, for journeys whose figures do not hang on the day or the hour. */
export const AHORA_COMUN = '2026-06-10T10:00';

interface Prueba {
  nombre: string;
  cuerpo: (c: ContextoRemoto) => Promise<void>;
  /** Absent for the remote journeys, which run at the real time. */
  ahora?: string;
  zona?: string;
  remoto: boolean;
  /** No other remote journey runs beside it. */
  sola: boolean;
}

const pruebas: Prueba[] = [];

export function prueba(nombre: string, cuerpo: Cuerpo): void;
export function prueba(nombre: string, opciones: OpcionesPrueba, cuerpo: Cuerpo): void;
export function prueba(nombre: string, a: Cuerpo | OpcionesPrueba, b?: Cuerpo): void {
  const [opciones, cuerpo]: [OpcionesPrueba, Cuerpo] = typeof a === 'function' ? [{}, a] : [a, b!];
  pruebas.push({
    nombre,
    cuerpo,
    ahora: opciones.ahora ?? AHORA_COMUN,
    zona: opciones.zona,
    remoto: false,
    sola: false,
  });
}

/**
 * A journey in remote mode, against the build made for the local backend. The backend's
 * clock, its tokens and its links keep the real time, so the page's clock is held at the real
 * instant the journey starts (E2E_AHORA does not move it; E2E_ZONA and `zona` do): work its
 * dates out from `ahora`, far enough ahead to stay in the future in any zone.
 */
export interface OpcionesRemota {
  zona?: string;
  /**
   * Runs with no other remote journey beside it (demo ones still do), and only then gets
   * `control`: taking the backend down or losing answers would hit every journey on it.
   */
  sola?: boolean;
}

export function pruebaRemota(nombre: string, cuerpo: CuerpoRemoto): void;
export function pruebaRemota(nombre: string, opciones: OpcionesRemota, cuerpo: CuerpoRemoto): void;
export function pruebaRemota(
  nombre: string,
  a: CuerpoRemoto | OpcionesRemota,
  b?: CuerpoRemoto,
): void {
  const [opciones, cuerpo]: [OpcionesRemota, CuerpoRemoto] =
    typeof a === 'function' ? [{}, a] : [a, b!];
  pruebas.push({
    nombre,
    cuerpo,
    zona: opciones.zona,
    remoto: true,
    sola: Boolean(opciones.sola),
  });
}

function filtrar(filtro?: string): Prueba[] {
  return pruebas.filter((p) => !filtro || p.nombre.includes(filtro));
}

/** How many chosen journeys need each build, so a run builds only what it uses. */
export function elegidas(filtro?: string): { demo: number; remoto: number } {
  const todas = filtrar(filtro);
  const remoto = todas.filter((p) => p.remoto).length;
  return { demo: todas.length - remoto, remoto };
}

export const VIEWPORT = { width: 390, height: 844 };
const LIMITE_PRUEBA_MS = 90_000;
// Several devices, sign-ups and the change feed take longer.
const LIMITE_REMOTA_MS = 150_000;

/**
 * The studio's zone. run.mjs sets TZ from E2E_ZONA before anything reads the clock, and a
 * journey with a zone of its own moves TZ while it runs (Node takes a new TZ at once), so the
 * journeys' own date arithmetic and the browser agree on what "today" is.
 */
export function zona(): string {
  const z = process.env.TZ;
  if (!z) throw new Error('TZ no está definida: corré los recorridos con npm run test:e2e');
  return z;
}

/**
 * Reads a wall-clock time in the studio's zone, or an instant that carries its own offset.
 * A wall-clock time that a DST change skips moves forward, as the browser's Date does.
 */
export function instante(texto: string): Date {
  const conZona = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(texto);
  const local = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d))?$/.exec(texto);
  const fecha = conZona
    ? new Date(texto)
    : local
      ? new Date(+local[1], +local[2] - 1, +local[3], +local[4], +local[5], +(local[6] ?? 0))
      : null;
  if (!fecha || Number.isNaN(fecha.getTime())) {
    throw new Error(
      `instante no válido: "${texto}" (AAAA-MM-DDTHH:MM en la zona, o con Z o ±HH:MM)`,
    );
  }
  return fecha;
}

/** "mié 10 jun 2026, 10:00 (America/Argentina/Buenos_Aires)", to tell runs apart in the log. */
export function describirInstante(fecha: Date): string {
  const t = fecha.toLocaleString('es-AR', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return `${t} (${zona()})`;
}

function archivoSeguro(nombre: string): string {
  return nombre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-zA-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 80);
}

function conLimite<T>(promesa: Promise<T>, ms: number): Promise<T> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const vencido = new Promise<never>((_, rechazar) => {
    reloj = setTimeout(() => rechazar(new Error(`la prueba superó ${ms / 1000} s`)), ms);
  });
  return Promise.race([promesa, vencido]).finally(() => clearTimeout(reloj));
}

export interface Opciones {
  /** The demo build's address; empty when no demo journey was chosen. */
  base: string;
  /**
   * The remote build's address, its backend's and the backend's fault control, when a remote
   * journey was chosen.
   */
  remoto?: { base: string; backend: string; control: string };
  resultados: string;
  ejecutable: string;
  /** Only journeys whose name contains this text. */
  filtro?: string;
}

/** How many journeys run at once: E2E_PARALELO, or a share of the machine's cores. */
export function cuantasALaVez(pedido = process.env.E2E_PARALELO): number {
  if (pedido) {
    const n = Number(pedido);
    if (!Number.isInteger(n) || n < 1) {
      throw new Error(`E2E_PARALELO tiene que ser un entero mayor que 0, no "${pedido}"`);
    }
    return n;
  }
  // Each journey keeps a renderer busy and the builds' server and the backend share the
  // machine; past this the journeys wait on each other more than they gain.
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 3)));
}

/** One pass over the chosen journeys: at their own zones and instants, or at forced ones. */
interface Pasada {
  zona?: string;
  ahora?: string;
  /** Tells its failure files from the first pass's. */
  sufijo: string;
}

/**
 * E2E_ZONA and E2E_AHORA force the first pass; E2E_OTRA_VEZ="Europe/Madrid 2027-03-27T23:30"
 * runs every journey once more in that zone at that wall-clock time, on the same builds and
 * backend.
 */
export function pasadas(otraVez = process.env.E2E_OTRA_VEZ): Pasada[] {
  const primera: Pasada = {
    zona: process.env.E2E_ZONA || undefined,
    ahora: process.env.E2E_AHORA || undefined,
    sufijo: '',
  };
  const texto = otraVez?.trim();
  if (!texto) return [primera];
  const m = /^(\S+)\s+(\S+)$/.exec(texto);
  if (!m) {
    throw new Error(
      `E2E_OTRA_VEZ es "zona instante" (Europe/Madrid 2027-03-27T23:30), no "${texto}"`,
    );
  }
  return [primera, { zona: m[1], ahora: m[2], sufijo: `--${archivoSeguro(texto)}` }];
}

/** One journey in one pass, with the zone and instant it runs at. */
interface Tarea {
  p: Prueba;
  zona: string;
  /** Absent for the remote journeys, which take the real instant as they start. */
  ahora: Date | null;
  slug: string;
}

export async function correr({ base, remoto, resultados, ejecutable, filtro }: Opciones) {
  const elegidas = filtrar(filtro);
  const zonaBase = zona();
  const lista = pasadas();
  const tareas: Tarea[] = [];
  try {
    for (const pasada of lista) {
      for (const p of elegidas) {
        if (p.remoto && !remoto) throw new Error(`${p.nombre}: no hay backend local`);
        const z = pasada.zona || p.zona || zonaBase;
        try {
          new Intl.DateTimeFormat('en', { timeZone: z });
        } catch {
          throw new Error(`${p.nombre}: zona horaria desconocida: ${z}`);
        }
        // A forced wall-clock time is read in each journey's zone: "23:30" is 23:30 for
        // every one. Fails before any browser starts when an instant cannot be read.
        process.env.TZ = z;
        const ahora = p.remoto ? null : instante(pasada.ahora ?? p.ahora!);
        tareas.push({ p, zona: z, ahora, slug: archivoSeguro(p.nombre) + pasada.sufijo });
      }
    }
  } finally {
    process.env.TZ = zonaBase;
  }
  const remotos = elegidas.some((p) => p.remoto) ? ' (los remotos, a la hora real)' : '';
  for (const [i, pasada] of lista.entries()) {
    const cual = i === 0 ? 'de todos los recorridos' : 'de todos, otra vez';
    if (pasada.ahora) console.log(`reloj ${cual}: ${pasada.ahora}${remotos}`);
    if (pasada.zona) console.log(`zona ${cual}: ${pasada.zona}`);
  }
  const capturas = process.env.E2E_CAPTURAS ? join(resultados, 'capturas') : null;
  await mkdir(resultados, { recursive: true });
  if (capturas) await mkdir(capturas, { recursive: true });
  const n = cuantasALaVez();
  console.log(`${tareas.length} recorridos, ${n} a la vez`);

  let browser: Browser | undefined;
  let pasaron = 0;
  const fallidas: string[] = [];

  const correrUna = async ({ p, zona: z, ahora: fijo, slug }: Tarea): Promise<void> => {
    const { nombre, cuerpo } = p;
    // The remote journeys' instant is the real one, taken as each starts.
    const ahora = fijo ?? new Date();
    const rutaBase = p.remoto ? new URL(remoto!.base).pathname : '';
    const contextos: BrowserContext[] = [];
    const paginas: Page[] = [];
    const consola: string[] = [];
    const nuevaPagina = async (): Promise<Page> => {
      const contexto = await browser!.newContext({
        viewport: VIEWPORT,
        timezoneId: z,
        locale: 'es-AR',
      });
      contextos.push(contexto);
      fijarRutaBase(contexto, rutaBase);
      // Date stands still at the journey's instant while timers (the simulated payment's
      // wait, the router's animations) keep running in real time.
      await contexto.clock.setFixedTime(ahora.getTime());
      const page = await contexto.newPage();
      page.setDefaultTimeout(10_000);
      const n = paginas.push(page);
      const quien = n === 1 ? '' : `[dispositivo ${n}] `;
      page.on('console', (m) => consola.push(`${quien}[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => consola.push(`${quien}[pageerror] ${e.stack ?? e.message}`));
      return page;
    };
    const cuando = `${describirInstante(ahora)}${p.remoto ? ' · hora real' : ''}`;
    const inicio = Date.now();
    const fallas = p.sola ? controlDe(remoto!.control) : null;
    try {
      const page = await nuevaPagina();
      await conLimite(
        cuerpo({
          page,
          base: p.remoto ? remoto!.base : base,
          backend: remoto?.backend ?? '',
          control: fallas?.control ?? (p.remoto ? controlCompartido : sinControl),
          ahora: new Date(ahora.getTime()),
          dispositivo: nuevaPagina,
          captura: async (n) => {
            if (capturas)
              await page.screenshot({ path: join(capturas, `${slug}--${archivoSeguro(n)}.png`) });
          },
        }),
        p.remoto ? LIMITE_REMOTA_MS : LIMITE_PRUEBA_MS,
      );
      pasaron++;
      console.log(`  ✓ ${nombre} (${Date.now() - inicio} ms) · ${cuando}`);
    } catch (error) {
      fallidas.push(`${nombre} · ${cuando}`);
      const mensaje = error instanceof Error ? (error.stack ?? error.message) : String(error);
      const fotos: string[] = [];
      for (const [i, pg] of paginas.entries()) {
        const archivo = i === 0 ? `${slug}.png` : `${slug}--dispositivo-${i + 1}.png`;
        await pg
          .screenshot({ path: join(resultados, archivo), fullPage: true })
          .then(() => fotos.push(`e2e-results/${archivo}`))
          .catch(() => {});
      }
      const urls = paginas.map((pg, i) => `URL${i ? ` (dispositivo ${i + 1})` : ''}: ${pg.url()}`);
      await writeFile(
        join(resultados, `${slug}.log`),
        `${nombre}\nReloj: ${cuando}\n${urls.join('\n')}\n\n${mensaje}\n\nConsola:\n${consola.join('\n')}\n`,
      ).catch(() => {});
      // One block per journey, printed whole, so journeys running beside it do not cut it.
      console.log(
        `  ✗ ${nombre} · ${cuando}\n${mensaje.replace(/^/gm, '      ')}\n` +
          `      → ${[...fotos, `e2e-results/${slug}.log`].join(', ')}`,
      );
    } finally {
      for (const c of contextos) await c.close().catch(() => {});
      await fallas?.restablecer().catch((e: Error) => console.log(`      control: ${e.message}`));
    }
  };

  try {
    browser = await chromium.launch({
      executablePath: ejecutable,
      headless: true,
      args: ['--no-sandbox'],
    });
    await enTurnos(
      tareas.map((t) => ({ ...t, remoto: t.p.remoto, sola: t.p.sola })),
      n,
      correrUna,
    );
  } finally {
    process.env.TZ = zonaBase;
    await browser?.close();
  }
  if (fallidas.length > 0) {
    console.log(`\nfallaron:\n${fallidas.map((f) => `  ✗ ${f}`).join('\n')}`);
  }
  return { pasaron, fallaron: fallidas.length, total: tareas.length };
}
