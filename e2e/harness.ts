// A small browser-test runner on playwright-core: each journey gets a fresh browser context
// (a fresh demo) with its clock held at one instant, and a failure leaves a screenshot and the
// page's console log behind.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

export interface Contexto {
  page: Page;
  /** Base address of the served export, without trailing slash. */
  base: string;
  /** The instant the page's clock is held at; work out what the page should show from it. */
  ahora: Date;
  /** Saves a screenshot under e2e-results/capturas when E2E_CAPTURAS is set. */
  captura(nombre: string): Promise<void>;
}

type Cuerpo = (c: Contexto) => Promise<void>;

export interface OpcionesPrueba {
  /**
   * Wall-clock time in the studio's zone ("2026-06-12T10:00"), or an instant with its offset
   * ("2026-06-12T13:00Z"). E2E_AHORA, when set, wins over it.
   */
  ahora?: string;
  /** The studio's zone for this journey (one with DST changes, say). E2E_ZONA wins over it. */
  zona?: string;
}

/** A Wednesday mid-morning, for journeys whose figures do not hang on the day or the hour. */
export const AHORA_COMUN = '2026-06-10T10:00';

const pruebas: { nombre: string; cuerpo: Cuerpo; ahora: string; zona?: string }[] = [];

export function prueba(nombre: string, cuerpo: Cuerpo): void;
export function prueba(nombre: string, opciones: OpcionesPrueba, cuerpo: Cuerpo): void;
export function prueba(nombre: string, a: Cuerpo | OpcionesPrueba, b?: Cuerpo): void {
  const [opciones, cuerpo]: [OpcionesPrueba, Cuerpo] = typeof a === 'function' ? [{}, a] : [a, b!];
  pruebas.push({ nombre, cuerpo, ahora: opciones.ahora ?? AHORA_COMUN, zona: opciones.zona });
}

export const VIEWPORT = { width: 390, height: 844 };
const LIMITE_PRUEBA_MS = 90_000;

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
  base: string;
  resultados: string;
  ejecutable: string;
  /** Only journeys whose name contains this text. */
  filtro?: string;
}

export async function correr({ base, resultados, ejecutable, filtro }: Opciones) {
  const elegidas = pruebas.filter((p) => !filtro || p.nombre.includes(filtro));
  const zonaBase = zona();
  const zonaForzada = Boolean(process.env.E2E_ZONA);
  const ahoraForzado = process.env.E2E_AHORA || undefined;
  // A forced wall-clock time is read in each journey's zone: "23:30" is 23:30 for every one.
  const relojes = new Map<(typeof elegidas)[number], { zona: string; ahora: Date }>();
  try {
    for (const p of elegidas) {
      const z = (!zonaForzada && p.zona) || zonaBase;
      try {
        new Intl.DateTimeFormat('en', { timeZone: z });
      } catch {
        throw new Error(`${p.nombre}: zona horaria desconocida: ${z}`);
      }
      process.env.TZ = z;
      // Fails before any browser starts when an instant cannot be read.
      relojes.set(p, { zona: z, ahora: instante(ahoraForzado ?? p.ahora) });
    }
  } finally {
    process.env.TZ = zonaBase;
  }
  if (ahoraForzado) console.log(`reloj de todos los recorridos: ${ahoraForzado}`);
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
      const { zona: z, ahora } = relojes.get(p)!;
      process.env.TZ = z;
      const contexto = await browser.newContext({
        viewport: VIEWPORT,
        timezoneId: z,
        locale: 'es-AR',
      });
      // Date stands still at the journey's instant while timers (the simulated payment's
      // wait, the router's animations) keep running in real time.
      await contexto.clock.setFixedTime(ahora.getTime());
      const page = await contexto.newPage();
      page.setDefaultTimeout(10_000);
      const consola: string[] = [];
      page.on('console', (m) => consola.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => consola.push(`[pageerror] ${e.stack ?? e.message}`));
      const slug = archivoSeguro(nombre);
      const inicio = Date.now();
      try {
        await conLimite(
          cuerpo({
            page,
            base,
            ahora: new Date(ahora.getTime()),
            captura: async (n) => {
              if (capturas)
                await page.screenshot({ path: join(capturas, `${slug}--${archivoSeguro(n)}.png`) });
            },
          }),
          LIMITE_PRUEBA_MS,
        );
        pasaron++;
        console.log(`  ✓ ${nombre} (${Date.now() - inicio} ms) · ${describirInstante(ahora)}`);
      } catch (error) {
        fallaron++;
        const mensaje = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.log(
          `  ✗ ${nombre} · ${describirInstante(ahora)}\n${mensaje.replace(/^/gm, '      ')}`,
        );
        await page
          .screenshot({ path: join(resultados, `${slug}.png`), fullPage: true })
          .catch(() => {});
        await writeFile(
          join(resultados, `${slug}.log`),
          `${nombre}\nReloj: ${describirInstante(ahora)}\nURL: ${page.url()}\n\n${mensaje}\n\nConsola:\n${consola.join('\n')}\n`,
        );
        console.log(`      → e2e-results/${slug}.png, e2e-results/${slug}.log`);
      } finally {
        await contexto.close();
        process.env.TZ = zonaBase;
      }
    }
  } finally {
    process.env.TZ = zonaBase;
    await browser?.close();
  }
  return { pasaron, fallaron, total: elegidas.length };
}
