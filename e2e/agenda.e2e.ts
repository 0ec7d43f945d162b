import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  claveFecha,
  contar,
  fechaLarga,
  formatoFecha,
  hh,
  nombreProfesional,
  segunCantidad,
  sumarDias,
} from '@/rules';
import { tituloCierre, vistaProximas } from '@/components/dueno/proximas';
import { mesDe, otroMes } from '@/components/dia/mesElegible';
import { lunesDe, moverDias } from '@/components/dueno/semana';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  bajarHasta,
  boton,
  entrarComoDueno,
  esperarRuta,
  noVerTexto,
  pestana,
  texto,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

function celda(page: Page, puesto: string, hora: number) {
  return page.getByTestId(`celda-${puesto}-${hora}`).filter({ visible: true });
}

async function esperarCelda(page: Page, puesto: string, hora: number, etiqueta: string) {
  // A free cell in a dearer or cheaper band says its price tag too (", ×1,5").
  const escapada = etiqueta.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page
    .getByTestId(`celda-${puesto}-${hora}`)
    .and(page.getByLabel(new RegExp(`^${escapada}(, ×[\\d,]+)?$`)))
    .filter({ visible: true })
    .waitFor();
}

async function elegirDia(page: Page, ahora: Date, diasAdelante: number): Promise<string> {
  const clave = claveFecha(sumarDias(ahora, diasAdelante));
  await page.getByTestId(`dia-${clave}`).filter({ visible: true }).click();
  await verTexto(page, formatoFecha(clave));
  return clave;
}

prueba(
  'agenda: el dueño abre una reserva, la cancela y sus celdas quedan libres',
  // A Friday: tomorrow's booking falls in the Saturday band.
  { ahora: '2026-06-12T10:00' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await entrarComoDueno(page);
    // The seed books Tomás on the sillon tomorrow from 9 to 13.
    const clave = await elegirDia(page, ahora, 1);
    const reserva = datosDemo(ahora).reservas.find(
      (r) => r.profesionalId === 'tomas' && r.fecha === clave && r.desde === 9,
    );
    assert.ok(reserva, 'la semilla reserva a Tomás mañana a las 9');
    await esperarCelda(page, 'sillon', 9, 'Sillón 09:00–13:00, Tomás');
    await celda(page, 'sillon', 11).click();
    await verTexto(page, 'Tomás Herrera');
    await verTexto(page, 'Barbero · Sillón · 09:00–13:00');
    await boton(page, 'Cancelar reserva').click();
    // The owner always gives back everything the booking cost.
    await verTexto(
      page,
      `Se cancela y se le ${segunCantidad(reserva.creditos, 'devuelve', 'devuelven')} a Tomás ${segunCantidad(reserva.creditos, 'el', 'los')} ${contar(reserva.creditos, 'crédito')} (100%, porque cancela el tarsel).`,
    );
    await captura('confirmacion');
    await boton(page, 'Sí, cancelar').click();
    await noVerTexto(page, 'Tomás Herrera');
    for (const h of [9, 10, 11, 12]) {
      await esperarCelda(page, 'sillon', h, `Sillón ${String(h).padStart(2, '0')}:00, libre`);
    }
    // The camilla, unusable beside the booking, is free again at 9 (from 10 Irene's tocador
    // still holds it).
    await esperarCelda(page, 'camilla', 9, 'Camilla 09:00, libre');
    await esperarCelda(page, 'camilla', 10, 'Camilla 10:00, no disponible');
    await captura('libre');
  },
);

prueba(
  'agenda: el dueño bloquea una hora libre con motivo, la ve cerrada y la quita desde Próximas',
  // Late on a Sunday: "a week ahead" must still be the strip's own date.
  { ahora: '2026-06-14T23:30' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await entrarComoDueno(page);
    // A week ahead the seed holds nothing.
    const clave = await elegirDia(page, ahora, 7);
    const dia = formatoFecha(clave);
    await celda(page, 'camilla', 10).click();
    await verTexto(page, `Camilla · ${dia} · 10:00`);
    await boton(page, 'Bloquear').click();
    await esperarRuta(page, '/bloquear');
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('fecha'), clave);
    assert.equal(url.searchParams.get('puestoId'), 'camilla');
    assert.equal(url.searchParams.get('desde'), '10');

    const titulo = `Bloquear · ${dia} · 10:00–12:00`;
    await boton(page, titulo).waitFor();
    await page.getByPlaceholder('Ej. Pintura del local').filter({ visible: true }).fill('Pintura');
    await captura('bloquear');
    await boton(page, titulo).click();

    await esperarRuta(page, '/agenda');
    await esperarCelda(page, 'camilla', 10, 'Camilla 10:00, cerrado: Pintura');
    await esperarCelda(page, 'camilla', 11, 'Camilla 11:00, cerrado: Pintura');
    assert.equal(await celda(page, 'camilla', 10).getByText('Pintura', { exact: true }).count(), 1);
    await esperarCelda(page, 'camilla', 12, 'Camilla 12:00, libre');
    await captura('cerrado');

    await pestana(page, 'Próximas').click();
    await esperarRuta(page, '/proximas');
    // A week ahead lies below the seed's bookings, further down than the list first draws.
    await bajarHasta(page, texto(page, '10:00–12:00 · Pintura'));
    await verTexto(page, dia);
    await texto(page, '10:00–12:00 · Pintura').click();
    await boton(page, 'Quitar bloqueo').click();
    await noVerTexto(page, '10:00–12:00 · Pintura');
    await captura('quitado');

    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');
    await esperarCelda(page, 'camilla', 10, 'Camilla 10:00, libre');
  },
);

