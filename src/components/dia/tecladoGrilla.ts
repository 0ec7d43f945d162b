import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';

import { Platform } from 'react-native';

// The phones have no arrow keys to walk a grid with.
const WEB = Platform.OS === 'web';
const SIN_PROPS = {};

/** A cell of the grid by its row (hour) and column (station), from 0. */
export interface Posicion {
  fila: number;
  col: number;
}

/** Rows that Page Up and Page Down move by: about what a phone's screen shows of the grid. */
export const FILAS_POR_PAGINA = 5;

/**
 * Where a key takes the focus from `p` in a grid of `filas` by `cols`, or null for a key the
 * grid does not take. The arrows move one cell and stop at the edges; Home and End go to the
 * row's ends, with Ctrl to the grid's first and last cell; Page Up and Down move a few rows.
 */
export function destinoTecla(
  tecla: string,
  ctrl: boolean,
  p: Posicion,
  filas: number,
  cols: number,
): Posicion | null {
  const en = (fila: number, col: number): Posicion => ({
    fila: Math.max(0, Math.min(filas - 1, fila)),
    col: Math.max(0, Math.min(cols - 1, col)),
  });
  switch (tecla) {
    case 'ArrowUp':
      return en(p.fila - 1, p.col);
    case 'ArrowDown':
      return en(p.fila + 1, p.col);
    case 'ArrowLeft':
      return en(p.fila, p.col - 1);
    case 'ArrowRight':
      return en(p.fila, p.col + 1);
    case 'Home':
      return ctrl ? en(0, 0) : en(p.fila, 0);
    case 'End':
      return ctrl ? en(filas - 1, cols - 1) : en(p.fila, cols - 1);
    case 'PageUp':
      return en(p.fila - FILAS_POR_PAGINA, p.col);
    case 'PageDown':
      return en(p.fila + FILAS_POR_PAGINA, p.col);
    default:
      return null;
  }
}

/** A cell's test id, which names its station and hour: the grid finds its cells by it. */
export const idCelda = (puestoId: string, hora: number) => `celda-${puestoId}-${hora}`;

/** The station and hour of the cell an element belongs to, or null outside the cells. */
export function celdaDeElemento(el: EventTarget | null): { puestoId: string; hora: number } | null {
  const id =
    el instanceof Element ? el.closest('[data-testid^="celda-"]')?.getAttribute('data-testid') : '';
  if (!id) return null;
  const corte = id.lastIndexOf('-');
  const hora = Number(id.slice(corte + 1));
  return corte > 6 && Number.isInteger(hora) ? { puestoId: id.slice(6, corte), hora } : null;
}

export interface TecladoGrilla {
  /** The cell that holds the Tab stop; the first one until the keyboard or a tap moves it. */
  parada: Posicion;
  /** The grid's own handlers (web only): the cells have none of their own for this. */
  props: object;
}

/**
 * The grid's one Tab stop, as the day strip has: the arrow keys move the focus between
 * cells, and whichever cell takes the focus (by key or by a tap) holds the stop from then
 * on, by station and hour, so another day keeps it on the same place. Two handlers on the
 * grid, none per cell.
 */
export function useTecladoGrilla(horas: readonly number[], puestos: readonly { id: string }[]) {
  const [lugar, setLugar] = useState<{ puestoId: string; hora: number } | null>(null);
  const vigente = useRef({ horas, puestos });
  useLayoutEffect(() => {
    vigente.current = { horas, puestos };
  });

  const alFoco = useCallback((e: FocusEvent) => {
    const c = celdaDeElemento(e.target);
    if (!c) return;
    setLugar((antes) =>
      antes?.puestoId === c.puestoId && antes.hora === c.hora ? antes : { ...c },
    );
  }, []);
  const alTeclado = useCallback((e: KeyboardEvent) => {
    const c = celdaDeElemento(e.target);
    if (!c) return;
    const { horas: hs, puestos: ps } = vigente.current;
    const desde = { fila: hs.indexOf(c.hora), col: ps.findIndex((p) => p.id === c.puestoId) };
    if (desde.fila < 0 || desde.col < 0) return;
    const a = destinoTecla(e.key, e.ctrlKey || e.metaKey, desde, hs.length, ps.length);
    if (!a) return;
    e.preventDefault();
    const id = idCelda(ps[a.col].id, hs[a.fila]);
    const grilla = e.currentTarget as HTMLElement;
    const destino = [...grilla.querySelectorAll<HTMLElement>('[data-testid^="celda-"]')].find(
      (el) => el.getAttribute('data-testid') === id,
    );
    destino?.focus();
  }, []);

  const fila = lugar ? horas.indexOf(lugar.hora) : -1;
  const col = lugar ? puestos.findIndex((p) => p.id === lugar.puestoId) : -1;
  const parada: Posicion = fila >= 0 && col >= 0 ? { fila, col } : { fila: 0, col: 0 };
  const props = WEB ? { onFocus: alFoco, onKeyDown: alTeclado } : SIN_PROPS;
  return { parada, props } as TecladoGrilla;
}
