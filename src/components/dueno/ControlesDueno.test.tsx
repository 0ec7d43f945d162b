import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Bloqueo, Reserva, Resultado } from '@/rules';
import type { Store } from '@/store';
import { profesionalesDemo } from '@/store';
import { CancelarReservaDueno } from './CancelarReservaDueno';
import { QuitarBloqueo } from './QuitarBloqueo';

// The controls only need these three parts of the store; each test decides the answers
// (some are left pending). Typed against the contract, so a change to it breaks this.
const mockStore = {
  profesionales: profesionalesDemo,
  lotes: [] as Store['lotes'],
  cancelar: jest.fn<Promise<Resultado>, [string, number?]>(),
  eliminarBloqueo: jest.fn<Promise<Resultado>, [string]>(),
} satisfies Partial<Store>;
jest.mock('@/store', () => ({
  ...jest.requireActual('@/store'),
  // Screens take their part of the store through a selector, and what it does apart.
  useStore: (elegir?: (s: Store) => unknown) =>
    elegir ? elegir(mockStore as unknown as Store) : mockStore,
  useOperaciones: () => mockStore,
}));

const reserva: Reserva = {
  id: 'r1',
  profesionalId: 'irene',
  puestoId: 'tocador',
  fecha: '2025-01-09',
  desde: 10,
  hasta: 14,
  creditos: 6,
  estado: 'confirmada',
  consumos: [],
};
const bloqueo: Bloqueo = {
  id: 'b1',
  puestoId: null,
  fecha: '2025-01-09',
  desde: 8,
  hasta: 12,
  motivo: '',
};

/** An answer the test hands over when it wants. */
function pendiente() {
  let responder!: (r: Resultado) => void;
  const promesa = new Promise<Resultado>((ok) => (responder = ok));
  return { promesa, responder };
}

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

afterEach(() => jest.clearAllMocks());

