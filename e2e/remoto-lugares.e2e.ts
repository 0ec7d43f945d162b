import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { claveFecha, hh, sumarDias } from '@/rules';
import { abrir, boton, esperarDeshabilitado, esperarRuta, pestana, verTexto } from './ayudas';
import { textoMinimo } from '@/components/reservas/calendarioTextos';
import { pruebaRemota } from './harness';
import { crearLocal, cuentaNueva, emailNuevo, ingresar, invitar } from './remoto';

const CLAVE = 'clave-segura-1';
// What the owner sets, unlike what the screens show before the studio is read (from 8, four
// hours at least): a form worked out too early shows the latter.
const MINIMO = 1;
const APERTURA = 10;

/** The booking form's address as a tap on the grid makes it: an hour before opening. */
function direccionReserva(ahora: Date, desde: number): string {
  const fecha = claveFecha(sumarDias(ahora, 2));
  return `/reservar?fecha=${fecha}&puestoId=sillon&desde=${desde}`;
}

/** The path and query the page is at, under the build's base path. */
function dondeEsta(page: Page, base: string): string {
  const u = new URL(page.url());
  return u.pathname.slice(new URL(base).pathname.length) + u.search;
}

/** On the route with that tab chosen, and still there once the studio is in. */
async function quedaEnPestana(page: Page, base: string, ruta: string, titulo: string) {
  await page
    .getByRole('tab', { name: titulo, exact: true, selected: true })
    .filter({ visible: true })
    .waitFor();
  await page
    .getByRole('heading', { name: titulo, exact: true })
    .filter({ visible: true })
    .waitFor();
  assert.equal(dondeEsta(page, base), ruta);
}

/** By its address and then by a reload, the tab's path lands on that tab. */
async function recargarPestana(page: Page, base: string, ruta: string, titulo: string) {
  await abrir(page, base, ruta);
  await quedaEnPestana(page, base, ruta, titulo);
  await page.reload();
  await quedaEnPestana(page, base, ruta, titulo);
}

/** The booking form with the studio's own defaults: its minimum, from its opening hour. */
async function formularioDelTarsel(page: Page, desde: number) {
  await verTexto(page, textoMinimo(MINIMO));
  await verTexto(page, `${hh(desde)} – ${hh(desde + MINIMO)}`);
  await esperarDeshabilitado(boton(page, 'Duración: menos'), true);
}

/** From the owner's tabs: one hour at least, opening at 10, and waits for the backend to keep it. */
async function ajustarTarsel(page: Page) {
  await pestana(page, 'Configuración').click();
  await esperarRuta(page, '/ajustes');
  const guardado = page.waitForResponse((r) => {
    if (!r.url().includes('/rpc/guardar_config') || !r.ok()) return false;
    const config = (r.request().postDataJSON() as { p_config?: Record<string, unknown> })?.p_config;
    return config?.duracionMinimaHs === MINIMO && config?.apertura === APERTURA;
  });
  for (let h = 4; h > MINIMO; h--) await boton(page, 'Duración mínima: menos').click();
  for (let h = 8; h < APERTURA; h++) await boton(page, 'Apertura: más').click();
  await guardado;
}

/** Signed out on this device: the address leads to the form, which keeps where to go back. */
async function alFormularioDesde(page: Page, base: string, ruta: string) {
  await abrir(page, base, ruta);
  await esperarRuta(page, '/');
  await verTexto(page, 'Reservá tu espacio de trabajo en el tarsel.');
  await boton(page, 'Entrar').waitFor();
  assert.equal(new URL(page.url()).searchParams.get('volver'), ruta);
}

