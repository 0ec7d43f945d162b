// Journeys a person takes without a touch screen: words and ways out, the date in sight, the
// keyboard alone, the desktop mouse, and an accessibility scan of every screen.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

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
  type ClaveFecha,
} from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  boton,
  CHOOSER,
  entrarComoDueno,
  entrarComoProfesional,
  esperarDeshabilitado,
  esperarRuta,
  pestana,
  tarjeta,
  texto,
  verTexto,
} from './ayudas';
import { marcos, sinFaltasGraves, sinFaltasHastaElFinal } from './axe';
import { prueba } from './harness';

/**
 * Both the made-up address and '/_sitemap' are checked against this one sentence, so the two have
 * to end on the same screen.
 */
const NO_ENCONTRADO = 'No encontramos esta página. Puede que la dirección esté mal escrita.';

/** Moves inside the app to a path, as a link would, without reloading the demo away. */
async function irA(page: Page, ruta: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // listeners to notice the move.
  await page.evaluate((r) => {
    history.pushState(null, '', r);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, ruta);
  // Only the path is waited for: '/reservar?fecha=2026-02-30' waits for '/reservar'.
  await esperarRuta(page, ruta.split('?')[0]);
}

/**
 * The agenda, '/reservar' and '/bloquear' all have chips with these test ids, so the filter keeps
 * to the ones being drawn. Visible to Playwright does not mean on screen: a chip scrolled off its
 * strip still matches, and aLaVista relies on that.
 */
function dia(page: Page, clave: ClaveFecha): Locator {
  return page.getByTestId(`dia-${clave}`).filter({ visible: true });
}

/** Whether the element lies wholly inside the window's width (not scrolled off the strip). */
async function aLaVista(page: Page, el: Locator): Promise<boolean> {
  // The box is null when the element isn't drawn, which counts as out of sight. Only the width is
  // looked at: in a window 390 wide, a chip at x 360 that is 56 wide ends at 416 and fails.
  const caja = await el.boundingBox();
  const ancho = page.viewportSize()!.width;
  return caja !== null && caja.x >= 0 && caja.x + caja.width <= ancho;
}

/** What has the keyboard's focus, by its accessible label or its text. */
async function enFoco(page: Page): Promise<string> {
  // With nothing focused, activeElement is the body and its whole text comes back, so callers
  // anchor their patterns at the start. An empty aria-label is returned as it is, because ??
  // passes over null and undefined only.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.innerText ?? '';
  });
}

/** Presses Tab until the focus lands on a control whose name matches, within a bound. */
async function tabHasta(page: Page, nombre: RegExp, maximo = 120): Promise<number> {
  // Tab is pressed before the name is read, so a control that already has the focus doesn't count
  // until the focus comes round to it again.
  for (let i = 1; i <= maximo; i++) {
    await page.keyboard.press('Tab');
    if (nombre.test(await enFoco(page))) return i;
  }
  throw new Error(`${maximo} Tab sin llegar a ${nombre}; el foco quedó en "${await enFoco(page)}"`);
}

prueba(
  'no encontrado: una dirección que no existe lo dice en castellano, sin mapa de rutas, y lleva al inicio',
  async ({ page, base, captura }) => {
    await abrir(page, base, '/nada');
    await verTexto(page, NO_ENCONTRADO);
    assert.equal(await page.title(), 'No encontrado · Tarsel');
    // count() answers at once without waiting, so it has to follow the verTexto above; on a page
    // still loading it would be 0 whatever was shown later.
    assert.equal(await texto(page, 'Unmatched Route').count(), 0);
    await captura('no-encontrado');
    await sinFaltasGraves(page, 'no encontrado');
    await boton(page, 'Ir al inicio').click();
    await esperarRuta(page, '/');
    await verTexto(page, CHOOSER);
    assert.equal(await page.title(), 'Tarsel');

    // The router's generated list of route files is not in the shipped build.
    await abrir(page, base, '/_sitemap');
    await verTexto(page, NO_ENCONTRADO);
    assert.equal(await page.getByText('index.tsx').count(), 0);

    // Without JavaScript the page still speaks Spanish.
    const html = await (await fetch(`${base}/nada`)).text();
    // This fetch runs in Node, so it reads the HTML as served, before any script has changed it.
    assert.match(html, /<html lang="es">/);
    assert.match(
      html,
      /<noscript>Para usar Tarsel, activá JavaScript en tu navegador\.<\/noscript>/,
    );
    assert.doesNotMatch(html, /You need to enable JavaScript/);
  },
);

