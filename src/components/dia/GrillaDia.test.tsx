import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Bloqueo, Config, Reserva, Sesion } from '@/rules';
import { configDemo, profesionalesDemo } from '@/store';
import { C, type CeldaProps } from '@/ui';
import { GrillaDia } from './GrillaDia';
import type { GrillaDiaProps } from './GrillaDia';

// Every cell the grid draws, by test id: the kit's cell notes each time it is drawn.
const mockDibujadas: string[] = [];
jest.mock('@/ui', () => {
  const real = jest.requireActual('@/ui');
  return {
    ...real,
    dibujarCelda: (props: CeldaProps) => {
      mockDibujadas.push(props.testID);
      return real.dibujarCelda(props);
    },
  };
});

// A Wednesday; the clock stands before opening unless a test moves it.
const F = '2025-01-08';

function reserva(extra: Partial<Reserva> & Pick<Reserva, 'puestoId' | 'desde' | 'hasta'>): Reserva {
  return {
    id: `r-${extra.puestoId}-${extra.desde}`,
    profesionalId: 'tomas',
    fecha: F,
    creditos: 4,
    estado: 'confirmada',
    consumos: [],
    ...extra,
  };
}

const ADMIN: Sesion = { rol: 'admin' };
const TOMAS: Sesion = { rol: 'profesional', profesionalId: 'tomas' };
const IRENE: Sesion = { rol: 'profesional', profesionalId: 'irene' };

function dibujar(props: Partial<GrillaDiaProps> = {}) {
  const handlers = { onLibre: jest.fn(), onReserva: jest.fn(), onBloqueo: jest.fn() };
  render(
    <GrillaDia
      config={configDemo}
      reservas={[]}
      profesionales={profesionalesDemo}
      fecha={F}
      verComo={ADMIN}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

// Each glyph shows up in several layers of the icon component; one name per glyph.
const glifos = (nodo: ReactTestInstance) => [
  ...new Set(nodo.findAll((n) => typeof n.props.name === 'string').map((n) => n.props.name)),
];

const celda = (puesto: string, hora: number) => screen.getByTestId(`celda-${puesto}-${hora}`);

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 0, 8, 7, 0) }));
afterEach(() => jest.useRealTimers());

it.each([
  [configDemo, 14, '08:00', '21:00'],
  [{ ...configDemo, apertura: 0, cierre: 24 }, 24, '00:00', '23:00'],
])('draws one row per open hour', (config: Config, filas, primera, ultima) => {
  dibujar({ config });
  const horas = screen.getAllByText(/^\d\d:00$/).map((t) => t.props.children);
  expect(horas).toHaveLength(filas);
  expect(horas[0]).toBe(primera);
  expect(horas[filas - 1]).toBe(ultima);
  expect(screen.getAllByTestId(/^celda-/)).toHaveLength(filas * 3);
});

