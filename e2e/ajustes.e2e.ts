// The owner's settings reach the professionals' screens in the same demo: a longer minimum,
// a new edition of the regulations, a closed day.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  claveFecha,
  diaDeClave,
  nombreDia,
  nombreDiaPlural,
  sumarDias,
  textoDias,
  type Config,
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
  salir,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

async function configuracion(page: Page): Promise<void> {
  await pestana(page, 'Configuración').click();
  await esperarRuta(page, '/ajustes');
  await verTexto(page, 'Reglas de reserva');
}

/** A control inside one settings section (the hour-by-hour view has day chips too). */
function enSeccion(page: Page, seccion: string, nombre: string): Locator {
  return page
    .getByTestId(seccion)
    .filter({ visible: true })
    .getByRole('button', { name: nombre, exact: true });
}

/** The next date after today that falls on the weekday. */
function proximo(ahora: Date, dia: number): string {
  for (let i = 1; ; i++) {
    const clave = claveFecha(sumarDias(ahora, i));
    if (diaDeClave(clave) === dia) return clave;
  }
}

prueba(
  'ajustes: el dueño sube la duración mínima a 5 h y la reserva de un profesional arranca en 5 h',
  async ({ page, base, ahora, captura }) => {
    const { config } = datosDemo(ahora);
    assert.equal(config.duracionMinimaHs, 4);
    await abrir(page, base);
    await entrarComoDueno(page);
    await configuracion(page);
    await boton(page, 'Duración mínima: más').click();
    await verTexto(page, '5 h');
    await captura('duracion-5');
    await salir(page);

    await entrarComoProfesional(page, 'Irene Castillo');
    await verTexto(page, /^Tocá un horario libre para reservar\. Mínimo 5 h corridas/);
    // A week ahead the seed holds nothing.
    const clave = claveFecha(sumarDias(ahora, 7));
    await page.getByTestId(`dia-${clave}`).filter({ visible: true }).click();
    await page.getByTestId('celda-sillon-9').filter({ visible: true }).click();
    await esperarRuta(page, '/reservar');
    await verTexto(page, 'Mínimo 5 h corridas');
    await verTexto(page, '09:00 – 14:00');
    await esperarDeshabilitado(boton(page, 'Duración: menos'), true);
  },
);

prueba(
  'ajustes: el dueño publica una edición nueva del reglamento y el profesional lo vuelve a aceptar',
  async ({ page, base, captura }) => {
    await abrir(page, base);
    await entrarComoDueno(page);
    await configuracion(page);
    await verTexto(page, 'Lo aceptaron 3 de 4');
    await boton(page, 'Editar reglamento').click();
    const campo = page.getByLabel('Texto del reglamento').filter({ visible: true });
    await campo.click();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type('\n6. Mascotas\nNo se admiten mascotas.');
    await boton(page, 'Guardar y pedir que lo acepten de nuevo').click();
    await verTexto(page, 'Versión 2');
    await verTexto(page, 'Lo aceptaron 0 de 4');
    await captura('reglamento-2');
    await salir(page);

    // Irene had accepted version 1: now she meets the gate again, told it changed.
    await entrarComoProfesional(page, 'Irene Castillo', { aceptarReglamento: false });
    await verTexto(page, 'El reglamento se actualizó. Leelo y aceptalo para seguir usando la app.');
    // The text is drawn whole; the new section sits at its end.
    await verTexto(page, /6\. Mascotas\nNo se admiten mascotas\.$/);
    await page.getByRole('checkbox').filter({ visible: true }).click();
    await boton(page, 'Acepto').click();
    await pestana(page, 'Tarsel').waitFor();
    await salir(page);

    await entrarComoDueno(page);
    await configuracion(page);
    await verTexto(page, 'Lo aceptaron 1 de 4');
  },
);

async function opacidad(chip: Locator): Promise<number> {
  return Number(await chip.evaluate((el) => getComputedStyle(el).opacity));
}

prueba(
  'ajustes: el dueño cierra un día de la semana y el calendario del profesional lo atenúa',
  // A Monday: the seed books Tuesday to Saturday, so Sunday is free to close.
  { ahora: '2026-06-08T10:00' },
  async ({ page, base, ahora, captura }) => {
    // The seed books the next five days; the sixth day's weekday has nothing ahead.
    const dia = diaDeClave(claveFecha(sumarDias(ahora, 6)));
    const { config, reservas } = datosDemo(ahora);
    assert.ok(!reservas.some((r) => diaDeClave(r.fecha) === dia));
    const cerrado: Config = { ...config, diasAbierto: config.diasAbierto.filter((d) => d !== dia) };

    await abrir(page, base);
    await entrarComoDueno(page);
    await configuracion(page);
    await enSeccion(page, 'Reglas de reserva', nombreDia(dia)).click();
    await verTexto(page, `Abre ${textoDias(cerrado)}. Los días cerrados no se pueden reservar.`);
    await salir(page);

    await entrarComoProfesional(page, 'Tomás Herrera');
    const chip = page.getByTestId(`dia-${proximo(ahora, dia)}`).filter({ visible: true });
    const otro = page.getByTestId(`dia-${proximo(ahora, (dia + 1) % 7)}`).filter({ visible: true });
    assert.ok((await opacidad(chip)) < 0.5, 'el día cerrado se ve atenuado');
    assert.equal(await opacidad(otro), 1);
    await chip.click();
    await verTexto(page, `El tarsel no abre los ${nombreDiaPlural(dia)}`);
    await captura('dia-cerrado');
  },
);
