// A web piece (`X.web.tsx`) beside the phone's (`X.tsx`) it stands in for, both drawn in the
// web project's document with the same props: what a reader hears of each and the looks
// that matter, in one shape, so that a test compares them whole and a difference shows as
// one diff. The phone's piece is drawn through react-native-web, as it would be on the web;
// its role and state are read from the react-native props it passed (react-native-web
// drops some of them, `accessibilityState` among them), the web piece's from its DOM.
import axe from 'axe-core';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

const montadas: { raiz: ReturnType<typeof createRoot>; caja: HTMLElement }[] = [];

/** Draws `nodo` in a box of its own in the document; it goes at the end of the test. */
export function montar(nodo: ReactElement): HTMLElement {
  const caja = document.createElement('div');
  document.body.appendChild(caja);
  const raiz = createRoot(caja);
  act(() => raiz.render(nodo));
  montadas.push({ raiz, caja });
  return caja;
}

afterEach(() => {
  // The pieces' style sheets stay: each writes its own once per module.
  for (const { raiz, caja } of montadas.splice(0)) {
    // Drawing nothing runs every cleanup, as unmounting would.
    act(() => raiz.render(null));
    caja.remove();
  }
});

/** The one element under `raiz` that `selector` finds; a clear failure for none or several. */
export function uno(raiz: ParentNode, selector: string): HTMLElement {
  const todos = raiz.querySelectorAll<HTMLElement>(selector);
  if (todos.length !== 1) throw new Error(`${todos.length} elementos para ${selector}`);
  return todos[0];
}

/** The innermost element whose whole text is `texto`. */
export function porTexto(raiz: Element, texto: string): HTMLElement {
  const todos = [...raiz.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent === texto);
  const hondo = todos.filter((e) => !todos.some((o) => o !== e && e.contains(o)));
  if (hondo.length !== 1) throw new Error(`${hondo.length} elementos con el texto «${texto}»`);
  return hondo[0];
}

// What a reader is told of a state; `undefined` where the element has no such state (a
// button that is no toggle has no `pressed`, which is not the same as `pressed: false`).
export interface Estados {
  pressed?: boolean | 'mixed';
  selected?: boolean;
  checked?: boolean | 'mixed';
  expanded?: boolean;
  disabled: boolean;
  busy: boolean;
}

export interface Semantica {
  rol: string | null;
  nombre: string;
  estados: Estados;
  /** Reached with Tab. */
  enTab: boolean;
  /** Left out for screen readers, with what holds it. */
  oculto: boolean;
}

// axe's own reading of a role, implicit ones included (a <button> is a button); its typings
// leave it out.
interface AriaInterna {
  getRole(el: Element): string | null;
}

// What stands apart in the layout (a block, a flex container, or any child of one) is read
// as a word of its own; inline pieces run together, as a browser reads them.
const BLOQUES = new Set(['block', 'flex', 'grid', 'list-item', 'table', 'inline-block']);
const APILAN = new Set(['flex', 'inline-flex', 'grid', 'inline-grid']);
function aparte(el: Element): boolean {
  const padre = el.parentElement;
  return (
    BLOQUES.has(getComputedStyle(el).display) ||
    (padre !== null && APILAN.has(getComputedStyle(padre).display))
  );
}

function textoLeido(el: Element): string {
  let texto = '';
  for (const n of el.childNodes) {
    if (n.nodeType === Node.TEXT_NODE) texto += n.textContent ?? '';
    else if (n instanceof Element && n.getAttribute('aria-hidden') !== 'true') {
      const suyo = n.getAttribute('aria-label') ?? textoLeido(n);
      texto += aparte(n) ? ` ${suyo} ` : suyo;
    }
  }
  return texto;
}

// Roles named by what they hold; others only by a label.
const NOMBRE_POR_CONTENIDO = new Set(['button', 'link', 'heading', 'checkbox', 'switch', 'cell']);

/** The accessible name: its label, else for a control the text it holds that is not hidden. */
function nombreDe(el: Element, rol: string | null): string {
  const etiqueta = el.getAttribute('aria-label');
  const nombre = etiqueta ?? (rol !== null && NOMBRE_POR_CONTENIDO.has(rol) ? textoLeido(el) : '');
  return nombre.replace(/\s+/g, ' ').trim();
}

function rolDom(el: Element): string | null {
  axe.setup(document);
  try {
    return (axe.commons.aria as unknown as AriaInterna).getRole(el);
  } finally {
    axe.teardown();
  }
}

function enTab(el: HTMLElement): boolean {
  return el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled;
}