describe('a booking from 10 to 14', () => {
  const r = reserva({ puestoId: 'sillon', desde: 10, hasta: 14 });

  it.each([
    ['the owner', ADMIN, '#2563EB', 'Tomás', true],
    ['its own professional', TOMAS, C.primary, 'Vos', true],
    ['another professional', IRENE, C.taken, 'Reservado', false],
  ])('seen by %s', (_quien, verComo, fondo, etiqueta, reporta) => {
    const { onReserva } = dibujar({ reservas: [r], verComo });
    expect(within(celda('sillon', 10)).getByText(etiqueta)).toBeTruthy();
    for (const h of [11, 12, 13])
      expect(within(celda('sillon', h)).queryByText(etiqueta)).toBeNull();
    for (const h of [10, 11, 12, 13])
      expect(celda('sillon', h)).toHaveStyle({ backgroundColor: fondo });
    // One block: rounded and spaced at its ends only.
    expect(celda('sillon', 10)).toHaveStyle({ borderTopLeftRadius: 8, marginTop: 2 });
    expect(celda('sillon', 13)).toHaveStyle({ borderBottomRightRadius: 8, marginBottom: 2 });
    expect(celda('sillon', 11)).toHaveStyle({ borderRadius: 0, marginVertical: 0 });
    fireEvent.press(celda('sillon', 12));
    expect(onReserva).toHaveBeenCalledTimes(reporta ? 1 : 0);
    if (reporta) expect(onReserva).toHaveBeenCalledWith(r);
  });

  it('leaves the owner no label when its professional is gone', () => {
    dibujar({ reservas: [{ ...r, profesionalId: 'ex' }] });
    expect(within(celda('sillon', 10)).queryByText(/./)).toBeNull();
  });

  it('makes the incompatible station unavailable, lock in its first hour only', () => {
    const { onLibre, onReserva } = dibujar({ reservas: [r] });
    for (const h of [10, 11, 12, 13]) {
      expect(celda('camilla', h)).toHaveStyle({ backgroundColor: C.locked });
      fireEvent.press(celda('camilla', h));
    }
    expect(glifos(celda('camilla', 10))).toEqual(['lock-closed']);
    expect(glifos(celda('camilla', 11))).toEqual([]);
    expect(onLibre).not.toHaveBeenCalled();
    expect(onReserva).not.toHaveBeenCalled();
    // The compatible station stays free.
    expect(celda('tocador', 10)).toHaveStyle({ backgroundColor: '#fff' });
  });

  it('holds an extra station as unavailable, not booked', () => {
    dibujar({ reservas: [{ ...r, extras: ['tocador'] }] });
    expect(celda('tocador', 10)).toHaveStyle({ backgroundColor: C.locked });
    expect(within(celda('tocador', 10)).queryByText('Tomás')).toBeNull();
  });

  it('is invisible once cancelled', () => {
    dibujar({ reservas: [{ ...r, estado: 'cancelada' }] });
    expect(celda('sillon', 10)).toHaveStyle({ backgroundColor: '#fff' });
    expect(celda('camilla', 10)).toHaveStyle({ backgroundColor: '#fff' });
  });
});

describe('a whole-studio block that began before opening', () => {
  const b: Bloqueo = {
    id: 'b1',
    puestoId: null,
    fecha: F,
    desde: 6,
    hasta: 10,
    motivo: 'Limpieza',
  };

  it('closes every column and writes its reason once across the first row, not in each cell', () => {
    dibujar({ bloqueos: [b] });
    // Written for the eye; a reader hears it from each cell.
    expect(screen.getAllByText('Limpieza', { includeHiddenElements: true })).toHaveLength(1);
    for (const p of ['sillon', 'tocador', 'camilla']) {
      expect(celda(p, 8)).toHaveStyle({ backgroundColor: C.closed });
      expect(within(celda(p, 8)).queryByText('Limpieza')).toBeNull();
      // Each cell still says it to a reader.
      expect(celda(p, 9).props.accessibilityLabel).toMatch(/cerrado: Limpieza$/);
    }
  });

  it('writes "Cerrado" without a reason once, in the hour it starts', () => {
    dibujar({ bloqueos: [{ ...b, desde: 12, hasta: 14, motivo: '' }] });
    expect(screen.getAllByText('Cerrado', { includeHiddenElements: true })).toHaveLength(1);
    for (const p of ['sillon', 'tocador', 'camilla']) {
      expect(within(celda(p, 12)).queryByText('Cerrado')).toBeNull();
    }
  });

  it('a block of one station still writes its reason in its own cell', () => {
    dibujar({ bloqueos: [{ ...b, puestoId: 'tocador' }] });
    expect(within(celda('tocador', 8)).getByText('Limpieza')).toBeTruthy();
    expect(screen.getAllByText('Limpieza')).toHaveLength(1);
  });

  it.each([
    ['the owner', ADMIN, 1],
    ['a professional', TOMAS, 0],
  ])('reports its taps to %s', (_quien, verComo, veces) => {
    const { onBloqueo } = dibujar({ bloqueos: [b], verComo });
    fireEvent.press(celda('tocador', 9));
    expect(onBloqueo).toHaveBeenCalledTimes(veces);
  });

  it('gives way to a booking of the station itself', () => {
    dibujar({ bloqueos: [b], reservas: [reserva({ puestoId: 'sillon', desde: 8, hasta: 12 })] });
    expect(within(celda('sillon', 8)).getByText('Tomás')).toBeTruthy();
    expect(celda('tocador', 8)).toHaveStyle({ backgroundColor: C.closed });
    // The row is not the block's alone: each of its cells speaks for itself.
    expect(within(celda('tocador', 8)).getByText('Limpieza')).toBeTruthy();
  });
});

