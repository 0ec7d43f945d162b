/*
 * Checks the WCAG arithmetic on pairs with a known ratio, then the choice between white and the
 * main text colour, then the palette itself. The last table reads its colours from `colores`, so a
 * colour changed there can fail here with no function touched.
 */
import { C } from './colores';
import { contraste, textoSobre } from './contraste';

it.each([
  ['#FFFFFF', '#000000', 21],
  ['#FFF', '#FFFFFF', 1],
  ['#777777', '#FFFFFF', 4.48],
])('contrast of %s and %s is %p', (a, b, esperado) => {
  // Two decimals allow a difference under 0.005: #777777 on white gives about 4.478, which passes
  // as 4.48.
  expect(contraste(a, b)).toBeCloseTo(esperado, 2);
});

it.each([
  ['#2563EB', '#fff'],
  // a green an owner may pick: white on it reads at 3.8:1
  ['#059669', C.text],
  ['#FDE68A', C.text],
])('a label over %s is drawn in %s', (fondo, texto) => {
  // `toBe` compares the spelling, so #FFFFFF would fail where #fff is expected.
  expect(textoSobre(fondo)).toBe(texto);
});

// The pairs the app draws text in: small text needs 4.5:1 (WCAG AA).
it.each([
  ['muted', C.muted, 'bg', C.bg],
  ['muted', C.muted, 'card', C.card],
  ['muted (neutral badge)', C.muted, 'blocked', C.blocked],
  ['muted', C.muted, 'warnSoft', C.warnSoft],
  ['ok', C.ok, 'okSoft', C.okSoft],
  ['ok', C.ok, 'bg', C.bg],
  ['danger', C.danger, 'dangerSoft', C.dangerSoft],
  ['danger', C.danger, 'bg', C.bg],
  ['warn', C.warn, 'warnSoft', C.warnSoft],
  ['primary', C.primary, 'primarySoft', C.primarySoft],
  ['primary', C.primary, 'bg', C.bg],
  ['white', '#FFFFFF', 'taken (a booked cell)', C.taken],
  ['white', '#FFFFFF', 'mp', C.mp],
  ['white', '#FFFFFF', 'primary', C.primary],
  ['white', '#FFFFFF', 'danger', C.danger],
])('%s on %s reads at 4.5:1 or more', (_a, texto, _b, fondo) => {
  expect(contraste(texto, fondo)).toBeGreaterThanOrEqual(4.5);
});