prueba(
  '"/bloquear" sin sesión o como profesional lo dice antes del formulario y da un camino a la entrada',
  async ({ page, base, captura }) => {
    await abrir(page, base, '/bloquear?puestoId=sillon&desde=10');
    await verTexto(page, 'Entrá al tarsel como dueño para bloquear horarios.');
    assert.equal(await texto(page, 'Qué se bloquea').count(), 0);
    // The form's submit button carries the date and the hours after the dot, hence a pattern on
    // the start of its name.
    assert.equal(await boton(page, /^Bloquear ·/).count(), 0);
    assert.equal(await page.title(), 'Bloquear horario · Tarsel');
    await captura('sin-sesion');
    await sinFaltasGraves(page, 'bloquear sin sesión');
    // Opened by its address there is nothing behind it: the header leads home instead.
    assert.equal(await boton(page, 'Volver').count(), 0);
    await boton(page, 'Inicio').click();
    await esperarRuta(page, '/');

    await entrarComoProfesional(page, 'Irene Castillo');
    // The session must survive this move, so it goes through irA; the case above used abrir
    // because it wanted nobody signed in.
    await irA(page, '/bloquear?puestoId=sillon');
    await verTexto(page, 'Solo el dueño puede bloquear horarios.');
    assert.equal(await texto(page, 'Qué se bloquea').count(), 0);
    await boton(page, 'Ir al inicio').click();
    // The same way home depends on the session: a signed-in professional ends on the calendar, a
    // visitor on '/'.
    await esperarRuta(page, '/calendario');
    await pestana(page, 'Tarsel').waitFor();

    // The regulations, also opened by address, get their way home too.
    await abrir(page, base, '/reglamento');
    await boton(page, 'Inicio').click();
    await esperarRuta(page, '/');
  },
);

