import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Bloqueo, Reserva } from '@/rules';
import type { Store } from '@/store';
import { configDemo, profesionalesDemo } from '@/store';
import { C } from '@/ui';
import { FilaBloqueo } from './FilaBloqueo';
import { FilaReserva } from './FilaReserva';

// A stand-in only for what the test must control; typed so a contract change breaks it.
const mockStore = {
  config: configDemo,
  profesionales: profesionalesDemo,
  cancelar: jest.fn(),
  eliminarBloqueo: jest.fn(),
} satisfies Partial<Store>;
jest.mock('@/store', () => ({
  ...jest.requireActual('@/store'),
  // Screens take their part of the store through a selector, and what it does apart.
  useStore: (elegir?: (s: Store) => unknown) =>
    elegir ? elegir(mockStore as unknown as Store) : mockStore,
  useOperaciones: () => mockStore,
}));

const F = '2025-01-09';
const glifo = (nombre: string) => screen.UNSAFE_queryAllByProps({ name: nombre }).length > 0;

describe('FilaBloqueo', () => {
  it.each([
    [{ puestoId: null, motivo: '' }, '08:00–12:00 · Bloqueado', 'Todo el tarsel'],
    [{ puestoId: 'camilla', motivo: 'Pintura' }, '08:00–12:00 · Pintura', 'Camilla'],
  ])('names its reason and what it closes', (campos, titulo, que) => {
    const b: Bloqueo = { id: 'b1', fecha: F, desde: 8, hasta: 12, ...campos };
    render(<FilaBloqueo b={b} abierta={false} onToggle={jest.fn()} />);
    expect(screen.getByText(titulo)).toBeTruthy();
    expect(screen.getByText(que)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quitar bloqueo' })).toBeNull();
  });

  it('shows its undo control only while open, with the chevron turned up', () => {
    const b: Bloqueo = { id: 'b1', puestoId: null, fecha: F, desde: 8, hasta: 12, motivo: '' };
    const onToggle = jest.fn();
    render(<FilaBloqueo b={b} abierta onToggle={onToggle} />);
    expect(screen.getByRole('button', { name: 'Quitar bloqueo' })).toBeTruthy();
    expect(glifo('chevron-up')).toBe(true);
    fireEvent.press(screen.getByTestId('fila-b1'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('FilaReserva', () => {
  const r: Reserva = {
    id: 'r1',
    profesionalId: 'irene',
    puestoId: 'tocador',
    fecha: F,
    desde: 10,
    hasta: 14,
    creditos: 4.5,
    estado: 'confirmada',
    consumos: [],
  };

  it('shows the hours, who, where, the credits and the closed chevron', () => {
    render(<FilaReserva r={r} abierta={false} onToggle={jest.fn()} />);
    expect(screen.getByText('10:00–14:00 · Irene Castillo')).toBeTruthy();
    expect(screen.getByText('Tocador · Maquilladora')).toBeTruthy();
    expect(screen.getByText('4,5 cr')).toBeTruthy();
    expect(glifo('chevron-down')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Cancelar reserva' })).toBeNull();
  });

  it('keeps a row for a station and professional that are gone', () => {
    render(
      <FilaReserva
        r={{ ...r, puestoId: 'viejo', profesionalId: 'ex' }}
        abierta
        onToggle={jest.fn()}
      />,
    );
    expect(screen.getByText('10:00–14:00 · Profesional')).toBeTruthy();
    expect(screen.getByText('Puesto')).toBeTruthy();
    // The station's colour bar falls back to the muted tone.
    const barras = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.width === 4,
    );
    expect(barras).toHaveLength(1);
    expect(barras[0]).toHaveStyle({ backgroundColor: C.muted });
    expect(screen.getByRole('button', { name: 'Cancelar reserva' })).toBeTruthy();
  });

  it.each([
    ['a single booking', undefined, ['Cancelar reserva']],
    ['a week of a series', 's1', ['Cancelar esta', 'Cancelar esta y las siguientes']],
  ])('opened, offers the cancellations %s has', (_caso, serieId, botones) => {
    render(<FilaReserva r={{ ...r, serieId }} abierta onToggle={jest.fn()} />);
    const cancelar = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel ?? '')
      .filter((n: string) => n.startsWith('Cancelar'));
    expect(cancelar).toEqual(botones);
  });
});
