// What the phone's list and the web's share: the props, how many rows come first, and the
// page's and a card's looks.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { C } from './colores';
import { ANCHO_COLUMNA, ESPACIO, RADIO } from './medidas';

export interface SeccionLista<T> {
  /** Stable across redraws; with the item's own key it names the item's row. */
  key: string;
  data: readonly T[];
  /** Drawn above the section's rows, and below them. */
  encabezado?: ReactNode;
  pie?: ReactNode;
  /** The rows make one card with hairlines between them, as a `Card` of `Divider`s would. */
  tarjeta?: boolean;
}

export interface ScreenListaProps<T> {
  secciones: readonly SeccionLista<T>[];
  renderItem: (item: T, seccion: SeccionLista<T>) => ReactElement;
  /**
   * Stable across redraws: a row keeps its state by it within its section; an item that
   * moves to another section gets a fresh row.
   */
  keyExtractor: (item: T) => string;
  /** Before the first section and after the last, 12 apart like a `Screen`'s children. */
  cabecera?: ReactNode;
  pie?: ReactNode;
  /** Whatever else the rows depend on (the open row), so that they redraw when it changes. */
  extraData?: unknown;
  /**
   * Rows (and section headers) drawn before the first frame: a tall phone's first screen
   * and a little more. Each one more delays that frame; the rest follow right after it.
   */
  filasIniciales?: number;
}

// A tall phone's first screen of short rows (about 8 of a busy day, with its date) and a
// little more; the next rows are drawn right after the first frame, the rest as the list
// scrolls.
export const FILAS_INICIALES = 12;

/**
 * The section that starts the page, as a Screen's first child does (no gap above it): the
 * first, when nothing stands above it.
 */
export function primeraSeccion<T>(
  cabecera: ReactNode,
  secciones: readonly SeccionLista<T>[],
): SeccionLista<T> | null {
  return cabecera ? null : (secciones[0] ?? null);
}

/** Whether a row is the page's first piece: the first of that section, which has no header. */
export function abreLaPagina<T>(
  primera: SeccionLista<T> | null,
  seccion: SeccionLista<T>,
  indice: number,
): boolean {
  return seccion === primera && indice === 0 && !seccion.encabezado;
}

export const LOOKS_LISTA = {
  pagina: { flex: 1, backgroundColor: C.bg },
  // The page's padding around the column, as a Screen's, without a gap: the spacers of rows
  // not drawn are children too.
  columna: {
    width: '100%',
    maxWidth: ANCHO_COLUMNA + 2 * ESPACIO.l,
    alignSelf: 'center',
    paddingTop: ESPACIO.l,
    paddingHorizontal: ESPACIO.l,
  },
  grupo: { gap: ESPACIO.m },
  separado: { marginTop: ESPACIO.m },
  // A Card's look cut into rows: its sides on every one, its top and bottom on the ends,
  // and its gap of 8 on each side of the hairline between two rows.
  tramo: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: ESPACIO.l,
    paddingTop: ESPACIO.s,
    gap: ESPACIO.s,
  },
  tramoPrimero: {
    marginTop: ESPACIO.m,
    paddingTop: ESPACIO.l,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: RADIO.xxl,
    borderTopRightRadius: RADIO.xxl,
  },
  alTope: { marginTop: 0 },
  tramoUltimo: {
    paddingBottom: ESPACIO.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: RADIO.xxl,
    borderBottomRightRadius: RADIO.xxl,
  },
} as const;
