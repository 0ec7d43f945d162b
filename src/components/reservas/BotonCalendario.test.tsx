/*
 * Checks that bookings leave the app as iCalendar files, from a single card, from the export of
 * all upcoming ones and from the confirmation of a new booking. The real screens run against the
 * seeded store, and only the router and the final hand-over are replaced, so the file contents
 * come from the real code. Each test presses a button, then reads the last call to the replaced
 * hand-over and parses its text back into events. The last test holds the hand-over's answer
 * pending to look at the button while it waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ICAL from 'ical.js';

import { configDemo } from '@/store';
import { ponerParametros } from '../../../test-support/router';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import type { Archivo } from '@/components/comun/archivo';
import { entregarArchivos } from '@/components/comun/entregarArchivos';
import { MisReservas } from './MisReservas';
import { Reservar } from './Reservar';

// Jest lifts this call above the imports, so the factory loads its module through `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);
jest.mock('@/components/comun/entregarArchivos', () => ({ entregarArchivos: jest.fn() }));

const entregar = jest.mocked(entregarArchivos);

/** The files of the last hand-over, each event read back by a calendar parser. */
function entregados() {
  // The latest call is the one read, so this must run after a press; with no hand-over yet, the
  // destructuring throws and the test fails.
  const [archivos] = entregar.mock.calls.at(-1)! as [Archivo[]];
  // Parsing the text, not comparing strings, keeps the tests independent of line order and folding
  // in the file. Each event is cut down to three plain values so `toEqual` can compare it.
  return archivos.map((a) => ({
    ...a,
    eventos: new ICAL.Component(ICAL.parse(a.contenido))
      .getAllSubcomponents('vevent')
      .map((v) => new ICAL.Event(v))
      .map((e) => ({ uid: e.uid, inicio: e.startDate.toString(), resumen: e.summary })),
  }));
}

// Seeded on Monday 6 January 2025 at 10:00: Irene has the tocador on Tuesday 10–14 and on
// Friday 16–20.
sembradoEl(new Date(2025, 0, 6, 10, 0));
beforeEach(() => entrar({ rol: 'profesional', profesionalId: 'irene' }));

describe('bookings to the calendar', () => {
  // A bare `jest.fn()` returns undefined, so these tests get a successful answer; the test outside
  // this block sets its own.
  beforeEach(() => entregar.mockResolvedValue({ ok: true }));

  it('a card hands over its own booking, keyed by its id', async () => {
    const tienda = entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<MisReservas />, { wrapper: envoltorio });
    // The soonest booking comes first, so index 1 is Friday's card. The async `act` lets the
    // hand-over's promise settle before anything is asserted.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Agregar al calendario' })[1]),
    );
    const viernes = tienda().reservas.find((r) => r.profesionalId === 'irene' && r.desde === 16)!;
    const [archivo] = entregados();
    expect(archivo).toMatchObject({ nombre: 'reserva-2025-01-10-16h.ics', tipo: 'text/calendar' });
    expect(archivo.eventos).toEqual([
      {
        uid: `${viernes.id}@tarsel`,
        inicio: '2025-01-10T16:00:00',
        resumen: `Tocador · ${configDemo.nombreLocal}`,
      },
    ]);
  });

  it('"Exportar mis reservas" hands over every upcoming booking in one file, not the history', async () => {
    const tienda = entrar({ rol: 'profesional', profesionalId: 'irene' });
    const martes = tienda().reservas.find((r) => r.profesionalId === 'irene' && r.desde === 10)!;
    // Cancelled before the screen is drawn, so Tuesday's booking is already in the history,
    // although its hours are still ahead.
    await act(() => tienda().cancelar(martes.id));
    render(<MisReservas />, { wrapper: envoltorio });
    await act(async () => fireEvent.press(boton('Exportar mis reservas')));
    const [archivo] = entregados();
    // Only one booking is left, which by default would name the file reserva-2025-01-10-16h.ics;
    // the name given by the screen has to win.
    expect(archivo.nombre).toBe('mis-reservas.ics');
    expect(archivo.eventos.map((e) => e.inicio)).toEqual(['2025-01-10T16:00:00']);
  });

  it('the confirmation hands over the booking just made', async () => {
    const tienda = entrar({ rol: 'profesional', profesionalId: 'irene' });
    // The form reads its starting choice from the route, where numbers travel as text, so this
    // comes before the render.
    ponerParametros({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' });
    render(<Reservar />, { wrapper: envoltorio });
    await act(async () => fireEvent.press(boton('Confirmar reserva · 4 créditos')));
    await act(async () => fireEvent.press(boton('Agregar al calendario')));
    // A new booking is appended to the store's list, so the last one is the one just confirmed.
    const hecha = tienda().reservas.at(-1)!;
    expect(entregados()[0].eventos).toEqual([
      {
        uid: `${hecha.id}@tarsel`,
        inicio: '2025-01-09T14:00:00',
        resumen: `Tocador · ${configDemo.nombreLocal}`,
      },
    ]);
  });
});

it('a hand-over that fails says so under the button and lets the user try again', async () => {
  let responder: (r: { ok: boolean; error?: string }) => void = () => {};
  // The promise stays open until the test calls `responder`, which keeps the button in its waiting
  // state long enough to be checked.
  entregar.mockImplementation(() => new Promise((ok) => (responder = ok)));
  render(<MisReservas />, { wrapper: envoltorio });
  fireEvent.press(boton('Exportar mis reservas'));
  expect(boton('Un momento…')).toBeDisabled();
  await act(async () =>
    responder({ ok: false, error: 'Este teléfono no permite compartir archivos.' }),
  );
  expect(screen.getByText('Este teléfono no permite compartir archivos.')).toBeTruthy();
  expect(boton('Exportar mis reservas')).toBeEnabled();
});
