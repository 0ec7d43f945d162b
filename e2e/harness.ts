// A small browser-test runner on playwright-core: each journey gets a fresh browser context
// (a fresh demo), and a failure leaves a screenshot and the page's console log behind.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

export interface Contexto {
  page: Page;
  /** Base address of the served export, without trailing slash. */
  base: string;
  /** Saves a screenshot under e2e-results/capturas when E2E_CAPTURAS is set. */
  captura(nombre: string): Promise<void>;
}

type Cuerpo = (c: Contexto) => Promise<void>;

const pruebas: { nombre: string; cuerpo: Cuerpo }[] = [];

export function prueba(nombre: string, cuerpo: Cuerpo): void {
  pruebas.push({ nombre, cuerpo });
}

export const VIEWPORT = { width: 390, height: 844 };
const ZONA = 'America/Argentina/Buenos_Aires';
const LIMITE_PRUEBA_MS = 90_000;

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
    for (const { nombre, cuerpo } of elegidas) {
      const contexto = await browser.newContext({
        viewport: VIEWPORT,
        timezoneId: ZONA,
        locale: 'es-AR',
      });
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
            captura: async (n) => {
              if (capturas)
                await page.screenshot({ path: join(capturas, `${slug}--${archivoSeguro(n)}.png`) });
            },
          }),
          LIMITE_PRUEBA_MS,
        );
        pasaron++;
        console.log(`  ✓ ${nombre} (${Date.now() - inicio} ms)`);
      } catch (error) {
        fallaron++;
        const mensaje = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.log(`  ✗ ${nombre}\n${mensaje.replace(/^/gm, '      ')}`);
        await page
          .screenshot({ path: join(resultados, `${slug}.png`), fullPage: true })
          .catch(() => {});
        await writeFile(
          join(resultados, `${slug}.log`),
          `${nombre}\nURL: ${page.url()}\n\n${mensaje}\n\nConsola:\n${consola.join('\n')}\n`,
        );
        console.log(`      → e2e-results/${slug}.png, e2e-results/${slug}.log`);
      } finally {
        await contexto.close();
      }
    }
  } finally {
    await browser?.close();
  }
  return { pasaron, fallaron, total: elegidas.length };
}
