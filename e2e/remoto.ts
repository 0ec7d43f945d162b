// What the remote journeys do again and again: accounts through the sign-in form, the
// e-mails of the backend's outbox, and routes under the build's base path.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { abrir, boton, esperarRuta, verTexto } from './ayudas';

export const AVISO_CONFIRMAR =
  'Te mandamos un mail para confirmar tu cuenta. Abrilo y tocá el link; después entrá con tu email y contraseña.';

export interface Correo {
  to: string;
  type: 'signup' | 'recovery';
  link: string;
  sentAt: string;
}

let serie = 0;

/** An address no other journey of this run uses. */
export function emailNuevo(nombre: string): string {
  return `${nombre}.${++serie}@tarsel.test`;
}

/** The outbox's e-mails to `para`, newest first. */
export async function correos(backend: string, para: string): Promise<Correo[]> {
  const r = await fetch(`${backend}/outbox.json`);
  assert.equal(r.status, 200, 'el buzón responde');
  return ((await r.json()) as Correo[]).filter((c) => c.to === para);
}

/** Waits for the `n`-th e-mail of a kind to `para` (1 = the first sent) and answers it. */
export async function esperarCorreo(
  backend: string,
  para: string,
  tipo: Correo['type'],
  n = 1,
): Promise<Correo> {
  const limite = Date.now() + 10_000;
  for (;;) {
    const deTipo = (await correos(backend, para)).filter((c) => c.type === tipo).reverse();
    if (deTipo.length >= n) return deTipo[n - 1];
    if (Date.now() > limite) throw new Error(`no llegó el correo ${tipo} nº ${n} para ${para}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function campo(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

export async function escribir(page: Page, placeholder: string, texto: string): Promise<void> {
  await campo(page, placeholder).fill(texto);
}

/** From the sign-in form: signs up and waits for the notice to confirm the address. */
export async function registrarse(page: Page, email: string, clave: string): Promise<void> {
  await boton(page, 'No tengo cuenta: registrarme').click();
  await verTexto(page, 'Crear cuenta');
  await escribir(page, 'vos@ejemplo.com', email);
  await escribir(page, 'Contraseña (mínimo 8 caracteres)', clave);
  await escribir(page, 'Repetí la contraseña', clave);
  await boton(page, 'Crear cuenta').click();
  await verTexto(page, AVISO_CONFIRMAR);
}

/** Follows a link of the outbox in this device, as its mail program would open it. */
export async function seguirEnlace(page: Page, enlace: string): Promise<void> {
  await page.goto(enlace);
  await page.locator('#root *').first().waitFor();
}

/** From the sign-in form in "Entrar": types the address and the password and enters. */
export async function ingresar(page: Page, email: string, clave: string): Promise<void> {
  await escribir(page, 'vos@ejemplo.com', email);
  await escribir(page, 'Contraseña', clave);
  await boton(page, 'Entrar').click();
}

/**
 * A new account on this device, the way a person makes one: signs up on the form, opens the
 * confirmation link of the outbox, and signs in. Ends on "Entraste como …" unless an
 * invitation already waits for the address.
 */
export async function cuentaNueva(
  page: Page,
  base: string,
  backend: string,
  email: string,
  clave: string,
): Promise<void> {
  await abrir(page, base);
  await registrarse(page, email, clave);
  const alta = await esperarCorreo(backend, email, 'signup');
  await seguirEnlace(page, alta.link);
  await esperarRuta(page, '/');
  await ingresar(page, email, clave);
}

/** From "Entraste como …": opens a studio and waits for its agenda. */
export async function crearLocal(page: Page, nombre: string): Promise<void> {
  await escribir(page, 'Nombre del local', nombre);
  await boton(page, 'Crear mi tarsel').click();
  await esperarRuta(page, '/agenda');
}
