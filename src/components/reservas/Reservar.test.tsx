import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contar, costoReserva, cr, saldo } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore, type PedidoReserva, type Resultado } from '@/store';
import { C } from '@/ui';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter, ponerNavegacion, ponerParametros } from '../../../test-support/router';
import { vestirTienda } from '../../../test-support/tiendaVestida';
import { Reservar } from './Reservar';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

function abrir(params: Record<string, string>) {
  ponerParametros(params);
  return render(<Reservar />, { wrapper: envoltorio });
}

/**
 * Irene inside a demo store whose `reservar` is a spy in every snapshot (the store hands out
 * a new one at each change), passing through to the store's own unless a test says otherwise.
 */
function conReservarEspiado() {
  const demo = crearDemoStore({ datos: datosDemo(new Date()) });
  const propio = (p: PedidoReserva) => demo.getSnapshot().reservar(p);
  const espia = jest.fn<Promise<Resultado>, [PedidoReserva]>(propio);
  ponerStore(vestirTienda(demo, { reservar: espia }).tienda);
  const actual = entrar({ rol: 'profesional', profesionalId: 'irene' });
  return { espia, actual, propio };
}

/** Every text on screen, top to bottom, glyphs left out. */
function textosEnOrden(): string[] {
  type Nodo = string | { props: Record<string, unknown>; children: Nodo[] | null };
  const textos: string[] = [];
  const recorrer = (nodo: Nodo | Nodo[] | null): void => {
    if (nodo === null) return;
    if (Array.isArray(nodo)) return nodo.forEach(recorrer);
    if (typeof nodo === 'string') {
      if (nodo.trim() !== '') textos.push(nodo);
    } else if (!nodo.props['aria-hidden']) recorrer(nodo.children);
  };
  recorrer(screen.toJSON() as Nodo | Nodo[] | null);
  return textos;
}

const color = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) as { color?: string }).color;

