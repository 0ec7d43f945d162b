// The web's grid cell: one plain element and a span or two instead of react-native-web's
// Pressable, View and Text, each of which costs several times as much when hundreds of cells
// redraw on a change of day. Each look is one class of our own, written once from the same
// styles, so a change of look swaps a class. It says what the phone's does: the same name,
// role, state and test id.
import type { KeyboardEvent } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { tonosBadge, type ToneBadge } from './Badge';
import type { CeldaProps } from './Celda';
import { CONTORNO_HOVER } from './hover';
import { caracterGlifo, cargarIconos, FAMILIA_ICONOS } from './Icono';
import { ESPACIO, RADIO } from './medidas';
import { BASE_TEXTO, BASE_VISTA, clasesPorEstilo, declaracionesCss, hojaPropia } from './reglaCss';
import { variantes } from './T';

export type { CeldaProps } from './Celda';

// A View's and a Text's start, each a rule before every look's. A cell is positioned only
// when it holds something: hundreds of layers would slow every tap's hit test and paint.
const BASES = {
  'celda-b': BASE_VISTA,
  'celda-t': BASE_TEXTO,
  // A cell that cannot be tapped lets taps through to what is under it, as a Pressable does.
  'celda-d': { pointerEvents: 'none' },
};

// Plain objects: only their declarations are used, never react-native-web's classes.
const estilos = {
  // What clips a glyph, a word or a tag too wide for the cell.
  recorta: { overflow: 'hidden' },
  // Where a tag beside other content is placed from.
  marco: { position: 'relative' },
  boton: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  // A Text with numberOfLines={1}.
  unaLinea: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
    flexShrink: 1,
  } as unknown as TextStyle,
  glifo: {
    fontFamily: FAMILIA_ICONOS,
    fontSize: 11,
    fontWeight: 'normal',
    fontStyle: 'normal',
    userSelect: 'none',
  },
  // The Badge's compact tag, letting taps through to the cell.
  insignia: {
    pointerEvents: 'none',
    paddingHorizontal: ESPACIO.xs,
    paddingVertical: 1,
    borderRadius: RADIO.s,
  },
  // In the top right corner, over whatever else the cell holds.
  encima: { position: 'absolute', top: ESPACIO.xxs, right: ESPACIO.xxs },
  textoInsignia: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
} satisfies Record<string, ViewStyle | TextStyle>;

const tonos = Object.fromEntries(
  (Object.keys(tonosBadge) as ToneBadge[]).map((t) => [
    t,
    { fondo: { backgroundColor: tonosBadge[t].fondo }, texto: { color: tonosBadge[t].texto } },
  ]),
) as Record<ToneBadge, { fondo: ViewStyle; texto: TextStyle }>;

// A cell that takes taps rings under the mouse: a rule written once, no work per cell.
const regla = hojaPropia(BASES, [
  '.celda-d>*{pointer-events:auto}',
  `.celda-h:hover{${declaracionesCss(CONTORNO_HOVER)}}`,
]);

const claseDeclaraciones = clasesPorEstilo('celda-', regla);
const claseDe = (estilo: StyleProp<ViewStyle | TextStyle>) =>
  claseDeclaraciones((StyleSheet.flatten(estilo) ?? {}) as Record<string, unknown>);

// A cell passes one of a few looks over and over: each becomes its class once, per way the
// cell answers.
const clases = new WeakMap<object, string[]>();
function claseUnaVez(
  clave: object | null,
  variante: number,
  estilo: StyleProp<ViewStyle | TextStyle>,
): string {
  if (!clave) return claseDe(estilo);
  let porVariante = clases.get(clave);
  if (!porVariante) clases.set(clave, (porVariante = []));
  return (porVariante[variante] ??= claseDe(estilo));
}
const unEstilo = (estilo: StyleProp<object>): object | null =>
  estilo && typeof estilo === 'object' && !Array.isArray(estilo) ? estilo : null;

// A tag alone in its cell sits in the cell's flow, where the corner would put it: the cell
// then needs no positioning (see `BASES`).
const esquinas = new Map<string, ViewStyle>();
const planos = new WeakMap<object, ViewStyle>();
function enLaEsquina(estilo: StyleProp<ViewStyle>, clave: object | null): ViewStyle {
  let plano = clave && planos.get(clave);
  if (!plano) {
    const p = StyleSheet.flatten(estilo) ?? {};
    const arriba = Number(p.paddingTop ?? p.paddingVertical ?? p.padding ?? 0);
    const derecha = Number(p.paddingRight ?? p.paddingHorizontal ?? p.padding ?? 0);
    const fila = p.flexDirection === 'row';
    const llave = `${fila} ${arriba} ${derecha}`;
    plano = esquinas.get(llave);
    if (!plano) {
      plano = {
        marginTop: ESPACIO.xxs - arriba,
        marginRight: ESPACIO.xxs - derecha,
        ...(fila ? { marginLeft: 'auto', alignSelf: 'flex-start' } : { alignSelf: 'flex-end' }),
      } as ViewStyle;
      esquinas.set(llave, plano);
    }
    if (clave) planos.set(clave, plano);
  }
  return plano;
}

