// The owner's screens of a studio with more professionals than a page, on the demo store:
// what they show is the whole studio's, as the remote store gives it, and the filters and
// tables list whom the records name rather than everyone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { abrirAjustes } from '../../../test-support/ajustes';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { vestirTienda } from '../../../test-support/tiendaVestida';
import type { DatosLocal, Profesional } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore } from '@/store';
import { PAGINA_PROFESIONALES } from '@/store/nombres';
import { DetalleProfesional } from '@/components/profesionales/DetalleProfesional';
import { Proximas } from './Proximas';
import { ResumenMes } from './ResumenMes';

jest.mock('expo-router', () => ({
  ...jest.requireActual('../../../test-support/router').expoRouterFalso,
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

// Monday 6 January 2025: the seed books from the 7th on and loaded credits around New Year.
const AHORA = new Date(2025, 0, 6, 10, 0);
sembradoEl(AHORA);

/** The seed plus `n` professionals "Ana 001"…, every other one past version 1. */
function conMuchas(d: DatosLocal, n = PAGINA_PROFESIONALES + 20): DatosLocal {
  const extra: Profesional[] = Array.from({ length: n }, (_, k) => ({
    id: `ana${k + 1}`,
    nombre: `Ana ${String(k + 1).padStart(3, '0')}`,
    rubro: 'Barbero',
    reglamentoAceptado: k % 2,
  }));
  return { ...d, profesionales: [...d.profesionales, ...extra] };
}

function grande() {
  ponerStore(crearDemoStore({ datos: conMuchas(datosDemo(AHORA)) }));
  return entrar();
}

describe('a large studio in the demo', () => {
  it('filters the upcoming list only by those with bookings ahead', () => {
    const store = grande();
    render(<Proximas />, { wrapper: envoltorio });
    const conReservas = new Set(
      store()
        .reservas.filter((r) => r.estado === 'confirmada')
        .map((r) => r.profesionalId),
    );
    const nombres = store()
      .profesionales.filter((p) => conReservas.has(p.id))
      .map((p) => p.nombre.split(' ')[0]);
    expect(nombres.length).toBeGreaterThan(0);
    for (const n of nombres) expect(screen.getByRole('button', { name: n })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Ana' })).toHaveLength(0);
  });

  it('lists in the month’s table only who did something in the month', () => {
    grande();
    render(<ResumenMes />, { wrapper: envoltorio });
    expect(screen.queryByText('Ana 001')).toBeNull();
    for (const n of ['Tomás Herrera', 'Irene Castillo', 'Noelia Paz']) {
      expect(screen.getByText(n)).toBeTruthy();
    }
  });

  it('counts the acceptances of the whole studio, the store asked once its text is shown', async () => {
    abrirAjustes({ datos: (d) => conMuchas(d) });
    // The seed's four, three of them at version 1, and the 60 "Ana" past it.
    expect(screen.getByText('Contando aceptaciones…')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(`Lo aceptaron 63 de ${PAGINA_PROFESIONALES + 24}`)).toBeTruthy();
  });

  it('opens the page of an unknown id after asking, and says then that nobody has it', async () => {
    grande();
    render(<DetalleProfesional id="ya-no-esta" />, { wrapper: envoltorio });
    expect(screen.getByLabelText('Buscando al profesional')).toBeTruthy();
    expect(screen.queryByText('No encontrado')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('No encontrado')).toBeTruthy();
    expect(screen.queryByLabelText('Buscando al profesional')).toBeNull();
    // Someone the store holds opens at once.
    render(<DetalleProfesional id="ana120" />, { wrapper: envoltorio });
    expect(screen.getByText('Ana 120')).toBeTruthy();
    expect(screen.queryByLabelText('Buscando al profesional')).toBeNull();
  });

  it('tells a failed ask apart from nobody, and asks again on "Reintentar"', async () => {
    const demo = crearDemoStore({ datos: conMuchas(datosDemo(AHORA)) });
    const traer = jest
      .fn()
      .mockResolvedValueOnce({ ok: false, error: 'Algo salió mal. Probá de nuevo.' })
      .mockResolvedValue({ ok: true });
    ponerStore(vestirTienda(demo, { traerProfesional: traer }).tienda);
    entrar();
    render(<DetalleProfesional id="ya-no-esta" />, { wrapper: envoltorio });
    await act(async () => {});
    expect(screen.getByText('Algo salió mal. Probá de nuevo.')).toBeTruthy();
    expect(screen.queryByText('No encontrado')).toBeNull();
    fireEvent.press(boton('Reintentar'));
    await act(async () => {});
    expect(traer).toHaveBeenCalledTimes(2);
    expect(traer).toHaveBeenLastCalledWith('ya-no-esta');
    expect(screen.getByText('No encontrado')).toBeTruthy();
  });
});
