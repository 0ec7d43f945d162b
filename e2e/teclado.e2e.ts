// The owner's day with the keyboard alone: no click and no touch from the chooser to the end.
// She books an hour for a professional, cancels it, and blocks it, moving over the grid with
// the arrow keys; each panel takes the focus as it opens and gives it back to its cell.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  abreElDia,
  claveFecha,
  contar,
  costoReserva,
  fechaLarga,
  formatoFecha,
  hh,
  saldo,
  sumarDias,
  validarReserva,
} from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import { abrir, esperarRuta, verTexto } from './ayudas';
import { prueba } from './harness';

/** What has the focus: its role and its name (its label, or its text). */
async function foco(page: Page): Promise<{ rol: string | null; nombre: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      rol: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      nombre: el?.getAttribute('aria-label') ?? el?.innerText ?? '',
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on what matches, within a bound. */
async function tabHasta(page: Page, nombre: RegExp, maximo = 80, tecla = 'Tab'): Promise<void> {
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press(tecla);
    if (nombre.test((await foco(page)).nombre)) return;
  }
  throw new Error(
    `${maximo} ${tecla} sin llegar a ${nombre}: el foco quedó en ${JSON.stringify(await foco(page))}`,
  );
}

async function pulsar(page: Page, tecla: string, veces: number): Promise<void> {
  for (let i = 0; i < veces; i++) await page.keyboard.press(tecla);
}

prueba(
  'teclado: la dueña reserva a nombre de un profesional, lo cancela y bloquea el horario, sin mouse',
  async ({ page, base, ahora, captura }) => {
    const datos = datosDemo(ahora);
    const { config } = datos;
    // An open day ahead, a station free from 10 to 14, and a professional who can pay for it.
    const opciones = [1, 2, 3, 4, 5, 6].flatMap((n) => {
      const clave = claveFecha(sumarDias(ahora, n));
      if (!abreElDia(config, clave)) return [];
      const delDia = {
        reservas: datos.reservas.filter((r) => r.fecha === clave),
        bloqueos: datos.bloqueos.filter((b) => b.fecha === clave),
      };
      return config.puestos.flatMap((puesto) =>
        datos.profesionales.map((pro) => ({
          n,
          clave,
          puesto,
          pro,
          total: costoReserva(config, puesto.id, clave, 10, 14, delDia).total,
          libre:
            validarReserva(
              config,
              delDia.reservas,
              puesto.id,
              clave,
              10,
              14,
              ahora,
              delDia.bloqueos,
            ).length === 0,
        })),
      );
    });
    const e = opciones.find((o) => o.libre && saldo(datos.lotes, o.pro.id, ahora) >= o.total);
    assert.ok(e, 'un día, un puesto y un profesional que lo pueda pagar');
    const col = config.puestos.indexOf(e.puesto);
    const lugar = `${e.puesto.nombre} 10:00`;

    await abrir(page, base);
    await tabHasta(page, /Entrar como dueño/);
    await page.keyboard.press('Enter');
    await esperarRuta(page, '/agenda');

    // The strip, one Tab stop: the arrows to the day, Space picks it.
    await tabHasta(page, /^Hoy \d+,/);
    await pulsar(page, 'ArrowRight', e.n);
    await page.keyboard.press(' ');
    await verTexto(page, formatoFecha(e.clave));

    // The grid, one Tab stop: its first cell, then the arrows to the station at 10.
    await tabHasta(page, new RegExp(`^${config.puestos[0].nombre} ${hh(config.apertura)}[,–]`));
    assert.equal((await foco(page)).rol, 'gridcell');
    await pulsar(page, 'ArrowDown', 10 - config.apertura);
    await pulsar(page, 'ArrowRight', col);
    assert.match((await foco(page)).nombre, new RegExp(`^${lugar}, libre`));
    // The next Tab leaves the grid at once: it is one stop, not one per cell.
    await page.keyboard.press('Tab');
    assert.notEqual((await foco(page)).rol, 'gridcell');
    await page.keyboard.press('Shift+Tab');
    assert.match((await foco(page)).nombre, new RegExp(`^${lugar}, libre`));

    // Enter opens the hour's panel, which takes the focus; Escape closes it, back to the cell.
    await page.keyboard.press('Enter');
    assert.deepEqual(await foco(page), { rol: 'region', nombre: 'Detalle del horario' });
    await page.keyboard.press('Escape');
    assert.match((await foco(page)).nombre, new RegExp(`^${lugar}, libre`));
    await page.keyboard.press('Enter');
    await tabHasta(page, /^Reservar para…$/, 5);
    await page.keyboard.press('Enter');
    await esperarRuta(page, '/reservar');
    await verTexto(page, fechaLarga(e.clave));
    await verTexto(page, '10:00 – 14:00');
    await tabHasta(page, new RegExp(`^${e.pro.nombre.split(' ')[0]} · `));
    await page.keyboard.press('Enter');
    await tabHasta(page, new RegExp(`^Confirmar reserva · ${contar(e.total, 'crédito')}$`));
    await page.keyboard.press('Enter');
    await verTexto(page, '¡Reserva confirmada!');
    await captura('reservada');
    await tabHasta(page, /^Volver a la agenda$/);
    await page.keyboard.press('Enter');
    await esperarRuta(page, '/agenda');

    // Back on the grid its stop is where she left it, on the booking, which says its span.
    const reservada = new RegExp(`^${e.puesto.nombre} 10:00–14:00, ${e.pro.nombre.split(' ')[0]}$`);
    await tabHasta(page, reservada);
    await page.keyboard.press('Enter');
    assert.equal((await foco(page)).rol, 'region');
    await tabHasta(page, /^Cancelar reserva$/, 6);
    await page.keyboard.press('Enter');
    // The button turns into the confirmation, which keeps the focus; Escape backs out of it.
    assert.equal((await foco(page)).rol, 'group');
    await page.keyboard.press('Escape');
    await tabHasta(page, /^Cancelar reserva$/, 6);
    await page.keyboard.press('Enter');
    await tabHasta(page, /^Sí, cancelar$/, 3);
    await page.keyboard.press('Enter');
    // Cancelled, the panel closes and the focus is on the cell again, free.
    await page.waitForFunction(() => !document.querySelector('[role=region]:not([aria-hidden])'));
    assert.match((await foco(page)).nombre, new RegExp(`^${lugar}, libre`));
    await captura('cancelada');

    // The same hour, blocked.
    await page.keyboard.press('Enter');
    await tabHasta(page, /^Bloquear$/, 6);
    await page.keyboard.press('Enter');
    await esperarRuta(page, '/bloquear');
    await tabHasta(page, /^Bloquear · /);
    await page.keyboard.press('Enter');
    await esperarRuta(page, '/agenda');
    await page
      .getByTestId(`celda-${e.puesto.id}-10`)
      .filter({ visible: true })
      .and(page.getByRole('gridcell', { name: new RegExp(`^${lugar}, cerrado`) }))
      .waitFor();
    await captura('bloqueada');
  },
);