const numeros = new Map<object, number>();
const numeroDe = (x: object) => {
  let n = numeros.get(x);
  if (n === undefined) numeros.set(x, (n = numeros.size));
  return n;
};

const SIN_ESTILO_TEXTO = {};
const coloresGlifo = new Map<string, TextStyle>();
function estiloGlifo(color: string): TextStyle {
  let estilo = coloresGlifo.get(color);
  if (!estilo) {
    estilo = { color };
    coloresGlifo.set(color, estilo);
  }
  return estilo;
}

// The held-down fill, `:active` outranking the look's class.
const presionados = new Map<string, string>();
function clasePresionado(fondo: string): string {
  let clase = presionados.get(fondo);
  if (clase === undefined) {
    clase = `celda-p${presionados.size}`;
    regla(`.${clase}:active{background-color:${fondo}}`);
    presionados.set(fondo, clase);
  }
  return clase;
}

function alTeclado(onPress: () => void) {
  // As native buttons: Enter on the way down, Space on the way up; Space does not scroll.
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' && !e.repeat) {
        e.preventDefault();
        onPress();
      } else if (e.key === ' ') e.preventDefault();
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (e.key === ' ') onPress();
    },
  };
}

const BOTON = 1;
const DESACTIVADA = 2;

export function dibujarCelda({
  testID,
  label,
  onPress,
  desactivada = false,
  estilo,
  fondoPresionado,
  texto,
  estiloTexto,
  glifo,
  colorGlifo,
  insignia,
  parada,
  delegada = false,
}: CeldaProps) {
  const boton = onPress !== undefined;
  const enGrilla = parada !== undefined;
  const modo = boton ? BOTON : desactivada ? DESACTIVADA : 0;
  const otro = glifo !== undefined || texto !== undefined;
  const recorta = otro || insignia !== undefined;
  const marco = otro && insignia !== undefined;
  const clave = unEstilo(estilo);
  const clase = claseUnaVez(clave, modo + (recorta ? 3 : 0) + (marco ? 6 : 0), [
    estilo,
    modo === BOTON && estilos.boton,
    recorta && estilos.recorta,
    marco && estilos.marco,
  ]);
  let clases = `celda-b ${clase}`;
  if (modo === DESACTIVADA) clases += ' celda-d';
  if (boton) clases += ' celda-h';
  if (boton && fondoPresionado) clases += ` ${clasePresionado(fondoPresionado)}`;
  // The font is declared the first time only.
  if (glifo) void cargarIconos();
  const tono = insignia ? tonos[insignia.tone] : null;
  return (
    <div
      className={clases}
      data-testid={testID}
      aria-label={label}
      role={enGrilla ? 'gridcell' : boton ? 'button' : 'img'}
      aria-disabled={modo === DESACTIVADA ? true : undefined}
      // In a grid every cell is reached by the arrow keys, one of them by Tab.
      tabIndex={enGrilla ? (parada ? 0 : -1) : boton ? 0 : desactivada ? -1 : undefined}
      onClick={delegada ? undefined : onPress}
      {...(boton && !delegada ? alTeclado(onPress) : null)}
    >
      {glifo && colorGlifo
        ? trozo(
            estiloGlifo(colorGlifo),
            0,
            'celda-t',
            [estilos.glifo, estiloGlifo(colorGlifo)],
            caracterGlifo(glifo),
            true,
          )
        : null}
      {texto
        ? trozo(
            estiloTexto ? unEstilo(estiloTexto) : SIN_ESTILO_TEXTO,
            0,
            'celda-t',
            [variantes.small, estilos.unaLinea, estiloTexto],
            texto,
          )
        : null}
      {tono && insignia
        ? trozo(
            tono.fondo,
            numeroDe(marco ? estilos.encima : enLaEsquina(estilo, clave)),
            'celda-b',
            [estilos.insignia, marco ? estilos.encima : enLaEsquina(estilo, clave), tono.fondo],
            trozo(tono.texto, 0, 'celda-t', [estilos.textoInsignia, tono.texto], insignia.label),
          )
        : null}
    </div>
  );
}

/**
 * A span drawn from a base and the class `estilo` becomes, once per `clave`. A plain call,
 * not a component: hundreds of cells redraw on a change of day, and each component is one
 * more piece for React to walk.
 */
function trozo(
  clave: object | null,
  variante: number,
  base: 'celda-b' | 'celda-t',
  estilo: StyleProp<ViewStyle | TextStyle>,
  children: string | React.ReactElement,
  oculto?: boolean,
) {
  return (
    <span
      className={`${base} ${claseUnaVez(clave, variante, estilo)}`}
      aria-hidden={oculto}
      dir="auto"
    >
      {children}
    </span>
  );
}

/**
 * The cell as a component. A grid that already keeps one memoised piece per cell calls
 * `dibujarCelda` from it instead, as a plain function: no hooks, so one piece fewer per cell
 * for React to walk when hundreds redraw.
 */
export function Celda(props: CeldaProps) {
  return dibujarCelda(props);
}
