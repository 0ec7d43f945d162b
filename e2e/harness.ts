// A small browser-test runner on playwright-core: each journey gets a fresh browser context
// (a fresh demo) with its clock held at one instant, and a failure leaves a screenshot and the
// page's console log behind. Remote journeys run against the build made for the local
// backend, at the real time the backend keeps, and may open more devices.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { fijarRutaBase } from './ayudas';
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

// The demo journeys have no backend to take down.
const sinControl: ControlBackend = {
  caer: () => Promise.reject(new Error('los recorridos de la demo no tienen backend')),
  levantar: () => Promise.reject(new Error('los recorridos de la demo no tienen backend')),
  cortarTrasCommit: () => Promise.reject(new Error('los recorridos de la demo no tienen backend')),
};

/** A Wednesday mid-morning, for journeys whose figures do not hang on the day or the hour. */
export const AHORA_COMUN = '2026-06-10T10:00';

interface Prueba {
  nombre: string;
  cuerpo: (c: ContextoRemoto) => Promise<void>;
  /** Absent for the remote journeys, which run at the real time. */
  ahora?: string;
  zona?: string;
  remoto: boolean;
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
  });
}

/**
 * A journey in remote mode, against the build made for the local backend. The backend's
 * clock, its tokens and its links keep the real time, so the page's clock is held at the real
 * instant the journey starts (E2E_AHORA does not move it; E2E_ZONA and `zona` do): work its
 * dates out from `ahora`, far enough ahead to stay in the future in any zone.
 */
export function pruebaRemota(nombre: string, cuerpo: CuerpoRemoto): void;
export function pruebaRemota(
  nombre: string,
  opciones: { zona?: string },
  cuerpo: CuerpoRemoto,
): void;
export function pruebaRemota(
  nombre: string,
  a: CuerpoRemoto | { zona?: string },
  b?: CuerpoRemoto,
): void {
  const [opciones, cuerpo] = typeof a === 'function' ? [{}, a] : [a, b!];
  pruebas.push({ nombre, cuerpo, zona: opciones.zona, remoto: true });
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

export async function correr({ base, remoto, resultados, ejecutable, filtro }: Opciones) {
  const elegidas = filtrar(filtro);
  const zonaBase = zona();
  const zonaForzada = Boolean(process.env.E2E_ZONA);
  const ahoraForzado = process.env.E2E_AHORA || undefined;
  // A forced wall-clock time is read in each journey's zone: "23:30" is 23:30 for every one.
  const relojes = new Map<Prueba, { zona: string; ahora: Date | null }>();
  try {
    for (const p of elegidas) {
      if (p.remoto && !remoto) throw new Error(`${p.nombre}: no hay backend local`);
      const z = (!zonaForzada && p.zona) || zonaBase;
      try {
        new Intl.DateTimeFormat('en', { timeZone: z });
      } catch {
        throw new Error(`${p.nombre}: zona horaria desconocida: ${z}`);
      }
      process.env.TZ = z;
      // Fails before any browser starts when an instant cannot be read.
      relojes.set(p, { zona: z, ahora: p.remoto ? null : instante(ahoraForzado ?? p.ahora!) });
    }
  } finally {
    process.env.TZ = zonaBase;
  }
  if (ahoraForzado) {
    const remotos = elegidas.some((p) => p.remoto) ? ' (los remotos, a la hora real)' : '';
    console.log(`reloj de todos los recorridos: ${ahoraForzado}${remotos}`);
  }
  if (zonaForzada) console.log(`zona de todos los recorridos: ${zonaBase}`);
  const capturas = process.env.E2E_CAPTURAS ? join(resultados, 'capturas') : null;
  await mkdir(resultados, { recursive: true });
  if (capturas) await mkdir(capturas, { recursive: true });

  let browser: Browser | undefined;
  let pasaron = 0;
  let fallaron = 0;
  try {
    browser = await chromium.launch({
      executablePath: ejecutable,
      headless: true,
      args: ['--no-sandbox'],
    });
    for (const p of elegidas) {
      const { nombre, cuerpo } = p;
      const reloj = relojes.get(p)!;
      const z = reloj.zona;
      // The remote journeys' instant is the real one, taken as each starts.
      const ahora = reloj.ahora ?? new Date();
      process.env.TZ = z;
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
      const page = await nuevaPagina();
      fijarRutaBase(p.remoto ? new URL(remoto!.base).pathname : '');
      const slug = archivoSeguro(nombre);
      const cuando = `${describirInstante(ahora)}${p.remoto ? ' · hora real' : ''}`;
      const inicio = Date.now();
      const fallas = p.remoto ? controlDe(remoto!.control) : null;
      try {
        await conLimite(
          cuerpo({
            page,
            base: p.remoto ? remoto!.base : base,
            backend: remoto?.backend ?? '',
            control: fallas?.control ?? sinControl,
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
        fallaron++;
        const mensaje = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.log(`  ✗ ${nombre} · ${cuando}\n${mensaje.replace(/^/gm, '      ')}`);
        const fotos: string[] = [];
        for (const [i, pg] of paginas.entries()) {
          const archivo = i === 0 ? `${slug}.png` : `${slug}--dispositivo-${i + 1}.png`;
          await pg
            .screenshot({ path: join(resultados, archivo), fullPage: true })
            .then(() => fotos.push(`e2e-results/${archivo}`))
            .catch(() => {});
        }
        const urls = paginas.map(
          (pg, i) => `URL${i ? ` (dispositivo ${i + 1})` : ''}: ${pg.url()}`,
        );
        await writeFile(
          join(resultados, `${slug}.log`),
          `${nombre}\nReloj: ${cuando}\n${urls.join('\n')}\n\n${mensaje}\n\nConsola:\n${consola.join('\n')}\n`,
        );
        console.log(`      → ${[...fotos, `e2e-results/${slug}.log`].join(', ')}`);
      } finally {
        for (const c of contextos) await c.close().catch(() => {});
        await fallas?.restablecer().catch((e: Error) => console.log(`      control: ${e.message}`));
        process.env.TZ = zonaBase;
      }
    }
  } finally {
    process.env.TZ = zonaBase;
    await browser?.close();
  }
  return { pasaron, fallaron, total: elegidas.length };
}
