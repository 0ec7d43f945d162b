import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { claveFecha, contar, cr, formatoFecha, formatoFechaISO, sumarDias } from '@/rules';
import {
  abrir,
  boton,
  esperarDeshabilitado,
  esperarRuta,
  noVerTexto,
  pestana,
  tarjeta,
  texto,
  verTexto,
} from './ayudas';
import { pruebaRemota } from './harness';
import {
  correos,
  crearLocal,
  cuentaNueva,
  elegirClave,
  emailNuevo,
  escribir,
  ingresar,
  pagarCarga,
  seguirEnlace,
} from './remoto';

const CLAVE = 'clave-segura-1';
const SIN_PROFESIONALES = 'Todavía no hay profesionales. Invitá al primero con su email.';

function celda(page: Page, puesto: string, hora: number) {
  return page.getByTestId(`celda-${puesto}-${hora}`).filter({ visible: true });
}

// A free cell names the hour's surcharge too ("…, libre, ×1,5"), which depends on the weekday
// the journey lands on.
const libre = (lugar: string) => new RegExp(`^${lugar}, libre(, ×[\\d,]+)?$`);

async function esperarCelda(page: Page, puesto: string, hora: number, etiqueta: string | RegExp) {
  await page
    .getByTestId(`celda-${puesto}-${hora}`)
    .and(page.getByLabel(etiqueta, { exact: true }))
    .filter({ visible: true })
    .waitFor();
}

async function elegirDia(page: Page, clave: string): Promise<void> {
  await page.getByTestId(`dia-${clave}`).filter({ visible: true }).click();
  await verTexto(page, formatoFecha(clave));
}

/** The tables of the change notices this page's sockets receive, in order. */
function notificaciones(page: Page): string[] {
  const tablas: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      let m: unknown;
      try {
        m = JSON.parse(String(payload));
      } catch {
        return;
      }
      // [join_ref, ref, topic, event, payload], as the 2.0.0 protocol frames them.
      if (Array.isArray(m) && m[3] === 'postgres_changes') tablas.push(m[4]?.data?.table ?? '?');
    }),
  );
  return tablas;
}

/**
 * From the owner's professionals tab: invites someone, sees for whom it was saved, and
 * closes the form.
 */
async function invitar(page: Page, nombre: string, rubro: string, email: string) {
  await pestana(page, 'Profesionales').click();
  await esperarRuta(page, '/profesionales');
  await boton(page, 'Invitar profesional').click();
  await verTexto(page, 'Cuando entre a la app con ese email, queda vinculado al tarsel.');
  await escribir(page, 'Nombre y apellido', nombre);
  await escribir(page, 'Rubro', rubro);
  await escribir(page, 'Email', email);
  await boton(page, 'Invitar').click();
  await verTexto(page, `Invitación enviada a ${email.toLowerCase()}.`);
  await boton(page, 'Cerrar').click();
  await boton(page, 'Invitar profesional').waitFor();
}

/** The regulations gate of a professional's first entry, then the calendar's tabs. */
async function aceptarReglamento(page: Page) {
  await esperarRuta(page, '/calendario');
  await verTexto(page, 'Antes de empezar, leé y aceptá el reglamento del tarsel.');
  assert.equal(await pestana(page, 'Tarsel').count(), 0, 'sin pestañas antes de aceptar');
  const acepto = boton(page, 'Acepto');
  await esperarDeshabilitado(acepto, true);
  await page.getByRole('checkbox').filter({ visible: true }).click();
  await acepto.click();
  for (const t of ['Tarsel', 'Mis reservas', 'Créditos']) await pestana(page, t).waitFor();
}

