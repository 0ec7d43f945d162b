// One studio open on several devices: what one of them changes shows on the others without a
// reload, a price that moved is never charged unseen, and an outage of the backend is said
// once and caught up by itself.
import assert from 'node:assert/strict';

import type { Page, WebSocketRoute } from 'playwright-core';

import { claveFecha, contar, costoReserva, cr, sumarDias, type Config } from '@/rules';
import { configDemo } from '@/store/demo/semilla';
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
  cargarAMano,
  correos,
  crearLocal,
  cuentaNueva,
  emailNuevo,
  equipo,
  escribir,
  ingresar,
  invitar,
  aceptarReglamento,
} from './remoto';

const CLAVE = 'clave-segura-1';
const SIN_PROFESIONALES = 'Todavía no hay profesionales. Invitá al primero con su email.';
const SIN_CONEXION =
  'Sin conexión con el tarsel. Te mostramos lo último que vimos y se actualiza solo cuando vuelva.';
const COSTO_CAMBIO = (n: number) =>
  `El costo cambió: ahora son ${contar(n, 'crédito')}. Revisá y confirmá de nuevo.`;
// What the no-studio screen says; an outage must never lead a member to it.
const SIN_LOCAL = ['¿Sos el dueño?', '¿Sos profesional?'];

/** A new studio's settings, with the sillón at another price. */
function conSillonA(creditosPorHora: number, base: Config = configDemo): Config {
  return {
    ...base,
    puestos: base.puestos.map((p) => (p.id === 'sillon' ? { ...p, creditosPorHora } : p)),
  };
}

/** What a booking of the sillón costs on a day with nothing else, its neighbours charged. */
function costoSillon(config: Config, fecha: string, desde: number, hasta: number): number {
  return costoReserva(config, 'sillon', fecha, desde, hasta, { reservas: [], bloqueos: [] }).total;
}

function direccionReserva(fecha: string, desde: number): string {
  return `/reservar?fecha=${fecha}&puestoId=sillon&desde=${desde}`;
}

function confirmarPor(page: Page, total: number) {
  return boton(page, `Confirmar reserva · ${contar(total, 'crédito')}`);
}

/** From a professional's screen back to the owner's tabs. */
async function volverALista(page: Page): Promise<void> {
  await page.goBack();
  await esperarRuta(page, '/profesionales');
}

async function abrirAjustes(page: Page): Promise<void> {
  await pestana(page, 'Configuración').click();
  await esperarRuta(page, '/ajustes');
  await verTexto(page, 'Reglas de reserva');
}

/** A change in settings, then its line: saving while the moment passes, then saved. */
async function cambiarYGuardar(page: Page, cambio: () => Promise<void>): Promise<void> {
  await cambio();
  await verTexto(page, 'Guardando…');
  await verTexto(page, 'Guardado');
}

/** From settings: the sillón's editor open, its price stepped to `hasta` and saved. */
async function precioSillon(page: Page, desde: number, hasta: number): Promise<void> {
  const mas = boton(page, 'Créditos por hora: más');
  if (!(await mas.isVisible())) {
    await page
      .getByRole('button', { name: new RegExp(`^Sillón .*${cr(desde)} cr/h`) })
      .filter({ visible: true })
      .click();
  }
  await verTexto(page, `${cr(desde)} cr/h`);
  await cambiarYGuardar(page, async () => {
    for (let v = desde; v < hasta; v += 0.25) await mas.click();
    await verTexto(page, `${cr(hasta)} cr/h`);
  });
}

/**
 * Holds the change notices this page's feed receives, while asked, and hands them over when
 * let go: the page then knows nothing of a change made elsewhere meanwhile. Set before the
 * page opens its feed.
 */
