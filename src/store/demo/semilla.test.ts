/*
 * Checks the demo's starting state and the helpers that make its ids and texts. The state tests
 * freeze the clock on a chosen day, build the seed and compare balances, prices, dates and order
 * with figures worked out by hand. Two start days are used because the seed places its bookings
 * relative to today, so the weekday decides which rates apply. The id counter is shared by the
 * whole module, so the tests compare ids with each other and don't expect fixed counter values.
 */
import { claveFecha, saldo, sumarDias } from '@/rules';
import type { Lote } from '@/rules/tipos';
import {
  configDemo,
  detalleCarga,
  detalleReserva,
  estadoInicial,
  nuevoId,
  REGLAMENTO_BASE,
} from './semilla';

const MIERCOLES = new Date(2025, 0, 8, 10, 30); // Wednesday 8 January 2025
/**
 * Five days after this Monday is a Saturday, which makes the last seeded booking dearer than its
 * professional can pay.
 */
const LUNES = new Date(2025, 0, 6, 9, 0);

// Restores the real clock, so a frozen date can't leak into the next test.
afterEach(() => jest.useRealTimers());

/**
 * `estadoInicial` reads the current time when called without an argument, so the clock has to be
 * frozen first. It stays frozen until the test ends, and a second call in the same test sees the
 * same instant.
 */
function sembrar(ahora: Date) {
  jest.useFakeTimers({ now: ahora });
  return estadoInicial();
}

function saldos(lotes: Lote[], ahora: Date) {
  return Object.fromEntries(
    ['tomas', 'irene', 'noelia', 'rocio'].map((id) => [id, saldo(lotes, id, ahora)]),
  );
}