pruebaRemota(
  'remoto: la dueña invita a un profesional, le llega el mail, entra con el link, elige su contraseña, acepta el reglamento y ella lo ve en la lista',
  async ({ page, base, backend, dispositivo, captura }) => {
    const dueno = emailNuevo('duena-invita');
    const pro = emailNuevo('tomas');
    await cuentaNueva(page, base, backend, dueno, CLAVE);
    await crearLocal(page, 'Estudio Centro');
    await pestana(page, 'Profesionales').click();
    await verTexto(page, SIN_PROFESIONALES);
    await invitar(page, 'Tomás Herrera', 'Barbero', pro);
    // Until the invitation is claimed there is nobody to list, only the pending address.
    await verTexto(page, SIN_PROFESIONALES);
    const hoy = formatoFechaISO(new Date().toISOString());
    await verTexto(page, 'Pendientes');
    await verTexto(page, pro.toLowerCase());
    await verTexto(page, `Barbero · invitada el ${hoy}`);
    // Sent again at once, the mailer's minute between two mails to one address says so.
    await boton(page, `Reenviar la invitación a ${pro.toLowerCase()}`).click();
    await page
      .getByText(/^Ya le mandamos un mail hace un momento\. Esperá \d+ segundos? y reenviala\.$/)
      .filter({ visible: true })
      .waitFor();
    // An address typed by mistake is withdrawn after asking once more.
    const errada = emailNuevo('errada');
    await invitar(page, 'Ana Errada', '', errada);
    await verTexto(page, errada.toLowerCase());
    await boton(page, `Quitar la invitación de ${errada.toLowerCase()}`).click();
    await boton(page, 'Sí, quitar').click();
    await noVerTexto(page, errada.toLowerCase());
    await verTexto(page, pro.toLowerCase());
    await captura('invitado');

    // One mail reached the address: a new address gets the sign-up confirmation, whose
    // link signs in as well.
    const mails = await correos(backend, pro.toLowerCase());
    assert.deepEqual(
      mails.map((m) => [m.type, m.subject]),
      [['signup', 'Confirmá tu email en Tarsel']],
    );
    const celular = await dispositivo();
    await seguirEnlace(celular, mails[0].link);
    await verTexto(celular, 'Cuenta confirmada.');
    await verTexto(celular, `Entraste como ${pro.toLowerCase()}`);
    await elegirClave(celular, CLAVE);
    // The invitation waits for the address: straight to the gate.
    await aceptarReglamento(celular);
    await boton(celular, 'Saldo: 0 créditos').waitFor();

    // The owner's list shows him once her app reads the studio again (a reload keeps the
    // tab she was on).
    await page.reload();
    await esperarRuta(page, '/profesionales');
    await pestana(page, 'Profesionales').click();
    const fila = tarjeta(page, 'Tomás Herrera');
    await fila.getByText('Barbero · sin reservas próximas', { exact: true }).waitFor();
    await fila.getByText('0 cr', { exact: true }).waitFor();
    assert.equal(await texto(page, SIN_PROFESIONALES).count(), 0);
    // Claimed, the invitation is no longer pending.
    assert.equal(await texto(page, 'Pendientes').count(), 0);
    assert.equal(await texto(page, pro.toLowerCase()).count(), 0);
    await captura('lista');
  },
);

