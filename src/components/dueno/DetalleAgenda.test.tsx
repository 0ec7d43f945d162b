import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Bloqueo, Reserva } from '@/rules';
import type { Store } from '@/store';
import { configDemo, profesionalesDemo } from '@/store';
import { mockRouter } from '../../../test-support/router';
import { Detalle } from './DetalleAgenda';
import type { SeleccionAgenda } from './DetalleAgenda';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);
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
const reserva: Reserva = {
  id: 'r1',
  profesionalId: 'irene',
  puestoId: 'sillon',
  fecha: F,
  desde: 10,
  hasta: 14,
  creditos: 8,
  estado: 'confirmada',
  consumos: [],
};

function abrir(sel: SeleccionAgenda | null) {
  const props = { onCerrar: jest.fn(), irA: jest.fn() };
  render(<Detalle sel={sel} fecha={F} {...props} />);
  return props;
}

afterEach(() => jest.clearAllMocks());

it('draws nothing without a selection', () => {
  abrir(null);
  expect(screen.toJSON()).toBeNull();
});

it('a booking shows who, where and what it holds, and links to the professional', () => {
  const { onCerrar } = abrir({
    tipo: 'reserva',
    reserva: { ...reserva, extras: ['tocador', 'viejo'] },
  });
  expect(screen.getByText('Irene Castillo')).toBeTruthy();
  expect(screen.getByText('8 créditos')).toBeTruthy();
  expect(screen.getByText('Maquilladora · Sillón · 10:00–14:00')).toBeTruthy();
  // A station no longer configured shows its id.
  expect(screen.getByText('También ocupa: Tocador, viejo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ver profesional' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/profesional/irene');
  // The panel stays open for the way back.
  expect(onCerrar).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Cancelar reserva' })).toBeTruthy();
});

it('a booking of a professional no longer listed can still be cancelled', () => {
  abrir({ tipo: 'reserva', reserva: { ...reserva, profesionalId: 'ex' } });
  expect(screen.getByText('Profesional')).toBeTruthy();
  expect(screen.getByText('Sillón · 10:00–14:00')).toBeTruthy();
  expect(screen.queryByText(/También ocupa/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Ver profesional' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancelar reserva' })).toBeTruthy();
});

it.each([
  [{ puestoId: null, motivo: '' }, 'Horario bloqueado', 'Todo el tarsel · 08:00–12:00'],
  [{ puestoId: 'camilla', motivo: 'Pintura' }, 'Pintura', 'Camilla · 08:00–12:00'],
])('a block names its reason and what it closes', (campos, titulo, linea) => {
  const bloqueo: Bloqueo = { id: 'b1', fecha: F, desde: 8, hasta: 12, ...campos };
  const { onCerrar } = abrir({ tipo: 'bloqueo', bloqueo });
  expect(screen.getByText(titulo)).toBeTruthy();
  expect(screen.getByText(linea)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Quitar bloqueo' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  expect(onCerrar).toHaveBeenCalledTimes(1);
});

it('a free cell offers booking and blocking that hour', () => {
  const { irA } = abrir({ tipo: 'libre', puestoId: 'camilla', hora: 9 });
  expect(screen.getByText('Camilla · Jue 9 ene · 09:00')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reservar para…' }));
  fireEvent.press(screen.getByRole('button', { name: 'Bloquear' }));
  expect(irA.mock.calls).toEqual([
    ['/reservar', 'camilla', 9],
    ['/bloquear', 'camilla', 9],
  ]);
});

const bloqueoA: Bloqueo = {
  id: 'bA',
  puestoId: 'sillon',
  fecha: F,
  desde: 8,
  hasta: 10,
  motivo: '',
};
const bloqueoB: Bloqueo = { ...bloqueoA, id: 'bB', puestoId: 'camilla', motivo: 'Pintura' };
const props = { fecha: F, onCerrar: jest.fn(), irA: jest.fn() };
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

// Tapping another cell while the panel is open swaps the record under the same controls; what
// the owner saw for the previous one must not stay on screen as if it were about this one.
describe('tapping another record while the panel is open', () => {
  it("leaves the previous block's refusal behind", async () => {
    mockStore.eliminarBloqueo.mockResolvedValue({ ok: false, error: 'Sin conexión.' });
    const sel = (b: Bloqueo): SeleccionAgenda => ({ tipo: 'bloqueo', bloqueo: b });
    const { rerender } = render(<Detalle sel={sel(bloqueoA)} {...props} />);
    fireEvent.press(boton('Quitar bloqueo'));
    expect(await screen.findByText('Sin conexión.')).toBeTruthy();

    rerender(<Detalle sel={sel(bloqueoB)} {...props} />);
    expect(screen.getByText('Pintura')).toBeTruthy();
    expect(screen.queryByText('Sin conexión.')).toBeNull();
  });

  it("closes the previous booking's confirmation", () => {
    const sel = (r: Reserva): SeleccionAgenda => ({ tipo: 'reserva', reserva: r });
    const { rerender } = render(<Detalle sel={sel(reserva)} {...props} />);
    fireEvent.press(boton('Cancelar reserva'));
    expect(boton('Sí, cancelar')).toBeTruthy();

    rerender(<Detalle sel={sel({ ...reserva, id: 'r2', puestoId: 'tocador' })} {...props} />);
    expect(screen.queryByRole('button', { name: 'Sí, cancelar' })).toBeNull();
    expect(boton('Cancelar reserva')).toBeTruthy();
  });
});