describe('the line of now', () => {
  const linea = () => screen.queryAllByTestId('linea-ahora', { includeHiddenElements: true });
  // The hour of the row a node sits in: the first of its ancestors that shows one.
  const horaDe = (nodo: ReactTestInstance) => {
    for (let p = nodo.parent; p; p = p.parent) {
      const horas = within(p).queryAllByText(/^\d\d:00$/);
      if (horas.length > 0) return horas[0].props.children;
    }
  };

  it('crosses today’s running hour at its minute, once, and follows the minutes', () => {
    jest.setSystemTime(new Date(2025, 0, 8, 10, 30));
    dibujar();
    expect(linea()).toHaveLength(1);
    // In the 10:00 row, half way down its 40 points, less half the line's 2.
    expect(horaDe(linea()[0])).toBe('10:00');
    expect(linea()[0]).toHaveStyle({ top: 19 });
    act(() => jest.advanceTimersByTime(15 * 60_000));
    expect(linea()[0]).toHaveStyle({ top: 29 });
    act(() => jest.advanceTimersByTime(15 * 60_000));
    expect(linea()).toHaveLength(1);
    expect(horaDe(linea()[0])).toBe('11:00');
  });

  it.each([
    ['on another day', new Date(2025, 0, 7, 10, 30)],
    ['before opening', new Date(2025, 0, 8, 7, 0)],
    ['after closing', new Date(2025, 0, 8, 22, 30)],
  ])('is not drawn %s', (_caso, ahora) => {
    jest.setSystemTime(ahora);
    dibujar();
    expect(linea()).toHaveLength(0);
  });
});

describe('free and past cells', () => {
  it('reports a free tap with station and hour; the running hour is still free', () => {
    jest.setSystemTime(new Date(2025, 0, 8, 10, 30));
    const { onLibre } = dibujar();
    fireEvent.press(celda('tocador', 9));
    expect(celda('tocador', 9)).toHaveStyle({ backgroundColor: C.past });
    fireEvent.press(celda('tocador', 10));
    expect(onLibre).toHaveBeenCalledTimes(1);
    expect(onLibre).toHaveBeenCalledWith('tocador', 10);
  });

  it('after the closing hour leaves no free cell, while bookings stay tappable', () => {
    jest.setSystemTime(new Date(2025, 0, 8, 22, 0));
    const { onLibre, onReserva } = dibujar({
      reservas: [reserva({ puestoId: 'sillon', desde: 18, hasta: 22 })],
    });
    for (const h of [8, 17, 21]) {
      fireEvent.press(celda('tocador', h));
      expect(celda('tocador', h)).toHaveStyle({ backgroundColor: C.past });
    }
    expect(onLibre).not.toHaveBeenCalled();
    fireEvent.press(celda('sillon', 21));
    expect(onReserva).toHaveBeenCalledTimes(1);
  });

  it('left open, the running hour turns past as it ends', () => {
    jest.setSystemTime(new Date(2025, 0, 8, 10, 30));
    const { onLibre } = dibujar();
    expect(celda('tocador', 10)).toHaveStyle({ backgroundColor: '#fff' });

    act(() => jest.advanceTimersByTime(30 * 60_000 - 1));
    expect(celda('tocador', 10)).toHaveStyle({ backgroundColor: '#fff' });
    act(() => jest.advanceTimersByTime(1));
    expect(celda('tocador', 10)).toHaveStyle({ backgroundColor: C.past });
    fireEvent.press(celda('tocador', 10));
    expect(onLibre).not.toHaveBeenCalled();
    // The next hour is the one running now, still free.
    fireEvent.press(celda('tocador', 11));
    expect(onLibre).toHaveBeenCalledWith('tocador', 11);
  });

  it.each([
    [18, '×1,25', C.warn],
    [9, null, null],
  ])('shows the band price at %i', (hora, texto, color) => {
    dibujar();
    const badge = within(celda('sillon', hora)).queryByText(/^×/);
    if (texto === null) {
      expect(badge).toBeNull();
    } else {
      expect(badge).toHaveTextContent(texto);
      expect(badge).toHaveStyle({ color });
      expect(badge!.parent!.parent).toHaveStyle({ backgroundColor: C.warnSoft });
    }
  });

  it('shows a cheaper band in the ok tone', () => {
    const config: Config = {
      ...configDemo,
      franjas: [{ id: 'm', nombre: 'Mañana', dias: [3], desde: 8, hasta: 10, multiplicador: 0.8 }],
    };
    dibujar({ config });
    expect(within(celda('camilla', 8)).getByText('×0,8')).toHaveStyle({ color: C.ok });
  });
});