const triestado = (v: unknown): boolean | 'mixed' | undefined =>
  v === true || v === 'true'
    ? true
    : v === false || v === 'false'
      ? false
      : v === 'mixed'
        ? v
        : undefined;
const booleano = (v: unknown): boolean | undefined => {
  const t = triestado(v);
  return t === 'mixed' ? undefined : t;
};

/** What the web piece says of itself: all from its DOM. */
export function semanticaWeb(el: HTMLElement): Semantica {
  const a = (n: string) => el.getAttribute(n);
  const nativo = 'disabled' in el && (el as HTMLButtonElement).disabled === true;
  const rol = rolDom(el);
  return {
    rol,
    nombre: nombreDe(el, rol),
    estados: {
      pressed: triestado(a('aria-pressed')),
      selected: booleano(a('aria-selected')),
      checked: triestado(a('aria-checked')),
      expanded: booleano(a('aria-expanded')),
      disabled: a('aria-disabled') === 'true' || nativo,
      busy: a('aria-busy') === 'true',
    },
    enTab: enTab(el),
    oculto: el.closest('[aria-hidden="true"]') !== null,
  };
}

const CLAVES_NATIVAS = [
  'role',
  'accessibilityRole',
  'accessibilityState',
  'disabled',
  'aria-pressed',
  'aria-selected',
  'aria-checked',
  'aria-expanded',
  'aria-disabled',
  'aria-busy',
  'aria-hidden',
] as const;

interface Fibra {
  type: unknown;
  tag: number;
  memoizedProps: Record<string, unknown> | null;
  return: Fibra | null;
}

const RAIZ_REACT = 3;

/**
 * The react-native props that made this DOM element: those of the components between it and
 * the next element up (the Pressable, its View, the piece itself), the nearest first, then
 * the element's own (a piece drawn from plain elements, as a glyph is on the web).
 */
function propsNativas(el: Element): Partial<Record<(typeof CLAVES_NATIVAS)[number], unknown>> {
  const clave = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
  if (!clave) throw new Error('el elemento no lo dibujó React');
  const propia = (el as unknown as Record<string, Fibra>)[clave];
  const props: Partial<Record<(typeof CLAVES_NATIVAS)[number], unknown>> = {};
  const tomar = (f: Fibra) => {
    for (const k of CLAVES_NATIVAS) {
      const v = f.memoizedProps?.[k];
      if (!(k in props) && v !== undefined) props[k] = v;
    }
  };
  let fibra = propia.return;
  while (fibra && typeof fibra.type !== 'string' && fibra.tag !== RAIZ_REACT) {
    tomar(fibra);
    fibra = fibra.return;
  }
  tomar(propia);
  return props;
}

// The phone's roles as the web says them. A cell that is only named says its label as text
// on a phone; the web allows a name only on an element with a role and has no static-text
// one, so there it is an image.
const ROL_WEB: Record<string, string | null> = {
  button: 'button',
  link: 'link',
  header: 'heading',
  heading: 'heading',
  image: 'img',
  img: 'img',
  checkbox: 'checkbox',
  switch: 'switch',
  adjustable: 'slider',
  none: null,
};

/** What the phone's piece says of itself: role and state from its react-native props. */
export function semanticaTelefono(el: HTMLElement): Semantica {
  const p = propsNativas(el);
  const rolRn = (p.role ?? p.accessibilityRole) as string | undefined;
  let rol: string | null = null;
  if (rolRn === 'text') rol = el.hasAttribute('aria-label') ? 'img' : null;
  else if (rolRn !== undefined) rol = ROL_WEB[rolRn] ?? rolRn;
  const nombre = nombreDe(el, rol);
  const ae = (p.accessibilityState ?? {}) as Record<string, unknown>;
  // A chosen toggle is "selected" on a phone and a pressed button on the web.
  const elegido = booleano(ae.selected);
  return {
    rol,
    nombre,
    estados: {
      pressed: triestado(p['aria-pressed']) ?? (rol === 'button' ? elegido : undefined),
      selected: booleano(p['aria-selected']) ?? (rol === 'button' ? undefined : elegido),
      checked: triestado(p['aria-checked'] ?? ae.checked),
      expanded: booleano(p['aria-expanded'] ?? ae.expanded),
      disabled:
        p.disabled === true || ae.disabled === true || booleano(p['aria-disabled']) === true,
      busy: ae.busy === true || booleano(p['aria-busy']) === true,
    },
    enTab: enTab(el),
    // Its own prop, or what holds it says so.
    oculto: p['aria-hidden'] === true || el.parentElement?.closest('[aria-hidden="true"]') != null,
  };
}

// --- Looks