pruebaRemota(
  'remoto: la reserva del profesional aparece sola en la agenda de la dueña, su bloqueo en el calendario de él, y otro tarsel no ve ninguno',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const dueno = emailNuevo('duena-feed');
    const pro = emailNuevo('pro-feed');
    const alFeedDueno = notificaciones(page);
    await cuentaNueva(page, base, backend, dueno, CLAVE);
    await crearLocal(page, 'Estudio Este');
    await invitar(page, 'Tomás Herrera', 'Barbero', pro);

    const celular = await dispositivo();
    const alFeedPro = notificaciones(celular);
    await cuentaNueva(celular, base, backend, pro, CLAVE);
    await aceptarReglamento(celular);

    // The owner loads him 16 credits: four hours of the sillón, with the camilla beside it
    // that it leaves unusable, on any day's band.
    await page.reload();
    await esperarRuta(page, '/profesionales');
    await pestana(page, 'Profesionales').click();
    await tarjeta(page, 'Tomás Herrera').click();
    await page.waitForURL((u) => u.pathname.includes('/profesional/'));
    for (let i = 0; i < 12; i++) await boton(page, 'Cantidad: más').click();
    await pagarCarga(page, 'Efectivo', '80.000');
    await boton(page, 'Cargar 16 créditos').click();
    await verTexto(page, 'Se cargaron 16 créditos a Tomás.');
    await celular.reload();
    await esperarRuta(celular, '/calendario');
    await boton(celular, 'Saldo: 16 créditos').waitFor();

    // Another studio, on a third device, looks at the same day.
    const otro = await dispositivo();
    const alFeedOtro = notificaciones(otro);
    await cuentaNueva(otro, base, backend, emailNuevo('otro-local'), CLAVE);
    await crearLocal(otro, 'Estudio Oeste');

    // Two days ahead: in the future for the backend's studio in whichever zone the page is.
    const dia = claveFecha(sumarDias(ahora, 2));
    await page.goBack();
    await esperarRuta(page, '/profesionales');
    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');
    await elegirDia(page, dia);
    await esperarCelda(page, 'sillon', 10, libre('Sillón 10:00'));
    await elegirDia(otro, dia);
    await esperarCelda(otro, 'sillon', 10, libre('Sillón 10:00'));

    // He books the sillón at 10 from his calendar.
    await elegirDia(celular, dia);
    await celda(celular, 'sillon', 10).click();
    await esperarRuta(celular, '/reservar');
    await verTexto(celular, '10:00 – 14:00');
    const confirmar = boton(celular, /^Confirmar reserva · [\d,]+ créditos$/);
    await esperarDeshabilitado(confirmar, false);
    const titulo = (await confirmar.getAttribute('aria-label'))!;
    const costo = Number(/· ([\d,]+) créditos$/.exec(titulo)![1].replace(',', '.'));
    await confirmar.click();
    await verTexto(celular, '¡Reserva confirmada!');
    // What the backend charged is what the screen showed.
    await verTexto(celular, `Se descontaron ${cr(costo)} créditos`);
    await boton(celular, 'Volver al calendario').click();
    await esperarRuta(celular, '/calendario');
    await boton(celular, `Saldo: ${contar(16 - costo, 'crédito')}`).waitFor();

    // Without touching anything, the owner's agenda shows it.
    await esperarCelda(page, 'sillon', 10, 'Sillón 10:00–14:00, Tomás');
    await esperarCelda(page, 'sillon', 13, 'Sillón 10:00–14:00, Tomás');
    await captura('reserva-en-la-agenda');

    // She blocks the camilla in the afternoon; his calendar shows it closed on its own.
    await celda(page, 'camilla', 16).click();
    await boton(page, 'Bloquear').click();
    await esperarRuta(page, '/bloquear');
    await page.getByPlaceholder('Ej. Pintura del local').filter({ visible: true }).fill('Pintura');
    await boton(page, /^Bloquear · /).click();
    await esperarRuta(page, '/agenda');
    await esperarCelda(page, 'camilla', 16, 'Camilla 16:00, cerrado: Pintura');
    await esperarCelda(celular, 'camilla', 16, 'Camilla 16:00, cerrado: Pintura');
    await esperarCelda(celular, 'sillon', 10, 'Sillón 10:00–14:00, Vos');

    // The other studio saw neither, and its feed told it nothing.
    await esperarCelda(otro, 'sillon', 10, libre('Sillón 10:00'));
    await esperarCelda(otro, 'camilla', 16, libre('Camilla 16:00'));
    assert.ok(alFeedDueno.includes('reservas'), `avisos a la dueña: ${alFeedDueno}`);
    assert.ok(alFeedPro.includes('bloqueos'), `avisos al profesional: ${alFeedPro}`);
    assert.deepEqual(alFeedOtro, []);
    await abrir(otro, base, '/agenda');
    await elegirDia(otro, dia);
    await esperarCelda(otro, 'sillon', 10, libre('Sillón 10:00'));
    await esperarCelda(otro, 'camilla', 16, libre('Camilla 16:00'));
  },
);

pruebaRemota(
  'remoto: la duración mínima que sube la dueña llega guardada a su otro dispositivo y sigue después de recargar',
  async ({ page, base, backend, dispositivo, captura }) => {
    const dueno = emailNuevo('duena-ajustes');
    await cuentaNueva(page, base, backend, dueno, CLAVE);
    await crearLocal(page, 'Estudio Oeste');
    await pestana(page, 'Configuración').click();
    await esperarRuta(page, '/ajustes');
    await verTexto(page, '4 h');
    // The store saves a moment after the last change; the second device reads what was saved.
    const guardado = page.waitForResponse(
      (r) => r.url().includes('/rpc/guardar_config') && r.request().method() === 'POST',
    );
    await boton(page, 'Duración mínima: más').click();
    await verTexto(page, '5 h');
    assert.equal((await guardado).status(), 200);

    const otro = await dispositivo();
    await abrir(otro, base);
    await ingresar(otro, dueno, CLAVE);
    await esperarRuta(otro, '/agenda');
    await pestana(otro, 'Configuración').click();
    await esperarRuta(otro, '/ajustes');
    await verTexto(otro, '5 h');
    assert.equal(await texto(otro, '4 h').count(), 0);

    await page.reload();
    await esperarRuta(page, '/ajustes');
    await pestana(page, 'Configuración').click();
    await verTexto(page, '5 h');
    await captura('guardado');
  },
);
