import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { cr, formatoFechaISO, saldo } from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import { C } from '@/ui/colores';
import {
  abrir,
  boton,
  entrarComoDueno,
  esperarDeshabilitado,
  esperarRuta,
  pestana,
  tarjeta,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

/** The web drops a button's selected state; an active chip shows in its fill (the violet). */
async function activo(chip: Locator): Promise<boolean> {
  const violeta = C.primary
    .match(/\w\w/g)!
    .map((h) => parseInt(h, 16))
    .join(', ');
  const fondo = await chip.evaluate((el) => getComputedStyle(el).backgroundColor);
  return fondo === `rgb(${violeta})`;
}

/** Irene's card in the owner's list, with the badge it should show. */
async function tarjetaDeIrene(page: Page, creditos: number) {
  await tarjeta(page, 'Irene Castillo')
    .getByText(`${cr(creditos)} cr`, { exact: true })
    .waitFor();
}

prueba(
  'profesionales: el dueño le carga 6 créditos en efectivo a Irene y reserva a su nombre',
  async ({ page, base, ahora, captura }) => {
    const inicial = saldo(datosDemo(ahora).lotes, 'irene', ahora);
    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Profesionales').click();
    await esperarRuta(page, '/profesionales');
    await tarjetaDeIrene(page, inicial);
    // Inviting needs the backend.
    await verTexto(page, 'Disponible al conectar la base de datos.');
    await esperarDeshabilitado(boton(page, 'Invitar profesional'), true);
    await captura('lista');

    await tarjeta(page, 'Irene Castillo').click();
    await esperarRuta(page, '/profesional/irene');
    await page
      .getByRole('heading', { name: 'Irene Castillo', exact: true })
      .filter({ visible: true })
      .waitFor();
    // No method is assumed: the owner says how she was paid.
    assert.ok(!(await activo(boton(page, 'Efectivo'))), 'ningún medio viene elegido');
    assert.ok(!(await activo(boton(page, 'Transferencia'))));
    // One minimum booking (4 hours) to start with; two more make 6.
    await boton(page, 'Cantidad: más').click();
    await boton(page, 'Cantidad: más').click();
    await boton(page, 'Cargar 6 créditos').click();
    await verTexto(page, 'Elegí cómo te pagaron: efectivo, transferencia u otro.');
    await boton(page, 'Efectivo').click();
    assert.ok(await activo(boton(page, 'Efectivo')));
    await page
      .getByLabel('Pesos recibidos', { exact: true })
      .filter({ visible: true })
      .fill('36000');
    await boton(page, 'Cargar 6 créditos').click();
    await verTexto(page, 'Se cargaron 6 créditos a Irene.');
    await verTexto(page, '6 de 6 créditos');
    await verTexto(page, `Manual · cargados el ${formatoFechaISO(ahora.toISOString())}`);
    await verTexto(page, 'Carga manual · efectivo · $36.000');
    await verTexto(page, '+6');
    await verTexto(page, cr(inicial + 6));
    await captura('cargado');

    await page.goBack();
    await esperarRuta(page, '/profesionales');
    await tarjetaDeIrene(page, inicial + 6);

    await tarjeta(page, 'Irene Castillo').click();
    await esperarRuta(page, '/profesional/irene');
    await boton(page, 'Reservar a su nombre').click();
    await esperarRuta(page, '/reservar');
    const chip = boton(page, `Irene · ${cr(inicial + 6)} cr`);
    await chip.waitFor();
    assert.ok(await activo(chip), 'Irene queda elegida');
    assert.ok(!(await activo(boton(page, /^Tomás · /))));
    await captura('reservar');
  },
);
