import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  claveFecha,
  contar,
  costoReserva,
  cr,
  fechaLarga,
  formatoFecha,
  hh,
  reintegroCancelacion,
  sumarDias,
} from '@/rules';
import { mesDe, nombreMes, otroMes } from '@/components/dia/mesElegible';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  CHOOSER,
  boton,
  entrarComoDueno,
  entrarComoProfesional,
  esperarDeshabilitado,
  esperarRuta,
  pestana,
  texto,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

/** Credits as `cr` writes them, back to a number. */
function numero(t: string): number {
  return Number(t.replace(',', '.'));
}

/** The balance pill in the professional's header. */
async function pildora(page: Page): Promise<number> {
  const etiqueta = await boton(page, /^Saldo: .+ créditos?$/).getAttribute('aria-label');
  const m = /^Saldo: (-?[\d,]+) créditos?$/.exec(etiqueta ?? '');
  assert.ok(m, `pastilla de saldo: ${etiqueta}`);
  return numero(m[1]);
}

async function esperarPildora(page: Page, esperado: number): Promise<void> {
  await boton(page, `Saldo: ${contar(esperado, 'crédito')}`).waitFor();
}

async function elegirDia(page: Page, ahora: Date, diasAdelante: number): Promise<string> {
  const clave = claveFecha(sumarDias(ahora, diasAdelante));
  await page.getByTestId(`dia-${clave}`).filter({ visible: true }).click();
  await verTexto(page, formatoFecha(clave));
  return clave;
}

function celda(page: Page, puesto: string, hora: number) {
  return page.getByTestId(`celda-${puesto}-${hora}`).filter({ visible: true });
}

/** A pack's card, named by what it shows: "8 créditos $44.000 …", after "Más elegido" on one. */
function pack(page: Page, creditos: number) {
  return page
    .getByRole('button', { name: new RegExp(`(^|elegido )${creditos} créditos \\$`) })
    .filter({ visible: true });
}

/** From the credits tab: buys a pack through the simulated payment. */
async function comprarPack(page: Page, creditos: number, precio: string): Promise<void> {
  await pestana(page, 'Créditos').click();
  await pack(page, creditos).click();
  await verTexto(page, `Pack de ${creditos} créditos · ${precio}`);
  await boton(page, `Pagar ${precio}`).click();
  await verTexto(page, 'Esperando confirmación del pago…');
  await verTexto(page, `Pago aprobado · +${creditos} créditos`);
  await boton(page, 'Listo').click();
  await verTexto(page, 'Comprar créditos');
}

prueba(
  'profesional: Irene compra un pack con el pago simulado y su saldo crece',
  async ({ page, base, captura }) => {
    await abrir(page, base);
    await entrarComoProfesional(page, 'Irene Castillo');
    const antes = await pildora(page);
    await pestana(page, 'Créditos').click();
    await verTexto(page, 'Créditos disponibles');
    await pack(page, 8).click();
    await boton(page, 'Pagar $44.000').click();
    await verTexto(page, 'Esperando confirmación del pago…');
    await captura('procesando');
    await verTexto(page, 'Pago aprobado · +8 créditos');
    await esperarPildora(page, antes + 8);
    await verTexto(page, cr(antes + 8));
    await verTexto(page, 'Pack de 8 créditos (Mercado Pago)');
    await captura('aprobado');
  },
);

