// What journeys do again and again, phrased as a user would: find by visible text or by the
// accessible name of a control. Hidden stack and tab screens stay in the DOM, so every
// locator keeps only visible elements and matches the text exactly.
import type { BrowserContext, Locator, Page } from 'playwright-core';

export function texto(page: Page, t: string | RegExp): Locator {
  return page.getByText(t, { exact: true }).filter({ visible: true });
}

export function boton(page: Page, nombre: string | RegExp): Locator {
  return page.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
}

/** A card that is one button named by all it shows ("Irene Castillo Maquilladora 8 créditos"), by its first words. */
export function tarjeta(page: Page, comienzo: string): Locator {
  const escapado = comienzo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .getByRole('button', { name: new RegExp(`^${escapado}( |$)`) })
    .filter({ visible: true });
}

export function pestana(page: Page, nombre: string): Locator {
  return page.getByRole('tab', { name: nombre, exact: true }).filter({ visible: true });
}

/**
 * Turns the mouse wheel over the page, as a reader would, until `objetivo` shows: a long
 * list draws only the rows near the screen, so a row far down is not there until then.
 */
export async function bajarHasta(page: Page, objetivo: Locator, pasos = 40): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < pasos && !(await objetivo.first().isVisible()); i++) {
    await page.mouse.wheel(0, height / 2);
    await page.waitForTimeout(50);
  }
  await objetivo.first().waitFor();
}

export async function verTexto(page: Page, t: string | RegExp): Promise<void> {
  await texto(page, t).first().waitFor();
}

export async function noVerTexto(page: Page, t: string | RegExp): Promise<void> {
  await texto(page, t).first().waitFor({ state: 'hidden' });
}

// The path the build under test lives under ("/app" for the remote build); routes are
// written without it. Kept per browser context, as journeys of both builds run at once.
const rutasBase = new WeakMap<BrowserContext, string>();

/** Set by the harness for each context it opens. */
export function fijarRutaBase(contexto: BrowserContext, ruta: string): void {
  rutasBase.set(contexto, ruta.replace(/\/+$/, ''));
}

/** Waits for the app to be on a route ("/agenda"), under the build's base path. */
export async function esperarRuta(page: Page, ruta: string): Promise<void> {
  const base = rutasBase.get(page.context()) ?? '';
  await page.waitForURL((u) => u.pathname === base + ruta);
}

/** Waits until the control's disabled state is the one expected. */
export async function esperarDeshabilitado(control: Locator, deshabilitado: boolean) {
  const limite = Date.now() + 5_000;
  for (;;) {
    const aria = await control.getAttribute('aria-disabled');
    if ((aria === 'true') === deshabilitado) return;
    if (Date.now() > limite) {
      throw new Error(`se esperaba ${deshabilitado ? 'deshabilitado' : 'habilitado'}: ${control}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens a path of the app and waits for React to have drawn something (the page's own splash is not the app). */
export async function abrir(page: Page, base: string, ruta = '/'): Promise<void> {
  await page.goto(base + ruta);
  await page.locator('#root > :not(.arranque)').first().waitFor();
}

export const CHOOSER = 'Prototipo · elegí con qué usuario entrar';

/** From the demo chooser, enters as a professional (full name as shown on the card). */
export async function entrarComoProfesional(
  page: Page,
  nombre: string,
  { aceptarReglamento = true } = {},
): Promise<void> {
  await tarjeta(page, nombre).click();
  await esperarRuta(page, '/calendario');
  if (!aceptarReglamento) return;
  const acepto = boton(page, 'Acepto');
  const tab = pestana(page, 'Tarsel');
  await Promise.race([acepto.waitFor(), tab.waitFor()]);
  if (await acepto.isVisible()) {
    await page.getByRole('checkbox').filter({ visible: true }).click();
    await acepto.click();
  }
  await tab.waitFor();
}

/** From the demo chooser, enters as the owner. */
export async function entrarComoDueno(page: Page): Promise<void> {
  await tarjeta(page, 'Entrar como dueño').click();
  await esperarRuta(page, '/agenda');
  await pestana(page, 'Agenda').waitFor();
}

/** Signs out with the header's glyph and waits for the chooser. */
export async function salir(page: Page): Promise<void> {
  await boton(page, 'Salir').click();
  await esperarRuta(page, '/');
  await verTexto(page, CHOOSER);
}
