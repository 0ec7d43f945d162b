// The mouse over a piece, in the web project's document: the phone's piece hears it as
// react-native-web does (its Pressable's hovered state); a web twin's `:hover` rules, which
// the document never matches, are copied once with `[data-hover]` in place of `:hover`, so a
// marked element wears the twin's own CSS.
import { act } from 'react';

import { aspecto } from './gemelosWeb';

export function ratonEncima(el: HTMLElement): HTMLElement {
  act(() => {
    el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('mouseenter'));
  });
  return el;
}

export function conHover(el: HTMLElement): HTMLElement {
  for (const hoja of [...document.styleSheets]) {
    for (const regla of [...hoja.cssRules]) {
      const texto = regla.cssText;
      if (texto.includes(':hover') && !texto.includes('[data-hover]')) {
        hoja.insertRule(texto.replaceAll(':hover', '[data-hover]'), hoja.cssRules.length);
      }
    }
  }
  el.setAttribute('data-hover', '');
  return el;
}

/** The looks the tests compare, with the ring a piece may wear under the mouse. */
export function aspectoHover(el: HTMLElement): Record<string, string> {
  const cs = getComputedStyle(el);
  const anillo = Object.fromEntries(
    ['outline-color', 'outline-style', 'outline-width', 'outline-offset'].map((p) => [
      p,
      cs.getPropertyValue(p).replace(/\s/g, '').toLowerCase(),
    ]),
  );
  return { ...aspecto(el), ...anillo };
}