pruebaRemota(
  'remoto: lugares: la dueña recarga cada pestaña y el formulario de reserva y queda donde estaba; sin sesión, entra y vuelve',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const email = emailNuevo('duena-lugares');
    await cuentaNueva(page, base, backend, email, CLAVE);
    await crearLocal(page, 'Estudio Lugares');
    await ajustarTarsel(page);

    for (const [ruta, titulo] of [
      ['/proximas', 'Próximas'],
      ['/profesionales', 'Profesionales'],
      ['/ajustes', 'Configuración'],
      ['/agenda', 'Agenda'],
    ]) {
      await recargarPestana(page, base, ruta, titulo);
    }
    await abrir(page, base, '/resumen');
    await page
      .getByRole('heading', { name: 'Resumen del mes', exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.reload();
    await verTexto(page, 'Ocupación por día');
    assert.equal(dondeEsta(page, base), '/resumen');

    // The professional's tabs are not hers: they lead to her own.
    for (const ruta of ['/creditos', '/reservas']) {
      await abrir(page, base, ruta);
      await esperarRuta(page, '/agenda');
      await quedaEnPestana(page, base, '/agenda', 'Agenda');
    }

    const reserva = direccionReserva(ahora, 9);
    await abrir(page, base, reserva);
    await page.reload();
    await formularioDelTarsel(page, APERTURA);
    assert.equal(dondeEsta(page, base), reserva);
    await captura('reservar-recargado');

    // Another device, nobody inside: the form first, then the booking asked for.
    const otro = await dispositivo();
    const tarde = direccionReserva(ahora, 15);
    await alFormularioDesde(otro, base, tarde);
    await captura('volver');
    await ingresar(otro, email, CLAVE);
    await esperarRuta(otro, '/reservar');
    await formularioDelTarsel(otro, 15);
    assert.equal(dondeEsta(otro, base), tarde);

    // A way back that leads out of the app is not followed.
    const tercero = await dispositivo();
    await abrir(tercero, base, `/?volver=${encodeURIComponent('https://example.com/agenda')}`);
    await ingresar(tercero, email, CLAVE);
    await esperarRuta(tercero, '/agenda');
    await quedaEnPestana(tercero, base, '/agenda', 'Agenda');
    assert.equal(new URL(tercero.url()).origin, new URL(base).origin);
  },
);

pruebaRemota(
  'remoto: lugares: el profesional recarga cada pestaña y el formulario de reserva y queda donde estaba; sin sesión, entra y vuelve',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const dueno = emailNuevo('duena-lugares-pro');
    const pro = emailNuevo('pro-lugares');
    await cuentaNueva(page, base, backend, dueno, CLAVE);
    await crearLocal(page, 'Estudio Lugares Pro');
    await ajustarTarsel(page);
    await invitar(page, 'Tomás Herrera', 'Barbero', pro);

    const celular = await dispositivo();
    await cuentaNueva(celular, base, backend, pro, CLAVE);
    await esperarRuta(celular, '/calendario');
    await celular.getByRole('checkbox').filter({ visible: true }).click();
    await boton(celular, 'Acepto').click();
    await pestana(celular, 'Tarsel').waitFor();

    for (const [ruta, titulo] of [
      ['/reservas', 'Mis reservas'],
      ['/creditos', 'Créditos'],
      ['/calendario', 'Tarsel'],
    ]) {
      await recargarPestana(celular, base, ruta, titulo);
    }
    // The owner's screens are not his: they lead to his own tabs.
    for (const ruta of ['/ajustes', '/proximas', '/resumen']) {
      await abrir(celular, base, ruta);
      await esperarRuta(celular, '/calendario');
      await quedaEnPestana(celular, base, '/calendario', 'Tarsel');
    }

    const reserva = direccionReserva(ahora, 9);
    await abrir(celular, base, reserva);
    await celular.reload();
    await formularioDelTarsel(celular, APERTURA);
    await verTexto(celular, 'Tu saldo');
    assert.equal(dondeEsta(celular, base), reserva);
    await captura('reservar-recargado');

    const otro = await dispositivo();
    const tarde = direccionReserva(ahora, 16);
    await alFormularioDesde(otro, base, tarde);
    await ingresar(otro, pro, CLAVE);
    await esperarRuta(otro, '/reservar');
    await formularioDelTarsel(otro, 16);
    await verTexto(otro, 'Tu saldo');
    assert.equal(dondeEsta(otro, base), tarde);
  },
);
