// Scrolling a virtualised list under Jest. Nothing lays views out there, so a SectionList
// would stay at its first rows: every drawn cell is given one height, as a phone would
// measure it, and the list is scrolled a screen at a time.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView } from 'react-native';

const ANCHO = 390;

interface Medidas {
  /** Every cell's height: a row, a date's heading, the list's head and foot alike. */
  alto?: number;
  /** The visible height of the list. */
  pantalla?: number;
  /** Screens scrolled at most before giving up. */
  maxPantallas?: number;
}

// The list's cells are drawn by its CellRenderer, which reports each one's layout with the
// cell's place in the list.
const esCelda = (n: ReactTestInstance) =>
  typeof n.type !== 'string' &&
  typeof n.props.cellKey === 'string' &&
  typeof n.props.index === 'number' &&
  typeof n.props.onCellLayout === 'function';

const capa = (y: number, alto: number) => ({
  nativeEvent: { layout: { x: 0, y, width: ANCHO, height: alto } },
});

/**
 * Scrolls the screen's list down a screen at a time until `listo()` holds or the list ends.
 * Returns whether `listo()` held.
 */
export function bajarHasta(
  listo: () => boolean,
  { alto = 80, pantalla = 800, maxPantallas = 500 }: Medidas = {},
): boolean {
  const lista = screen.UNSAFE_getByType(ScrollView);
  fireEvent(lista, 'layout', capa(0, pantalla));
  for (let i = 0; i <= maxPantallas; i++) {
    if (listo()) return true;
    const celdas = screen.UNSAFE_root.findAll(esCelda);
    let ultima = 0;
    for (const c of celdas) {
      const vista = c.find((n) => typeof n.type === 'string' && !!n.props.onLayout);
      fireEvent(vista, 'layout', capa((c.props.index + 1) * alto, alto));
      ultima = Math.max(ultima, c.props.index);
    }
    const total = (celdas.length ? ultima + 3 : 2) * alto;
    fireEvent(lista, 'contentSizeChange', ANCHO, total);
    const y = Math.min(i * pantalla, Math.max(0, total - pantalla));
    act(() => {
      fireEvent.scroll(lista, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: ANCHO, height: total },
          layoutMeasurement: { width: ANCHO, height: pantalla },
        },
      });
    });
    // The list draws what the scroll uncovered in batches on a timer.
    act(() => jest.advanceTimersByTime(100));
  }
  return listo();
}