describe('seeded on Monday 6 January 2025 at 10:00', () => {
  sembradoEl(new Date(2025, 0, 6, 10, 0));

  it('prices the sillon on Wednesday from 16 to 20 and shows the breakdown without asking', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-08', puestoId: 'sillon', desde: '16' });
    expect(screen.getByText('11 créditos')).toBeTruthy();
    expect(screen.getByText('16:00 – 20:00')).toBeTruthy();
    expect(screen.getByText('miércoles 8 de enero')).toBeTruthy();

    // A neighbour left unusable, a band and rounding: every line shows from the start.
    [
      ['Sillón · 16:00–18:00 · 2 h × 1 cr', '2'],
      ['Sillón · 18:00–20:00 · 2 h × 1 cr × 1,25 (Tarde-noche)', '2,5'],
      ['Camilla (queda bloqueado) · 16:00–18:00 · 2 h × 1,5 cr', '3'],
      ['Camilla (queda bloqueado) · 18:00–20:00 · 2 h × 1,5 cr × 1,25 (Tarde-noche)', '3,75'],
    ].forEach(([linea, creditos], i) => {
      const fila = within(screen.getByTestId(`detalle-${i}`));
      expect(fila.getByText(linea)).toBeTruthy();
      expect(fila.getByText(creditos)).toBeTruthy();
    });
    expect(screen.queryByTestId('detalle-4')).toBeNull();
    expect(
      screen.getByText('El cálculo da 11,25 y se redondea a 11 (lo define el tarsel).'),
    ).toBeTruthy();
    fireEvent.press(boton('Ocultar detalle del cálculo'));
    expect(screen.queryByText('Sillón · 16:00–18:00 · 2 h × 1 cr')).toBeNull();
    // Hidden by hand, it stays hidden while the form changes.
    fireEvent.press(boton('Duración: más'));
    expect(boton('Ver detalle del cálculo')).toBeTruthy();
  });

  it('a plain price (hours times the station, nothing else) keeps the breakdown folded', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' });
    expect(screen.queryByTestId('detalle-0')).toBeNull();
    fireEvent.press(boton('Ver detalle del cálculo'));
    expect(screen.getByText('Tocador · 14:00–18:00 · 4 h × 1 cr')).toBeTruthy();
  });

  it('the cost, the balance and what is booked follow every change of the form', async () => {
    const actual = entrar({ rol: 'admin' });
    abrir({ fecha: '2025-01-08', puestoId: 'sillon', desde: '16', profesionalId: 'noelia' });
    const forma = {
      pro: 'noelia',
      puesto: 'sillon',
      fecha: '2025-01-08',
      desde: 16,
      horas: 4,
      extras: [] as string[],
    };
    // What the rules charge for the form as it stands, read off the store each time.
    const comprobar = (paso: string) => {
      const { config, reservas, bloqueos, lotes } = actual();
      const { total } = costoReserva(
        config,
        forma.puesto,
        forma.fecha,
        forma.desde,
        forma.desde + forma.horas,
        { reservas, bloqueos, extras: forma.extras },
      );
      const queda = saldo(lotes, forma.pro, new Date()) - total;
      expect([paso, screen.getAllByText(contar(total, 'crédito')).length]).toEqual([paso, 1]);
      expect([paso, screen.queryAllByText(cr(queda)).length > 0]).toEqual([paso, true]);
      expect(boton(`Confirmar reserva · ${contar(total, 'crédito')}`)).toBeTruthy();
    };
    comprobar('al abrir');
    const pasos: [string, () => void][] = [
      ['desde', () => (fireEvent.press(boton('Desde: menos')), (forma.desde = 15))],
      ['duración', () => (fireEvent.press(boton('Duración: más')), (forma.horas = 5))],
      ['puesto', () => (fireEvent.press(boton('Camilla · 1,5 cr/h')), (forma.puesto = 'camilla'))],
      ['extra', () => (fireEvent.press(boton('Tocador')), forma.extras.push('tocador'))],
      [
        'día',
        () => (fireEvent.press(screen.getByTestId('dia-2025-01-09')), (forma.fecha = '2025-01-09')),
      ],
      ['profesional', () => (fireEvent.press(boton(/^Tomás · /)), (forma.pro = 'tomas'))],
      ['desde otra vez', () => (fireEvent.press(boton('Desde: más')), (forma.desde = 16))],
      ['sin el extra', () => (fireEvent.press(boton('Tocador')), forma.extras.pop())],
      ['duración otra vez', () => (fireEvent.press(boton('Duración: menos')), (forma.horas = 4))],
      [
        'puesto otra vez',
        () => (fireEvent.press(boton('Tocador · 1 cr/h')), (forma.puesto = 'tocador')),
      ],
    ];
    for (const [paso, hacer] of pasos) {
      hacer();
      comprobar(paso);
    }

    // The button books the form as it was last drawn.
    const total = costoReserva(actual().config, 'tocador', '2025-01-09', 16, 20, {
      reservas: actual().reservas,
      bloqueos: actual().bloqueos,
    }).total;
    const confirmar = boton(`Confirmar reserva · ${contar(total, 'crédito')}`);
    expect(confirmar).toBeEnabled();
    await act(async () => fireEvent.press(confirmar));
    expect(actual().reservas.at(-1)).toMatchObject({
      profesionalId: 'tomas',
      puestoId: 'tocador',
      fecha: '2025-01-09',
      desde: 16,
      hasta: 20,
      extras: [],
    });
  });

  it('opened from the 20 o’clock cell the booking runs from 18 to 22', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-08', puestoId: 'tocador', desde: '20' });
    expect(screen.getByText('18:00 – 22:00')).toBeTruthy();
    expect(boton('Desde: más')).toBeDisabled();
    expect(boton('Duración: más')).toBeDisabled();
    fireEvent.press(boton('Desde: menos'));
    expect(screen.getByText('17:00 – 21:00')).toBeTruthy();
    fireEvent.press(boton('Duración: más'));
    expect(screen.getByText('17:00 – 22:00')).toBeTruthy();
    expect(boton('Desde: más')).toBeDisabled();
  });

  it('an extra adds its line; "Todo el tarsel" takes every other station', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-08', puestoId: 'sillon', desde: '16' });
    fireEvent.press(boton('Tocador'));
    expect(boton('Tocador')).toBeSelected();
    expect(screen.getByText('Tocador (lo sumaste) · 16:00–18:00 · 2 h × 1 cr')).toBeTruthy();
    expect(boton('Todo el tarsel')).not.toBeSelected();

    fireEvent.press(boton('Todo el tarsel'));
    expect(boton('Todo el tarsel')).toBeSelected();
    expect(boton('Camilla')).toBeSelected();
    expect(screen.getByText('Camilla (lo sumaste) · 16:00–18:00 · 2 h × 1,5 cr')).toBeTruthy();
    expect(screen.queryByText(/queda bloqueado/)).toBeNull();

    // As the main station the Tocador leaves the extras; back on the sillon it is chosen again.
    fireEvent.press(boton('Tocador · 1 cr/h'));
    expect(screen.queryByRole('button', { name: 'Tocador' })).toBeNull();
    fireEvent.press(boton('Sillón · 1 cr/h'));
    expect(boton('Tocador')).toBeSelected();

    fireEvent.press(boton('Todo el tarsel'));
    expect(boton('Tocador')).not.toBeSelected();
    expect(boton('Camilla')).not.toBeSelected();
  });

  it('with two stations "Todo el tarsel" is not offered', () => {
    const actual = entrar({ rol: 'profesional', profesionalId: 'irene' });
    act(() =>
      actual().actualizarConfig({ puestos: actual().config.puestos.slice(0, 2), compatibles: [] }),
    );
    abrir({ fecha: '2025-01-08', puestoId: 'sillon', desde: '16' });
    expect(boton('Tocador')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Todo el tarsel' })).toBeNull();
  });

  it('the owner without a chosen professional sees no balance and cannot confirm', () => {
    entrar({ rol: 'admin' });
    abrir({});
    expect(
      screen.getByText('La reserva queda a su nombre y se descuentan sus créditos.'),
    ).toBeTruthy();
    expect(screen.queryByText('Tu saldo')).toBeNull();
    expect(screen.queryByText(/^Saldo de/)).toBeNull();
    expect(screen.queryByText(/le faltan/)).toBeNull();
    expect(boton('Elegí un profesional')).toBeDisabled();

    // Noelia: 20 loaded, 6 and 6 taken by her two camilla bookings.
    fireEvent.press(boton('Noelia · 8 cr'));
    expect(boton('Noelia · 8 cr')).toBeSelected();
    expect(screen.getByText('Saldo de Noelia')).toBeTruthy();
    expect(boton(/^Confirmar reserva · \d+ créditos$/)).toBeTruthy();
  });

  it('an unknown station shows a notice instead of the form', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-08', puestoId: 'sauna', desde: '16' });
    expect(
      screen.getByText('Ese puesto ya no está disponible. Elegí uno de la lista para seguir.'),
    ).toBeTruthy();
    expect(screen.queryByText('Desde')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByRole('button', { name: /Confirmar reserva/ })).toBeNull();
    fireEvent.press(boton('Camilla · 1,5 cr/h'));
    expect(screen.getByText('Desde')).toBeTruthy();
  });

  it('books, shows the confirmation and leads to the own bookings', async () => {
    const actual = entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' });
    expect(screen.getByText('4 créditos')).toBeTruthy();
    await act(async () => fireEvent.press(boton('Confirmar reserva · 4 créditos')));
    expect(screen.getByText('¡Reserva confirmada!')).toBeTruthy();
    expect(screen.getByText('Tocador · Jue 9 ene · 14:00–18:00')).toBeTruthy();
    expect(screen.getByText('Se descontaron 4 créditos')).toBeTruthy();
    const hecha = actual().reservas.at(-1)!;
    expect(hecha).toMatchObject({
      profesionalId: 'irene',
      puestoId: 'tocador',
      desde: 14,
      hasta: 18,
      creditos: 4,
    });
    expect(hecha.extras).toEqual([]);

    fireEvent.press(boton('Ver mis reservas'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.navigate).toHaveBeenCalledWith('/reservas');
  });

  it('the owner’s confirmation names the professional', async () => {
    entrar({ rol: 'admin' });
    // Opened from the agenda tab.
    ponerNavegacion(
      {
        index: 1,
        routes: [
          { key: 'a', name: '(admin)', state: { index: 0, routes: [{ name: 'agenda' }] } },
          { key: 'r', name: 'reservar' },
        ],
      },
      'r',
    );
    abrir({ fecha: '2025-01-07', puestoId: 'sillon', desde: '14', profesionalId: 'tomas' });
    await act(async () => fireEvent.press(boton('Confirmar reserva · 10 créditos')));
    expect(screen.getByText('Tomás Herrera · Sillón · Mar 7 ene · 14:00–18:00')).toBeTruthy();
    expect(screen.getByText('Se descontaron 10 créditos a Tomás')).toBeTruthy();
    fireEvent.press(boton('Volver a la agenda'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('a booking made meanwhile shows up at once', async () => {
    const actual = entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' });
    expect(boton('Confirmar reserva · 4 créditos')).toBeEnabled();
    // Noelia books from her own phone; the demo has one session, so it is lent to her.
    act(() => actual().entrar({ rol: 'profesional', profesionalId: 'noelia' }));
    await act(async () => {
      const r = await actual().reservar({
        profesionalId: 'noelia',
        puestoId: 'tocador',
        fecha: '2025-01-09',
        desde: 16,
        hasta: 20,
      });
      expect(r.ok).toBe(true);
      actual().entrar({ rol: 'profesional', profesionalId: 'irene' });
    });
    expect(screen.getByText('Se superpone con reservas en: Tocador.')).toBeTruthy();
    expect(screen.getByText('Tu saldo')).toBeTruthy();
    expect(boton('Confirmar reserva · 4 créditos')).toBeDisabled();
  });

  it('a price raised while the form is open re-prices the total, the breakdown and the button', async () => {
    const actual = entrar({ rol: 'profesional', profesionalId: 'irene' });
    await act(() =>
      actual().cargarCreditos({ profesionalId: 'irene', cantidad: 16, origen: 'mercadopago' }),
    );
    abrir({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' });
    fireEvent.press(boton('Ver detalle del cálculo'));
    expect(screen.getByText('4 créditos')).toBeTruthy();
    expect(screen.getByText('Tocador · 14:00–18:00 · 4 h × 1 cr')).toBeTruthy();

    // The owner, on another device, raises the tocador from 1 to 3 cr/h.
    const puestos = actual().config.puestos.map((p) =>
      p.id === 'tocador' ? { ...p, creditosPorHora: 3 } : p,
    );
    act(() => actual().actualizarConfig({ puestos }));
    expect(screen.queryByText('4 créditos')).toBeNull();
    expect(screen.getByText('12 créditos')).toBeTruthy();
    expect(screen.getByText('Tocador · 14:00–18:00 · 4 h × 3 cr')).toBeTruthy();
    expect(boton('Tocador · 3 cr/h')).toBeSelected();

    const reservar = jest.spyOn(actual(), 'reservar');
    await act(async () => fireEvent.press(boton('Confirmar reserva · 12 créditos')));
    expect(reservar).toHaveBeenCalledWith(expect.objectContaining({ totalEsperado: 12 }));
    expect(screen.getByText('Se descontaron 12 créditos')).toBeTruthy();
  });

  it('a price that moved between preview and commit shows the refusal by the button and the new figure', async () => {
    const { espia, actual, propio } = conReservarEspiado();
    await act(() =>
      actual().cargarCreditos({ profesionalId: 'irene', cantidad: 16, origen: 'mercadopago' }),
    );
    abrir({ fecha: '2025-01-07', puestoId: 'tocador', desde: '14' });
    // The tocador shuts the free camilla, and the studio charges for it.
    expect(screen.getByText('10 créditos')).toBeTruthy();
    espia.mockImplementationOnce(async (pedido) => {
      // Tomás's sillon gets in first and already shuts the camilla: at commit the tocador
      // costs 4, and the store refuses a total nobody saw.
      actual().entrar({ rol: 'profesional', profesionalId: 'tomas' });
      const { totalEsperado: _suyo, clave: _suya, ...deTomas } = pedido;
      const suya = await propio({ ...deTomas, profesionalId: 'tomas', puestoId: 'sillon' });
      expect(suya.ok).toBe(true);
      actual().entrar({ rol: 'profesional', profesionalId: 'irene' });
      return propio(pedido);
    });
    await act(async () => fireEvent.press(boton('Confirmar reserva · 10 créditos')));
    expect(espia.mock.calls[0][0]).toMatchObject({ puestoId: 'tocador', totalEsperado: 10 });

    const texto = 'El costo cambió: ahora son 4 créditos. Revisá y confirmá de nuevo.';
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.queryByText('¡Reserva confirmada!')).toBeNull();
    expect(actual().reservas.filter((r) => r.profesionalId === 'irene')).toHaveLength(2);
    // Right above the button that was pressed.
    const orden = textosEnOrden();
    expect(orden[orden.indexOf(texto) + 1]).toBe('Confirmar reserva · 4 créditos');
    const boton4 = boton('Confirmar reserva · 4 créditos');
    expect(screen.getByText('4 créditos')).toBeTruthy();
    expect(screen.queryByText('10 créditos')).toBeNull();

    // Confirmed again at the figure now shown: a new request, with a new key.
    await act(async () => fireEvent.press(boton4));
    expect(espia.mock.calls[1][0]).toMatchObject({ totalEsperado: 4 });
    expect(espia.mock.calls[1][0].clave).not.toBe(espia.mock.calls[0][0].clave);
    expect(screen.getByText('Se descontaron 4 créditos')).toBeTruthy();
  });

  it('a retry of the same request keeps its key; a changed form sends a new one', async () => {
    const { espia } = conReservarEspiado();
    abrir({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' });
    espia.mockResolvedValue({ ok: false, error: 'Algo salió mal. Probá de nuevo.' });
    const enviar = async (titulo: string | RegExp) => {
      await act(async () => fireEvent.press(boton(titulo)));
      return espia.mock.calls.at(-1)![0].clave;
    };
    const primera = await enviar('Confirmar reserva · 4 créditos');
    expect(primera).toEqual(expect.any(String));
    expect(await enviar('Confirmar reserva · 4 créditos')).toBe(primera);

    fireEvent.press(boton('Duración: más'));
    const otra = await enviar(/^Confirmar reserva/);
    expect(espia.mock.calls.at(-1)![0]).toMatchObject({ desde: 14, hasta: 19 });
    expect(otra).not.toBe(primera);
    expect(await enviar(/^Confirmar reserva/)).toBe(otra);
    expect(espia).toHaveBeenCalledTimes(4);
  });

  it('a form left open past its start hour says so and cannot be confirmed', () => {
    const actual = entrar({ rol: 'profesional', profesionalId: 'irene' });
    act(() => actual().actualizarConfig({ cobrarBloqueados: false }));
    // Today at 10:00, a tocador from 11.
    abrir({ fecha: '2025-01-06', puestoId: 'tocador', desde: '11' });
    act(() => jest.advanceTimersByTime(60 * 60_000 - 1));
    expect(screen.queryByText('Ese horario ya pasó.')).toBeNull();
    expect(boton('Confirmar reserva · 4 créditos')).toBeEnabled();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Ese horario ya pasó.')).toBeTruthy();
    expect(boton('Confirmar reserva · 4 créditos')).toBeDisabled();
  });

  it('a refused booking shows the store’s text and keeps the form', async () => {
    const actual = entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' });
    jest
      .spyOn(actual(), 'reservar')
      .mockResolvedValue({ ok: false, error: 'Ese horario ya pasó.' });
    await act(async () => fireEvent.press(boton('Confirmar reserva · 4 créditos')));
    expect(screen.getByText('Ese horario ya pasó.')).toBeTruthy();
    expect(screen.queryByText('¡Reserva confirmada!')).toBeNull();
    expect(screen.getByText('14:00 – 18:00')).toBeTruthy();
    expect(boton('Confirmar reserva · 4 créditos')).toBeEnabled();
  });

  it('a date that names no day is refused in words until a real one is picked', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-02-30', puestoId: 'tocador', desde: '14' });
    expect(
      screen.getByText('«2025-02-30» no es una fecha del calendario. Elegí un día para seguir.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Confirmar reserva/ })).toBeNull();
    expect(
      screen.getAllByTestId(/^dia-/).filter((c) => c.props.accessibilityState?.selected),
    ).toEqual([]);
    fireEvent.press(screen.getByTestId('dia-2025-01-09'));
    expect(screen.getByText('jueves 9 de enero')).toBeTruthy();
    // the rest of the address still holds
    expect(screen.getByText('14:00 – 18:00')).toBeTruthy();
    expect(boton(/^Tocador/)).toBeSelected();
  });

  it('opened for today with no hour starts at the next whole hour ahead', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ puestoId: 'tocador' });
    expect(screen.getByText('11:00 – 15:00')).toBeTruthy();
    expect(screen.queryByText('Ese horario ya pasó.')).toBeNull();
  });

  it('with no station it only says so', () => {
    // The settings never leave a studio without stations: start from one that has none.
    const datos = datosDemo(new Date());
    ponerStore(crearDemoStore({ datos: { ...datos, config: { ...datos.config, puestos: [] } } }));
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrir({ fecha: '2025-01-08', puestoId: '' });
    expect(screen.getByText('El local todavía no tiene puestos configurados.')).toBeTruthy();
    expect(screen.queryByText('Puesto')).toBeNull();
  });
});

describe('seeded on Wednesday 8 January 2025 at 10:00', () => {
  sembradoEl(new Date(2025, 0, 8, 10, 0));

  it('a professional who cannot pay sees the shortfall and a disabled button', () => {
    // Rocío is left with 2 credits; a camilla from 14 to 18 costs 6 without neighbours.
    const actual = entrar({ rol: 'profesional', profesionalId: 'rocio' });
    act(() => actual().actualizarConfig({ cobrarBloqueados: false }));
    abrir({ fecha: '2025-01-09', puestoId: 'camilla', desde: '14' });
    expect(screen.getByText('6 créditos')).toBeTruthy();
    expect(screen.getByText('Tu saldo')).toBeTruthy();
    expect(color(screen.getByText('-4'))).toBe(C.danger);
    expect(screen.getByText('Te faltan 4 créditos para esta reserva.')).toBeTruthy();
    expect(boton('Confirmar reserva · 6 créditos')).toBeDisabled();

    fireEvent.press(boton('Comprar créditos'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.navigate).toHaveBeenCalledWith('/creditos');
  });

  it('one credit short reads in the singular', async () => {
    const actual = entrar({ rol: 'admin' });
    act(() => actual().actualizarConfig({ cobrarBloqueados: false }));
    // Rocío's 2 credits and 3 more leave her 1 short of the camilla's 6.
    await act(async () => {
      await actual().cargarCreditos({ profesionalId: 'rocio', cantidad: 3, origen: 'manual' });
    });
    act(() => actual().entrar({ rol: 'profesional', profesionalId: 'rocio' }));
    abrir({ fecha: '2025-01-09', puestoId: 'camilla', desde: '14' });
    expect(screen.getByText('Te falta 1 crédito para esta reserva.')).toBeTruthy();
  });

  it('the owner is offered to load the professional’s credits', () => {
    entrar({ rol: 'admin' });
    abrir({ fecha: '2025-01-09', puestoId: 'camilla', desde: '14', profesionalId: 'rocio' });
    expect(screen.getByText('Saldo de Rocío')).toBeTruthy();
    expect(
      screen.getByText(/^A Rocío Medina le faltan \d+ créditos para esta reserva\.$/),
    ).toBeTruthy();
    fireEvent.press(boton('Cargarle créditos'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profesional/rocio');
  });
});
