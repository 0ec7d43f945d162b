/*
 * Checks the agenda's figures for one date and the split of a list by date that feeds them, with
 * bookings built by hand so that the hours and credits are easy to add up.
 */
import { configDemo } from '@/store';
import type { Reserva } from '@/rules';
import { cifrasDia, delDia } from './diaAgenda';

const F = '2025-01-08';

function reserva(
  id: string,
  puestoId: string,
  desde: number,
  hasta: number,
  extra: Partial<Reserva> = {},
): Reserva {
  // Credits follow from the length, one per hour, and `extra` is spread last so that a case can
  // replace a field such as the date or the state.
  return {
    id,
    profesionalId: 'tomas',
    puestoId,
    fecha: F,
    desde,
    hasta,
    creditos: hasta - desde,
    estado: 'confirmada',
    consumos: [],
    ...extra,
  };
}

describe('cifrasDia', () => {
  it('counts an hour once however many stations are booked in it', () => {
    const c = cifrasDia(
      configDemo,
      [reserva('a', 'sillon', 9, 13), reserva('b', 'tocador', 10, 12)],
      F,
    );
    // Hours 9 to 12 are in use, with the overlap at 10 and 11 counted once: 4 of 14 is 28.6 %,
    // shown as 29. Reserved hours and credits add up per booking, 4 + 2 = 6.
    expect(c).toEqual({
      horasAbierto: 14,
      horasConUso: 4,
      ocupacionPct: 29,
      reservas: 2,
      horasReservadas: 6,
      creditos: 6,
    });
  });

  it('leaves out cancelled bookings and other dates', () => {
    const c = cifrasDia(
      configDemo,
      [
        reserva('a', 'sillon', 9, 13, { estado: 'cancelada' }),
        reserva('b', 'camilla', 14, 18, { fecha: '2025-01-09' }),
      ],
      F,
    );
    expect(c).toMatchObject({
      horasConUso: 0,
      ocupacionPct: 0,
      reservas: 0,
      horasReservadas: 0,
      creditos: 0,
    });
  });

  it('counts only hours inside the opening hours', () => {
    // A booking made before the opening hour was moved later.
    const config = { ...configDemo, apertura: 10, cierre: 20 };
    const c = cifrasDia(config, [reserva('a', 'sillon', 8, 12)], F);
    // Of the booking's hours only 10 and 11 are open, so 2 of 10 gives 20 %, while its reserved
    // hours stay at the full 4.
    expect(c).toMatchObject({
      horasAbierto: 10,
      horasConUso: 2,
      ocupacionPct: 20,
      horasReservadas: 4,
    });
  });

  it('rounds halves up', () => {
    // 1 of 8 hours is 12.5 %.
    const config = { ...configDemo, apertura: 8, cierre: 16 };
    expect(cifrasDia(config, [reserva('a', 'sillon', 9, 10)], F).ocupacionPct).toBe(13);
  });
});

it('delDia keeps only the records of that date', () => {
  const otra = reserva('b', 'sillon', 9, 13, { fecha: '2025-01-09' });
  const deHoy = reserva('a', 'sillon', 9, 13);
  expect(delDia([otra, deHoy], F)).toEqual([deHoy]);
});

it('delDia gives the same array for the same list and date, and reads a new list afresh', () => {
  const deHoy = reserva('a', 'sillon', 9, 13);
  const lista = [deHoy, reserva('b', 'sillon', 9, 13, { fecha: '2025-01-09' })];
  // Screens memoise on the day's list: an unchanged store must not look like a change.
  expect(delDia(lista, F)).toBe(delDia(lista, F));
  expect(delDia(lista, '2025-01-10')).toEqual([]);
  // The store replaces a list whole when a booking comes or goes.
  const nueva = [...lista, reserva('c', 'tocador', 14, 18)];
  expect(delDia(nueva, F).map((r) => r.id)).toEqual(['a', 'c']);
  // The old list keeps its own index, so reading the new one has not added c to it.
  expect(delDia(lista, F)).toEqual([deHoy]);
});