describe('CancelarReservaDueno', () => {
  it.each([
    [reserva, 'Irene', 'devuelven', 'los', '6 créditos'],
    [{ ...reserva, creditos: 4.5 }, 'Irene', 'devuelven', 'los', '4,5 créditos'],
    [{ ...reserva, profesionalId: 'ex' }, 'el profesional', 'devuelven', 'los', '6 créditos'],
    [{ ...reserva, creditos: 1 }, 'Irene', 'devuelve', 'el', '1 crédito'],
  ])('names who gets the credits back', (r, nombre, verbo, articulo, cuantos) => {
    render(<CancelarReservaDueno reserva={r} />);
    fireEvent.press(boton('Cancelar reserva'));
    expect(
      screen.getByText(
        `Se cancela y se le ${verbo} a ${nombre} ${articulo} ${cuantos} (100%, porque cancela el tarsel).`,
      ),
    ).toBeTruthy();
    expect(screen.getByText(cuantos)).toHaveStyle({ fontWeight: '700' });
  });

  it('"No" goes back to the first button without calling the store', () => {
    render(<CancelarReservaDueno reserva={reserva} />);
    fireEvent.press(boton('Cancelar reserva'));
    fireEvent.press(boton('No'));
    expect(boton('Cancelar reserva')).toBeTruthy();
    expect(mockStore.cancelar).not.toHaveBeenCalled();
  });

  it('makes one call however often it is tapped while pending', async () => {
    const { promesa, responder } = pendiente();
    mockStore.cancelar.mockReturnValue(promesa);
    const onListo = jest.fn();
    render(<CancelarReservaDueno reserva={reserva} onListo={onListo} />);
    fireEvent.press(boton('Cancelar reserva'));
    fireEvent.press(boton('Sí, cancelar'));
    fireEvent.press(boton('Un momento…'));
    fireEvent.press(boton('Un momento…'));
    expect(boton('Un momento…')).toBeDisabled();
    expect(mockStore.cancelar).toHaveBeenCalledTimes(1);
    // With the refund the panel promised: the whole booking.
    expect(mockStore.cancelar).toHaveBeenCalledWith('r1', 6);
    await act(async () => responder({ ok: true, reintegro: 6 }));
    expect(onListo).toHaveBeenCalledTimes(1);
  });

  it('promises and sends the credits of the booking it is given', async () => {
    mockStore.cancelar.mockResolvedValue({ ok: true, reintegro: 4.5 });
    render(<CancelarReservaDueno reserva={{ ...reserva, id: 'r2', creditos: 4.5 }} />);
    fireEvent.press(boton('Cancelar reserva'));
    await act(async () => fireEvent.press(boton('Sí, cancelar')));
    expect(mockStore.cancelar).toHaveBeenCalledWith('r2', 4.5);
  });

  it('gives back, and promises, only what is still in force of a lot that lapsed', async () => {
    mockStore.cancelar.mockResolvedValue({ ok: true, reintegro: 2 });
    mockStore.lotes = [
      {
        id: 'viejo',
        profesionalId: 'irene',
        origen: 'manual',
        cantidad: 4,
        restante: 0,
        fecha: '2020-01-01T12:00:00.000Z',
        vence: '2020-01-31T12:00:00.000Z',
      },
      {
        id: 'vigente',
        profesionalId: 'irene',
        origen: 'manual',
        cantidad: 2,
        restante: 0,
        fecha: '2020-01-01T12:00:00.000Z',
        vence: '2999-01-31T12:00:00.000Z',
      },
    ];
    try {
      const pagada = {
        ...reserva,
        id: 'r3',
        consumos: [
          { loteId: 'viejo', cantidad: 4 },
          { loteId: 'vigente', cantidad: 2 },
        ],
      };
      render(<CancelarReservaDueno reserva={pagada} />);
      fireEvent.press(boton('Cancelar reserva'));
      expect(screen.getByText(/que siguen vigentes \(4 créditos ya vencieron\)\./)).toBeTruthy();
      await act(async () => fireEvent.press(boton('Sí, cancelar')));
      expect(mockStore.cancelar).toHaveBeenCalledWith('r3', 2);
    } finally {
      mockStore.lotes = [];
    }
  });

  it('keeps the panel with the error on a refusal; a later success reports done', async () => {
    mockStore.cancelar.mockResolvedValueOnce({ ok: false, error: 'La reserva no existe.' });
    mockStore.cancelar.mockResolvedValueOnce({ ok: true, reintegro: 6 });
    const onListo = jest.fn();
    render(<CancelarReservaDueno reserva={reserva} onListo={onListo} />);
    fireEvent.press(boton('Cancelar reserva'));
    await act(async () => fireEvent.press(boton('Sí, cancelar')));
    expect(screen.getByText('La reserva no existe.')).toBeTruthy();
    expect(boton('Sí, cancelar')).toBeEnabled();
    expect(onListo).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(boton('Sí, cancelar')));
    expect(onListo).toHaveBeenCalledTimes(1);
  });
});

describe('QuitarBloqueo', () => {
  it('removes at once, one call while pending', async () => {
    const { promesa, responder } = pendiente();
    mockStore.eliminarBloqueo.mockReturnValue(promesa);
    const onListo = jest.fn();
    render(<QuitarBloqueo bloqueo={bloqueo} onListo={onListo} />);
    fireEvent.press(boton('Quitar bloqueo'));
    fireEvent.press(boton('Un momento…'));
    expect(boton('Un momento…')).toBeDisabled();
    expect(mockStore.eliminarBloqueo).toHaveBeenCalledTimes(1);
    expect(mockStore.eliminarBloqueo).toHaveBeenCalledWith('b1');
    await act(async () => responder({ ok: true }));
    expect(onListo).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal under the button and stays', async () => {
    mockStore.eliminarBloqueo.mockResolvedValue({
      ok: false,
      error: 'Solo el dueño puede quitar bloqueos.',
    });
    const onListo = jest.fn();
    render(<QuitarBloqueo bloqueo={bloqueo} onListo={onListo} />);
    await act(async () => fireEvent.press(boton('Quitar bloqueo')));
    expect(screen.getByText('Solo el dueño puede quitar bloqueos.')).toBeTruthy();
    expect(boton('Quitar bloqueo')).toBeEnabled();
    expect(onListo).not.toHaveBeenCalled();
  });
});
