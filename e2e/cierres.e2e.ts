// Closing the studio over days: the owner closes a range for vacations and then a weekday each
// week; the week, the agenda and a professional's booking form all read the closed days.
import {
  claveFecha,
  diaDeClave,
  fechaLarga,
  formatoFecha,
  NOMBRES_DIA_PLURAL,
  NOMBRES_DIA_SINGULAR,
  sumarDias,
  sumarDiasClave,
} from '@/rules';
import { mesDe, otroMes } from '@/components/dia/mesElegible';
import { lunesDe } from '@/components/dueno/semana';
import { datosDemo } from '@/store/demo/demoStore';
import type { Page } from 'playwright-core';
import { sinFaltasGraves } from './axe';
import {
  abrir,
  boton,
  entrarComoDueno,
  entrarComoProfesional,
  esperarDeshabilitado,
  esperarRuta,
  pestana,
  salir,
  texto,
  verTexto,
} from './ayudas';
import { prueba } from './harness';
import assert from 'node:assert/strict';

/** Opens a month calendar by its button and picks a day, a month at a time from `desde`'s. */
async function elegirEnCalendario(page: Page, titulo: string, desde: string, dia: string) {
  await boton(page, titulo).click();
  for (let mes = mesDe(desde); mes < mesDe(dia); mes = otroMes(mes, 1)) {
    await boton(page, 'Mes siguiente').click();
  }
  await boton(page, fechaLarga(dia)).click();
}

/** The week view, moved to the week that holds `dia`. */
async function semanaDe(page: Page, hoy: string, dia: string) {
  await pestana(page, 'Agenda').click();
  await esperarRuta(page, '/agenda');
  await boton(page, 'Ver la semana').click();
  await esperarRuta(page, '/semana');
  await elegirEnCalendario(page, 'Elegir otra fecha', hoy, dia);
}

