// What the eye meets, measured in the browser: nothing laid over what it should show, and
// nothing cut where it should be read.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { claveFecha, sumarDias } from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import { abrir, boton, entrarComoDueno, entrarComoProfesional, texto } from './ayudas';
import { prueba } from './harness';

type Caja = { x: number; y: number; width: number; height: number };
const seCruzan = (a: Caja, b: Caja) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function cajas(l: Locator): Promise<Caja[]> {
  const todas = await Promise.all((await l.all()).map((e) => e.boundingBox()));
  return todas.filter((c): c is Caja => c !== null);
}

/** The strip's arrows in sight never lie over the part of a day chip that shows. */
async function flechasAparte(page: Page, donde: string) {
  const tira = page.getByRole('toolbar', { name: 'Días' }).filter({ visible: true }).first();
  const flechas = await cajas(page.getByTestId(/^flecha-/).filter({ visible: true }));
  assert.ok(flechas.length > 0, `${donde}: sin flechas`);
  // Each chip cut to the scroller that clips it: what is scrolled away is not seen.
  const vistos: Caja[] = await tira.getByRole('button').evaluateAll((chips) =>
    chips.flatMap((chip) => {
      let s = chip.parentElement;
      while (s && s.scrollWidth <= s.clientWidth) s = s.parentElement;
      const c = chip.getBoundingClientRect();
      const v = (s ?? document.body).getBoundingClientRect();
      const x = Math.max(c.left, v.left);
      const fin = Math.min(c.right, v.right);
      return fin > x ? [{ x, y: c.top, width: fin - x, height: c.height }] : [];
    }),
  );
  assert.ok(vistos.length > 0, `${donde}: sin días a la vista`);
  for (const f of flechas) {
    for (const c of vistos) assert.ok(!seCruzan(f, c), `${donde}: una flecha tapa un día`);
  }
}

for (const [ancho, alto] of [
  [390, 844],
  [1280, 800],
]) {
  prueba(
    `vista: a ${ancho} px las flechas de la tira no tapan días, antes ni después de moverla`,
    async ({ page, base }) => {
      await page.setViewportSize({ width: ancho, height: alto });
      await abrir(page, base);
      await entrarComoProfesional(page, 'Irene Castillo');
      await flechasAparte(page, 'al entrar');
      await page.getByTestId('flecha-derecha').filter({ visible: true }).click();
      await page.waitForTimeout(600);
      await flechasAparte(page, 'tras avanzar');
    },
  );
}

prueba(
  'vista: el bloqueo de todo el tarsel dice su motivo una vez por fila, entero',
  async ({ page, base, ahora }) => {
    const { bloqueos } = datosDemo(ahora);
    const b = bloqueos.find((x) => x.puestoId === null)!;
    const dias = Math.round(
      (Date.parse(`${b.fecha}T12:00`) - Date.parse(`${claveFecha(ahora)}T12:00`)) / 86_400_000,
    );
    assert.equal(claveFecha(sumarDias(ahora, dias)), b.fecha);
    await abrir(page, base);
    await entrarComoDueno(page);
    await page
      .getByRole('toolbar', { name: 'Días' })
      .filter({ visible: true })
      .getByRole('button')
      .nth(dias)
      .click();
    const motivo = page.getByText(b.motivo, { exact: true }).filter({ visible: true });
    // One on the grid; none cut: its text fits the box it is drawn in.
    await motivo.first().waitFor();
    const enGrilla = await motivo.evaluateAll((es) =>
      es.filter(
        (e) => e.closest('[data-testid^="celda-"]') === null && e.scrollWidth <= e.clientWidth,
      ),
    );
    assert.equal(enGrilla.length, 1);
    assert.equal(
      await page.locator('[data-testid^="celda-"]').getByText(b.motivo, { exact: true }).count(),
      0,
    );
    // The owner's key is there, with the fills the grid uses.
    await texto(page, 'Cerrado por el tarsel').first().waitFor();
    await texto(page, 'Pasado').first().waitFor();
  },
);

prueba(
  'vista: a 390 px la tabla por profesional del mes no corta ninguna cifra',
  async ({ page, base }) => {
    await abrir(page, base);
    await entrarComoDueno(page);
    await boton(page, 'Resumen del mes').click();
    const titulo = texto(page, 'Por profesional');
    await titulo.scrollIntoViewIfNeeded();
    const tarjeta = titulo.locator('xpath=..');
    const borde = (await tarjeta.boundingBox())!;
    for (const encabezado of ['Reservas', 'Horas', 'Gastó', 'Devuelto', 'Saldo']) {
      const enTarjeta = tarjeta.getByText(encabezado, { exact: true }).filter({ visible: true });
      assert.ok((await enTarjeta.count()) > 0, `${encabezado} no está`);
      for (const c of await cajas(enTarjeta)) {
        assert.ok(
          c.x >= borde.x && c.x + c.width <= borde.x + borde.width,
          `${encabezado} cortado`,
        );
      }
    }
  },
);
