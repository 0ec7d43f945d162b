import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { formatoFechaISO } from '@/rules';
import { debajoDeLoUsado, detalleAjuste, NOMBRE_RUBRO_LARGOS } from '@/store/contrato';
import { boton, botonCon, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { Proximas } from '@/components/dueno/Proximas';
import { DetalleProfesional } from './DetalleProfesional';
import { Profesionales } from './Profesionales';

const mockNavegacion = { setOptions: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('../../../test-support/router').expoRouterFalso,
  useNavigation: () => mockNavegacion,
}));

// Wednesday 8 January 2025, 10:00. Tomás holds the seed's one manual load in force (20
// credits, "Pago en efectivo", some of them spent) and a booking tomorrow.
const AHORA = new Date(2025, 0, 8, 10, 0);
sembradoEl(AHORA);

const detalle = (id = 'tomas') => render(<DetalleProfesional id={id} />, { wrapper: envoltorio });
const apretar = async (nombre: string | RegExp) => {
  await act(async () => fireEvent.press(boton(nombre)));
};

describe('editing name and trade', () => {
  it('saves them trimmed and the page follows', async () => {
    const store = entrar();
    detalle();
    await apretar('Editar datos');
    fireEvent.changeText(screen.getByLabelText('Nombre y apellido'), ' Tomás H. Herrera ');
    fireEvent.changeText(screen.getByLabelText('Rubro'), 'Colorista');
    await apretar('Guardar');
    expect(store().profesionales.find((p) => p.id === 'tomas')).toMatchObject({
      nombre: 'Tomás H. Herrera',
      rubro: 'Colorista',
    });
    expect(screen.queryByLabelText('Nombre y apellido')).toBeNull();
    expect(screen.getByText('Colorista')).toBeTruthy();
    expect(mockNavegacion.setOptions).toHaveBeenLastCalledWith({ title: 'Tomás H. Herrera' });
  });

  it('keeps "Guardar" off for a blank name and shows a refusal beside the fields', async () => {
    const store = entrar();
    detalle();
    await apretar('Editar datos');
    const nombre = screen.getByLabelText('Nombre y apellido');
    fireEvent.changeText(nombre, '   ');
    expect(boton('Guardar')).toBeDisabled();
    fireEvent.changeText(nombre, 'x'.repeat(81));
    await apretar('Guardar');
    expect(screen.getByText(NOMBRE_RUBRO_LARGOS)).toBeTruthy();
    expect(screen.getByLabelText('Nombre y apellido')).toBeTruthy();
    expect(store().profesionales.find((p) => p.id === 'tomas')?.nombre).toBe('Tomás Herrera');
  });

  it('"Cancelar" closes the form and changes nothing', async () => {
    const store = entrar();
    detalle();
    const antes = store().profesionales;
    await apretar('Editar datos');
    fireEvent.changeText(screen.getByLabelText('Nombre y apellido'), 'Otro');
    await apretar('Cancelar');
    expect(store().profesionales).toBe(antes);
    await apretar('Editar datos');
    expect(screen.getByLabelText('Nombre y apellido').props.value).toBe('Tomás Herrera');
  });
});

describe('deactivating and reactivating', () => {
  it('asks once more, saying what stays, and "No" changes nothing', async () => {
    const store = entrar();
    detalle();
    await apretar('Desactivar profesional');
    expect(
      screen.getByText(/^Tomás Herrera no va a poder reservar ni recibir reservas\./),
    ).toBeTruthy();
    expect(screen.getByText(/pendiente/)).toBeTruthy();
    await apretar('No');
    expect(store().profesionalesInactivos).toEqual([]);
    expect(boton('Desactivar profesional')).toBeTruthy();
  });

  it('"Sí, desactivar" lists them apart, keeps their history, and "Reactivar" brings them back', async () => {
    const store = entrar();
    const reservas = store().reservas;
    detalle();
    await apretar('Desactivar profesional');
    await apretar('Sí, desactivar');
    expect(store().profesionalesInactivos.map((p) => p.id)).toEqual(['tomas']);
    expect(store().reservas).toBe(reservas);
    // Their page stays, with the history and the way back, but nothing to book or load.
    expect(screen.getByText(/^Dado de baja: no puede reservar ni recibir reservas\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reservar a su nombre' })).toBeNull();
    expect(screen.queryByText(/Cargar \d+ créditos/)).toBeNull();
    expect(screen.getByText('Movimientos')).toBeTruthy();

    await apretar('Reactivar');
    expect(store().profesionalesInactivos).toEqual([]);
    expect(boton('Reservar a su nombre')).toBeTruthy();
  });

  it('the list shows them under "Inactivos", still leading to their page', async () => {
    const store = entrar();
    await act(() => store().cambiarActivo('irene', false));
    render(<Profesionales />, { wrapper: envoltorio });
    // Above the label only the active ones; Irene's card comes after it.
    const textos = screen.getAllByText(/Castillo|Herrera|Inactivos/).map((t) => t.props.children);
    expect(textos.indexOf('Inactivos')).toBeLessThan(textos.indexOf('Irene Castillo'));
    expect(textos.indexOf('Tomás Herrera')).toBeLessThan(textos.indexOf('Inactivos'));
    fireEvent.press(botonCon('Irene Castillo'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profesional/irene');
  });

  it("the owner's upcoming list still names their kept bookings", async () => {
    const store = entrar();
    await act(() => store().cambiarActivo('tomas', false));
    render(<Proximas />, { wrapper: envoltorio });
    expect(screen.getAllByText(/· Tomás Herrera$/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/· Profesional$/)).toBeNull();
  });
});

describe('correcting a manual load', () => {
  const abrirCorreccion = async (store: ReturnType<typeof entrar>) => {
    const lote = store().lotes.find((l) => l.profesionalId === 'tomas' && l.origen === 'manual')!;
    detalle();
    await apretar(`Corregir la carga de 20 créditos del ${formatoFechaISO(lote.fecha)}`);
    return lote;
  };

  it('starts at the loaded total and refuses one below what was spent, beside the stepper', async () => {
    const store = entrar();
    const lote = await abrirCorreccion(store);
    const usado = lote.cantidad - lote.restante;
    expect(usado).toBeGreaterThan(1);
    expect(screen.getByText(`Ya se usaron ${usado}: no puede quedar en menos.`)).toBeTruthy();
    for (let i = 0; i < 20 - (usado - 1); i++) fireEvent.press(boton('Debió ser: menos'));
    await apretar(`Corregir a ${usado - 1} créditos`);
    expect(screen.getByText(debajoDeLoUsado(lote.restante, usado))).toBeTruthy();
    expect(store().lotes.find((l) => l.id === lote.id)).toEqual(lote);
  });

  it('corrects it, and the adjustment shows among the movements', async () => {
    const store = entrar();
    const lote = await abrirCorreccion(store);
    for (let i = 0; i < 4; i++) fireEvent.press(boton('Debió ser: menos'));
    await apretar('Corregir a 16 créditos');
    expect(store().lotes.find((l) => l.id === lote.id)).toMatchObject({
      cantidad: 16,
      restante: lote.restante - 4,
    });
    expect(screen.getByText('Listo: la carga quedó en 16 créditos.')).toBeTruthy();
    expect(screen.getAllByText(detalleAjuste(20, 16)).length).toBeGreaterThan(0);
  });

  it('lists only manual loads still in force', () => {
    entrar();
    detalle('irene');
    // Irene's credits were all bought online.
    expect(screen.getByText('No hay cargas manuales vigentes.')).toBeTruthy();
  });
});
