// A flat React Native style as the declarations of one CSS rule, for what the web draws
// from plain elements: one class per look, so a cell that changes look swaps one class
// instead of a dozen of react-native-web's.

// What a View and a Text start from in react-native-web, for plain elements that stand in
// for them: each a rule before the element's own looks, which override it as a style
// overrides a View's own. Neither is positioned or on a layer of its own (a View is both):
// the browser keeps a layer per positioned element, and hundreds slow every hit test.
export const BASE_VISTA = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  textDecoration: 'none',
} as const;

export const BASE_TEXTO = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;

/** A button stripped of the browser's look, as a View that takes taps starts. */
export const BASE_BOTON = {
  ...BASE_VISTA,
  font: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
  userSelect: 'none',
} as const;

const SIN_UNIDAD = new Set([
  'aspectRatio',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'opacity',
  'zIndex',
]);

// Properties that set several sides or parts at once: written first, so that a side given
// too wins, as it does in React Native whatever the order.
const ENTERAS = new Set([
  'border',
  'borderColor',
  'borderRadius',
  'borderStyle',
  'borderWidth',
  'flex',
  'font',
  'gap',
  'margin',
  'overflow',
  'padding',
]);

// Two sides at once: between the whole and a side.
const EJES: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

// react-native-web's spelling of the system font.
const FUENTE_SISTEMA =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const guiones = (propiedad: string) => propiedad.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

function declaracion(propiedad: string, v: unknown): string {
  let texto: string;
  if (typeof v === 'number') texto = SIN_UNIDAD.has(propiedad) ? String(v) : `${v}px`;
  else if (propiedad === 'font' || propiedad === 'fontFamily') {
    texto = String(v).replace('System', FUENTE_SISTEMA);
  } else texto = String(v);
  return `${guiones(propiedad)}:${texto}`;
}

/**
 * The declarations of a flat style, read as React Native reads it: numbers are pixels
 * (but for flex, weights, opacity…), the axis shorthands are spelled out, and a side's own
 * value wins over its axis and over the whole (`marginTop` over `marginVertical` over
 * `margin`). `pointerEvents` is one declaration only as `none` or `auto`; other values are
 * left out.
 */
export function declaracionesCss(estilo: Readonly<Record<string, unknown>>): string {
  const enteras: string[] = [];
  const ejes: string[] = [];
  const lados: string[] = [];
  for (const [k, v] of Object.entries(estilo)) {
    if (v === undefined || v === null) continue;
    if (k === 'pointerEvents') {
      if (v === 'none' || v === 'auto') lados.push(declaracion(k, v));
    } else if (k in EJES) {
      for (const lado of EJES[k]) if (estilo[lado] == null) ejes.push(declaracion(lado, v));
    } else (ENTERAS.has(k) ? enteras : lados).push(declaracion(k, v));
  }
  return [...enteras, ...ejes, ...lados].join(';');
}

/**
 * A style sheet of our own, made on first use: one class per entry of `clases`, then the
 * further `reglas`. The function returned makes it if need be and adds the rule given.
 */
export function hojaPropia(
  clases: Readonly<Record<string, Readonly<Record<string, unknown>>>>,
  reglas: readonly string[] = [],
): (regla?: string) => void {
  let hoja: CSSStyleSheet | null | undefined;
  const agregar = (regla: string) => hoja?.insertRule(regla, hoja.cssRules.length);
  return (regla) => {
    if (hoja === undefined) {
      const elemento = document.createElement('style');
      document.head.appendChild(elemento);
      hoja = elemento.sheet;
      for (const [clase, estilo] of Object.entries(clases)) {
        agregar(`.${clase}{${declaracionesCss(estilo)}}`);
      }
      for (const r of reglas) agregar(r);
    }
    if (regla) agregar(regla);
  };
}

/**
 * Looks alike share a class, whatever styles they came from: the function returned gives a
 * flat style's class (`prefijo` and a number), writing its rule through `regla` the first
 * time those declarations are seen.
 */
export function clasesPorEstilo(
  prefijo: string,
  regla: (regla: string) => void,
): (estilo: Readonly<Record<string, unknown>>) => string {
  const porDeclaraciones = new Map<string, string>();
  return (estilo) => {
    const css = declaracionesCss(estilo);
    let clase = porDeclaraciones.get(css);
    if (clase === undefined) {
      clase = `${prefijo}${porDeclaraciones.size}`;
      regla(`.${clase}{${css}}`);
      porDeclaraciones.set(css, clase);
    }
    return clase;
  };
}
