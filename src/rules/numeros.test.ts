/*
 * Fixes how amounts are rounded and worded, with halves going toward +∞ even below zero.
 */
import { cr, formatoPesos, r2, redondear } from './numeros';

describe('r2', () => {
  // -9.875 becomes -987.5 hundredths, and its half goes up to -987, hence -9.87.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-9.875, -9.87],
    [0.1 + 0.2, 0.3],
    [1.234, 1.23],
    [-4.5, -4.5],
    [0, 0],
  ])('r2(%p) = %p', (valor, esperado) => {
    expect(r2(valor)).toBe(esperado);
  });
});

describe('redondear', () => {
  it.each([
    [6.49, 6],
    [6.5, 7],
    [7.5, 8],
    [7.25, 7],
    [4.5, 5],
    [11.25, 11],
    [2.5, 3],
    [-4.5, -4],
    // Two decimals first, then whole credits: 6.495 is 6.5 before it becomes 7.
    [6.495, 7],
    [6.494, 6],
  ])('redondear(%p) = %p', (valor, esperado) => {
    expect(redondear(valor)).toBe(esperado);
  });
});

describe('cr', () => {
  // Rounding comes first, so 1.999 reads as a whole 2 and -0.001 loses its sign. Thousands are not
  // grouped here.
  it.each([
    [2.1, '2,1'],
    [2, '2'],
    [1.999, '2'],
    [1.5, '1,5'],
    [1.25, '1,25'],
    [0.75, '0,75'],
    [-4.5, '-4,5'],
    [1234.5, '1234,5'],
    [2.675, '2,68'],
    [-0.001, '0'],
  ])('cr(%p) = %p', (valor, esperado) => {
    expect(cr(valor)).toBe(esperado);
  });
});

describe('formatoPesos', () => {
  // Pesos are rounded before grouping: 999.5 becomes 1000 and so gains its dot.
  it.each([
    [24000, '$24.000'],
    [999, '$999'],
    [10000000, '$10.000.000'],
    [1000, '$1.000'],
    [123456, '$123.456'],
    [0, '$0'],
    [999.5, '$1.000'],
    [44000.4, '$44.000'],
  ])('formatoPesos(%p) = %p', (valor, esperado) => {
    expect(formatoPesos(valor)).toBe(esperado);
  });
});
