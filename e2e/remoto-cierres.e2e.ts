// A closure over days through the backend: the owner closes the studio for some days and the
// professional's open calendar, on another device, shows them closed without reloading.
import { claveFecha, formatoFecha, sumarDias, sumarDiasClave } from '@/rules';
import { boton, esperarRuta, pestana, verTexto } from './ayudas';
import { pruebaRemota } from './harness';
import { equipo } from './remoto';

const CLAVE = 'clave-segura-1';

pruebaRemota(
  'remoto: cierres: la dueña cierra el tarsel tres días y el calendario abierto de Tomás, en su celular, los muestra cerrados',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Cierres' }, CLAVE);

    // Two days ahead is still to come for the studio in every zone.
    const desde = claveFecha(sumarDias(ahora, 2));
    const medio = sumarDiasClave(desde, 1);
    const hasta = sumarDiasClave(desde, 2);
    await pestana(celular, 'Tarsel').click();
    await esperarRuta(celular, '/calendario');
    await celular.getByTestId(`dia-${medio}`).filter({ visible: true }).click();
    const celda = celular.getByTestId('celda-sillon-10').filter({ visible: true });
    await celda.and(celular.getByLabel(/^Sillón 10:00, libre/)).waitFor();

    await pestana(page, 'Próximas').click();
    await esperarRuta(page, '/proximas');
    await boton(page, 'Bloquear').click();
    await esperarRuta(page, '/bloquear');
    await page.getByTestId(`dia-${desde}`).filter({ visible: true }).click();
    await boton(page, 'Varios días').click();
    await boton(page, 'Elegir el último día').click();
    if (hasta.slice(0, 7) !== desde.slice(0, 7)) await boton(page, 'Mes siguiente').click();
    await page.getByTestId(`mes-${hasta}`).filter({ visible: true }).click();
    await verTexto(page, `Cierra 3 días: del ${formatoFecha(desde)} al ${formatoFecha(hasta)}.`);
    await page.getByLabel('Motivo', { exact: true }).filter({ visible: true }).fill('Vacaciones');
    await boton(page, 'Bloquear · 3 días · todo el día').click();
    await esperarRuta(page, '/proximas');

    // The other device follows through the change feed.
    await celda.and(celular.getByLabel('Sillón 10:00, cerrado: Vacaciones')).waitFor();
    await captura('celular');
  },
);
