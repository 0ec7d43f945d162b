// What the remote journeys do again and again: accounts through the sign-in form, the
// e-mails of the backend's outbox, and routes under the build's base path.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { contar, MAXIMO_CARGA_MANUAL } from '@/rules';
import { abrir, boton, esperarRuta, pestana, tarjeta, verTexto } from './ayudas';

export const AVISO_CONFIRMAR =
  'Te mandamos un mail para confirmar tu cuenta. Abrilo y tocá el link; después entrá con tu email y contraseña.';

export interface Correo {
  to: string;
  type: 'signup' | 'recovery' | 'magiclink';
  subject: string;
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

/** A field by the name written above it. */
function campo(page: Page, nombre: string) {
  return page.getByLabel(nombre, { exact: true }).filter({ visible: true });
}

export async function escribir(page: Page, nombre: string, texto: string): Promise<void> {
  await campo(page, nombre).fill(texto);
}

/** From the sign-in form: signs up and waits for the notice to confirm the address. */
export async function registrarse(page: Page, email: string, clave: string): Promise<void> {
  await boton(page, 'No tengo cuenta: registrarme').click();
  await verTexto(page, 'Crear cuenta');
  await escribir(page, 'Email', email);
  await escribir(page, 'Contraseña', clave);
  await escribir(page, 'Repetí la contraseña', clave);
  await boton(page, 'Crear cuenta').click();
  await verTexto(page, AVISO_CONFIRMAR);
}

/** Follows a link of the outbox in this device, as its mail program would open it. */
export async function seguirEnlace(page: Page, enlace: string): Promise<void> {
  await page.goto(enlace);
  await page.locator('#root > :not(.arranque)').first().waitFor();
}

/** From the sign-in form in "Entrar": types the address and the password and enters. */
export async function ingresar(page: Page, email: string, clave: string): Promise<void> {
  await escribir(page, 'Email', email);
  await escribir(page, 'Contraseña', clave);
  await boton(page, 'Entrar').click();
}

/** Where an e-mail link's session lands: chooses the password and waits for it to take. */
export async function elegirClave(page: Page, clave: string): Promise<void> {
  await verTexto(page, 'Elegí tu contraseña');
  await escribir(page, 'Contraseña nueva', clave);
  await escribir(page, 'Repetila', clave);
  await boton(page, 'Guardar contraseña').click();
  await page
    .getByText('Elegí tu contraseña', { exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'detached' });
}

/**
 * A new account on this device, the way a person makes one: opens the invitation's e-mail
 * when one waits for the address, else signs up on the form and opens the confirmation; the
 * link's session signs it in, and the password is chosen. Ends on "Entraste como …", or in
 * the studio that invited the address.
 */
export async function cuentaNueva(
  page: Page,
  base: string,
  backend: string,
  email: string,
  clave: string,
): Promise<void> {
  const [invitacion] = await correos(backend, email);
  if (invitacion) {
    await seguirEnlace(page, invitacion.link);
  } else {
    await abrir(page, base);
    await registrarse(page, email, clave);
    await seguirEnlace(page, (await esperarCorreo(backend, email, 'signup')).link);
  }
  await elegirClave(page, clave);
}

/** From "Entraste como …": opens a studio and waits for its agenda. */
export async function crearLocal(page: Page, nombre: string): Promise<void> {
  await escribir(page, 'Nombre del local', nombre);
  await boton(page, 'Crear mi tarsel').click();
  await esperarRuta(page, '/agenda');
}

/** From the owner's tabs: invites someone on "Profesionales" and waits for the form to close. */
export async function invitar(
  page: Page,
  nombre: string,
  rubro: string,
  email: string,
): Promise<void> {
  await pestana(page, 'Profesionales').click();
  await esperarRuta(page, '/profesionales');
  await boton(page, 'Invitar profesional').click();
  await escribir(page, 'Nombre y apellido', nombre);
  await escribir(page, 'Rubro', rubro);
  await escribir(page, 'Email', email);
  await boton(page, 'Invitar').click();
  // The form says to whom it was sent, then closes on "Cerrar".
  await verTexto(page, `Invitación enviada a ${email.trim().toLowerCase()}.`);
  await boton(page, 'Cerrar').click();
  await boton(page, 'Invitar profesional').waitFor();
}

/** The regulations gate of a professional's first entry, then the calendar's tabs. */
export async function aceptarReglamento(page: Page): Promise<void> {
  await esperarRuta(page, '/calendario');
  const acepto = boton(page, 'Acepto');
  await acepto.waitFor();
  await page.getByRole('checkbox').filter({ visible: true }).click();
  await acepto.click();
  for (const t of ['Tarsel', 'Mis reservas', 'Créditos']) await pestana(page, t).waitFor();
}

/**
 * An owner with a studio on `page` and a professional she invited, signed up, past the
 * regulations, on `celular`. The owner ends on "Profesionales".
 */
export async function equipo(
  page: Page,
  celular: Page,
  { base, backend, nombreLocal }: { base: string; backend: string; nombreLocal: string },
  clave: string,
): Promise<{ dueno: string; pro: string }> {
  const dueno = emailNuevo('duena');
  const pro = emailNuevo('pro');
  await cuentaNueva(page, base, backend, dueno, clave);
  await crearLocal(page, nombreLocal);
  await invitar(page, 'Tomás Herrera', 'Barbero', pro);
  await cuentaNueva(celular, base, backend, pro, clave);
  await aceptarReglamento(celular);
  return { dueno, pro };
}

/** On a professional's page, says how the manual load was paid and the pesos received. */
export async function pagarCarga(page: Page, medio: string, pesos: string): Promise<void> {
  await boton(page, medio).click();
  await page.getByLabel('Pesos recibidos', { exact: true }).filter({ visible: true }).fill(pesos);
}

/**
 * From the owner's list of professionals (shown), loads `cantidad` credits by hand to the
 * one named, paid as `pago` says (the chip's name and the pesos as typed), and waits for the
 * confirmation; stays on the professional's screen.
 */
export async function cargarAMano(
  page: Page,
  nombre: string,
  cantidad: number,
  pago: { medio: string; pesos: string } = { medio: 'Efectivo', pesos: '10.000' },
): Promise<void> {
  await tarjeta(page, nombre).click();
  await page.waitForURL((u) => u.pathname.includes('/profesional/'));
  const cargar = boton(page, /^Cargar \d+ créditos?$/);
  // The amount starts at the studio's minimum: one step at a time to the one asked for.
  for (let i = 0; i <= MAXIMO_CARGA_MANUAL; i++) {
    const actual = Number(/^Cargar (\d+)/.exec((await cargar.getAttribute('aria-label'))!)![1]);
    if (actual === cantidad) break;
    await boton(page, actual < cantidad ? 'Cantidad: más' : 'Cantidad: menos').click();
  }
  await pagarCarga(page, pago.medio, pago.pesos);
  await boton(page, `Cargar ${contar(cantidad, 'crédito')}`).click();
  const primero = nombre.split(' ')[0];
  await verTexto(
    page,
    `Se ${cantidad === 1 ? 'cargó' : 'cargaron'} ${contar(cantidad, 'crédito')} a ${primero}.`,
  );
}
