import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { parse } from 'csv-parse/sync';
import ICAL from 'ical.js';
import type { Download, Page } from 'playwright-core';

import { claveFecha, fechaDesdeClave, nombrePuesto } from '@/rules';
import { diasDelMes, resumenMes } from '@/reportes';
import { agruparMisReservas } from '@/components/reservas/misReservasCalculo';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  boton,
  entrarComoDueno,
  entrarComoProfesional,
  esperarRuta,
  pestana,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

// The month's files are written for a spreadsheet in Argentine Spanish: a byte-order mark and
// semicolons between fields.
const COMO_PLANILLA = { bom: true, columns: true, delimiter: ';' } as const;

async function contenido(descarga: Download): Promise<string> {
  const ruta = await descarga.path();
  assert.ok(ruta, `la descarga ${descarga.suggestedFilename()} no llegó`);
  return readFile(ruta, 'utf8');
}

/** Presses the button and collects as many downloads as it should start. */
async function descargar(page: Page, nombre: string, cuantas = 1): Promise<Download[]> {
  const descargas: Download[] = [];
  const todas = new Promise<void>((listo) => {
    page.on('download', (d) => {
      descargas.push(d);
      if (descargas.length === cuantas) listo();
    });
  });
  await boton(page, nombre).first().click();
  await todas;
  return descargas;
}

prueba('Irene agrega su próxima reserva al calendario', async ({ page, base, ahora, captura }) => {
  const datos = datosDemo(ahora);
  const [proxima] = agruparMisReservas(datos.reservas, 'irene', ahora).proximas;
  assert.ok(proxima, 'el demo le da a Irene reservas próximas');
  await abrir(page, base);
  await entrarComoProfesional(page, 'Irene Castillo');
  await pestana(page, 'Mis reservas').click();
  await esperarRuta(page, '/reservas');

  await captura('mis-reservas');
  const [descarga] = await descargar(page, 'Agregar al calendario');
  assert.match(descarga.suggestedFilename(), /^reserva-.+\.ics$/);
  const calendario = new ICAL.Component(ICAL.parse(await contenido(descarga)));
  for (const vtz of calendario.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(vtz));
  }
  const eventos = calendario.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  assert.equal(eventos.length, 1);
  const [evento] = eventos;
  assert.equal(
    evento.startDate.toString(),
    `${proxima.fecha}T${String(proxima.desde).padStart(2, '0')}:00:00`,
  );
  assert.equal(
    evento.summary,
    `${nombrePuesto(datos.config, proxima.puestoId, '')} · ${datos.config.nombreLocal}`,
  );
  assert.match(evento.uid, /^res_.+@tarsel$/);
  // The zone the page states puts the booking at the same instant as the studio's clock.
  assert.equal(
    evento.startDate.toJSDate().getTime(),
    fechaDesdeClave(proxima.fecha, proxima.desde).getTime(),
  );
  ICAL.TimezoneService.reset();
});

prueba('el dueño mira el resumen del mes y baja el CSV', async ({ page, base, ahora, captura }) => {
  const datos = datosDemo(ahora);
  const mes = claveFecha(ahora).slice(0, 7);
  const esperado = resumenMes(datos, mes, ahora);
  await abrir(page, base);
  await entrarComoDueno(page);
  await boton(page, 'Resumen del mes').click();
  await esperarRuta(page, '/resumen');
  await verTexto(page, 'Ocupación por día');
  await captura('resumen-del-mes');

  const barras = page.locator('[data-testid^="barra-"]').filter({ visible: true });
  assert.equal(await barras.count(), diasDelMes(mes).length);
  const ocupado = esperado.dias.find((d) => (d.ocupacionPct ?? 0) > 0);
  assert.ok(ocupado, 'el demo ocupa algún día del mes');
  const etiqueta = await page.getByTestId(`barra-${ocupado.fecha}`).getAttribute('aria-label');
  assert.match(etiqueta ?? '', new RegExp(`: ${ocupado.ocupacionPct}%$`));
  await verTexto(page, `${esperado.ocupacionPct}%`);

  const descargas = await descargar(page, 'Exportar CSV', 2);
  const porNombre = new Map(descargas.map((d) => [d.suggestedFilename(), d]));
  const textoReservas = await contenido(porNombre.get(`reservas-${mes}.csv`)!);
  assert.ok(textoReservas.startsWith('\uFEFF"id";"fecha";'), textoReservas.slice(0, 40));
  const reservas = parse(textoReservas, COMO_PLANILLA) as Record<string, string>[];
  const delMes = datos.reservas.filter((r) => r.fecha.startsWith(mes));
  assert.deepEqual(
    reservas.map((r) => [r.fecha, r.desde, r.puesto]),
    delMes
      .sort((a, b) => a.fecha.localeCompare(b.fecha) || a.desde - b.desde)
      .map((r) => [
        r.fecha,
        `${String(r.desde).padStart(2, '0')}:00`,
        nombrePuesto(datos.config, r.puestoId, ''),
      ]),
  );
  const movimientos = parse(
    await contenido(porNombre.get(`movimientos-${mes}.csv`)!),
    COMO_PLANILLA,
  ) as Record<string, string>[];
  assert.ok(movimientos.length > 0, 'el mes del demo tiene movimientos');
  assert.deepEqual(Object.keys(movimientos[0]), [
    'id',
    'fecha',
    'hora',
    'tipo',
    'profesional',
    'creditos',
    'detalle',
    'medio_pago',
    'pesos',
  ]);
});