describe('estadoInicial', () => {
  it('seeded on a Wednesday leaves the balances of the example', () => {
    const { lotes, reservas } = sembrar(MIERCOLES);
    expect(reservas).toHaveLength(7);
    // Loads minus charges: Tomás 20 - 4 - 6 = 10, Irene 16 - 4 - 4 = 8, Noelia 20 - 6 - 9 = 5 and
    // Rocío 8 - 6 = 2.
    expect(saldos(lotes, MIERCOLES)).toEqual({ tomas: 10, irene: 8, noelia: 5, rocio: 2 });
    // Irene's two bookings drain the lot loaded ten days ago, which expires first.
    const deIrene = lotes.filter((l) => l.profesionalId === 'irene');
    expect(deIrene.map((l) => l.restante)).toEqual([0, 8]);
    expect(reservas.filter((r) => r.profesionalId === 'irene').flatMap((r) => r.consumos)).toEqual([
      { loteId: deIrene[0].id, cantidad: 4 },
      { loteId: deIrene[0].id, cantidad: 4 },
    ]);
  });

  it('prices each booking by its weekday: Saturday bands, weekday evenings', () => {
    const { reservas } = sembrar(MIERCOLES);
    // Thu, Thu, Fri, Sat, Sat, Sun, Mon
    expect(reservas.map((r) => [r.fecha, r.puestoId, r.creditos])).toEqual([
      ['2025-01-09', 'sillon', 4],
      ['2025-01-09', 'tocador', 4],
      ['2025-01-10', 'camilla', 6],
      ['2025-01-11', 'camilla', 9],
      ['2025-01-11', 'sillon', 6],
      ['2025-01-12', 'tocador', 4],
      ['2025-01-13', 'camilla', 6],
    ]);
    for (const r of reservas) {
      expect(r.estado).toBe('confirmada');
      expect(r.extras).toBeUndefined();
      // The parts taken from the lots must add up to the price, because a cancellation can return
      // no more than these parts.
      expect(r.consumos.reduce((s, c) => s + c.cantidad, 0)).toBe(r.creditos);
    }
  });

  it("seeded on a Monday skips Rocío's Saturday booking she cannot pay", () => {
    const { lotes, reservas, movimientos } = sembrar(LUNES);
    expect(reservas).toHaveLength(6);
    expect(reservas.some((r) => r.profesionalId === 'rocio')).toBe(false);
    // The Saturday price is 4 × 1.5 × 1.5 = 9 against a balance of 8. The booking is skipped
    // whole, so her lot stays full and no charge appears.
    expect(saldo(lotes, 'rocio', LUNES)).toBe(8);
    expect(movimientos.filter((m) => m.tipo === 'consumo')).toHaveLength(6);
    // The Friday evening booking pays two hours at 1.25: 4.5 rounds to 5.
    expect(reservas.find((r) => r.puestoId === 'tocador' && r.desde === 16)?.creditos).toBe(5);
  });

  it.each([MIERCOLES, LUNES])('puts the whole-studio block six days ahead (%s)', (ahora) => {
    const { bloqueos } = sembrar(ahora);
    expect(bloqueos).toEqual([
      {
        id: expect.stringMatching(/^blq_/),
        puestoId: null,
        fecha: claveFecha(sumarDias(ahora, 6)),
        desde: 8,
        hasta: 12,
        motivo: 'Limpieza profunda',
      },
    ]);
  });

  it('dates lots at local midnight and lets them expire after vencimientoDias', () => {
    const { lotes } = sembrar(MIERCOLES);
    const tomas = lotes[0];
    // Five days before 8 January is the 3rd, and 30 days after that is 2 February. Both are local
    // midnights, whatever the hour of the seeding.
    expect(tomas).toMatchObject({
      profesionalId: 'tomas',
      origen: 'manual',
      cantidad: 20,
      nota: 'Pago en efectivo',
      fecha: new Date(2025, 0, 3).toISOString(),
      vence: new Date(2025, 1, 2).toISOString(),
    });
    expect(lotes[1].nota).toBeUndefined();
    // The line above would also pass for a key set to undefined; this one requires the key to be
    // absent.
    expect('nota' in lotes[1]).toBe(false);
  });

  it('lists movements newest first: the seven charges, then the loads from the latest', () => {
    const { movimientos } = sembrar(MIERCOLES);
    const ayer = new Date(2025, 0, 7).toISOString();
    // Charges are dated yesterday and the latest load two days ago, so all seven charges come
    // before any load.
    expect(movimientos.slice(0, 7).every((m) => m.tipo === 'consumo' && m.fecha === ayer)).toBe(
      true,
    );
    // The charges keep the order the bookings were made in.
    expect(movimientos[0]).toMatchObject({
      profesionalId: 'tomas',
      creditos: -4,
      detalle: 'Sillón · Jue 9 ene · 09:00–13:00',
    });
    // Loads were made 2, 3, 5, 7 and 10 days ago, so this order differs from the one in which the
    // seed creates them.
    expect(
      movimientos.slice(7).map((m) => [m.profesionalId, m.tipo, m.creditos, m.detalle]),
    ).toEqual([
      ['irene', 'carga_mp', 8, 'Pack de 8 créditos (Mercado Pago)'],
      ['rocio', 'carga_mp', 8, 'Pack de 8 créditos (Mercado Pago)'],
      ['tomas', 'carga_manual', 20, 'Pago en efectivo'],
      ['noelia', 'carga_manual', 20, 'Transferencia'],
      ['irene', 'carga_mp', 8, 'Pack de 8 créditos (Mercado Pago)'],
    ]);
  });

  it('two calls give equal contents with different ids', () => {
    const a = sembrar(MIERCOLES);
    const b = estadoInicial();
    // Returning undefined from the replacer drops the key, which removes the ids and the
    // references to lots while keeping everything else.
    const sinIds = (e: ReturnType<typeof estadoInicial>) =>
      JSON.parse(
        JSON.stringify(e, (k, v) => (k === 'id' || k === 'loteId' ? undefined : v)),
      ) as unknown;
    expect(sinIds(b)).toEqual(sinIds(a));
    const ids = (e: ReturnType<typeof estadoInicial>) =>
      [...e.lotes, ...e.movimientos, ...e.reservas, ...e.bloqueos].map((x) => x.id);
    const todos = [...ids(a), ...ids(b)];
    // A Set drops duplicates, so equal sizes prove that no id repeats, within one call or across
    // both.
    expect(new Set(todos).size).toBe(todos.length);
    // The consumptions name lots of their own call.
    const lotesB = new Set(b.lotes.map((l) => l.id));
    expect(b.reservas.flatMap((r) => r.consumos).every((c) => lotesB.has(c.loteId))).toBe(true);
  });

  it('makes its ids in step order with the current time', () => {
    const { lotes, movimientos, reservas, bloqueos } = sembrar(MIERCOLES);
    const tiempo = MIERCOLES.getTime().toString(36);
    // The third part of an id is the counter in base 36; differences between counters show the
    // order of creation.
    const contador = (id: string) => parseInt(id.split('_')[2], 36);
    const carga0 = movimientos.find((m) => m.detalle === 'Pago en efectivo')!;
    expect(lotes[0].id).toMatch(new RegExp(`^lote_${tiempo}_[0-9a-z]+$`));
    expect(contador(carga0.id)).toBe(contador(lotes[0].id) + 1);
    expect(contador(lotes[1].id)).toBe(contador(lotes[0].id) + 2);
    // After five loads (ten ids) come the bookings, each followed by its charge.
    expect(contador(reservas[0].id)).toBe(contador(lotes[0].id) + 10);
    expect(contador(movimientos[0].id)).toBe(contador(reservas[0].id) + 1);
    // Five loads take 10 ids and seven bookings with their charges take 14, so the block comes 24
    // after the first lot.
    expect(contador(bloqueos[0].id)).toBe(contador(lotes[0].id) + 24);
  });
});

