import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  abreElDia,
  claveFecha,
  contar,
  costoReserva,
  formatoFecha,
  saldo,
  sumarDias,
  validarReserva,
} from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  boton,
  entrarComoDueno,
  entrarComoProfesional,
  esperarDeshabilitado,
  esperarRuta,
  pestana,
  verTexto,
} from './ayudas';
import { sinFaltasGraves } from './axe';
import { prueba } from './harness';

const ESCRITORIO = { width: 1280, height: 800 };

function navegacion(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Secciones' }).filter({ visible: true });
}

async function caja(l: Locator) {
  const c = await l.boundingBox();
  assert.ok(c, `${l} no tiene caja`);
  return c;
}

/** The sections down the window's left edge, full height; none across the bottom. */
async function navegacionAlCostado(page: Page): Promise<void> {
  await navegacion(page).waitFor();
  assert.equal(await navegacion(page).count(), 1);
  const c = await caja(navegacion(page));
  assert.equal(c.x, 0);
  assert.ok(c.width < 300 && c.height >= ESCRITORIO.height - 1, JSON.stringify(c));
}

prueba(
  'pantalla ancha: el dueño va por la barra lateral y reserva con el panel al lado de la grilla',
  async ({ page, base, ahora, captura }) => {
    const datos = datosDemo(ahora);
    const { config } = datos;
    // An open day well ahead, free of the seed's bookings: someone can pay a station 10 to 14.
    let clave = '';
    for (let n = 12; n < 19 && !clave; n++) {
      const c = claveFecha(sumarDias(ahora, n));
      if (abreElDia(config, c)) clave = c;
    }
    const delDia = {
      reservas: datos.reservas.filter((r) => r.fecha === clave),
      bloqueos: datos.bloqueos.filter((b) => b.fecha === clave),
    };
    const elegida = config.puestos
      .flatMap((p) =>
        datos.profesionales.map((pro) => ({
          puesto: p,
          pro,
          total: costoReserva(config, p.id, clave, 10, 14, delDia).total,
          saldo: saldo(datos.lotes, pro.id, ahora),
        })),
      )
      .find(
        (o) =>
          o.saldo >= o.total &&
          validarReserva(
            config,
            delDia.reservas,
            o.puesto.id,
            clave,
            10,
            14,
            ahora,
            delDia.bloqueos,
          ).length === 0,
      );
    assert.ok(elegida, 'algún profesional puede pagar un puesto de 10 a 14');

    await page.setViewportSize(ESCRITORIO);
    await abrir(page, base);
    await entrarComoDueno(page);
    await navegacionAlCostado(page);

    // The side's sections lead where the tabs do, and say which one is open.
    await pestana(page, 'Próximas').click();
    await esperarRuta(page, '/proximas');
    assert.equal(await pestana(page, 'Próximas').getAttribute('aria-selected'), 'true');
    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');
    assert.equal(await pestana(page, 'Agenda').getAttribute('aria-selected'), 'true');

    await page.getByTestId(`dia-${clave}`).filter({ visible: true }).click();
    await verTexto(page, formatoFecha(clave));
    const celda = page.getByTestId(`celda-${elegida.puesto.id}-10`).filter({ visible: true });
    await celda.click();
    const reservarPara = boton(page, 'Reservar para…');
    await reservarPara.waitFor();
    // The panel stands to the right of the grid, over none of it.
    const panel = page
      .getByRole('region', { name: 'Detalle del horario' })
      .filter({ visible: true });
    const dePanel = await caja(panel);
    const deGrilla = await caja(page.getByRole('main').filter({ visible: true }));
    assert.ok(
      dePanel.x >= deGrilla.x + deGrilla.width,
      `${JSON.stringify(dePanel)} ${JSON.stringify(deGrilla)}`,
    );
    const deCelda = await caja(celda);
    assert.ok(deCelda.x + deCelda.width <= dePanel.x);
    await captura('agenda-escritorio');
    await sinFaltasGraves(page, 'agenda en pantalla ancha, con el panel abierto');

    await reservarPara.click();
    await esperarRuta(page, '/reservar');
    await verTexto(page, '10:00 – 14:00');
    await boton(page, new RegExp(`^${elegida.pro.nombre.split(' ')[0]} · `)).click();
    const confirmar = boton(page, `Confirmar reserva · ${contar(elegida.total, 'crédito')}`);
    await esperarDeshabilitado(confirmar, false);
    await confirmar.click();
    await verTexto(page, '¡Reserva confirmada!');
  },
);

prueba(
  'pantalla ancha: la profesional ve su día con la barra lateral, y por debajo de 1024 px vuelve la barra de abajo',
  async ({ page, base, captura }) => {
    await page.setViewportSize(ESCRITORIO);
    await abrir(page, base);
    await entrarComoProfesional(page, 'Irene Castillo');
    await navegacionAlCostado(page);
    await pestana(page, 'Créditos').click();
    await esperarRuta(page, '/creditos');
    await pestana(page, 'Tarsel').click();
    await esperarRuta(page, '/calendario');
    await page.locator('[data-testid^="celda-"]').filter({ visible: true }).first().waitFor();
    await captura('calendario-escritorio');
    await sinFaltasGraves(page, 'calendario en pantalla ancha');

    // One pixel narrower: the phone's bar across the bottom, as before.
    await page.setViewportSize({ width: 1023, height: ESCRITORIO.height });
    await page.getByTestId('nav-lateral').waitFor({ state: 'detached' });
    const barra = await caja(navegacion(page));
    assert.ok(barra.y + barra.height >= ESCRITORIO.height - 1 && barra.width >= 1023 - 1);
    await pestana(page, 'Mis reservas').click();
    await esperarRuta(page, '/reservas');
  },
);