prueba(
  'agenda: en una pantalla baja, Próximas muestra al bajar cada reserva y bloqueo por delante, una vez y en orden',
  async ({ page, base, ahora }) => {
    // Low enough that the list is several screens and draws only part of it at a time.
    await page.setViewportSize({ width: 390, height: 320 });
    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Próximas').click();
    await esperarRuta(page, '/proximas');
    // Each item by the title its row starts with: the seed's ids are drawn afresh on each
    // call, so the browser's are not these.
    const datos = datosDemo(ahora);
    const esperadas = vistaProximas(datos.reservas, datos.bloqueos, null, ahora).items.map((i) => {
      if (i.tipo === 'bloqueo')
        return `${hh(i.b.desde)}–${hh(i.b.hasta)} · ${i.b.motivo || 'Bloqueado'}`;
      if (i.tipo === 'cierre') return tituloCierre(i.dias);
      const quien = nombreProfesional(datos.profesionales, i.r.profesionalId, 'Profesional');
      return `${hh(i.r.desde)}–${hh(i.r.hasta)} · ${quien}`;
    });
    assert.ok(esperadas.length > 3, 'la semilla tiene varias reservas por delante');
    await texto(page, esperadas[0]).first().waitFor();

    // Each row in the order it first shows on screen, scrolling down by half a screen.
    const vistas = new Map<string, string>();
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width / 2, height / 2);
    for (let paso = 0; paso < 60 && vistas.size < esperadas.length; paso++) {
      const enPantalla = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="fila-"]')]
          .filter((e) => {
            const r = e.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
          })
          // Without the glyphs, which are characters of the icon font.
          .map(
            (e) =>
              [
                e.getAttribute('data-testid')!,
                (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''),
              ] as const,
          ),
      );
      for (const [id, t] of enPantalla) if (!vistas.has(id)) vistas.set(id, t);
      await page.mouse.wheel(0, height / 2);
      await page.waitForTimeout(80);
    }
    const titulos = [...vistas.values()];
    assert.equal(titulos.length, esperadas.length, titulos.join('\n'));
    esperadas.forEach((t, k) => assert.ok(titulos[k].startsWith(t), `${k}: ${titulos[k]} ≠ ${t}`));
  },
);

prueba(
  'agenda: el dueño mira la semana, ve quién reservó, salta a otra semana y abre un día en la agenda',
  // A Wednesday: the seed books Tomás on the sillon on Saturday from 9 to 13.
  { ahora: '2026-06-10T10:00' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await entrarComoDueno(page);
    await boton(page, 'Ver la semana').click();
    await esperarRuta(page, '/semana');
    const lunes = lunesDe(claveFecha(ahora));
    await verTexto(page, `${formatoFecha(lunes)} – ${formatoFecha(moverDias(lunes, 6))}`);
    const datos = datosDemo(ahora);
    const reserva = datos.reservas.find(
      (r) => r.estado === 'confirmada' && r.fecha >= lunes && r.fecha <= moverDias(lunes, 6),
    )!;
    assert.ok(reserva, 'la semilla reserva algo esta semana');
    const quien = nombreProfesional(datos.profesionales, reserva.profesionalId, '').split(' ')[0];
    const dos = (n: number) => String(n).padStart(2, '0');
    await page
      .getByTestId(`semana-${reserva.puestoId}-${reserva.fecha}`)
      .getByText(`${dos(reserva.desde)}–${dos(reserva.hasta)} ${quien}`)
      .waitFor();
    await captura('semana');

    // Five weeks on, from the month calendar: the week that holds that day.
    const destino = claveFecha(sumarDias(ahora, 35));
    await boton(page, 'Elegir otra fecha').click();
    // At whatever instant the run is pinned to, a month a tap up to that day's.
    for (let mes = mesDe(claveFecha(ahora)); mes < mesDe(destino); mes = otroMes(mes, 1)) {
      await boton(page, 'Mes siguiente').click();
    }
    await boton(page, fechaLarga(destino)).click();
    const otroLunes = lunesDe(destino);
    await verTexto(page, `${formatoFecha(otroLunes)} – ${formatoFecha(moverDias(otroLunes, 6))}`);

    await page.getByTestId(`semana-dia-${destino}`).click();
    await esperarRuta(page, '/agenda');
    await verTexto(page, formatoFecha(destino));
    await captura('dia');
  },
);
