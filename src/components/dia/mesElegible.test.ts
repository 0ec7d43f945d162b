import { nombreMes, otroMes, semanasDelMes } from './mesElegible';

it.each([
  // month, first Monday-based cell, days, weeks
  ['2027-02', 0, 28, 4], // starts on a Monday, common February: four full weeks
  ['2028-02', 1, 29, 5], // leap February, starts on a Tuesday
  ['2027-08', 6, 31, 6], // starts on a Sunday: six rows
  ['2100-02', 0, 28, 4], // a century that is not a leap year
])('%s lays out from Monday', (mes, delante, dias, semanas) => {
  const filas = semanasDelMes(mes);
  expect(filas).toHaveLength(semanas);
  expect(filas.every((f) => f.length === 7)).toBe(true);
  const planas = filas.flat();
  expect(planas.indexOf(`${mes}-01`)).toBe(delante);
  expect(planas.filter(Boolean)).toHaveLength(dias);
  expect(planas.filter(Boolean).at(-1)).toBe(`${mes}-${dias}`);
});

it.each([
  ['2027-01', -1, '2026-12'],
  ['2026-12', 1, '2027-01'],
  ['2027-03', 12, '2028-03'],
  ['2027-03', -15, '2025-12'],
])('%s moved %i months is %s', (mes, pasos, esperado) => {
  expect(otroMes(mes, pasos)).toBe(esperado);
});

it('names the month in words', () => {
  expect(nombreMes('2027-09')).toBe('septiembre 2027');
});