prueba(
  'fecha a la vista: el dueño reserva un día lejano de la tira y el formulario lo nombra y lo muestra',
  async ({ page, base, ahora, captura }) => {
    // The seed is worked out again from the test's own clock to know what the page should hold.
    // Station and professional ids can be relied on across calls; booking ids cannot.
    const datos = datosDemo(ahora);
    const { config } = datos;
    // Twelve days or more ahead, beyond the chips a phone shows at first: an open weekday.
    let clave = '';
    // Tries 12 days ahead, then 13, and stops at the first open one. If both are closed, clave
    // stays empty and the assert below ends the test.
    for (let n = 12; n < 14 && !clave; n++) {
      const c = claveFecha(sumarDias(ahora, n));
      if (abreElDia(config, c)) clave = c;
    }
    assert.ok(clave, 'un día abierto 12 o 13 días adelante');
    // The station and professional that the day and the balances allow, from 10 to 14.
    const delDia = {
      reservas: datos.reservas.filter((r) => r.fecha === clave),
      bloqueos: datos.bloqueos.filter((b) => b.fecha === clave),
    };
    // Pairs come out station by station, so find settles on the first station that anyone can book
    // and, within it, the first professional able to pay.
    const opciones = config.puestos.flatMap((p) =>
      datos.profesionales.map((pro) => ({
        puesto: p,
        pro,
        total: costoReserva(config, p.id, clave, 10, 14, delDia).total,
        saldo: saldo(datos.lotes, pro.id, ahora),
      })),
    );
    // validarReserva returns a list of objections, empty when the booking may go ahead. It isn't
    // told who is booking, so the balance has to be compared separately.
    const elegida = opciones.find(
      (o) =>
        o.saldo >= o.total &&
        validarReserva(config, delDia.reservas, o.puesto.id, clave, 10, 14, ahora, delDia.bloqueos)
          .length === 0,
    );
    assert.ok(elegida, 'algún profesional puede pagar un puesto de 10 a 14');

    await abrir(page, base);
    await entrarComoDueno(page);
    // Without this the later check on the form would prove nothing, since a chip that starts in
    // sight needs no scrolling.
    assert.equal(await aLaVista(page, dia(page, clave)), false, 'el día empieza fuera de la vista');
    await dia(page, clave).click();
    await verTexto(page, formatoFecha(clave));
    // Only the starting hour is tapped. The 14:00 expected on the form comes from the app and has
    // to agree with the 10 to 14 priced above.
    await page.getByTestId(`celda-${elegida.puesto.id}-10`).filter({ visible: true }).click();
    await boton(page, 'Reservar para…').click();
    await esperarRuta(page, '/reservar');
    assert.equal(new URL(page.url()).searchParams.get('fecha'), clave);

    // The date in words beside the hours, and its chip scrolled into view on this strip too.
    await verTexto(page, '10:00 – 14:00');
    await verTexto(page, fechaLarga(clave));
    // Playwright scrolled the agenda's chip into view in order to click it, but nothing in the
    // test has touched this strip, so here the app must have done it.
    assert.ok(await aLaVista(page, dia(page, clave)), 'el día elegido se ve en la tira');
    assert.equal(await dia(page, clave).getAttribute('aria-pressed'), 'true');
    await captura('formulario');

    await boton(page, new RegExp(`^${elegida.pro.nombre.split(' ')[0]} · `)).click();
    // The price is part of the button's name, so finding it also proves that the page and
    // costoReserva agree on the total.
    const confirmar = boton(page, `Confirmar reserva · ${contar(elegida.total, 'crédito')}`);
    await esperarDeshabilitado(confirmar, false);
    await confirmar.click();
    await verTexto(page, '¡Reserva confirmada!');
    await verTexto(
      page,
      `${elegida.pro.nombre} · ${elegida.puesto.nombre} · ${formatoFecha(clave)} · 10:00–14:00`,
    );
  },
);

prueba(
  'fecha a la vista: una fecha de la dirección que no existe se rechaza en palabras y se elige otra',
  async ({ page, base, ahora }) => {
    await abrir(page, base);
    await entrarComoProfesional(page, 'Irene Castillo');
    // 30 February has the shape of a date, yet new Date(2026, 1, 30) would quietly roll over to 2
    // March, so checking the shape alone would let it through.
    await irA(page, '/reservar?fecha=2026-02-30&puestoId=tocador&desde=-3');
    await verTexto(page, '«2026-02-30» no es una fecha del calendario. Elegí un día para seguir.');
    // With no valid day there must be nothing to confirm; the button's absence is read only once
    // the message is up.
    assert.equal(await boton(page, /^Confirmar reserva/).count(), 0);
    const manana = claveFecha(sumarDias(ahora, 1));
    await dia(page, manana).click();
    await verTexto(page, fechaLarga(manana));
    // -3 is a number, clamped to the opening hour.
    const { config } = datosDemo(ahora);
    // The end follows from the clamped start: with an opening at 9 and a minimum of 4 hours, -3
    // would read 09:00 – 13:00. The form puts spaces round the dash, while the confirmation writes
    // it without them.
    await verTexto(
      page,
      `${hh(config.apertura)} – ${hh(config.apertura + config.duracionMinimaHs)}`,
    );
  },
);

