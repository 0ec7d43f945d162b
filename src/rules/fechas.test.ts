// Runs under Buenos Aires (no DST, UTC-3) and Madrid (DST, UTC+1/+2): a key that goes
// through UTC or a day added as 24 hours fails in at least one of them.
import {
  TODOS_LOS_DIAS,
  abierto24,
  abreElDia,
  claveFecha,
  fechaDesdeClave,
  fechaLarga,
  formatoFecha,
  formatoFechaISO,
  hh,
  nombreDia,
  nombreDiaPlural,
  sumarDias,
  textoDias,
  textoHorario,
} from './fechas';
import { configDemo } from '../../test-support/reglas';

/**
 * Reads a date back through the local getters, with the month counted from 1, so expectations look
 * like the calendar whatever the zone.
 */
function partes(f: Date): number[] {
  return [
    f.getFullYear(),
    f.getMonth() + 1,
    f.getDate(),
    f.getHours(),
    f.getMinutes(),
    f.getSeconds(),
  ];
}

describe('claveFecha', () => {
  // The times hug midnight, where local and UTC days differ. In Buenos Aires 23:30 is already the
  // next day in UTC, and in Madrid 00:30 in winter is still the day before. On 30 March, 03:00 is
  // the first moment after Madrid's clocks jump.
  it.each([
    [new Date(2025, 2, 5, 23, 30), '2025-03-05'],
    [new Date(2025, 2, 6, 0, 30), '2025-03-06'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2025, 2, 30, 3, 0), '2025-03-30'],
  ])('%s → %s', (fecha, clave) => {
    expect(claveFecha(fecha)).toBe(clave);
  });

  it('round-trips every day of a year, DST days included', () => {
    let f = new Date(2025, 0, 1);
    // Each day is reached from the previous one, so a single slip at a clock change would carry
    // through to the final check.
    for (let i = 0; i < 366; i++) {
      const clave = claveFecha(f);
      expect(claveFecha(fechaDesdeClave(clave))).toBe(clave);
      // Hour 23 must stay within the day even when the day has only 23 hours: counting 23 hours on
      // from midnight would reach the next date.
      expect(claveFecha(fechaDesdeClave(clave, 23))).toBe(clave);
      f = sumarDias(f, 1);
    }
    // 2025 has 365 days, so 366 steps from 1 January end on 2 January 2026.
    expect(claveFecha(f)).toBe('2026-01-02');
  });
});

describe('fechaDesdeClave', () => {
  // An undefined hour falls back to midnight. Hour 24 is valid input, since a place may close at
  // 24, and it lands on 00:00 of the next day, crossing the year here.
  it.each([
    ['2025-03-05', undefined, [2025, 3, 5, 0, 0, 0]],
    ['2025-03-05', 9, [2025, 3, 5, 9, 0, 0]],
    ['2025-12-31', 24, [2026, 1, 1, 0, 0, 0]],
    ['2025-03-30', 10, [2025, 3, 30, 10, 0, 0]],
    ['2025-10-26', 22, [2025, 10, 26, 22, 0, 0]],
  ])('%s at %p', (clave, hora, esperado) => {
    expect(partes(fechaDesdeClave(clave, hora))).toEqual(esperado);
  });
});

describe('sumarDias', () => {
  // Adding 24 hours would go wrong in Madrid: 10:00 would become 11:00 in March and 09:00 in
  // October. Going back from 31 March at 00:30 it would even miss the day, landing on 29 March at
  // 23:30.
  it.each([
    ['end of month', new Date(2025, 0, 31, 10), 1, [2025, 2, 1, 10, 0, 0]],
    ['end of year', new Date(2025, 11, 31, 23, 30), 1, [2026, 1, 1, 23, 30, 0]],
    ['backwards over a month', new Date(2025, 2, 1, 8), -1, [2025, 2, 28, 8, 0, 0]],
    ['leap day', new Date(2024, 1, 28, 12), 1, [2024, 2, 29, 12, 0, 0]],
    [
      'into summer time (last Sunday of March)',
      new Date(2025, 2, 29, 10),
      1,
      [2025, 3, 30, 10, 0, 0],
    ],
    ['over summer time', new Date(2025, 2, 28, 10), 5, [2025, 4, 2, 10, 0, 0]],
    [
      'out of summer time (last Sunday of October)',
      new Date(2025, 9, 25, 10),
      1,
      [2025, 10, 26, 10, 0, 0],
    ],
    ['back over summer time', new Date(2025, 2, 31, 0, 30), -1, [2025, 3, 30, 0, 30, 0]],
  ])('%s', (_caso, fecha, dias, esperado) => {
    expect(partes(sumarDias(fecha, dias))).toEqual(esperado);
  });

  it('leaves its argument alone', () => {
    const fecha = new Date(2025, 2, 29, 10);
    // setDate changes a Date in place, so sumarDias has to work on a copy or the caller's date
    // would move.
    sumarDias(fecha, 3);
    expect(partes(fecha)).toEqual([2025, 3, 29, 10, 0, 0]);
  });
});