describe('nuevoId', () => {
  it('differs within the same millisecond and writes the time in base 36', () => {
    const a = nuevoId('res', 1.7e12);
    const b = nuevoId('res', 1.7e12);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^res_loyw3v28_[0-9a-z]+$/);
    expect(b).toMatch(/^res_loyw3v28_[0-9a-z]+$/);
  });
});

describe('detalleReserva', () => {
  // The last two cases cover the edges: hour 24 prints as 24:00, and a station missing from the
  // configuration shows its id.
  it.each([
    ['sillon', '2025-01-06', 9, 13, 'Sillón · Lun 6 ene · 09:00–13:00'],
    ['camilla', '2025-01-11', 14, 24, 'Camilla · Sáb 11 ene · 14:00–24:00'],
    ['sauna', '2025-01-06', 8, 12, 'sauna · Lun 6 ene · 08:00–12:00'],
  ])('%s %s %i–%i', (puesto, fecha, desde, hasta, texto) => {
    expect(detalleReserva(configDemo, puesto, fecha, desde, hasta)).toBe(texto);
  });
});

describe('detalleCarga', () => {
  // An empty note counts as no note, so no colon is left hanging.
  it.each([
    [8, 'mercadopago', undefined, 'Pack de 8 créditos (Mercado Pago)'],
    [5, 'manual', 'Transferencia', 'Carga manual: Transferencia'],
    [5, 'manual', '', 'Carga manual'],
    [5, 'manual', undefined, 'Carga manual'],
  ] as const)('%d %s %s', (cantidad, origen, nota, texto) => {
    expect(detalleCarga(cantidad, origen, nota)).toBe(texto);
  });
});

describe('REGLAMENTO_BASE', () => {
  it('is the 26-line text with five numbered sections', () => {
    const lineas = REGLAMENTO_BASE.split('\n');
    expect(lineas).toHaveLength(26);
    expect(lineas[0]).toBe(lineas[0].toUpperCase());
    expect(lineas.filter((l) => /^\d\. \S/.test(l)).map((l) => l[0])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    // The bullets divide as 3, 4, 5 and 2 over the first four sections; the fifth is a plain
    // paragraph.
    expect(lineas.filter((l) => l.startsWith('• '))).toHaveLength(14);
    expect(REGLAMENTO_BASE).toContain('el tarsel');
    expect(configDemo.reglamento).toEqual({ texto: REGLAMENTO_BASE, version: 1 });
  });
});