async function retenerAvisos(page: Page) {
  let retenidos: (() => void)[] | null = null;
  await page.routeWebSocket(/\/realtime\/v1\/websocket/, (ws: WebSocketRoute) => {
    const servidor = ws.connectToServer();
    ws.onMessage((m) => servidor.send(m));
    servidor.onMessage((m) => {
      let aviso = false;
      try {
        const trama: unknown = JSON.parse(String(m));
        // [join_ref, ref, topic, event, payload], as the 2.0.0 protocol frames them.
        aviso = Array.isArray(trama) && trama[3] === 'postgres_changes';
      } catch {
        // not a frame of the protocol
      }
      if (aviso && retenidos) retenidos.push(() => ws.send(m));
      else ws.send(m);
    });
  });
  return {
    retener() {
      retenidos = [];
    },
    soltar() {
      const pendientes = retenidos ?? [];
      retenidos = null;
      for (const mandar of pendientes) mandar();
      return pendientes.length;
    },
  };
}

pruebaRemota(
  'remoto: vivo: la dueña sube el precio del sillón con la reserva abierta en el celular: el total cambia solo, se cobra el nuevo, y uno que no vio se rechaza',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const celular = await dispositivo();
    const avisos = await retenerAvisos(celular);
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Precio' }, CLAVE);
    const carga = 50;
    await abrir(page, base, '/profesionales');
    await cargarAMano(page, 'Tomás Herrera', carga);
    await volverALista(page);

    // Two days ahead at 10, the studio's minimum of four hours, on its sample prices.
    const dia = claveFecha(sumarDias(ahora, 2));
    const antes = costoSillon(configDemo, dia, 10, 14);
    const despues = costoSillon(conSillonA(2), dia, 10, 14);
    assert.ok(despues > antes, `${despues} > ${antes}`);
    await abrir(celular, base, direccionReserva(dia, 10));
    await verTexto(celular, '10:00 – 14:00');
    await esperarDeshabilitado(confirmarPor(celular, antes), false);
    await verTexto(celular, `${carga} → ${cr(carga - antes)}`);

    await abrirAjustes(page);
    await precioSillon(page, 1, 2);
    // The open form prices again by itself.
    await esperarDeshabilitado(confirmarPor(celular, despues), false);
    await verTexto(celular, contar(despues, 'crédito'));
    await verTexto(celular, `${carga} → ${cr(carga - despues)}`);
    await captura('total-nuevo');
    await confirmarPor(celular, despues).click();
    await verTexto(celular, '¡Reserva confirmada!');
    await verTexto(celular, `Se descontaron ${contar(despues, 'crédito')}`);
    await boton(celular, 'Volver al calendario').click();
    await esperarRuta(celular, '/calendario');
    const saldo = carga - despues;
    await boton(celular, `Saldo: ${contar(saldo, 'crédito')}`).waitFor();

    // Now a price the form never hears of: its feed is held while the owner raises it again.
    const otroDia = claveFecha(sumarDias(ahora, 3));
    const visto = costoSillon(conSillonA(2), otroDia, 15, 19);
    const vigente = costoSillon(conSillonA(3), otroDia, 15, 19);
    await abrir(celular, base, direccionReserva(otroDia, 15));
    await verTexto(celular, '15:00 – 19:00');
    await esperarDeshabilitado(confirmarPor(celular, visto), false);
    avisos.retener();
    await precioSillon(page, 2, 3);
    assert.ok(await confirmarPor(celular, visto).isVisible(), 'el formulario no se enteró');
    await confirmarPor(celular, visto).click();
    await verTexto(celular, COSTO_CAMBIO(vigente));
    // Nothing was charged, and the form shows what it costs now.
    await esperarDeshabilitado(confirmarPor(celular, vigente), false);
    await verTexto(celular, `${cr(saldo)} → ${cr(saldo - vigente)}`);
    await captura('rechazo');
    assert.ok(avisos.soltar() > 0, 'el aviso del cambio estaba retenido');
    await confirmarPor(celular, vigente).click();
    await verTexto(celular, `Se descontaron ${contar(vigente, 'crédito')}`);
    await boton(celular, 'Volver al calendario').click();
    await boton(celular, `Saldo: ${contar(saldo - vigente, 'crédito')}`).waitFor();

    // What the backend holds, on the owner's list: the two charges and no third.
    await pestana(page, 'Profesionales').click();
    await tarjeta(page, 'Tomás Herrera')
      .getByText(`${cr(saldo - vigente)} cr`, { exact: true })
      .waitFor();
  },
);

