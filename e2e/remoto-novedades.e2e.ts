// Notices from what the backend records: a load by hand and a booking the owner made in the
// professional's name reach her list, told as the studio's, through the row policies.
import { claveFecha, sumarDias } from '@/rules';
import { abrir, boton, esperarRuta, verTexto } from './ayudas';
import { pruebaRemota } from './harness';
import { cargarAMano, equipo } from './remoto';

const CLAVE = 'clave-segura-1';

pruebaRemota(
  'remoto: novedades: la dueña carga créditos y reserva a nombre de Tomás; él lo ve en sus novedades, dicho como del tarsel',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Novedades' }, CLAVE);
    await boton(celular, 'Novedades').waitFor();

    await abrir(page, base, '/profesionales');
    await cargarAMano(page, 'Tomás Herrera', 30);
    const dia = claveFecha(sumarDias(ahora, 2));
    await abrir(page, base, `/reservar?fecha=${dia}&puestoId=sillon&desde=10`);
    await boton(page, /^Tomás · /).click();
    await boton(page, /^Confirmar reserva · /).click();
    await verTexto(page, '¡Reserva confirmada!');

    // His open screen hears of both by the change feed.
    await boton(celular, 'Novedades, 2 sin ver').click();
    await esperarRuta(celular, '/novedades');
    await verTexto(celular, 'El tarsel te hizo una reserva');
    await verTexto(celular, 'El tarsel te cargó 30 créditos');
    await captura('profesional');

    // The owner's list of the day has it as hers.
    await abrir(page, base, '/novedades');
    await verTexto(page, 'Reservaste para Tomás Herrera');
  },
);
