/*
 * Checks the day-list helpers on bare objects instead of full bookings. Sorting gets an identity
 * accessor, and the end check gets a fixed clock plus its matching day key, so nothing depends on
 * when the suite runs.
 */
import { porFechaYHora, terminaDespues } from './orden';

const x = (fecha: string, desde: number, hasta = desde + 1, id = `${fecha} ${desde}`) => ({
  id,
  fecha,
  desde,
  hasta,
});

describe('porFechaYHora', () => {
  it('orders by date across months and years, then by hour, keeping ties in place', () => {
    // The two 8:00 items share one key, so only input order separates them: with 2026-12-31 ranked
    // 1, both get 1 * 25 + 8 = 33.
    const items = [
      x('2027-01-02', 9),
      x('2026-12-31', 23),
      x('2026-12-31', 8, 9, 'primero'),
      x('2026-12-31', 8, 12, 'segundo'),
      x('2027-01-01', 0),
      x('2026-02-28', 20),
    ];
    expect(porFechaYHora(items, (i) => i).map((i) => i.id)).toEqual([
      '2026-02-28 20',
      'primero',
      'segundo',
      '2026-12-31 23',
      '2027-01-01 0',
      '2027-01-02 9',
    ]);
  });

  it('leaves the list it was given as it was', () => {
    const items = [x('2026-12-24', 10), x('2026-12-23', 10)];
    porFechaYHora(items, (i) => i);
    expect(items.map((i) => i.fecha)).toEqual(['2026-12-24', '2026-12-23']);
  });
});

describe('terminaDespues', () => {
  // Wednesday 23 December 2026, 10:30 local.
  const ahora = new Date(2026, 11, 23, 10, 30);
  // Rows dated before or after today are settled by comparing keys; the other three reach the
  // clock.
  it.each([
    ['yesterday, late', x('2026-12-22', 22, 24), false],
    ['tomorrow, early', x('2026-12-24', 0, 1), true],
    ['today, ended at 10:00', x('2026-12-23', 9, 10), false],
    ['today, under way until 11:00', x('2026-12-23', 10, 11), true],
    ['today, until midnight', x('2026-12-23', 22, 24), true],
  ])('%s', (_caso, item, esperado) => {
    expect(terminaDespues(item, '2026-12-23', ahora)).toBe(esperado);
  });
});
