/*
 * Checks that the agenda's detail panel starts afresh when its selection moves from one record to
 * another of the same kind. Each test brings the first record's control into a visible state, a
 * refusal or an open confirmation, then re-renders the same tree with the second record. The store
 * hook and router are mocks, since only that leftover state matters here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Bloqueo, Reserva } from '../../rules';
import { configDemo, profesionalesDemo } from '../../store';
import { Detalle } from './DetalleAgenda';
import type { SeleccionAgenda } from './DetalleAgenda';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
const mockStore = {
  config: configDemo,
  profesionales: profesionalesDemo,
  cancelar: jest.fn(),
  eliminarBloqueo: jest.fn(),
};
jest.mock('../../store', () => ({
  ...jest.requireActual('../../store'),
  // Reads mockStore when a component renders, because the hoisted factory runs before the constant
  // is assigned.
  useStore: () => mockStore,
}));

const F = '2025-01-09';
const bloqueoA: Bloqueo = {
  id: 'bA',
  puestoId: 'sillon',
  fecha: F,
  desde: 8,
  hasta: 10,
  motivo: '',
};
/**
 * Differs from the first block in id, station and reason; the reason is what proves below that the
 * new one is shown.
 */
const bloqueoB: Bloqueo = { ...bloqueoA, id: 'bB', puestoId: 'camilla', motivo: 'Pintura' };
const reservaA: Reserva = {
  id: 'rA',
  profesionalId: 'irene',
  puestoId: 'sillon',
  fecha: F,
  desde: 10,
  hasta: 14,
  creditos: 8,
  estado: 'confirmada',
  consumos: [],
};
const reservaB: Reserva = { ...reservaA, id: 'rB', puestoId: 'tocador' };

const props = { fecha: F, onCerrar: jest.fn(), irA: jest.fn() };
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

afterEach(() => jest.clearAllMocks());

// Tapping another cell while the panel is open swaps the record under the same controls; what
// the owner saw for the previous one must not stay on screen as if it were about this one.
describe('tapping another record while the panel is open', () => {
  it("leaves the previous block's refusal behind", async () => {
    mockStore.eliminarBloqueo.mockResolvedValue({ ok: false, error: 'Sin conexión.' });
    const sel = (bloqueo: Bloqueo): SeleccionAgenda => ({ tipo: 'bloqueo', bloqueo });
    const { rerender } = render(<Detalle sel={sel(bloqueoA)} {...props} />);
    fireEvent.press(boton('Quitar bloqueo'));
    expect(await screen.findByText('Sin conexión.')).toBeTruthy();

    // Re-rendering keeps the tree mounted, so state that is not tied to the record would survive
    // this step.
    rerender(<Detalle sel={sel(bloqueoB)} {...props} />);
    expect(screen.getByText('Pintura')).toBeTruthy();
    expect(screen.queryByText('Sin conexión.')).toBeNull();
  });

  it("closes the previous booking's confirmation", () => {
    const sel = (reserva: Reserva): SeleccionAgenda => ({ tipo: 'reserva', reserva });
    const { rerender } = render(<Detalle sel={sel(reservaA)} {...props} />);
    fireEvent.press(boton('Cancelar reserva'));
    expect(boton('Sí, cancelar')).toBeTruthy();

    rerender(<Detalle sel={sel(reservaB)} {...props} />);
    // Were the confirmation still open, one tap would cancel a booking the owner has not been
    // asked about.
    expect(screen.queryByRole('button', { name: 'Sí, cancelar' })).toBeNull();
    expect(boton('Cancelar reserva')).toBeTruthy();
  });
});