pruebaRemota(
  'remoto: vivo: la lista de la dueña muestra al profesional en cuanto acepta la invitación, sin recargar',
  async ({ page, base, backend, dispositivo, captura }) => {
    const dueno = emailNuevo('duena-lista');
    const pro = emailNuevo('pro-lista');
    await cuentaNueva(page, base, backend, dueno, CLAVE);
    await crearLocal(page, 'Estudio Lista');
    await pestana(page, 'Profesionales').click();
    await verTexto(page, SIN_PROFESIONALES);
    await invitar(page, 'Tomás Herrera', 'Barbero', pro);
    await verTexto(page, SIN_PROFESIONALES);

    const celular = await dispositivo();
    await cuentaNueva(celular, base, backend, pro, CLAVE);
    await aceptarReglamento(celular);
    const fila = tarjeta(page, 'Tomás Herrera');
    await fila.getByText('Barbero · sin reservas próximas', { exact: true }).waitFor();
    await fila.getByText('0 cr', { exact: true }).waitFor();
    assert.equal(await texto(page, SIN_PROFESIONALES).count(), 0);
    await captura('lista');
  },
);

pruebaRemota(
  'remoto: vivo: los créditos que carga la dueña aparecen en la pantalla abierta del profesional, que ya puede reservar',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Carga' }, CLAVE);
    // One hour at least, so that eight credits book something on any day's band.
    await abrirAjustes(page);
    await cambiarYGuardar(page, async () => {
      for (let h = 4; h > 1; h--) await boton(page, 'Duración mínima: menos').click();
      await verTexto(page, '1 h');
    });

    await pestana(celular, 'Créditos').click();
    await esperarRuta(celular, '/creditos');
    const tarjetaSaldo = celular
      .getByText('Créditos disponibles', { exact: true })
      .filter({ visible: true })
      .locator('..');
    await tarjetaSaldo.getByText('0', { exact: true }).waitFor();

    await abrir(page, base, '/profesionales');
    await cargarAMano(page, 'Tomás Herrera', 8);
    await tarjetaSaldo.getByText('8', { exact: true }).waitFor();
    await boton(celular, 'Saldo: 8 créditos').waitFor();
    await captura('cargados');

    const dia = claveFecha(sumarDias(ahora, 2));
    const config = { ...configDemo, duracionMinimaHs: 1 };
    const costo = costoSillon(config, dia, 10, 11);
    assert.ok(costo <= 8, `una hora cuesta ${costo}`);
    await pestana(celular, 'Tarsel').click();
    await esperarRuta(celular, '/calendario');
    await celular.getByTestId(`dia-${dia}`).filter({ visible: true }).click();
    await celular.getByTestId('celda-sillon-10').filter({ visible: true }).click();
    await esperarRuta(celular, '/reservar');
    await verTexto(celular, '10:00 – 11:00');
    await confirmarPor(celular, costo).click();
    await verTexto(celular, `Se descontaron ${contar(costo, 'crédito')}`);
    await boton(celular, 'Volver al calendario').click();
    await boton(celular, `Saldo: ${contar(8 - costo, 'crédito')}`).waitFor();
  },
);

