// Finding professionals by name when the studio has more than a list shows: the owner's list
// and the booking picker, on the demo store.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Profesional } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore } from '@/store';
import { PAGINA_PROFESIONALES } from '@/store/nombres';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { Profesionales } from './Profesionales';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

const AHORA = new Date(2025, 0, 8, 10, 0);
sembradoEl(AHORA);

/** The seed plus `n` professionals named "Ana 001"…, all before the seed's by name. */
function conMuchos(n: number) {
  const datos = datosDemo(AHORA);
  const extra: Profesional[] = Array.from({ length: n }, (_, k) => ({
    id: `ana${k + 1}`,
    nombre: `Ana ${String(k + 1).padStart(3, '0')}`,
    rubro: 'Barbero',
    reglamentoAceptado: 1,
  }));
  ponerStore(
    crearDemoStore({ datos: { ...datos, profesionales: [...datos.profesionales, ...extra] } }),
  );
  entrar();
}

const abrir = () => render(<Profesionales />, { wrapper: envoltorio });
const campo = () => screen.getByLabelText('Buscar por nombre');
const escribir = async (texto: string) => {
  fireEvent.changeText(campo(), texto);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
};

describe('the professionals list of a large studio', () => {
  it('shows a page by name and a page more at each "Ver más"', async () => {
    conMuchos(PAGINA_PROFESIONALES + 20);
    abrir();
    await act(async () => {});
    expect(screen.getByText('Ana 001')).toBeTruthy();
    expect(screen.getByText(`Ana ${PAGINA_PROFESIONALES}`)).toBeTruthy();
    expect(screen.queryByText(`Ana ${PAGINA_PROFESIONALES + 1}`)).toBeNull();
    expect(screen.queryByText('Tomás Herrera')).toBeNull();

    fireEvent.press(boton('Ver más'));
    await act(async () => {});
    expect(screen.getByText(`Ana ${PAGINA_PROFESIONALES + 20}`)).toBeTruthy();
    expect(screen.getByText('Tomás Herrera')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
  });

  it.each([
    ['tomas', ['Tomás Herrera']],
    ['  CASTILLO ', ['Irene Castillo']],
    [
      'ana 11',
      [
        'Ana 110',
        'Ana 111',
        'Ana 112',
        'Ana 113',
        'Ana 114',
        'Ana 115',
        'Ana 116',
        'Ana 117',
        'Ana 118',
        'Ana 119',
      ],
    ],
  ])('finds %j beyond the first page, accents and capitals aside', async (texto, nombres) => {
    conMuchos(PAGINA_PROFESIONALES + 20);
    abrir();
    await escribir(texto);
    for (const n of nombres) expect(screen.getByText(n)).toBeTruthy();
    expect(screen.queryByText('Ana 001')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
  });

  it('says so when nobody matches, and a cleared field shows the first page again', async () => {
    conMuchos(PAGINA_PROFESIONALES + 1);
    abrir();
    await escribir('zz');
    expect(screen.getByText('No hay profesionales con «zz» en el nombre.')).toBeTruthy();
    await escribir('');
    expect(screen.getByText('Ana 001')).toBeTruthy();
    expect(boton('Ver más')).toBeTruthy();
  });

  it('leaves a small studio as it was: every professional, no "Ver más"', async () => {
    conMuchos(0);
    abrir();
    await act(async () => {});
    expect(screen.getByText('Rocío Medina')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
  });
});
