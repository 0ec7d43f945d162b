// Every screen leads somewhere: a booking in someone's name opens at a start still ahead and
// goes back to where it began, a block that meets bookings lets the owner cancel them there,
// and the credits screen says how the studio takes payment.
import assert from 'node:assert/strict';

import {
  claveFecha,
  contar,
  costoReserva,
  cr,
  fechaLarga,
  hh,
  primerInicioLibre,
  saldo,
  sumarDias,
} from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import { sinFaltasGraves } from './axe';
import {
  abrir,
  bajarHasta,
  boton,
  entrarComoDueno,
  entrarComoProfesional,
  esperarDeshabilitado,
  esperarRuta,
  noVerTexto,
  pestana,
  salir,
  tarjeta,
  texto,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

prueba(
  'caminos: de noche, "Reservar a su nombre" abre en el primer horario libre por delante y "Volver al profesional" vuelve a su ficha',
  // 20:30: no booking of the 4-hour minimum fits before today's close.
  { ahora: '2026-06-10T20:30' },
  async ({ page, base, ahora, captura }) => {
    const datos = datosDemo(ahora);
    const { config } = datos;
    const libre = primerInicioLibre(
      config,
      datos.reservas,
      datos.bloqueos,
      config.puestos[0].id,
      claveFecha(ahora),
      config.horizonteDias,
      ahora,
      9,
    );
    assert.ok(libre, 'hay un horario libre por delante');
    const hasta = libre.desde + config.duracionMinimaHs;

    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Profesionales').click();
    await esperarRuta(page, '/profesionales');
    await tarjeta(page, 'Tomás Herrera').click();
    await esperarRuta(page, '/profesional/tomas');
    await boton(page, 'Reservar a su nombre').click();
    await esperarRuta(page, '/reservar');

    await verTexto(page, `${hh(libre.desde)} – ${hh(hasta)}`);
    await verTexto(page, fechaLarga(libre.fecha));
    await noVerTexto(page, 'Ese horario ya pasó.');
    const total = costoReserva(config, config.puestos[0].id, libre.fecha, libre.desde, hasta, {
      reservas: datos.reservas,
      bloqueos: datos.bloqueos,
    }).total;
    assert.ok(total <= saldo(datos.lotes, 'tomas', ahora), `Tomás puede pagar ${total}`);
    const confirmar = boton(page, `Confirmar reserva · ${cr(total)} créditos`);
    await esperarDeshabilitado(confirmar, false);
    await captura('formulario');
    await confirmar.click();

    await verTexto(page, '¡Reserva confirmada!');
    assert.equal(await boton(page, 'Volver a la agenda').count(), 0);
    await boton(page, 'Volver al profesional').click();
    await esperarRuta(page, '/profesional/tomas');
    await boton(page, 'Reservar a su nombre').waitFor();
  },
);

prueba(
  'caminos: un bloqueo que pisa reservas deja cancelarlas ahí mismo, con todo devuelto, y después bloquea',
  async ({ page, base, ahora, captura }) => {
    const datos = datosDemo(ahora);
    const manana = claveFecha(sumarDias(ahora, 1));
    const enCamino = datos.reservas.filter((r) => r.fecha === manana && r.estado === 'confirmada');
    assert.ok(enCamino.length >= 2, 'mañana la semilla tiene al menos dos reservas');

    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Próximas').click();
    await esperarRuta(page, '/proximas');
    await boton(page, 'Bloquear').click();
    await esperarRuta(page, '/bloquear');
    // The whole studio, all day, tomorrow.
    await page.getByTestId(`dia-${manana}`).filter({ visible: true }).click();
    const bloquear = boton(page, /^Bloquear · .* · todo el día$/);
    await verTexto(
      page,
      `Hay ${enCamino.length} reservas en ese horario. Cancelalas acá antes de bloquear:`,
    );
    await esperarDeshabilitado(bloquear, true);
    await sinFaltasGraves(page, 'bloquear con reservas en el camino');
    await captura('en-camino');

    for (let quedan = enCamino.length; quedan > 0; quedan--) {
      await boton(page, 'Cancelar reserva').first().click();
      // The agenda's own confirmation: everything back, since the studio cancels.
      await verTexto(page, /\(100%, porque cancela el tarsel\)\.$/);
      await boton(page, 'Sí, cancelar').click();
      if (quedan === 2) {
        await verTexto(page, 'Hay una reserva en ese horario. Cancelala acá antes de bloquear:');
        await esperarDeshabilitado(bloquear, true);
      }
    }
    await noVerTexto(page, /en ese horario\. Cancelala/);
    await esperarDeshabilitado(bloquear, false);
    await captura('camino-libre');
    await bloquear.click();

    await esperarRuta(page, '/proximas');
    await bajarHasta(page, texto(page, '08:00–22:00 · Bloqueado'));
    for (const r of enCamino) {
      await noVerTexto(page, `${hh(r.desde)}–${hh(r.hasta)}`);
    }
  },
);

prueba(
  'caminos: la dueña escribe en Configuración cómo cobra los packs e Irene lo lee en Créditos, como texto, con los packs a la venta',
  async ({ page, base, captura }) => {
    const indicaciones =
      'Alias <b>tarsel.pagos</b> · comprobante a https://wa.me/5491155550101 o [acá](javascript:alert(1))';
    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Configuración').click();
    await esperarRuta(page, '/ajustes');
    const campo = page
      .getByLabel('Indicaciones de pago', { exact: true })
      .filter({ visible: true });
    await bajarHasta(page, campo);
    await campo.fill(indicaciones);
    await verTexto(page, /^\d+ de 500 caracteres/);
    assert.equal(await campo.getAttribute('maxlength'), '500');
    await captura('ajustes');
    await salir(page);

    await entrarComoProfesional(page, 'Irene Castillo');
    await pestana(page, 'Créditos').click();
    await esperarRuta(page, '/creditos');
    await verTexto(page, 'Cómo pagar');
    await verTexto(page, indicaciones);
    assert.equal(await page.getByRole('link').filter({ visible: true }).count(), 0);
    assert.equal(await page.locator('b').count(), 0);
    // The demo keeps its simulated online payment: a pack is still a button.
    const pack = page
      .getByRole('button')
      .filter({ visible: true })
      .filter({ has: page.getByText('$24.000', { exact: true }) });
    await pack.click();
    await verTexto(page, `Pack de ${contar(4, 'crédito')} · $24.000`);
    await captura('creditos');
  },
);
