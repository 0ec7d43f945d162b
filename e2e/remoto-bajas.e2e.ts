import { claveFecha, sumarDias } from '@/rules';
import { PERFIL_DE_BAJA } from '@/store/contrato';
import { boton, esperarDeshabilitado, esperarRuta, noVerTexto, pestana, verTexto } from './ayudas';
import { pruebaRemota } from './harness';
import { cargarAMano, equipo } from './remoto';

const CLAVE = 'clave-segura-1';

pruebaRemota(
  'remoto: bajas: la dueña desactiva al profesional y su celular abierto ya no puede reservar; al reactivarlo, sí',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Bajas' }, CLAVE);
    await cargarAMano(page, 'Tomás Herrera', 40);

    // His booking form, open on a morning two days ahead.
    const dia = claveFecha(sumarDias(ahora, 2));
    await pestana(celular, 'Tarsel').click();
    await esperarRuta(celular, '/calendario');
    await celular.getByTestId(`dia-${dia}`).filter({ visible: true }).click();
    await celular.getByTestId('celda-sillon-10').filter({ visible: true }).click();
    await esperarRuta(celular, '/reservar');
    const confirmar = boton(celular, /^Confirmar reserva · /);
    await esperarDeshabilitado(confirmar, false);

    await boton(page, 'Desactivar profesional').click();
    await boton(page, 'Sí, desactivar').click();
    await verTexto(
      page,
      'Dado de baja: no puede reservar ni recibir reservas. Sus reservas, créditos y movimientos se conservan.',
    );
    // The open form hears of it: told up front, and the button goes off.
    await verTexto(celular, PERFIL_DE_BAJA);
    await esperarDeshabilitado(confirmar, true);
    await captura('dado-de-baja');

    await boton(page, 'Reactivar').click();
    await noVerTexto(celular, PERFIL_DE_BAJA);
    await esperarDeshabilitado(confirmar, false);
    await confirmar.click();
    await verTexto(celular, /^Se descontaron /);
  },
);
