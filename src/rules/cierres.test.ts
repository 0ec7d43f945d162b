import { DIAS_MAXIMOS_CIERRE, diasDelCierre, diasEntre, reservasEnCierre } from './cierres';
import { reserva } from '../../test-support/reglas';
import type { Config } from './tipos';

const todos: Pick<Config, 'diasAbierto'> = { diasAbierto: [0, 1, 2, 3, 4, 5, 6] };

describe('the days a closure covers', () => {
  // Run in zones whose clocks change on these dates too: a step of 24 hours from a local
  // midnight lands on the same day or skips one there.
  it.each([
    [
      'spring in Europe',
      '2025-03-29',
      '2025-04-01',
      false,
      ['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01'],
    ],
    [
      'autumn in Europe, weekly',
      '2025-10-19',
      '2025-11-02',
      true,
      ['2025-10-19', '2025-10-26', '2025-11-02'],
    ],
    [
      'the Americas in March, weekly',
      '2025-03-02',
      '2025-03-16',
      true,
      ['2025-03-02', '2025-03-09', '2025-03-16'],
    ],
    [
      'a leap day',
      '2028-02-27',
      '2028-03-01',
      false,
      ['2028-02-27', '2028-02-28', '2028-02-29', '2028-03-01'],
    ],
    ["a year's end", '2025-12-31', '2026-01-01', false, ['2025-12-31', '2026-01-01']],
    ['one day', '2025-01-08', '2025-01-08', true, ['2025-01-08']],
    ['a last date before the first', '2025-01-08', '2025-01-07', false, []],
  ])('%s', (_caso, desde, hasta, cadaSemana, esperado) => {
    expect(diasDelCierre(todos, desde, hasta, cadaSemana)).toEqual(esperado);
  });

  it('leaves out the weekdays the studio does not open', () => {
    // Monday 6 to Sunday 12 January 2025, closed on Sundays and Mondays.
    expect(
      diasDelCierre({ diasAbierto: [2, 3, 4, 5, 6] }, '2025-01-06', '2025-01-12', false),
    ).toEqual(['2025-01-07', '2025-01-08', '2025-01-09', '2025-01-10', '2025-01-11']);
    expect(
      diasDelCierre({ diasAbierto: [2, 3, 4, 5, 6] }, '2025-01-06', '2025-02-03', true),
    ).toEqual([]);
  });

  it('reaches a year: 366 days or 53 weeks, and nothing past that', () => {
    expect(diasDelCierre(todos, '2027-03-01', '2028-02-29', false)).toHaveLength(
      DIAS_MAXIMOS_CIERRE,
    );
    expect(diasDelCierre(todos, '2025-01-06', '2026-01-06', true)).toHaveLength(53);
    expect(diasDelCierre(todos, '2025-01-06', '2026-01-07', false)).toEqual([]);
    expect(diasEntre('2025-03-29', '2025-04-01')).toBe(3);
    expect(diasEntre('2025-04-01', '2025-03-29')).toBe(-3);
  });
});

describe('bookings in the way of a closure', () => {
  it('names confirmed ones on the covered days that hit the station, by day and hour', () => {
    const tarde = reserva({
      id: 'tarde',
      fecha: '2025-01-08',
      puestoId: 'sillon',
      desde: 15,
      hasta: 19,
    });
    const otroDia = reserva({
      id: 'otro',
      fecha: '2025-01-15',
      puestoId: 'tocador',
      desde: 9,
      hasta: 13,
      extras: ['sillon'],
    });
    const manana = reserva({
      id: 'manana',
      fecha: '2025-01-08',
      puestoId: 'sillon',
      desde: 9,
      hasta: 13,
    });
    const fuera = reserva({
      id: 'fuera',
      fecha: '2025-01-09',
      puestoId: 'sillon',
      desde: 9,
      hasta: 13,
    });
    const cancelada = reserva({
      id: 'cancelada',
      fecha: '2025-01-08',
      puestoId: 'sillon',
      desde: 9,
      hasta: 13,
      estado: 'cancelada',
    });
    const camilla = reserva({
      id: 'camilla',
      fecha: '2025-01-08',
      puestoId: 'camilla',
      desde: 9,
      hasta: 13,
    });
    const todas = [otroDia, tarde, fuera, cancelada, camilla, manana];
    const golpeadas = reservasEnCierre(todas, { puestoId: 'sillon', desde: 8, hasta: 22 }, [
      '2025-01-08',
      '2025-01-15',
    ]);
    expect(golpeadas.map((r) => r.id)).toEqual(['manana', 'tarde', 'otro']);
    const deTodo = reservasEnCierre(todas, { puestoId: null, desde: 8, hasta: 12 }, ['2025-01-08']);
    expect(deTodo.map((r) => r.id)).toEqual(['camilla', 'manana']);
  });
});