prueba(
  'profesional: Irene reserva desde una celda libre con un puesto extra y la cancela desde Mis reservas',
  // A Saturday: a week ahead is another one, so every station is charged at the band's price.
  { ahora: '2026-06-13T10:00' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await entrarComoProfesional(page, 'Irene Castillo');
    // The seed leaves her too few credits for two stations and a neighbour.
    await comprarPack(page, 16, '$80.000');
    const inicial = await pildora(page);

    await pestana(page, 'Tarsel').click();
    // A week ahead the seed holds nothing.
    const clave = await elegirDia(page, ahora, 7);
    await celda(page, 'sillon', 9).click();
    await esperarRuta(page, '/reservar');
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('fecha'), clave);
    assert.equal(url.searchParams.get('puestoId'), 'sillon');
    assert.equal(url.searchParams.get('desde'), '9');
    await verTexto(page, '09:00 – 13:00');

    await boton(page, 'Tocador').click();
    const { config } = datosDemo(ahora);
    const costo = costoReserva(config, 'sillon', clave, 9, 13, {
      reservas: [],
      bloqueos: [],
      extras: ['tocador'],
    });
    const total = costo.total;
    await verTexto(page, `${cr(total)} créditos`);
    await verTexto(page, `${cr(inicial)} → ${cr(inicial - total)}`);
    // An extra is charged: the breakdown shows without asking.
    await boton(page, 'Ocultar detalle del cálculo').waitFor();
    const extra = costo.bloqueados.find((b) => b.puestoId === 'tocador');
    assert.ok(extra && extra.tramos.length === 1, `cargo del tocador: ${JSON.stringify(extra)}`);
    const [t] = extra.tramos;
    const recargo = t.multiplicador !== 1 ? ` × ${cr(t.multiplicador)} (${t.franja})` : '';
    await verTexto(
      page,
      `Tocador (lo sumaste) · ${hh(t.desde)}–${hh(t.hasta)} · 4 h × ${cr(t.base)} cr${recargo}`,
    );
    await captura('formulario');
    const confirmar = boton(page, `Confirmar reserva · ${cr(total)} créditos`);
    await esperarDeshabilitado(confirmar, false);
    await confirmar.click();

    await verTexto(page, '¡Reserva confirmada!');
    await verTexto(page, `Sillón · ${formatoFecha(clave)} · 09:00–13:00`);
    await verTexto(page, `Se descontaron ${cr(total)} créditos`);
    await captura('confirmada');
    await boton(page, 'Ver mis reservas').click();
    await esperarRuta(page, '/reservas');
    await esperarPildora(page, inicial - total);

    // Her new booking is the latest upcoming one.
    await verTexto(page, '09:00 – 13:00 · Sillón + Tocador');
    await boton(page, 'Cancelar reserva').last().click();
    const devuelto = await texto(page, /^[\d,]+ de [\d,]+ créditos \(\d+%\)$/).textContent();
    const m = /^([\d,]+) de ([\d,]+) créditos \((\d+)%\)$/.exec(devuelto ?? '');
    assert.ok(m, `panel de reintegro: ${devuelto}`);
    assert.equal(numero(m[2]), total);
    const reintegro = reintegroCancelacion(
      config,
      {
        id: '',
        profesionalId: 'irene',
        puestoId: 'sillon',
        fecha: clave,
        desde: 9,
        hasta: 13,
        creditos: total,
        estado: 'confirmada',
        consumos: [],
      },
      ahora,
    );
    assert.equal(numero(m[1]), reintegro.creditos);
    assert.equal(m[3], String(reintegro.pct));
    await captura('reintegro');
    await boton(page, 'Sí, cancelar').click();
    await verTexto(page, 'Historial');
    await verTexto(page, 'Cancelada');
    await esperarPildora(page, inicial - total + numero(m[1]));
  },
);

prueba(
  'profesional: el dueño reserva a nombre de Tomás desde una celda libre de la agenda',
  // A Wednesday: three days ahead is a Saturday.
  { ahora: '2026-06-10T18:45' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await entrarComoDueno(page);
    // Three days ahead Tomás holds the sillon from 14 to 18, which leaves the camilla
    // unusable: the tocador then costs its own hours only.
    const clave = await elegirDia(page, ahora, 3);
    await celda(page, 'tocador', 14).click();
    await boton(page, 'Reservar para…').click();
    await esperarRuta(page, '/reservar');
    await boton(page, 'Elegí un profesional').waitFor();
    await esperarDeshabilitado(boton(page, 'Elegí un profesional'), true);

    await boton(page, /^Tomás · [\d,]+ cr$/).click();
    await verTexto(page, 'Saldo de Tomás');
    const datos = datosDemo(ahora);
    const total = costoReserva(datos.config, 'tocador', clave, 14, 18, {
      reservas: datos.reservas,
      bloqueos: datos.bloqueos,
    }).total;
    const confirmar = boton(page, `Confirmar reserva · ${cr(total)} créditos`);
    await esperarDeshabilitado(confirmar, false);
    await captura('formulario');
    await confirmar.click();

    await verTexto(page, '¡Reserva confirmada!');
    await verTexto(page, `Tomás Herrera · Tocador · ${formatoFecha(clave)} · 14:00–18:00`);
    await verTexto(page, `Se descontaron ${cr(total)} créditos a Tomás`);
    await boton(page, 'Volver a la agenda').click();
    await esperarRuta(page, '/agenda');
    await page
      .getByTestId('celda-tocador-14')
      .and(page.getByLabel('Tocador 14:00–18:00, Tomás', { exact: true }))
      .filter({ visible: true })
      .waitFor();
    await captura('agenda');
  },
);

prueba(
  'profesional: "/reservar" abierto sin sesión lo dice y lleva al inicio',
  async ({ page, base, captura }) => {
    await abrir(page, base, '/reservar?puestoId=sillon&desde=9');
    await verTexto(page, 'Entrá al tarsel para reservar.');
    assert.equal(await boton(page, /^Confirmar reserva/).count(), 0);
    await captura('sin-sesion');
    await boton(page, 'Ir al inicio').click();
    await esperarRuta(page, '/');
    await verTexto(page, CHOOSER);
  },
);

