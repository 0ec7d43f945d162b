/*
 * Pins how bookings and blocks take up stations hour by hour. The same two lists feed every check:
 * clashes for a requested range, the bookings a block would hit, and the state of a single cell.
 * Ranges include their start hour and exclude their end, so back-to-back bookings never meet. A
 * booking also shuts out stations that are incompatible with its own, while a block touches only
 * the station it names, or all of them when it names none.
 */
import { bloqueosEn, conflictos, estadoCelda, puestoLibre, reservasEnBloqueo } from './ocupacion';
import { JUEVES, MIERCOLES, bloqueo, configDemo, reserva } from '../../test-support/reglas';
import type { Bloqueo, Celda, Reserva } from './tipos';

/**
 * The expectations lean on this configuration's compatibility: sillon and tocador can be used side
 * by side, and camilla excludes both.
 */
const config = configDemo();
// The evening before: every cell of MIERCOLES is still ahead.
const antes = new Date(2025, 0, 7, 20);

/**
 * Reduces each hour's cell to its tipo, in the order asked. Tests that care which booking or block
 * is behind a cell call estadoCelda directly. Mind the order: blocks come before the instant here,
 * but after it in estadoCelda.
 */
function celdas(
  reservas: Reserva[],
  puesto: string,
  horas: number[],
  bloqueos: Bloqueo[] = [],
  ahora = antes,
) {
  return horas.map(
    (h) => estadoCelda(config, reservas, puesto, MIERCOLES, h, ahora, bloqueos).tipo,
  );
}

describe('overlap of ranges', () => {
  const nueve = reserva({ puestoId: 'sillon', desde: 9, hasta: 13 });
  // Against 9–13, a range starting at 13 or ending at 9 only touches and does not clash. One
  // shared hour is enough, as 12 is for 12–14.
  it.each([
    [13, 17, 0],
    [5, 9, 0],
    [12, 14, 1],
    [8, 10, 1],
    [10, 11, 1],
  ])('sillon %p–%p against sillon 9–13 → %p clashes', (desde, hasta, n) => {
    expect(conflictos(config, [nueve], 'sillon', MIERCOLES, desde, hasta)).toHaveLength(n);
  });
});

