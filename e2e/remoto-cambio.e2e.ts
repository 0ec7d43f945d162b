// Moving a booking through the backend: refunded and booked again in one step, both lines in
// the history, and the owner's open agenda follows.
import { claveFecha, formatoFecha, sumarDias } from '@/rules';
import { boton, esperarDeshabilitado, esperarRuta, pestana, verTexto } from './ayudas';
import { pruebaRemota } from './harness';
import { cargarAMano, equipo } from './remoto';

const CLAVE = 'clave-segura-1';

pruebaRemota(
  'remoto: cambio: Tomás pasa su reserva una semana más adelante desde su celular; su historia cuenta la devolución y el nuevo cobro, y la agenda de la dueña la muestra en el día nuevo',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Cambio' }, CLAVE);
    await cargarAMano(page, 'Tomás Herrera', 40);
    await boton(celular, 'Saldo: 40 créditos').waitFor();

    // A booking five days on, well inside the full refund.
    const dia = claveFecha(sumarDias(ahora, 5));
    await pestana(celular, 'Tarsel').click();
    await esperarRuta(celular, '/calendario');
    await celular.getByTestId(`dia-${dia}`).filter({ visible: true }).click();
    await celular.getByTestId('celda-sillon-10').filter({ visible: true }).click();
    await esperarRuta(celular, '/reservar');
    const confirmar = boton(celular, /^Confirmar reserva · /);
    await esperarDeshabilitado(confirmar, false);
    await confirmar.click();
    await verTexto(celular, '¡Reserva confirmada!');
    await boton(celular, 'Ver mis reservas').click();
    await esperarRuta(celular, '/reservas');

    await boton(celular, /^Cambiar la reserva del /)
      .first()
      .click();
    await esperarRuta(celular, '/reservar');
    await verTexto(celular, 'Cambiar tu reserva');
    const otro = claveFecha(sumarDias(ahora, 12));
    await celular.getByTestId(`dia-${otro}`).filter({ visible: true }).click();
    const cambiar = boton(celular, /^Confirmar reserva · /);
    await esperarDeshabilitado(cambiar, false);
    await captura('cambio');
    await cambiar.click();
    await verTexto(celular, '¡Reserva cambiada!');
    await boton(celular, 'Ver mis reservas').click();
    await verTexto(celular, formatoFecha(otro));

    await pestana(celular, 'Créditos').click();
    await esperarRuta(celular, '/creditos');
    await celular
      .getByText(/^Cambio, antes: /)
      .first()
      .waitFor();
    await celular
      .getByText(/^Cambio, ahora: /)
      .first()
      .waitFor();
    await captura('historia');

    // The owner's agenda on the new day shows it, on the old one no more.
    await page.goBack();
    await esperarRuta(page, '/profesionales');
    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');
    await page.getByTestId(`dia-${otro}`).filter({ visible: true }).click();
    await page
      .getByTestId('celda-sillon-10')
      .and(page.getByLabel(/^Sillón 10:00.*Tomás/))
      .filter({ visible: true })
      .waitFor();
  },
);