prueba(
  'teclado: Tomás acepta el reglamento y reserva desde el calendario hasta la confirmación sin mouse',
  { ahora: '2026-06-10T10:00' },
  async ({ page, base, ahora, captura }) => {
    const datos = datosDemo(ahora);
    const { config } = datos;
    // From 10 to 14, on the first day ahead and station his balance pays for (a Saturday
    // costs more), seven days ahead when that one will do.
    const disponible = saldo(datos.lotes, 'tomas', ahora);
    const candidatos = [7, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13].flatMap((n) => {
      const clave = claveFecha(sumarDias(ahora, n));
      if (!abreElDia(config, clave)) return [];
      const delDia = {
        reservas: datos.reservas.filter((r) => r.fecha === clave),
        bloqueos: datos.bloqueos.filter((b) => b.fecha === clave),
      };
      return config.puestos.map((puesto) => ({
        n,
        clave,
        puesto,
        total: costoReserva(config, puesto.id, clave, 10, 14, delDia).total,
        libre:
          validarReserva(config, delDia.reservas, puesto.id, clave, 10, 14, ahora, delDia.bloqueos)
            .length === 0,
      }));
    });
    const elegido = candidatos.find((c) => c.libre && c.total <= disponible);
    assert.ok(elegido, 'un día y un puesto que Tomás pueda pagar');
    const { n, clave, puesto, total } = elegido;

    await abrir(page, base);
    // The card is named by what it shows; its text begins with the initial's disc.
    await tabHasta(page, /^T\nTomás Herrera\n/);
    await page.keyboard.press('Enter');
    await esperarRuta(page, '/calendario');

    // The tick box: Space ticks it, and it says so.
    await tabHasta(page, /^Leí el reglamento/);
    const tilde = page.getByRole('checkbox').filter({ visible: true });
    assert.equal(await tilde.getAttribute('aria-checked'), 'false');
    await page.keyboard.press(' ');
    assert.equal(await tilde.getAttribute('aria-checked'), 'true');
    await tabHasta(page, /^Acepto$/, 3);
    await page.keyboard.press('Enter');
    await pestana(page, 'Tarsel').waitFor();

    // The day strip is one Tab stop; the arrows walk it, Space picks the day.
    await tabHasta(page, /^Hoy \d+,/);
    await page.keyboard.press('Tab');
    assert.doesNotMatch(await enFoco(page), /^\S+ \d+, \S+ \d+ de /, 'un solo Tab por tira');
    await page.keyboard.press('Shift+Tab');
    for (let i = 0; i < n; i++) await page.keyboard.press('ArrowRight');
    assert.match(await enFoco(page), new RegExp(`, ${fechaLarga(clave)}$`));
    await page.keyboard.press(' ');
    await verTexto(page, formatoFecha(clave));
    await captura('dia');

    // The grid is one Tab stop too: its first cell, then the arrows to the station at 10.
    await tabHasta(page, new RegExp(`^${config.puestos[0].nombre} ${hh(config.apertura)}[,–]`));
    for (let h = config.apertura; h < 10; h++) await page.keyboard.press('ArrowDown');
    const col = config.puestos.findIndex((p) => p.id === puesto.id);
    for (let i = 0; i < col; i++) await page.keyboard.press('ArrowRight');
    assert.match(await enFoco(page), new RegExp(`^${puesto.nombre} 10:00, libre(, ×[\\d,]+)?$`));
    await page.keyboard.press('Enter');
    await esperarRuta(page, '/reservar');
    await verTexto(page, fechaLarga(clave));
    await tabHasta(page, new RegExp(`^Confirmar reserva · ${contar(total, 'crédito')}$`));
    await page.keyboard.press('Enter');
    await verTexto(page, '¡Reserva confirmada!');
    await verTexto(page, `${puesto.nombre} · ${formatoFecha(clave)} · 10:00–14:00`);
    await captura('confirmada');
  },
);

