/*
 * Checks that noun and verb agree with a count as displayed, with the default plural and with one
 * passed in.
 */
import { contar, segunCantidad } from './plural';

describe('contar', () => {
  // Passing undefined triggers the default plural, singular plus "s"; "profesional" needs its own
  // because that rule would give "profesionals".
  it.each([
    [1, 'crédito', undefined, '1 crédito'],
    [-1, 'crédito', undefined, '-1 crédito'],
    [0, 'crédito', undefined, '0 créditos'],
    [2, 'crédito', undefined, '2 créditos'],
    [1.5, 'crédito', undefined, '1,5 créditos'],
    [0.5, 'crédito', undefined, '0,5 créditos'],
    // agreement follows the figure as shown, not the double behind it
    [0.999, 'crédito', undefined, '1 crédito'],
    [1.004, 'crédito', undefined, '1 crédito'],
    [1, 'reserva', undefined, '1 reserva'],
    [3, 'reserva', undefined, '3 reservas'],
    [1, 'día', undefined, '1 día'],
    [30, 'día', undefined, '30 días'],
    [1, 'profesional', 'profesionales', '1 profesional'],
    [4, 'profesional', 'profesionales', '4 profesionales'],
  ])('%p %s → %s', (n, singular, plural, esperado) => {
    expect(contar(n, singular, plural)).toBe(esperado);
  });
});

describe('segunCantidad', () => {
  // Half a unit still takes the plural, since only a rounded magnitude of exactly 1 counts as
  // singular.
  it.each([
    [1, 'Te falta'],
    [2, 'Te faltan'],
    [0.5, 'Te faltan'],
  ])('the verb agrees with %p', (n, esperado) => {
    expect(`Te ${segunCantidad(n, 'falta', 'faltan')}`).toBe(esperado);
  });
});
