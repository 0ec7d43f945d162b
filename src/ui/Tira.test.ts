/*
 * Checks the strip's scroll arithmetic as plain numbers, with no rendering; null stands for
 * leaving the strip where it is, which differs from scrolling to 0.
 */
import { desplazamientoCentrado, desplazamientoParaVer, pasoRueda } from './Tira';

it.each([
  // item start, item width, view width → scroll
  [0, 52, 390, 0],
  [120, 52, 390, 0],
  [600, 52, 358, 447],
  [3540, 52, 1000, 3066],
])('an item at %i, %i wide, in a view %i wide is centred at %i', (x, ancho, vista, esperado) => {
  // 600 - (358 - 52) / 2 gives 447; an item at 120 in a 390 view would give -49, so it is held at
  // 0.
  expect(desplazamientoCentrado(x, ancho, vista)).toBe(esperado);
});

it.each([
  // item start, width, strip scrolled to, view width → scroll
  ['whole in sight: stays', 120, 52, 0, 390, null],
  ['touching both edges: stays', 100, 52, 100, 52, null],
  ['cut at the right edge: centred', 360, 52, 0, 390, 191],
  ['cut at the left edge: centred', 100, 52, 120, 390, 0],
  ['far ahead: centred', 3540, 52, 0, 1000, 3066],
])('%s', (_caso, x, ancho, izquierda, vista, esperado) => {
  // 360 + 52 ends at 412, past 390, so the strip moves to 360 - 169 = 191.
  expect(desplazamientoParaVer(x, ancho, izquierda, vista)).toBe(esperado);
});

it.each([
  ['a turn down moves right', 0, 500, 0, 100, 100],
  ['a turn up moves left', 300, 500, 0, -100, 200],
  ['held at the far end', 450, 500, 0, 100, 500],
  ['at the far end the page scrolls on', 500, 500, 0, 100, null],
  ['at the start a turn up is the page’s', 0, 500, 0, -100, null],
  ['a strip that fits leaves the wheel alone', 0, 0, 0, 100, null],
  ['a sideways turn is the browser’s own', 100, 500, 60, 20, null],
])('%s', (_caso, izquierda, maximo, dx, dy, esperado) => {
  // From 450 a turn of 100 is capped at 500; from 500 the cap changes nothing, hence null.
  expect(pasoRueda(izquierda, maximo, dx, dy)).toBe(esperado);
});
