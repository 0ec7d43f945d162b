import {
  errorPagoManual,
  leerPesos,
  MEDIO_PAGO_INVALIDO,
  PESOS_CON_CENTAVOS_DE_MAS,
  PESOS_EXCESIVOS,
  PESOS_INVALIDOS,
  textoPesos,
} from './pago';

describe('pesos as the owner types them', () => {
  it.each<[string, number]>([
    ['24000', 24000],
    ['24.000', 24000],
    ['$ 24.000', 24000],
    ['1.234.567', 1234567],
    ['24.000,50', 24000.5],
    ['24000,5', 24000.5],
    ['1234.5', 1234.5],
    ['12.50', 12.5],
    ['0', 0],
    [',5', NaN],
    ['', NaN],
    ['veinte', NaN],
    ['1.23.456', NaN],
    ['12,34,5', NaN],
    ['-5', NaN],
    ['1e3', NaN],
  ])('%j reads as %p', (texto, pesos) => {
    expect(leerPesos(texto)).toBe(pesos);
  });
});

describe('a manual load’s payment', () => {
  it.each<[string, unknown, unknown, string | null]>([
    ['cash, whole pesos', 'efectivo', 24000, null],
    ['a transfer with cents', 'transferencia', 24000.55, null],
    ['nothing paid for a gift', 'otro', 0, null],
    ['the ceiling itself', 'efectivo', 10_000_000, null],
    ['the most cents', 'efectivo', 9_999_999.99, null],
    // Sent as 0.30000000000000004, which is how the backend reads it.
    ['a sum left noisy', 'efectivo', 0.1 + 0.2, PESOS_CON_CENTAVOS_DE_MAS],
    ['Mercado Pago, which is no load by hand', 'mercadopago', 100, MEDIO_PAGO_INVALIDO],
    ['an unknown method', 'cheque', 100, MEDIO_PAGO_INVALIDO],
    ['no method', undefined, 100, MEDIO_PAGO_INVALIDO],
    ['no pesos', 'efectivo', undefined, PESOS_INVALIDOS],
    ['pesos as text', 'efectivo', '100', PESOS_INVALIDOS],
    ['negative pesos', 'efectivo', -1, PESOS_INVALIDOS],
    ['NaN', 'efectivo', NaN, PESOS_INVALIDOS],
    ['infinite pesos', 'efectivo', Infinity, PESOS_INVALIDOS],
    ['a cent past the ceiling', 'efectivo', 10_000_000.01, PESOS_EXCESIVOS],
    ['three decimals', 'efectivo', 10.005, PESOS_CON_CENTAVOS_DE_MAS],
  ])('%s: %p', (_caso, medio, pesos, error) => {
    expect(errorPagoManual(medio, pesos)).toBe(error);
  });
});

it.each<[number, string]>([
  [24000, '$24.000'],
  [0, '$0'],
  [1234567.5, '$1.234.567,50'],
  [999.99, '$999,99'],
  [0.05, '$0,05'],
  [10_000_000, '$10.000.000'],
])('%p pesos read %j', (pesos, texto) => {
  expect(textoPesos(pesos)).toBe(texto);
});