prueba(
  'escritorio: la tira de 60 días de "/bloquear" se recorre con la rueda y arrastrando',
  async ({ page, base, ahora }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Próximas').click();
    await boton(page, 'Bloquear').click();
    await esperarRuta(page, '/bloquear');
    // Today is the first of the 60 days, so the last one is 59 ahead.
    const ultimo = claveFecha(sumarDias(ahora, 59));
    const tira = page.getByRole('toolbar', { name: 'Días' }).filter({ visible: true });
    // Measured once, as the strip's frame stays put while its chips slide inside it. Chips are
    // compared with this frame and not with the window, allowing a pixel each way for rounding.
    const caja = (await tira.boundingBox())!;
    const dentro = async (el: Locator) => {
      const c = await el.boundingBox();
      return c !== null && c.x >= caja.x - 1 && c.x + c.width <= caja.x + caja.width + 1;
    };
    assert.equal(await dentro(dia(page, ultimo)), false);

    // The wheel, turned as on any page, moves the strip sideways until its end shows.
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    // The turn is purely vertical, so any sideways movement is the strip's own doing. The chip is
    // measured again before each turn, and 40 turns of 300 px put an end to a strip that never
    // moves.
    for (let i = 0; i < 40 && !(await dentro(dia(page, ultimo))); i++) {
      await page.mouse.wheel(0, 300);
    }
    assert.ok(await dentro(dia(page, ultimo)), 'la rueda llega al día 60');
    await dia(page, ultimo).click();
    // A function, because the name is read afresh both before and after the drag.
    const titulo = () => boton(page, /^Bloquear ·/).getAttribute('aria-label');
    assert.equal(await titulo(), `Bloquear · ${formatoFecha(ultimo)} · todo el día`);

    // Dragging moves it back, and letting go on a day does not pick that day.
    const antes = await dia(page, ultimo).boundingBox();
    // Pressing 100 px in and letting go at 500 pulls the days 400 px to the right. The check below
    // asks for more than 300, which leaves room for movement spent before the drag takes hold.
    await page.mouse.move(caja.x + 100, caja.y + caja.height / 2);
    await page.mouse.down();
    await page.mouse.move(caja.x + 500, caja.y + caja.height / 2, { steps: 10 });
    await page.mouse.up();
    const despues = await dia(page, ultimo).boundingBox();
    assert.ok(despues!.x - antes!.x > 300, `arrastrada ${despues!.x - antes!.x} px`);
    assert.equal(await titulo(), `Bloquear · ${formatoFecha(ultimo)} · todo el día`);
  },
);

/** Fails unless the page shows one main landmark and, where it has them, its banner and tabs. */
async function conMarcos(page: Page, pantalla: string, { cabecera = true, pestanas = true } = {}) {
  assert.deepEqual(
    await marcos(page),
    { main: 1, banner: cabecera ? 1 : 0, navigation: pestanas ? 1 : 0 },
    `${pantalla}: sus regiones`,
  );
}

/** A cell of the visible grid whose name matches. */
function celdaQueDice(page: Page, nombre: RegExp): Locator {
  return page.getByRole('gridcell', { name: nombre }).filter({ visible: true });
}