describe('weekday and month names', () => {
  // Weekdays are numbered as getDay does, with 0 for Sunday, and index the name tables directly.
  it.each([
    [0, 'Dom', 'domingos'],
    [1, 'Lun', 'lunes'],
    [3, 'Mié', 'miércoles'],
    [6, 'Sáb', 'sábados'],
  ])('%p → %s / %s', (dia, corto, plural) => {
    expect(nombreDia(dia)).toBe(corto);
    expect(nombreDiaPlural(dia)).toBe(plural);
  });

  it.each([
    ['2025-01-06', 'Lun 6 ene'],
    ['2025-03-30', 'Dom 30 mar'],
    ['2025-10-26', 'Dom 26 oct'],
    ['2025-12-31', 'Mié 31 dic'],
  ])('formatoFecha(%s) = %s', (clave, texto) => {
    expect(formatoFecha(clave)).toBe(texto);
  });

  it.each([
    ['2025-01-06', 'lunes 6 de enero'],
    ['2026-12-24', 'jueves 24 de diciembre'],
    ['2025-09-01', 'lunes 1 de septiembre'],
    ['2025-03-30', 'domingo 30 de marzo'],
  ])('fechaLarga(%s) = %s', (clave, texto) => {
    expect(fechaLarga(clave)).toBe(texto);
  });

  // The timestamp is stored in UTC but must read as the local day. Local midnight of 6 January in
  // Madrid is written as 5 January at 23:00 UTC, so cutting the day out of the text would be
  // wrong.
  it.each([
    [new Date(2025, 0, 6, 0, 0), '6 ene'],
    [new Date(2025, 0, 6, 23, 30), '6 ene'],
    [new Date(2025, 2, 30, 0, 0), '30 mar'],
  ])('formatoFechaISO of the timestamp of local %s', (fecha, texto) => {
    expect(formatoFechaISO(fecha.toISOString())).toBe(texto);
  });

  // A closing hour of 24 must read 24:00, not wrap to 00:00.
  it.each([
    [0, '00:00'],
    [9, '09:00'],
    [22, '22:00'],
    [24, '24:00'],
  ])('hh(%p) = %s', (hora, texto) => {
    expect(hh(hora)).toBe(texto);
  });
});

describe('opening days and hours', () => {
  it('TODOS_LOS_DIAS is Sunday to Saturday', () => {
    expect(TODOS_LOS_DIAS).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('abierto24 only for 0 to 24', () => {
    expect(abierto24(configDemo({ apertura: 0, cierre: 24 }))).toBe(true);
    expect(abierto24(configDemo({ apertura: 0, cierre: 23 }))).toBe(false);
    expect(abierto24(configDemo())).toBe(false);
  });

  it('abreElDia reads the local weekday of the key', () => {
    const sinDomingo = configDemo({ diasAbierto: [1, 2, 3, 4, 5, 6] });
    // 30 March 2025 is a Sunday. Parsed as a UTC date it would be Saturday evening in Buenos Aires
    // and count as open.
    expect(abreElDia(sinDomingo, '2025-03-30')).toBe(false);
    expect(abreElDia(sinDomingo, '2025-03-29')).toBe(true);
    expect(abreElDia(sinDomingo, '2025-03-31')).toBe(true);
  });

  // Days are put in Monday-first order before wording, and only an unbroken run of three or more
  // becomes a range. Friday to Sunday sits at positions 4, 5, 6 and 6 − 4 = 3 − 1, so it is a
  // range. Sunday, Monday and Tuesday sit at 0, 1, 6, which leaves a gap: the week does not wrap.
  // Two days are listed even when adjacent.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], 'todos los días'],
    [[], 'ningún día'],
    [[1, 2, 3, 4, 5], 'de lunes a viernes'],
    [[5, 6, 0], 'de viernes a domingo'],
    [[6, 0], 'sáb, dom'],
    [[0, 1, 2], 'lun, mar, dom'],
    [[1, 3, 5], 'lun, mié, vie'],
    [[2, 1], 'lun, mar'],
    [[1, 2, 3, 5], 'lun, mar, mié, vie'],
    [[6, 5, 4, 3, 2, 1], 'de lunes a sábado'],
    [[3], 'mié'],
  ])('textoDias(%p) = %s', (dias, texto) => {
    expect(textoDias(configDemo({ diasAbierto: dias }))).toBe(texto);
  });

  // The days are added only when some day is closed, whether or not the place opens around the
  // clock.
  it.each([
    [8, 22, [0, 1, 2, 3, 4, 5, 6], 'abierto de 08:00 a 22:00'],
    [9, 20, [1, 2, 3, 4, 5, 6], 'abierto de 09:00 a 20:00, de lunes a sábado'],
    [0, 24, [0, 1, 2, 3, 4, 5, 6], 'abierto las 24 hs'],
    [0, 24, [1, 2, 3, 4, 5], 'abierto las 24 hs, de lunes a viernes'],
    [8, 24, [6, 0], 'abierto de 08:00 a 24:00, sáb, dom'],
  ])('textoHorario %p–%p %p', (apertura, cierre, dias, texto) => {
    expect(textoHorario(configDemo({ apertura, cierre, diasAbierto: dias }))).toBe(texto);
  });
});