pruebaRemota(
  'remoto: vivo: una edición nueva del reglamento lleva a la app abierta del profesional a aceptarlo de nuevo',
  async ({ page, base, backend, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Reglamento' }, CLAVE);
    await abrirAjustes(page);
    await verTexto(page, 'Versión 1');
    await verTexto(page, 'Lo aceptaron 1 de 1');
    await boton(page, 'Editar reglamento').click();
    const campo = page.getByLabel('Texto del reglamento').filter({ visible: true });
    await campo.click();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type('\n6. Mascotas\nNo se admiten mascotas.');
    await cambiarYGuardar(page, () =>
      boton(page, 'Guardar y pedir que lo acepten de nuevo').click(),
    );
    await verTexto(page, 'Versión 2');
    await verTexto(page, 'Lo aceptaron 0 de 1');

    // His calendar, open all along, gives way to the gate.
    await verTexto(
      celular,
      'El reglamento se actualizó. Leelo y aceptalo para seguir usando la app.',
    );
    await verTexto(celular, /6\. Mascotas\nNo se admiten mascotas\.$/);
    assert.equal(await pestana(celular, 'Tarsel').count(), 0, 'sin pestañas antes de aceptar');
    await captura('reglamento-nuevo');
    await celular.getByRole('checkbox').filter({ visible: true }).click();
    await boton(celular, 'Acepto').click();
    await pestana(celular, 'Tarsel').waitFor();
    // And her count follows.
    await verTexto(page, 'Lo aceptaron 1 de 1');
  },
);

pruebaRemota(
  'remoto: vivo: el backend se cae unos segundos; vuelve, el profesional reserva enseguida y la agenda abierta de la dueña lo muestra sola',
  // It takes the backend down, which every remote journey beside it would feel.
  { sola: true },
  async ({ page, base, backend, ahora, control, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Corte' }, CLAVE);
    await abrir(page, base, '/profesionales');
    await cargarAMano(page, 'Tomás Herrera', 30);
    await volverALista(page);

    const dia = claveFecha(sumarDias(ahora, 2));
    const costo = costoSillon(configDemo, dia, 10, 14);
    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');
    await page.getByTestId(`dia-${dia}`).filter({ visible: true }).click();
    const celda = (hora: number, etiqueta: string | RegExp) =>
      page
        .getByTestId(`celda-sillon-${hora}`)
        .and(page.getByLabel(etiqueta, { exact: true }))
        .filter({ visible: true });
    await celda(10, /^Sillón 10:00, libre(, ×[\d,]+)?$/).waitFor();
    // His form is open and ready before the outage, to book the moment it ends.
    await abrir(celular, base, direccionReserva(dia, 10));
    await esperarDeshabilitado(confirmarPor(celular, costo), false);

    // Four seconds down: the notice shows while they last.
    const caida = Date.now();
    await control.caer();
    await texto(page, SIN_CONEXION)
      .first()
      .waitFor({ timeout: 4_000 })
      .catch(() => {
        throw new Error(`el aviso "${SIN_CONEXION}" no apareció en los 4 s sin backend`);
      });
    await captura('sin-conexion');
    await page.waitForTimeout(Math.max(0, caida + 4_000 - Date.now()));
    await control.levantar();
    await confirmarPor(celular, costo).click();
    await verTexto(celular, `Se descontaron ${contar(costo, 'crédito')}`);

    // Nothing touched on her side: the agenda catches up and the notice goes.
    await celda(10, 'Sillón 10:00–14:00, Tomás').waitFor({ timeout: 15_000 });
    await celda(13, 'Sillón 10:00–14:00, Tomás').waitFor();
    await noVerTexto(page, SIN_CONEXION);
    await captura('al-volver');
  },
);

/** Fails as soon as the no-studio screen shows, while `mientras` runs. */
async function nuncaSinLocal(paginas: Page[], mientras: () => Promise<void>): Promise<void> {
  let vigilar = true;
  const vigilancia = (async () => {
    while (vigilar) {
      for (const p of paginas) {
        for (const t of SIN_LOCAL) {
          if ((await texto(p, t).count()) > 0) throw new Error(`${p.url()} mostró "${t}"`);
        }
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  const tarea = mientras();
  try {
    await Promise.race([tarea, vigilancia]);
  } finally {
    vigilar = false;
    // Whichever lost the race may still fail: its error is the winner's consequence.
    tarea.catch(() => {});
    await vigilancia;
  }
}

pruebaRemota(
  'remoto: vivo: con el backend caído, la dueña y el profesional recargan: esperan, nunca ven la pantalla sin tarsel, y entran solos cuando vuelve',
  // It takes the backend down, which every remote journey beside it would feel.
  { sola: true },
  async ({ page, base, backend, control, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Apagón' }, CLAVE);
    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');

    await control.caer();
    await nuncaSinLocal([page, celular], async () => {
      await page.reload();
      await celular.reload();
      // They wait for the studio, whatever the outage lasts.
      for (const p of [page, celular]) {
        await p.getByLabel('Cargando', { exact: true }).filter({ visible: true }).first().waitFor();
      }
      await captura('abre-sin-conexion');
      // Long enough for a client that gives up to have given up.
      await page.waitForTimeout(4_000);
      for (const p of [page, celular]) {
        await p.getByLabel('Cargando', { exact: true }).filter({ visible: true }).first().waitFor();
      }
      await control.levantar();
      await pestana(page, 'Agenda').waitFor({ timeout: 15_000 });
      await pestana(celular, 'Tarsel').waitFor({ timeout: 15_000 });
    });
    await esperarRuta(page, '/agenda');
    await esperarRuta(celular, '/calendario');
    await noVerTexto(page, SIN_CONEXION);
    await noVerTexto(celular, SIN_CONEXION);
    await verTexto(page, 'Sillón');
  },
);

pruebaRemota(
  'remoto: vivo: el vencimiento que la dueña cambia y recarga enseguida queda guardado, y su línea dice "Guardado"',
  async ({ page, base, backend, dispositivo, captura }) => {
    const dueno = emailNuevo('duena-recarga');
    await cuentaNueva(page, base, backend, dueno, CLAVE);
    await crearLocal(page, 'Estudio Recarga');
    await abrirAjustes(page);
    await verTexto(page, 'Los cambios se guardan solos.');
    await verTexto(page, '30 d');
    await boton(page, 'Vencimiento de créditos: más').click();
    await verTexto(page, '31 d');
    // Well inside the moment the app waits before saving.
    await page.reload();
    await esperarRuta(page, '/ajustes');
    await verTexto(page, 'Reglas de reserva');
    await verTexto(page, '31 d');
    assert.equal(await texto(page, '30 d').count(), 0);

    // The backend holds it: another device of hers reads it.
    const otro = await dispositivo();
    await abrir(otro, base);
    await ingresar(otro, dueno, CLAVE);
    await esperarRuta(otro, '/agenda');
    await abrirAjustes(otro);
    await verTexto(otro, '31 d');

    // A change with time to go says how it went, and reaches the open settings beside it.
    await cambiarYGuardar(page, () => boton(page, 'Vencimiento de créditos: más').click());
    await verTexto(page, '32 d');
    await captura('guardado');
    await verTexto(otro, '32 d');
  },
);

pruebaRemota(
  'remoto: vivo: "ana@@ejemplo.com" al crear la cuenta y al pedir el mail de recuperación se rechaza en castellano',
  async ({ page, base, backend, captura }) => {
    const malo = 'ana@@ejemplo.com';
    const ingles = /Unable to validate email address/i;
    await abrir(page, base);
    await boton(page, 'No tengo cuenta: registrarme').click();
    await verTexto(page, 'Crear cuenta');
    await escribir(page, 'Email', malo);
    await escribir(page, 'Contraseña', CLAVE);
    await escribir(page, 'Repetí la contraseña', CLAVE);
    await boton(page, 'Crear cuenta').click();
    await verTexto(page, 'Ese email no es válido. Revisalo.');
    assert.equal(await texto(page, ingles).count(), 0);
    // The form keeps what was typed, to fix it.
    assert.equal(await page.getByPlaceholder('vos@ejemplo.com').inputValue(), malo);
    await captura('registro');

    await abrir(page, base);
    await boton(page, 'Olvidé mi contraseña').click();
    await verTexto(page, 'Recuperar contraseña');
    await escribir(page, 'Email', malo);
    await boton(page, 'Mandarme el mail').click();
    await verTexto(page, 'Ese email no es válido. Revisalo.');
    assert.equal(await texto(page, ingles).count(), 0);
    await captura('recuperar');
    assert.deepEqual(await correos(backend, malo), [], 'no salió ningún mail');
  },
);