prueba(
  'accesibilidad: cada pantalla de la demo, de los dos roles, pasa el examen de axe sin ninguna falta',
  async ({ page, base, ahora }) => {
    await abrir(page, base);
    await sinFaltasGraves(page, 'selector de la demo');
    await conMarcos(page, 'selector', { cabecera: false, pestanas: false });

    await entrarComoProfesional(page, 'Tomás Herrera', { aceptarReglamento: false });
    await verTexto(page, 'Reglamento del tarsel');
    await sinFaltasGraves(page, 'aceptar el reglamento');
    await page.getByRole('checkbox').filter({ visible: true }).click();
    await boton(page, 'Acepto').click();
    await pestana(page, 'Tarsel').waitFor();
    await sinFaltasHastaElFinal(page, 'calendario');
    await conMarcos(page, 'calendario');
    await boton(page, 'Reglamento del tarsel').click();
    await esperarRuta(page, '/reglamento');
    await sinFaltasHastaElFinal(page, 'reglamento');
    await conMarcos(page, 'reglamento', { pestanas: false });
    await boton(page, 'Volver').click();
    await esperarRuta(page, '/calendario');
    await boton(page, 'Reservar').click();
    await esperarRuta(page, '/reservar');
    // The breakdown open, whether the price opened it or a tap has to.
    const ver = boton(page, 'Ver detalle del cálculo');
    if ((await ver.count()) > 0) await ver.click();
    await boton(page, 'Ocultar detalle del cálculo').waitFor();
    await sinFaltasHastaElFinal(page, 'nueva reserva');
    await boton(page, 'Volver').click();
    await esperarRuta(page, '/calendario');
    await pestana(page, 'Mis reservas').click();
    await sinFaltasHastaElFinal(page, 'mis reservas');
    await boton(page, 'Cancelar reserva').first().click();
    await sinFaltasGraves(page, 'mis reservas, cancelando');
    await pestana(page, 'Créditos').click();
    await sinFaltasHastaElFinal(page, 'créditos');
    await boton(page, 'Salir').click();
    await esperarRuta(page, '/');

    await entrarComoDueno(page);
    await sinFaltasHastaElFinal(page, 'agenda');
    await conMarcos(page, 'agenda');
    // A free hour's panel, on the next day the studio opens (today's may all be gone).
    const { config } = datosDemo(ahora);
    let abierto = 1;
    while (!abreElDia(config, claveFecha(sumarDias(ahora, abierto)))) abierto++;
    await dia(page, claveFecha(sumarDias(ahora, abierto))).click();
    await celdaQueDice(page, /^Sillón \d\d:00, libre/)
      .last()
      .click();
    await sinFaltasGraves(page, 'agenda con el panel abierto');
    await boton(page, 'Reservar para…').click();
    await esperarRuta(page, '/reservar');
    await sinFaltasHastaElFinal(page, 'reservar a su nombre');
    await boton(page, 'Volver').click();
    await esperarRuta(page, '/agenda');
    // A booking's panel, with its cancellation asked: the seed's first one ahead.
    const hoy = claveFecha(ahora);
    const r = datosDemo(ahora)
      .reservas.filter((x) => x.estado === 'confirmada' && x.fecha > hoy)
      .sort((a, b) => a.fecha.localeCompare(b.fecha))[0];
    await dia(page, r.fecha).click();
    await celdaQueDice(page, new RegExp(`^\\S+ ${hh(r.desde)}–${hh(r.hasta)}, `))
      .first()
      .click();
    await boton(page, 'Cancelar reserva').click();
    await sinFaltasGraves(page, 'agenda, cancelando una reserva');
    await boton(page, 'Resumen del mes').click();
    await esperarRuta(page, '/resumen');
    await sinFaltasHastaElFinal(page, 'resumen del mes');
    await boton(page, 'Volver').click();
    await esperarRuta(page, '/agenda');
    await boton(page, 'Ver la semana').click();
    await esperarRuta(page, '/semana');
    await sinFaltasHastaElFinal(page, 'la semana');
    await boton(page, 'Volver').click();
    await esperarRuta(page, '/agenda');
    await pestana(page, 'Próximas').click();
    await sinFaltasHastaElFinal(page, 'próximas');
    await boton(page, 'Bloquear').click();
    await esperarRuta(page, '/bloquear');
    await sinFaltasHastaElFinal(page, 'bloquear');
    await boton(page, 'Volver').click();
    await esperarRuta(page, '/proximas');
    await pestana(page, 'Profesionales').click();
    await sinFaltasHastaElFinal(page, 'profesionales');
    await tarjeta(page, 'Irene Castillo').click();
    await esperarRuta(page, '/profesional/irene');
    await sinFaltasHastaElFinal(page, 'detalle de una profesional');
    await boton(page, 'Volver').click();
    await pestana(page, 'Configuración').click();
    await sinFaltasHastaElFinal(page, 'configuración');

    await abrir(page, base, '/nueva-clave');
    await sinFaltasGraves(page, 'nueva contraseña');
  },
);