describe('conflictos', () => {
  const camilla = reserva({ puestoId: 'camilla', desde: 14, hasta: 18 });
  const conExtra = reserva({ puestoId: 'sillon', desde: 9, hasta: 13, extras: ['tocador'] });

  // Extras count on both sides. A station held as an extra is as taken as a main one, and a
  // requested extra brings its own exclusions: asking for sillon 12–15 with camilla clashes with
  // the sillon booking at hour 12 and with the camilla one at hour 14. Results keep the order of
  // the list.
  it.each([
    ['sillon 17–21 against camilla 14–18', 'sillon', 17, 21, [], [camilla]],
    ['sillon 18–22 against camilla 14–18', 'sillon', 18, 22, [], []],
    ['tocador against a booking that holds it as extra', 'tocador', 9, 13, [], [conExtra]],
    [
      'tocador 14–18: compatible with sillon, excluded by camilla',
      'tocador',
      14,
      18,
      [],
      [camilla],
    ],
    [
      'a requested extra that excludes a booked station',
      'sillon',
      12,
      15,
      ['camilla'],
      [conExtra, camilla],
    ],
  ])('%s', (_caso, puesto, desde, hasta, extras, esperado) => {
    // The undefined fills the place of the booking id to leave out, which comes before the extras.
    expect(
      conflictos(config, [conExtra, camilla], puesto, MIERCOLES, desde, hasta, undefined, extras),
    ).toEqual(esperado);
  });

  it('two bookings on the compatible pair never clash, unless an extra takes the other', () => {
    const tocador = reserva({ puestoId: 'tocador', desde: 9, hasta: 13 });
    // Sillon alone can share the hours with tocador. Asking for tocador as an extra then needs the
    // very station that is booked.
    expect(conflictos(config, [tocador], 'sillon', MIERCOLES, 9, 13)).toEqual([]);
    expect(
      conflictos(config, [tocador], 'sillon', MIERCOLES, 9, 13, undefined, ['tocador']),
    ).toEqual([tocador]);
  });

  it('leaves out the given booking, cancelled ones and other days', () => {
    const propia = reserva({ puestoId: 'sillon', desde: 9, hasta: 13 });
    const cancelada = reserva({ puestoId: 'sillon', desde: 9, hasta: 13, estado: 'cancelada' });
    const otroDia = reserva({ puestoId: 'sillon', desde: 9, hasta: 13, fecha: JUEVES });
    const lista = [propia, cancelada, otroDia];
    // Leaving out its own id keeps a booking from clashing with itself. The next call, without the
    // id, shows that this booking would otherwise be the only clash.
    expect(conflictos(config, lista, 'sillon', MIERCOLES, 9, 13, propia.id)).toEqual([]);
    expect(conflictos(config, lista, 'sillon', MIERCOLES, 9, 13)).toEqual([propia]);
  });

  it('treats absent extras as an empty list', () => {
    const sin = reserva({ puestoId: 'sillon', desde: 9, hasta: 13 });
    const vacia = { ...sin, extras: [] };
    // Both forms must give the same answers, with the exclusion by camilla and the compatibility
    // with tocador unchanged.
    expect(conflictos(config, [sin], 'camilla', MIERCOLES, 9, 13)).toEqual([sin]);
    expect(conflictos(config, [vacia], 'camilla', MIERCOLES, 9, 13)).toEqual([vacia]);
    expect(conflictos(config, [sin], 'tocador', MIERCOLES, 9, 13)).toEqual([]);
    expect(conflictos(config, [vacia], 'tocador', MIERCOLES, 9, 13)).toEqual([]);
  });
});

describe('bloqueosEn and reservasEnBloqueo', () => {
  const camilla = bloqueo({ puestoId: 'camilla', desde: 8, hasta: 12 });
  // A null puestoId blocks every station, including names the other cases never use.
  const todo = bloqueo({ puestoId: null, desde: 14, hasta: 16 });
  const otroDia = bloqueo({ puestoId: null, desde: 8, hasta: 22, fecha: JUEVES });
  const lista = [camilla, todo, otroDia];

  // As the station asked about, null means any of them, so 11–15 finds the camilla block through
  // hour 11 and the general one through hour 14. Sillon is clear from 12 to 14 because the general
  // block starts only at 14. The all-day Thursday block never shows up.
  it.each([
    ['camilla', 8, 22, [camilla, todo]],
    ['sillon', 8, 22, [todo]],
    ['sillon', 12, 14, []],
    ['una-nueva', 15, 16, [todo]],
    [null, 11, 15, [camilla, todo]],
  ])('%p from %p to %p', (puesto, desde, hasta, esperado) => {
    expect(bloqueosEn(lista, puesto, MIERCOLES, desde, hasta)).toEqual(esperado);
  });

  it('a station block hits the bookings that hold that station, and only those', () => {
    const sillon = reserva({ puestoId: 'sillon', desde: 9, hasta: 13 });
    const enCamilla = reserva({ puestoId: 'camilla', desde: 10, hasta: 14 });
    const extraCamilla = reserva({ puestoId: 'tocador', desde: 8, hasta: 9, extras: ['camilla'] });
    const cancelada = reserva({ puestoId: 'camilla', desde: 8, hasta: 12, estado: 'cancelada' });
    const despues = reserva({ puestoId: 'camilla', desde: 12, hasta: 16 });
    const lista = [sillon, enCamilla, extraCamilla, cancelada, despues];
    // The block runs 8–12. The sillon booking overlaps it but does not hold camilla, and being
    // incompatible with camilla is not enough to be hit. The last booking starts at 12, just as
    // the block ends, and the cancelled one is ignored.
    expect(reservasEnBloqueo(lista, camilla)).toEqual([enCamilla, extraCamilla]);
    // A general block over hour 12 hits whatever is active then, on any station. The booking with
    // camilla as an extra is spared because it ended at 9. No id is needed to ask.
    expect(
      reservasEnBloqueo(lista, { puestoId: null, fecha: MIERCOLES, desde: 12, hasta: 13 }),
    ).toEqual([sillon, enCamilla, despues]);
  });
});

