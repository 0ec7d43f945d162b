// The owner booking in a professional's name in a studio with more professionals than a row
// of chips shows: the picker finds them by name and keeps the chosen one in view.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Profesional } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore } from '@/store';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { ponerParametros } from '../../../test-support/router';
import { CHIPS_PROFESIONALES } from './EleccionReserva';
import { Reservar } from './Reservar';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

const AHORA = new Date(2025, 0, 8, 10, 0);
sembradoEl(AHORA);

function abrirCon(extra: number) {
  const datos = datosDemo(AHORA);
  const mas: Profesional[] = Array.from({ length: extra }, (_, k) => ({
    id: `ana${k + 1}`,
    nombre: `Ana${String(k + 1).padStart(2, '0')} Sol`,
    rubro: 'Barbero',
    reglamentoAceptado: 1,
  }));
  ponerStore(
    crearDemoStore({ datos: { ...datos, profesionales: [...mas, ...datos.profesionales] } }),
  );
  entrar({ rol: 'admin' });
  ponerParametros({});
  render(<Reservar />, { wrapper: envoltorio });
}

describe('the booking picker of a large studio', () => {
  it('shows a row of chips and finds the others by name, the chosen one kept in view', async () => {
    abrirCon(CHIPS_PROFESIONALES + 5);
    expect(boton(/^Ana01 · /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Noelia · / })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Buscar profesional'), 'NOÉLIA');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('button', { name: /^Ana01 · / })).toBeNull();
    fireEvent.press(boton(/^Noelia · /));
    expect(screen.getByText('Saldo de Noelia')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Buscar profesional'), 'ana1');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(boton(/^Noelia · /)).toBeSelected();
    expect(boton(/^Ana10 · /)).toBeTruthy();
  });

  it('has no search with as many professionals as fit in the row', () => {
    abrirCon(CHIPS_PROFESIONALES - 4);
    expect(screen.queryByLabelText('Buscar profesional')).toBeNull();
    expect(boton(/^Noelia · /)).toBeTruthy();
  });
});
