import { cr, formatoFechaISO, saldo } from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import { detalleAjuste } from '@/store/contrato';
import {
  abrir,
  boton,
  entrarComoDueno,
  esperarRuta,
  noVerTexto,
  pestana,
  tarjeta,
  verTexto,
} from './ayudas';
import { sinFaltasGraves } from './axe';
import { prueba } from './harness';

prueba(
  'gestión de profesionales: el dueño renombra a Tomás, le corrige la carga, lo desactiva (no se le puede reservar) y lo reactiva',
  async ({ page, base, ahora, captura }) => {
    const datos = datosDemo(ahora);
    const carga = datos.lotes.find((l) => l.profesionalId === 'tomas' && l.origen === 'manual')!;
    const usado = carga.cantidad - carga.restante;
    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Profesionales').click();
    await esperarRuta(page, '/profesionales');
    await tarjeta(page, 'Tomás Herrera').click();
    await esperarRuta(page, '/profesional/tomas');

    // Name and trade.
    await boton(page, 'Editar datos').click();
    await page.getByLabel('Rubro', { exact: true }).filter({ visible: true }).fill('Colorista');
    await boton(page, 'Guardar').click();
    await verTexto(page, 'Colorista');

    // A manual load typed wrong: two credits fewer.
    await boton(
      page,
      `Corregir la carga de ${cr(carga.cantidad)} créditos del ${formatoFechaISO(carga.fecha)}`,
    ).click();
    await verTexto(page, `Ya se usaron ${cr(usado)}: no puede quedar en menos.`);
    await sinFaltasGraves(page, 'corregir una carga');
    await boton(page, 'Debió ser: menos').click();
    await boton(page, 'Debió ser: menos').click();
    await boton(page, `Corregir a ${cr(carga.cantidad - 2)} créditos`).click();
    await verTexto(page, `Listo: la carga quedó en ${cr(carga.cantidad - 2)} créditos.`);
    await verTexto(page, detalleAjuste(carga.cantidad, carga.cantidad - 2));
    await verTexto(page, cr(saldo(datos.lotes, 'tomas', ahora) - 2));
    await captura('corregida');

    // Deactivated: listed apart, and nobody can book for him.
    await boton(page, 'Desactivar profesional').click();
    await verTexto(page, /^Tomás Herrera no va a poder reservar ni recibir reservas\./);
    await sinFaltasGraves(page, 'desactivar un profesional');
    await boton(page, 'Sí, desactivar').click();
    await verTexto(
      page,
      'Dado de baja: no puede reservar ni recibir reservas. Sus reservas, créditos y movimientos se conservan.',
    );
    await noVerTexto(page, 'Reservar a su nombre');
    await sinFaltasGraves(page, 'profesional inactivo');
    await page.goBack();
    await esperarRuta(page, '/profesionales');
    await verTexto(page, 'Inactivos');
    await captura('inactivos');

    // The booking screen offers everyone else, not him.
    await tarjeta(page, 'Irene Castillo').click();
    await esperarRuta(page, '/profesional/irene');
    await boton(page, 'Reservar a su nombre').click();
    await esperarRuta(page, '/reservar');
    await boton(page, /^Irene · /).waitFor();
    await noVerTexto(page, /^Tomás · /);

    // Back again, from the list of the deactivated.
    await page.goBack();
    await page.goBack();
    await esperarRuta(page, '/profesionales');
    await tarjeta(page, 'Tomás Herrera').click();
    await esperarRuta(page, '/profesional/tomas');
    await boton(page, 'Reactivar').click();
    await boton(page, 'Reservar a su nombre').click();
    await esperarRuta(page, '/reservar');
    await boton(page, /^Tomás · /).waitFor();
  },
);