const LADOS = ['top', 'right', 'bottom', 'left'] as const;
const ESQUINAS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'] as const;
// What a child takes from its parent when it says nothing itself.
const HEREDADAS = ['color', 'font-family', 'font-size', 'font-weight', 'font-style', 'text-align'];
const NOMBRES: Record<string, string> = {
  black: 'rgba(0, 0, 0, 1)',
  white: 'rgba(255, 255, 255, 1)',
  transparent: 'rgba(0, 0, 0, 0)',
};

/** Any spelling of a colour as `rgba(r, g, b, a)`; what is not a colour, as it came. */
function colorCss(v: string): string {
  const s = v.trim().toLowerCase();
  if (s in NOMBRES) return NOMBRES[s];
  const hex = /^#([0-9a-f]{3,8})$/.exec(s)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const largo = hex.length > 4 ? 2 : 1;
    const partes = (hex.match(largo === 2 ? /../g : /./g) ?? []).map((x) =>
      parseInt(largo === 2 ? x : x + x, 16),
    );
    const [r, g, b, a = 255] = partes;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(2)})`;
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(s)?.[1];
  if (fn) {
    const [r, g, b, a = '1'] = fn.split(/[\s,/]+/).filter(Boolean);
    return `rgba(${+r}, ${+g}, ${+b}, ${+(+a).toFixed(2)})`;
  }
  return s;
}

const longitud = (v: string, porDefecto: string) => {
  const s = v.trim();
  if (s === '') return porDefecto;
  return s === '0' ? '0px' : s;
};

const PESOS: Record<string, string> = { normal: '400', bold: '700' };

// What a property is where nothing up the tree sets it.
const INICIALES: Record<string, string> = {
  'text-align': 'start',
  'font-style': 'normal',
  'font-weight': 'normal',
};

function valorHeredado(el: Element, propiedad: string): string {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const v = getComputedStyle(e).getPropertyValue(propiedad).trim();
    if (v !== '' && v !== 'inherit') return v;
  }
  return INICIALES[propiedad] ?? '';
}

/**
 * The looks of one element that the kit's tokens set: fills, borders, corners, padding,
 * margins, sizes, opacity, and where it holds text its type (what it inherits read through its
 * parents), each in one spelling whatever wrote it.
 */
export function aspecto(el: Element): Record<string, string> {
  const cs = getComputedStyle(el);
  const v = (p: string) => cs.getPropertyValue(p);
  const r: Record<string, string> = {
    'background-color': colorCss(v('background-color') || 'transparent'),
  };
  for (const lado of LADOS) {
    const ancho = longitud(v(`border-${lado}-width`), '0px');
    r[`border-${lado}`] =
      ancho === '0px' ? '0px' : `${ancho} ${colorCss(v(`border-${lado}-color`))}`;
  }
  // The shorthand's one to four values, as CSS spreads them over the corners.
  const [a, b = a, c = a, d = b] = v('border-radius').trim().split(/\s+/);
  const sueltos = [a, b, c, d];
  ESQUINAS.forEach((esquina, i) => {
    r[`border-${esquina}-radius`] = longitud(v(`border-${esquina}-radius`) || sueltos[i], '0px');
  });
  for (const lado of LADOS) {
    r[`padding-${lado}`] = longitud(v(`padding-${lado}`), '0px');
    r[`margin-${lado}`] = longitud(v(`margin-${lado}`), '0px');
  }
  for (const p of ['width', 'height', 'min-width', 'min-height', 'max-width']) {
    r[p] = longitud(v(p), p.startsWith('min') ? '0px' : p === 'max-width' ? 'none' : 'auto');
  }
  r.opacity = String(+(v('opacity') || '1'));
  for (const p of ['align-items', 'justify-content', 'align-self']) r[p] = v(p).trim();
  // Which way and how far apart children go shows only where there are two.
  if (el.children.length > 1) {
    r['flex-direction'] = v('flex-direction').trim() || 'row';
    r.gap = longitud(v('gap'), '0px');
  }
  // Type matters where text is drawn; on a box it is only what its children would inherit.
  const tieneTexto = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent);
  if (!tieneTexto) return r;
  for (const p of HEREDADAS) {
    const h = valorHeredado(el, p);
    r[p] = p === 'color' ? colorCss(h) : p === 'font-weight' ? (PESOS[h] ?? h) : h;
  }
  return r;
}

/** The piece's semantics and looks, in the shape the tests compare. */
export const telefono = (el: HTMLElement) => ({ ...semanticaTelefono(el), aspecto: aspecto(el) });
export const web = (el: HTMLElement) => ({ ...semanticaWeb(el), aspecto: aspecto(el) });