it('a closed weekday shows the card instead of the grid, bookings or not', () => {
  const config = { ...configDemo, diasAbierto: [1, 2, 4, 5, 6] };
  dibujar({ config, reservas: [reserva({ puestoId: 'sillon', desde: 10, hasta: 14 })] });
  expect(screen.getByText('El tarsel no abre los miércoles')).toBeTruthy();
  expect(screen.getByText('Abre lun, mar, jue, vie, sáb.')).toBeTruthy();
  expect(screen.queryAllByTestId(/^celda-/)).toHaveLength(0);
  expect(screen.queryByText('Tomás')).toBeNull();
});

describe('drawn again for another day', () => {
  // A week later: the same weekday, so the same hours and price bands.
  const G = '2025-01-15';
  const props = (extra: Partial<GrillaDiaProps>): GrillaDiaProps => ({
    config: configDemo,
    reservas: [],
    profesionales: profesionalesDemo,
    fecha: F,
    verComo: ADMIN,
    onLibre: jest.fn(),
    onReserva: jest.fn(),
    onBloqueo: jest.fn(),
    ...extra,
  });
  // Tomás holds the Tocador from 10 to 12 on both days; on the second Irene also at 15.
  const deF = reserva({ puestoId: 'tocador', desde: 10, hasta: 12 });
  const deG = { ...deF, id: 'r-g', fecha: G };
  const deIrene = reserva({
    id: 'r-irene',
    profesionalId: 'irene',
    fecha: G,
    puestoId: 'tocador',
    desde: 15,
    hasta: 16,
  });

  it('redraws only the cells that look different, and a tap reports the day shown', () => {
    const p = props({ reservas: [deF, deG, deIrene] });
    const { rerender } = render(<GrillaDia {...p} />);
    mockDibujadas.length = 0;

    rerender(<GrillaDia {...p} fecha={G} />);
    // Irene's hour, and the Camilla it leaves unusable; Tomás's cells look as before.
    expect(mockDibujadas.sort()).toEqual(['celda-camilla-15', 'celda-tocador-15']);
    expect(celda('tocador', 15)).toHaveProp('accessibilityLabel', 'Tocador 15:00–16:00, Irene');
    expect(glifos(celda('camilla', 15))).toEqual(['lock-closed']);
    fireEvent.press(celda('tocador', 11));
    expect(p.onReserva).toHaveBeenCalledWith(deG);

    // Cancelled, Irene's hour is free again, and so is the Camilla beside it.
    mockDibujadas.length = 0;
    rerender(
      <GrillaDia {...p} fecha={G} reservas={[deF, deG, { ...deIrene, estado: 'cancelada' }]} />,
    );
    expect(mockDibujadas.sort()).toEqual(['celda-camilla-15', 'celda-tocador-15']);
    expect(celda('tocador', 15)).toHaveProp('accessibilityLabel', 'Tocador 15:00, libre');
    fireEvent.press(celda('tocador', 15));
    expect(p.onLibre).toHaveBeenCalledWith('tocador', 15);
  });

  it('says who holds a cell that only changed hands', () => {
    const p = props({ reservas: [deF, { ...deG, profesionalId: 'irene' }] });
    const { rerender } = render(<GrillaDia {...p} />);
    rerender(<GrillaDia {...p} fecha={G} />);
    expect(celda('tocador', 10)).toHaveProp('accessibilityLabel', 'Tocador 10:00–12:00, Irene');
    expect(within(celda('tocador', 10)).getByText('Irene')).toBeTruthy();
    expect(celda('tocador', 11)).toHaveProp('accessibilityLabel', 'Tocador 10:00–12:00, Irene');
  });

  it('says the span of a booking whose middle hour looks as the other day’s', () => {
    // 10:00 to 13:00, then 09:00 to 13:00: at 11 neither day's cell starts or ends a booking.
    const largo = { ...deG, desde: 9, hasta: 13 };
    const p = props({ reservas: [{ ...deF, hasta: 13 }, largo] });
    const { rerender } = render(<GrillaDia {...p} />);
    expect(celda('tocador', 11)).toHaveProp('accessibilityLabel', 'Tocador 10:00–13:00, Tomás');
    rerender(<GrillaDia {...p} fecha={G} />);
    expect(celda('tocador', 11)).toHaveProp('accessibilityLabel', 'Tocador 09:00–13:00, Tomás');
  });

  describe('on the web, with the rows out of sight', () => {
    // A browser that finds every element it is asked about out of sight.
    beforeAll(() => {
      global.IntersectionObserver = class {
        constructor(private avisar: IntersectionObserverCallback) {}
        observe(target: Element) {
          this.avisar(
            [{ target, isIntersecting: false } as unknown as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          );
        }
        unobserve() {}
        disconnect() {}
      } as unknown as typeof IntersectionObserver;
    });
    afterAll(() => {
      delete (global as { IntersectionObserver?: unknown }).IntersectionObserver;
    });
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    // Notes where each commit of a new day ends among the cells drawn.
    function Marca({ fecha }: { fecha: string }) {
      useLayoutEffect(() => {
        mockDibujadas.push(`| ${fecha}`);
      }, [fecha]);
      return null;
    }

    it('draws every row of the new day in the same commit, none left on the day before', () => {
      const p = props({ reservas: [deF, deG, deIrene] });
      const { rerender } = render(
        <>
          <GrillaDia {...p} />
          <Marca fecha={F} />
        </>,
      );
      mockDibujadas.length = 0;
      rerender(
        <>
          <GrillaDia {...p} fecha={G} />
          <Marca fecha={G} />
        </>,
      );
      const corto = (x: string) => x.replace(/^celda-(\w)\w*-/, '$1-');
      const [antes, despues] = mockDibujadas.join(',').split(`| ${G}`);
      // Irene's hour at 15, and the Camilla it leaves unusable, are all that change.
      expect(antes.split(',').filter(Boolean).map(corto).sort()).toEqual(['c-15', 't-15']);
      expect(despues).toBe('');
      expect(celda('tocador', 15)).toHaveProp('accessibilityLabel', 'Tocador 15:00–16:00, Irene');
      fireEvent.press(celda('tocador', 15));
      expect(p.onReserva).toHaveBeenCalledWith(deIrene);
    });
  });

  it('reports taps to the handlers it is given now', () => {
    const p = props({});
    const { rerender } = render(<GrillaDia {...p} />);
    const otro = jest.fn();
    rerender(<GrillaDia {...p} onLibre={otro} />);
    fireEvent.press(celda('tocador', 10));
    expect(otro).toHaveBeenCalledWith('tocador', 10);
    expect(p.onLibre).not.toHaveBeenCalled();
  });
});