prueba(
  'profesional: Irene elige en el calendario del mes un día a seis semanas y lo reserva',
  // A Wednesday; six weeks on is a Wednesday of another month, far past the first two weeks.
  { ahora: '2026-06-10T10:00' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await entrarComoProfesional(page, 'Irene Castillo');
    // Four hours of the sillon, with the camilla it leaves unusable, is more than the seed's.
    await comprarPack(page, 16, '$80.000');
    await pestana(page, 'Tarsel').click();
    const clave = claveFecha(sumarDias(ahora, 42));
    await boton(page, 'Elegir otra fecha').click();
    // Whatever instant the run is pinned to: from today's month to that day's, a month a tap.
    let mes = mesDe(claveFecha(ahora));
    await verTexto(page, nombreMes(mes));
    while (mes < mesDe(clave)) {
      await boton(page, 'Mes siguiente').click();
      mes = otroMes(mes, 1);
      await verTexto(page, nombreMes(mes));
    }
    await captura('mes');
    await boton(page, fechaLarga(clave)).click();
    await verTexto(page, formatoFecha(clave));
    // The strip follows: its chip for that day is the chosen one.
    await page
      .getByTestId(`dia-${clave}`)
      .filter({ visible: true })
      .and(page.locator('[aria-pressed="true"]'))
      .waitFor();
    await celda(page, 'sillon', 10).click();
    await esperarRuta(page, '/reservar');
    assert.equal(new URL(page.url()).searchParams.get('fecha'), clave);
    const confirmar = boton(page, /^Confirmar reserva · /);
    await esperarDeshabilitado(confirmar, false);
    await confirmar.click();
    await verTexto(page, '¡Reserva confirmada!');
    await captura('confirmada');
  },
);

prueba(
  'profesional: Irene cambia su próxima reserva a otro día con devolución completa y su historial lo cuenta',
  // A Monday morning: her next booking is days ahead, well inside the full refund.
  { ahora: '2026-06-08T09:00' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await entrarComoProfesional(page, 'Irene Castillo');
    const antes = await pildora(page);
    const { config, reservas } = datosDemo(ahora);
    const suya = reservas
      .filter((r) => r.profesionalId === 'irene' && r.estado === 'confirmada')
      .filter((r) => Date.parse(`${r.fecha}T00:00:00-03:00`) > ahora.getTime() + 2 * 86_400_000)
      .sort((a, b) => a.fecha.localeCompare(b.fecha) || a.desde - b.desde)[0];
    assert.ok(suya, 'la semilla le da a Irene una reserva por delante');
    await pestana(page, 'Mis reservas').click();
    await verTexto(page, formatoFecha(suya.fecha));
    await boton(
      page,
      `Cambiar la reserva del ${formatoFecha(suya.fecha)} ${hh(suya.desde)}`,
    ).click();
    await esperarRuta(page, '/reservar');
    // The seed's ids count up in this process too, so the booking is told by its day and hour.
    const pedido = new URL(page.url()).searchParams;
    assert.ok(pedido.get('cambiar'));
    assert.equal(pedido.get('fecha'), suya.fecha);
    assert.equal(pedido.get('desde'), String(suya.desde));
    await verTexto(page, 'Cambiar tu reserva');

    // The same hours and station a week later, which the seed leaves free.
    const destino = claveFecha(sumarDias(new Date(`${suya.fecha}T12:00:00-03:00`), 7));
    await page.getByTestId(`dia-${destino}`).filter({ visible: true }).click();
    const nuevo = costoReserva(config, suya.puestoId, destino, suya.desde, suya.hasta, {
      reservas: reservas.filter((r) => r.id !== suya.id),
      bloqueos: [],
    }).total;
    await verTexto(
      page,
      `Se devuelven ${contar(suya.creditos, 'crédito')} de la reserva del ${formatoFecha(suya.fecha)} ${hh(suya.desde)}–${hh(suya.hasta)}; la nueva cuesta ${contar(nuevo, 'crédito')}.`,
    );
    await captura('cambio');
    const confirmar = boton(page, /^Confirmar reserva · /);
    await esperarDeshabilitado(confirmar, false);
    await confirmar.click();
    await verTexto(page, '¡Reserva cambiada!');
    await verTexto(
      page,
      `Se ${suya.creditos === 1 ? 'devolvió' : 'devolvieron'} ${contar(suya.creditos, 'crédito')} de la anterior y se ${nuevo === 1 ? 'descontó' : 'descontaron'} ${contar(nuevo, 'crédito')}`,
    );
    await boton(page, 'Ver mis reservas').click();
    await esperarRuta(page, '/reservas');
    await esperarPildora(page, antes + suya.creditos - nuevo);
    await verTexto(page, formatoFecha(destino));

    await pestana(page, 'Créditos').click();
    await page
      .getByText(/^Cambio, antes: /)
      .first()
      .waitFor();
    await page
      .getByText(/^Cambio, ahora: /)
      .first()
      .waitFor();
    await captura('historial');
  },
);
