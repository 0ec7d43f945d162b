import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { Agenda } from './Agenda';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

// The window's width as the layout reads it: a desktop's or a phone's, per test.
let mockEscritorio = false;
jest.mock('@/ui/escritorio', () => ({
  ...jest.requireActual('@/ui/escritorio'),
  useEscritorio: () => mockEscritorio,
}));

sembradoEl(new Date(2025, 0, 8, 7, 0));
const celda = (puesto: string, hora: number) => screen.getByTestId(`celda-${puesto}-${hora}`);
const TITULO = 'Tocador · Mié 8 ene · 09:00';
const PISTA = 'Elegí un horario de la grilla para ver qué podés hacer con él.';

describe('the agenda by the window’s width', () => {
  it('on a desktop keeps a panel beside the grid that the chosen hour fills', () => {
    mockEscritorio = true;
    entrar();
    render(<Agenda />, { wrapper: envoltorio });
    const panel = screen.getByTestId('panel-lateral');
    expect(within(panel).getByText(PISTA)).toBeTruthy();
    fireEvent.press(celda('tocador', 9));
    expect(within(panel).getByText(TITULO)).toBeTruthy();
    expect(within(panel).getByRole('button', { name: 'Reservar para…' })).toBeTruthy();
    expect(within(panel).queryByText(PISTA)).toBeNull();
    // Closed, the panel stays where it is with its hint back.
    fireEvent.press(within(panel).getByRole('button', { name: 'Cerrar' }));
    expect(within(panel).getByText(PISTA)).toBeTruthy();
  });

  it('below a desktop’s width floats the panel as before, with no column beside the grid', () => {
    mockEscritorio = false;
    entrar();
    render(<Agenda />, { wrapper: envoltorio });
    expect(screen.queryByTestId('panel-lateral')).toBeNull();
    expect(screen.queryByText(PISTA)).toBeNull();
    fireEvent.press(celda('tocador', 9));
    expect(screen.getByText(TITULO)).toBeTruthy();
    expect(screen.queryByTestId('panel-lateral')).toBeNull();
  });

  it('on a desktop a closed day has no hint to choose an hour', () => {
    mockEscritorio = true;
    const tienda = entrar();
    act(() => tienda().actualizarConfig({ diasAbierto: [1, 2, 3, 4, 5, 6] }));
    render(<Agenda />, { wrapper: envoltorio });
    expect(screen.getByText(PISTA)).toBeTruthy();
    // Sundays closed: 12 January 2025.
    fireEvent.press(screen.getByTestId('dia-2025-01-12'));
    expect(screen.getByText('El tarsel no abre los domingos')).toBeTruthy();
    expect(screen.getByTestId('panel-lateral')).toBeTruthy();
    expect(screen.queryByText(PISTA)).toBeNull();
  });
});
