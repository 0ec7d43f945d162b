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
  ['text (a block’s reason)', C.text, 'closed', C.closed],
])('%s on %s reads at 4.5:1 or more', (_a, texto, _b, fondo) => {
  expect(contraste(texto, fondo)).toBeGreaterThanOrEqual(4.5);
});

// The grid's fills, as its key shows them, must not pass for one another: each pair differs
// in lightness (3:1 between the dark and the light ones) or, among the light ones, in hue.
const distancia = (a: string, b: string) => {
  const rgb = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [x, y] = [rgb(a), rgb(b)];
  return Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
};
const CLAROS = { libre: '#FFFFFF', locked: C.locked, closed: C.closed, past: C.past };
it.each(
  Object.entries(CLAROS).flatMap(([a, ca], i) =>
    Object.entries(CLAROS)
      .slice(i + 1)
      .map(([b, cb]) => [a, ca, b, cb]),
  ),
)('the light fills %s (%s) and %s (%s) are told apart', (_a, ca, _b, cb) => {
  expect(distancia(ca, cb)).toBeGreaterThanOrEqual(24);
});

it('a closed hour stands apart from the greys by more than lightness', () => {
  // Its red leads its blue by far, where a grey's channels stay close together.
  const [r, , b] = [1, 3, 5].map((i) => parseInt(C.closed.slice(i, i + 2), 16));
  expect(r - b).toBeGreaterThanOrEqual(32);
  for (const oscuro of [C.taken, C.primary]) {
    for (const claro of Object.values(CLAROS))
      expect(contraste(oscuro, claro)).toBeGreaterThanOrEqual(3);
  }
  // The glyphs on their fills: the ban on a closed hour, the lock on an unusable one.
  expect(contraste(C.danger, C.closed)).toBeGreaterThanOrEqual(3);
  expect(contraste(C.muted, C.locked)).toBeGreaterThanOrEqual(3);
});