describe('puestoLibre', () => {
  // The two lists act differently on neighbours: the sillon booking makes camilla unavailable,
  // while the tocador block at 15 leaves sillon free.
  it.each([
    ['camilla while sillon is booked', 'camilla', 10, false],
    ['tocador while sillon is booked', 'tocador', 10, true],
    ['sillon itself', 'sillon', 12, false],
    ['sillon once the booking has ended', 'sillon', 13, true],
    ['tocador under its own block', 'tocador', 15, false],
    ['sillon beside a tocador block', 'sillon', 15, true],
  ])('%s', (_caso, puesto, hora, libre) => {
    const reservas = [reserva({ puestoId: 'sillon', desde: 9, hasta: 13 })];
    const bloqueos = [bloqueo({ puestoId: 'tocador', desde: 14, hasta: 16 })];
    expect(puestoLibre(config, reservas, bloqueos, puesto, MIERCOLES, hora)).toBe(libre);
  });
});

describe('estadoCelda', () => {
  it('a sillon booking blocks camilla for its hours and leaves tocador free', () => {
    const r = reserva({ puestoId: 'sillon', desde: 9, hasta: 13 });
    // Its own station reads ocupado and an excluded one bloqueado. Hour 13 is free again because
    // the end is not included.
    expect(celdas([r], 'sillon', [8, 9, 12, 13])).toEqual(['libre', 'ocupado', 'ocupado', 'libre']);
    expect(celdas([r], 'camilla', [8, 9, 10, 11, 12, 13])).toEqual([
      'libre',
      'bloqueado',
      'bloqueado',
      'bloqueado',
      'bloqueado',
      'libre',
    ]);
    expect(celdas([r], 'tocador', [9, 10, 11, 12])).toEqual(['libre', 'libre', 'libre', 'libre']);
    // The cell carries the booking that causes the exclusion, even though that booking is on
    // another station.
    expect(estadoCelda(config, [r], 'camilla', MIERCOLES, 9, antes)).toEqual({
      tipo: 'bloqueado',
      reserva: r,
    });
  });

  it('an extra shows as bloqueado, not ocupado', () => {
    const r = reserva({ puestoId: 'sillon', desde: 9, hasta: 13, extras: ['tocador'] });
    // Tocador is compatible with sillon, so here only the extra can make these cells bloqueado.
    expect(celdas([r], 'tocador', [9, 12, 13])).toEqual(['bloqueado', 'bloqueado', 'libre']);
  });

  it('a camilla booking blocks both other stations', () => {
    const r = reserva({ puestoId: 'camilla', desde: 14, hasta: 18 });
    for (const p of ['sillon', 'tocador']) {
      expect(celdas([r], p, [13, 14, 15, 16, 17, 18])).toEqual([
        'libre',
        'bloqueado',
        'bloqueado',
        'bloqueado',
        'bloqueado',
        'libre',
      ]);
    }
  });

  it('a block wins over a neighbour’s exclusion, a booking wins over a block', () => {
    const r = reserva({ puestoId: 'sillon', desde: 9, hasta: 13 });
    const bCamilla = bloqueo({ puestoId: 'camilla', desde: 9, hasta: 11 });
    // When several reasons meet in one cell, a booking of that station comes first, then a block,
    // then a neighbour's exclusion. The block ends at 11, so from that hour the exclusion by
    // sillon shows through.
    expect(celdas([r], 'camilla', [9, 10, 11], [bCamilla])).toEqual([
      'cerrado',
      'cerrado',
      'bloqueado',
    ]);
    expect(celdas([r], 'sillon', [9], [bCamilla])).toEqual(['ocupado']);

    const todo = bloqueo({ puestoId: null, desde: 8, hasta: 12 });
    // The general block covers 8 to 12, yet only hour 8 reads cerrado, since from 9 the booking
    // takes precedence.
    expect(celdas([r], 'sillon', [8, 9, 11], [todo])).toEqual(['cerrado', 'ocupado', 'ocupado']);
    expect(celdas([r], 'tocador', [9], [todo])).toEqual(['cerrado']);
    expect(celdas([r], 'camilla', [9], [todo])).toEqual(['cerrado']);
    expect(estadoCelda(config, [r], 'tocador', MIERCOLES, 9, antes, [todo])).toEqual({
      tipo: 'cerrado',
      bloqueo: todo,
    });
  });

  it('the hour under way is still free; the one before it is past', () => {
    const ahora = new Date(2025, 0, 8, 10, 30);
    // A cell becomes past once its hour has ended, not once it has begun: at 10:30 hour 10 is
    // still free, and at exactly 11:00 it is gone.
    expect(celdas([], 'sillon', [9, 10, 11], [], ahora)).toEqual(['pasado', 'libre', 'libre']);
    expect(celdas([], 'sillon', [10], [], new Date(2025, 0, 8, 11, 0))).toEqual(['pasado']);
  });

  it('past hours keep their booking, block or exclusion', () => {
    const tarde = new Date(2025, 0, 8, 23);
    const r = reserva({ puestoId: 'sillon', desde: 9, hasta: 13 });
    const b = bloqueo({ puestoId: 'tocador', desde: 9, hasta: 10 });
    // Past replaces only what would have been free. At 23:00 hour 9 still shows its booking, while
    // hour 13, which had none, reads pasado.
    expect(celdas([r], 'sillon', [9, 13], [b], tarde)).toEqual(['ocupado', 'pasado']);
    expect(celdas([r], 'tocador', [9, 10], [b], tarde)).toEqual(['cerrado', 'pasado']);
    expect(celdas([r], 'camilla', [9], [b], tarde)).toEqual(['bloqueado']);
  });

  it('reports the first booking in list order', () => {
    const a = reserva({ puestoId: 'sillon', desde: 9, hasta: 13 });
    const b = reserva({ puestoId: 'tocador', desde: 9, hasta: 13 });
    const c = reserva({ puestoId: 'sillon', desde: 10, hasta: 11 });
    // Both a and b exclude camilla, and b is reported because it comes first in the list, although
    // a was created earlier. For sillon, b is compatible and drops out, and a comes before c.
    const celda = (p: string): Celda => estadoCelda(config, [b, a, c], p, MIERCOLES, 10, antes);
    expect(celda('camilla')).toEqual({ tipo: 'bloqueado', reserva: b });
    expect(celda('sillon')).toEqual({ tipo: 'ocupado', reserva: a });
  });
});

describe('cancelled bookings', () => {
  // Holding one station as main and camilla as an extra lets the checks below cover both ways a
  // booking takes up space.
  const cancelada = reserva({
    puestoId: 'sillon',
    desde: 9,
    hasta: 13,
    extras: ['camilla'],
    estado: 'cancelada',
  });
  it('are invisible to every occupancy check', () => {
    expect(conflictos(config, [cancelada], 'sillon', MIERCOLES, 9, 13)).toEqual([]);
    expect(puestoLibre(config, [cancelada], [], 'sillon', MIERCOLES, 10)).toBe(true);
    expect(puestoLibre(config, [cancelada], [], 'camilla', MIERCOLES, 10)).toBe(true);
    expect(
      reservasEnBloqueo([cancelada], { puestoId: null, fecha: MIERCOLES, desde: 8, hasta: 22 }),
    ).toEqual([]);
    expect(celdas([cancelada], 'sillon', [9])).toEqual(['libre']);
    expect(celdas([cancelada], 'camilla', [9])).toEqual(['libre']);
  });
});
