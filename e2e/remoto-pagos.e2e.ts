import { esperarRuta, pestana, verTexto } from './ayudas';
import { pruebaRemota } from './harness';
import { cargarAMano, equipo } from './remoto';

const CLAVE = 'clave-segura-1';

pruebaRemota(
  'remoto: pago de una carga: la dueña le carga a Tomás 4 créditos por transferencia y su celular lo muestra en la historia; el resumen del mes suma los pesos',
  async ({ page, base, backend, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Pagos' }, CLAVE);
    await cargarAMano(page, 'Tomás Herrera', 4, { medio: 'Transferencia', pesos: '24.000' });
    await verTexto(page, 'Carga manual · transferencia · $24.000');

    // His open app hears of the load and shows how it was paid.
    await pestana(celular, 'Créditos').click();
    await esperarRuta(celular, '/creditos');
    await verTexto(celular, 'Carga manual · transferencia · $24.000');
    await captura('historia-del-profesional');

    await page.goBack();
    await esperarRuta(page, '/profesionales');
    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');
    await page.getByRole('button', { name: 'Resumen del mes' }).filter({ visible: true }).click();
    await esperarRuta(page, '/resumen');
    await page
      .getByTestId('ingreso-Transferencia')
      .filter({ visible: true })
      .getByText('$24.000', { exact: true })
      .waitFor();
  },
);
