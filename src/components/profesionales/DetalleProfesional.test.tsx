import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cr, saldo, type Resultado } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore, type PedidoCarga } from '@/store';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { vestirTienda } from '../../../test-support/tiendaVestida';
import { pedidoCargaManual } from './cargaManual';
import { DetalleProfesional } from './DetalleProfesional';

const mockNavegacion = { setOptions: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('../../../test-support/router').expoRouterFalso,
  useNavigation: () => mockNavegacion,
}));

// Wednesday 8 January 2025, 10:00; the demo's minimum booking is 4 hours, lots last 30 days.
const AHORA = new Date(2025, 0, 8, 10, 0);
sembradoEl(AHORA);

const abrir = (id = 'irene') => render(<DetalleProfesional id={id} />, { wrapper: envoltorio });
const chip = (nombre: string) => boton(nombre);
const nota = () => screen.getByLabelText('Nota (opcional)');
const pesos = () => screen.getByLabelText('Pesos recibidos');
/** Says how it was paid and how much, as the owner does before every load. */
const pagado = (medio = 'Transferencia', escritos = '24.000') => {
  fireEvent.press(chip(medio));
  fireEvent.changeText(pesos(), escritos);
};

describe('the page', () => {
  it('titles itself with the name and shows the balance, lots and movements', () => {
    const store = entrar();
    abrir();
    expect(mockNavegacion.setOptions).toHaveBeenLastCalledWith({ title: 'Irene Castillo' });
    expect(screen.getByText('Maquilladora')).toBeTruthy();
    expect(screen.getByText(cr(saldo(store().lotes, 'irene', AHORA)))).toBeTruthy();
    expect(screen.getByText('Vencen en 30 días (configurable).')).toBeTruthy();
    expect(screen.getByText('Se usan primero los que vencen antes')).toBeTruthy();
    // Only her own movements: two pack purchases and two bookings.
    const suyos = store().movimientos.filter((m) => m.profesionalId === 'irene');
    expect(suyos).toHaveLength(4);
    for (const m of suyos) expect(screen.getAllByText(m.detalle).length).toBeGreaterThan(0);
    expect(screen.queryByText('Pago en efectivo')).toBeNull();
  });

  it('books in her name', () => {
    entrar();
    abrir();
    fireEvent.press(boton('Reservar a su nombre'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/reservar',
      params: { profesionalId: 'irene' },
    });
  });

  it('an id that names nobody shows "No encontrado" and nothing else', () => {
    entrar();
    abrir('ya-no-esta');
    expect(screen.getByText('No encontrado')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('Movimientos')).toBeNull();
    expect(mockNavegacion.setOptions).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a professional',
      { rol: 'profesional', profesionalId: 'tomas' } as const,
      'Solo el dueño puede ver la página de un profesional.',
    ],
    ['nobody signed in', null, 'Entrá al tarsel como dueño para ver a los profesionales.'],
  ])('opened by %s, says so up front and shows nothing of hers', (_quien, sesion, texto) => {
    if (sesion) entrar(sesion);
    abrir();
    expect(screen.getByText(texto)).toBeTruthy();
    expect(boton('Ir al inicio')).toBeTruthy();
    expect(screen.queryByText('Movimientos')).toBeNull();
    expect(screen.queryByText(/Cargar \d+ créditos/)).toBeNull();
  });

  it('with no lots in force and no movements shows the lists’ empty texts', () => {
    const datos = datosDemo(AHORA);
    ponerStore(
      crearDemoStore({
        datos: {
          ...datos,
          lotes: datos.lotes.filter((l) => l.profesionalId !== 'rocio'),
          movimientos: datos.movimientos.filter((m) => m.profesionalId !== 'rocio'),
          reservas: datos.reservas.filter((r) => r.profesionalId !== 'rocio'),
        },
      }),
    );
    entrar();
    abrir('rocio');
    expect(screen.getByText('No hay créditos vigentes.')).toBeTruthy();
    expect(screen.getByText('Sin movimientos todavía.')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('the manual load', () => {
  it('starts at the minimum booking and stops at 1 and at 100', () => {
    entrar();
    abrir();
    expect(screen.getByText('4 cr')).toBeTruthy();
    expect(boton('Cargar 4 créditos')).toBeTruthy();
    for (let i = 0; i < 3; i++) fireEvent.press(boton('Cantidad: menos'));
    expect(screen.getByText('1 cr')).toBeTruthy();
    expect(boton('Cantidad: menos')).toBeDisabled();
    for (let i = 0; i < 99; i++) fireEvent.press(boton('Cantidad: más'));
    expect(boton('Cargar 100 créditos')).toBeTruthy();
    expect(boton('Cantidad: más')).toBeDisabled();
  });

  it('assumes no method, and one chip at a time says how it was paid', () => {
    entrar();
    abrir();
    for (const m of ['Efectivo', 'Transferencia', 'Otro']) expect(chip(m)).not.toBeSelected();
    expect(nota().props.value).toBe('');
    fireEvent.press(chip('Efectivo'));
    fireEvent.press(chip('Otro'));
    expect(chip('Otro')).toBeSelected();
    expect(chip('Efectivo')).not.toBeSelected();
  });

  it.each<[string, string | null, string, string]>([
    ['no method', null, '24000', 'Elegí cómo te pagaron: efectivo, transferencia u otro.'],
    ['no pesos', 'Efectivo', '', 'Escribí cuántos pesos recibiste: $0 o más.'],
    ['words for pesos', 'Efectivo', 'veinte mil', 'Escribí cuántos pesos recibiste: $0 o más.'],
    ['negative pesos', 'Otro', '-5', 'Escribí cuántos pesos recibiste: $0 o más.'],
    ['three decimals', 'Efectivo', '24000,505', 'Los pesos recibidos llevan hasta 2 decimales.'],
    [
      'past the ceiling',
      'Transferencia',
      '10.000.000,01',
      'Se pueden registrar hasta $10.000.000 por carga.',
    ],
  ])('with %s says why and loads nothing', async (_caso, medio, escritos, texto) => {
    const store = entrar();
    abrir();
    const antes = store().lotes;
    if (medio) fireEvent.press(chip(medio));
    fireEvent.changeText(pesos(), escritos);
    await act(async () => fireEvent.press(boton('Cargar 4 créditos')));
    expect(screen.getByText(texto)).toBeTruthy();
    expect(store().lotes).toBe(antes);
  });

  it.each<[string, string | undefined]>([
    ['Bonificación', 'Bonificación'],
    ['  Pagó en dólares \n', 'Pagó en dólares'],
    ['', undefined],
    ['   \t', undefined],
  ])('a note %j is sent as %j, with the method and the pesos read', (escrita, enviada) => {
    const hecho = pedidoCargaManual('irene', 6, escrita, 'efectivo', '$ 24.000,50');
    expect(hecho).toEqual({
      pedido: {
        profesionalId: 'irene',
        cantidad: 6,
        origen: 'manual',
        nota: enviada,
        pago: { medio: 'efectivo', pesos: 24000.5 },
      },
    });
    expect('pedido' in hecho && 'nota' in hecho.pedido).toBe(enviada !== undefined);
  });

  it('two loads leave the last amount in the success line, and the lot and movement show', async () => {
    const store = entrar();
    abrir();
    const antes = saldo(store().lotes, 'irene', AHORA);
    pagado('Efectivo', '24000');
    fireEvent.changeText(nota(), 'Seña');
    await act(async () => fireEvent.press(boton('Cargar 4 créditos')));
    expect(screen.getByText('Se cargaron 4 créditos a Irene.')).toBeTruthy();
    expect(screen.getByText('Carga manual: Seña · efectivo · $24.000')).toBeTruthy();

    for (let i = 0; i < 6; i++) fireEvent.press(boton('Cantidad: más'));
    fireEvent.changeText(nota(), '   ');
    pagado('Transferencia', '60.000,5');
    await act(async () => fireEvent.press(boton('Cargar 10 créditos')));
    expect(screen.getByText('Se cargaron 10 créditos a Irene.')).toBeTruthy();
    expect(screen.queryByText('Se cargaron 4 créditos a Irene.')).toBeNull();
    expect(screen.getByText('Carga manual · transferencia · $60.000,50')).toBeTruthy();
    expect(screen.getByText('10 de 10 créditos')).toBeTruthy();
    expect(screen.getByText('Manual · cargados el 8 ene')).toBeTruthy();
    expect(screen.getByText(cr(antes + 14))).toBeTruthy();
    // Ready for another load of the same.
    expect(nota().props.value).toBe('   ');
    expect(boton('Cargar 10 créditos')).toBeEnabled();
  });

  it('shows a refusal word for word, keeps the last success, and loads once while waiting', async () => {
    const store = entrar();
    abrir();
    pagado();
    await act(async () => fireEvent.press(boton('Cargar 4 créditos')));

    let responder!: (r: Resultado) => void;
    const cargar = jest
      .spyOn(store(), 'cargarCreditos')
      .mockImplementation(() => new Promise((r) => (responder = r)));
    fireEvent.press(boton('Cantidad: más'));
    fireEvent.press(boton('Cargar 5 créditos'));
    expect(boton('Cargar 5 créditos')).toBeDisabled();
    fireEvent.press(boton('Cargar 5 créditos'));
    expect(cargar).toHaveBeenCalledTimes(1);
    await act(async () => responder({ ok: false, error: 'Algo salió mal. Probá de nuevo.' }));
    expect(screen.getByText('Algo salió mal. Probá de nuevo.')).toBeTruthy();
    expect(screen.getByText('Se cargaron 4 créditos a Irene.')).toBeTruthy();
    expect(boton('Cargar 5 créditos')).toBeEnabled();
  });

  it('a load sent again after a failure keeps its key; after a success the same figures are a new load', async () => {
    const demo = crearDemoStore({ datos: datosDemo(AHORA) });
    const cargarCreditos = jest.fn((p: PedidoCarga) => demo.getSnapshot().cargarCreditos(p));
    ponerStore(vestirTienda(demo, { cargarCreditos }).tienda);
    const store = entrar();
    abrir();
    pagado('Efectivo', '24000');
    const cargar = async (respuesta?: Resultado) => {
      if (respuesta) cargarCreditos.mockResolvedValueOnce(respuesta);
      await act(async () => fireEvent.press(boton(/^Cargar \d+ créditos?$/)));
      return cargarCreditos.mock.calls.at(-1)![0];
    };
    const perdida = await cargar({ ok: false, error: 'Algo salió mal. Probá de nuevo.' });
    expect(perdida).toMatchObject({
      profesionalId: 'irene',
      cantidad: 4,
      pago: { medio: 'efectivo', pesos: 24000 },
    });
    expect(perdida.clave).toEqual(expect.any(String));
    const reintento = await cargar();
    expect(reintento).toEqual(perdida);
    expect(screen.getByText('Se cargaron 4 créditos a Irene.')).toBeTruthy();

    // The same figures again: another load of its own.
    const otra = await cargar();
    expect(otra).toMatchObject({ cantidad: 4, pago: { medio: 'efectivo', pesos: 24000 } });
    expect(otra.clave).not.toBe(perdida.clave);

    // A failure, then the method changed before trying again: a new request.
    const fallida = await cargar({ ok: false, error: 'Algo salió mal. Probá de nuevo.' });
    fireEvent.press(chip('Transferencia'));
    const cambiada = await cargar();
    expect(cambiada).toMatchObject({ pago: { medio: 'transferencia', pesos: 24000 } });
    expect(new Set([otra.clave, fallida.clave, cambiada.clave]).size).toBe(3);
    expect(
      store().lotes.filter((l) => l.profesionalId === 'irene' && l.origen === 'manual'),
    ).toHaveLength(3);
  });
});