prueba(
  'cierres: la dueña cierra el tarsel una semana de vacaciones y después los sillones cada semana; la semana, la agenda y el formulario de una profesional lo respetan',
  async ({ page, base, ahora, captura }) => {
    const hoy = claveFecha(ahora);
    // A week on, past every booking the seed makes.
    const desde = claveFecha(sumarDias(ahora, 7));
    const hasta = sumarDiasClave(desde, 4);
    // The professional starts her booking the day after it, and moves it into it.
    const despues = sumarDiasClave(hasta, 1);
    const { reservas, bloqueos } = datosDemo(ahora);
    assert.ok(
      reservas.every((r) => r.fecha < desde) && bloqueos.every((b) => b.fecha < desde),
      'la semilla no reserva ni bloquea nada desde una semana adelante',
    );

    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Próximas').click();
    await esperarRuta(page, '/proximas');
    await boton(page, 'Bloquear').click();
    await esperarRuta(page, '/bloquear');
    await page.getByTestId(`dia-${desde}`).filter({ visible: true }).click();
    await boton(page, 'Varios días').click();
    await elegirEnCalendario(page, 'Elegir el último día', desde, hasta);
    await verTexto(page, `Cierra 5 días: del ${formatoFecha(desde)} al ${formatoFecha(hasta)}.`);
    await page.getByLabel('Motivo', { exact: true }).filter({ visible: true }).fill('Vacaciones');
    await sinFaltasGraves(page, 'bloquear varios días');
    await captura('varios-dias');
    await boton(page, 'Bloquear · 5 días · todo el día').click();
    await esperarRuta(page, '/proximas');

    // The week that holds the closure: every station closed on each of its days.
    await semanaDe(page, hoy, desde);
    // Those of its days that fall in that week (it may run on into the next).
    for (let i = 0; i < 5 && lunesDe(sumarDiasClave(desde, i)) === lunesDe(desde); i++) {
      const dia = sumarDiasClave(desde, i);
      await page
        .getByTestId(`semana-sillon-${dia}`)
        .getByText('08–22 Vacaciones')
        .filter({ visible: true })
        .waitFor();
    }
    await captura('semana');

    // The agenda's panel of one of its days offers that day or the whole closure.
    await page.goBack();
    await esperarRuta(page, '/agenda');
    const medio = sumarDiasClave(desde, 2);
    await page.getByTestId(`dia-${medio}`).filter({ visible: true }).click();
    await page.getByTestId('celda-camilla-10').filter({ visible: true }).click();
    await verTexto(page, `Es un día de un cierre: quedan 5 días, hasta el ${formatoFecha(hasta)}.`);
    await boton(page, 'Quitar este día').waitFor();
    await boton(page, 'Quitar lo que queda del cierre').waitFor();
    await captura('panel');

    // A professional's booking form refuses a date inside it.
    await salir(page);
    await entrarComoProfesional(page, 'Irene Castillo');
    await page.getByTestId(`dia-${despues}`).filter({ visible: true }).click();
    await page.getByTestId('celda-sillon-10').filter({ visible: true }).click();
    await esperarRuta(page, '/reservar');
    await page.getByTestId(`dia-${medio}`).filter({ visible: true }).click();
    await verTexto(page, 'El tarsel no está disponible de 08:00 a 22:00 (Vacaciones).');
    await esperarDeshabilitado(boton(page, /^Confirmar reserva/), true);
    await captura('reserva-rechazada');

    // Then the sillón every week, 08 to 10, three weeks on for four more weeks.
    await page.goBack();
    await salir(page);
    await entrarComoDueno(page);
    await pestana(page, 'Próximas').click();
    await boton(page, 'Bloquear').click();
    await esperarRuta(page, '/bloquear');
    const semanal = claveFecha(sumarDias(ahora, 21));
    await boton(page, 'Sillón').click();
    await page.getByTestId(`dia-${semanal}`).filter({ visible: true }).click();
    await page.getByRole('switch', { name: 'Todo el día' }).filter({ visible: true }).click();
    await boton(page, 'Cada semana').click();
    const ultimo = sumarDiasClave(semanal, 28);
    const plural = NOMBRES_DIA_PLURAL[diaDeClave(semanal)];
    await verTexto(page, `Todos los ${plural}, desde el que elegiste`);
    await verTexto(
      page,
      new RegExp(`^Cierra 5 \\S+: del ${formatoFecha(semanal)} al ${formatoFecha(ultimo)}\\.$`),
    );
    await boton(page, 'Bloquear · 5 días · 08:00–10:00').click();
    await esperarRuta(page, '/proximas');
    // Each closure is one row of the upcoming list, found scrolling down, not a row a day.
    const dia = NOMBRES_DIA_SINGULAR[diaDeClave(semanal)];
    const filas = [
      `Cierre · del ${formatoFecha(desde)} al ${formatoFecha(hasta)}`,
      `Cada ${dia} 08:00–10:00 · hasta el ${formatoFecha(ultimo)}`,
    ];
    for (const fila of filas) {
      const t = texto(page, fila).filter({ visible: true });
      for (let paso = 0; paso < 30 && (await t.count()) === 0; paso++) {
        await page.mouse.move(195, 420);
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(50);
      }
      await t.first().waitFor();
    }
    assert.equal(
      await texto(page, '08:00–22:00 · Vacaciones').count(),
      0,
      'ninguna fila por día del cierre',
    );
    await captura('proximas');

    await semanaDe(page, hoy, sumarDiasClave(semanal, 7));
    const celda = page.getByTestId(`semana-sillon-${sumarDiasClave(semanal, 7)}`);
    await celda.getByText('08–10 Bloqueado').filter({ visible: true }).waitFor();
    // The other stations stay open that day.
    assert.equal(
      await page
        .getByTestId(`semana-camilla-${sumarDiasClave(semanal, 7)}`)
        .getByText(/Bloqueado/)
        .count(),
      0,
    );
    await captura('semanal');
  },
);
