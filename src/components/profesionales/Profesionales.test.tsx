import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cr, saldo, type Lote, type Resultado } from '@/rules';
import {
  crearDemoStore,
  datosDemo,
  ponerStore,
  type InvitacionPendiente,
  type PedidoInvitacion,
  type Store,
  type TiendaViva,
} from '@/store';
import { C } from '@/ui';
import { boton, botonCon, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { invitacionCompleta } from './invitacion';
import { Profesionales } from './Profesionales';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

// Wednesday 8 January 2025, 10:00: Irene's next bookings are Thursday at 10 and Sunday at 16.
const AHORA = new Date(2025, 0, 8, 10, 0);
sembradoEl(AHORA);

const abrir = () => render(<Profesionales />, { wrapper: envoltorio });
const colorDe = (texto: string) =>
  (StyleSheet.flatten(screen.getByText(texto).props.style) as { color?: string }).color;
const tarjeta = (nombre: string) => within(botonCon(nombre));

function lote(profesionalId: string, restante: number, venceEnMin: number): Lote {
  return {
    id: `l-${profesionalId}-${restante}-${venceEnMin}`,
    profesionalId,
    origen: 'manual',
    cantidad: 8,
    restante,
    fecha: '2025-01-02T12:00:00.000Z',
    vence: new Date(AHORA.getTime() + venceEnMin * 60_000).toISOString(),
  };
}

/**
 * The demo's data as a store of the other mode, whose invitations the test answers and
 * whose pending list it sets with `poner`.
 */
function remoto(
  invitar: (p: PedidoInvitacion) => Promise<Resultado>,
  opciones: {
    invitaciones?: InvitacionPendiente[];
    retirar?: (id: string) => Promise<Resultado>;
    reenviar?: (id: string) => Promise<Resultado>;
  } = {},
) {
  const demo = crearDemoStore();
  let invitaciones = opciones.invitaciones ?? [];
  const oyentes = new Set<() => void>();
  let ultima: Store | null = null;
  let ultimas: InvitacionPendiente[] | null = null;
  let foto: Store | null = null;
  const retirar = opciones.retirar ?? (async () => ({ ok: true }));
  const reenviar = opciones.reenviar ?? (async () => ({ ok: true }));
  const tienda: TiendaViva = {
    ...demo,
    subscribe: (oyente) => {
      oyentes.add(oyente);
      const baja = demo.subscribe(oyente);
      return () => {
        oyentes.delete(oyente);
        baja();
      };
    },
    getSnapshot: () => {
      const actual = demo.getSnapshot();
      if (actual !== ultima || invitaciones !== ultimas) {
        ultima = actual;
        ultimas = invitaciones;
        foto = {
          ...actual,
          modo: 'supabase',
          invitaciones,
          invitarProfesional: invitar,
          retirarInvitacion: retirar,
          reenviarInvitacion: reenviar,
        };
      }
      return foto!;
    },
  };
  ponerStore(tienda, 'supabase');
  demo.getSnapshot().entrar({ rol: 'admin' });
  return {
    poner(lista: InvitacionPendiente[]) {
      invitaciones = lista;
      act(() => oyentes.forEach((o) => o()));
    },
  };
}

describe('the list', () => {
  it('shows every professional in the store’s order, with the next booking and the balance', () => {
    const store = entrar();
    abrir();
    // Each card is a button named by what it shows, the invitation last.
    const botones = screen.getAllByRole('button');
    expect(botones).toHaveLength(5);
    ['Tomás Herrera', 'Irene Castillo', 'Noelia Paz', 'Rocío Medina'].forEach((nombre, i) =>
      expect(within(botones[i]).getByText(nombre)).toBeTruthy(),
    );
    expect(botones[4]).toHaveProp('accessibilityLabel', 'Invitar profesional');
    expect(
      tarjeta('Irene Castillo').getByText('Maquilladora · próxima: Jue 9 ene 10:00'),
    ).toBeTruthy();
    const deIrene = saldo(store().lotes, 'irene', AHORA);
    expect(deIrene).toBeGreaterThan(0);
    expect(tarjeta('Irene Castillo').getByText(`${cr(deIrene)} cr`)).toBeTruthy();
    // the initial's disc is drawn but left out for readers, who hear the name beside it
    expect(tarjeta('Irene Castillo').getByText('I', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(botonCon('Irene Castillo'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profesional/irene');
  });

  it('warns below 4 credits and counts only lots in force', () => {
    const datos = datosDemo(AHORA);
    ponerStore(
      crearDemoStore({
        datos: {
          ...datos,
          reservas: [],
          lotes: [
            lote('tomas', 2, 60),
            lote('tomas', 1.5, 60 * 24),
            lote('irene', 4, 60),
            lote('irene', 8, -1),
            lote('noelia', 0, 60),
          ],
        },
      }),
    );
    entrar();
    abrir();
    expect(colorDe('3,5 cr')).toBe(C.warn);
    expect(colorDe('4 cr')).toBe(C.primary);
    expect(tarjeta('Noelia Paz').getByText('0 cr')).toBeTruthy();
    expect(tarjeta('Noelia Paz').getByText('Masajista · sin reservas próximas')).toBeTruthy();
  });

  it('follows the store’s lists and the clock', async () => {
    const datos = datosDemo(AHORA);
    const hoy = '2025-01-08';
    const deIrene = datos.reservas.filter((r) => r.profesionalId === 'irene');
    ponerStore(
      crearDemoStore({
        datos: {
          ...datos,
          // Irene's lots of the seed, and one that runs out at 10:30.
          lotes: [...datos.lotes, lote('irene', 2, 30)],
          reservas: [
            { ...deIrene[0], id: 'hoy-11', fecha: hoy, desde: 11, hasta: 12 },
            ...datos.reservas,
          ],
        },
      }),
    );
    const store = entrar();
    abrir();
    const irene = () => tarjeta('Irene Castillo');
    const inicial = saldo(store().lotes, 'irene', AHORA);
    const badge = (creditos: number) => irene().getByText(`${cr(creditos)} cr`);
    expect(irene().getByText('Maquilladora · próxima: Mié 8 ene 11:00')).toBeTruthy();
    expect(badge(inicial)).toBeTruthy();

    await act(() =>
      store().cargarCreditos({ profesionalId: 'irene', cantidad: 6, origen: 'manual' }),
    );
    expect(badge(inicial + 6)).toBeTruthy();

    // 10:40 on a clock that moved while the app slept, no timer run yet: the next change of
    // the lists counts from then, and the lot that ran out at 10:30 is gone.
    jest.setSystemTime(new Date(2025, 0, 8, 10, 40));
    const deTomas = store().reservas.find((r) => r.profesionalId === 'tomas')!;
    await act(() => store().cancelar(deTomas.id));
    expect(badge(inicial + 4)).toBeTruthy();

    // 11:00 by the timer: today's booking has started.
    act(() => jest.advanceTimersByTime(20 * 60_000));
    expect(irene().getByText('Maquilladora · próxima: Jue 9 ene 10:00')).toBeTruthy();

    await act(() => store().cancelar(deIrene[0].id));
    expect(irene().getByText('Maquilladora · próxima: Dom 12 ene 16:00')).toBeTruthy();
  });

  it('with no professionals invites to add the first', () => {
    ponerStore(crearDemoStore({ datos: { ...datosDemo(AHORA), profesionales: [] } }));
    entrar();
    abrir();
    expect(
      screen.getByText('Todavía no hay profesionales. Invitá al primero con su email.'),
    ).toBeTruthy();
  });
});

// Made on Monday 6 January at noon, and on Tuesday with no trade.
const PENDIENTE_LARA: InvitacionPendiente = {
  id: 'inv-lara',
  email: 'lara@tarsel.test',
  nombre: 'Lara Díaz',
  rubro: 'Peinadora',
  creada: '2025-01-06T15:00:00.000Z',
};
const PENDIENTE_NORA: InvitacionPendiente = {
  id: 'inv-nora',
  email: 'nora@tarsel.test',
  nombre: 'Nora Gil',
  rubro: '',
  creada: '2025-01-07T15:00:00.000Z',
};

describe('inviting', () => {
  it('in the demo the button does nothing and says why', () => {
    const store = entrar();
    const invitar = jest.spyOn(store(), 'invitarProfesional');
    abrir();
    expect(boton('Invitar profesional')).toBeDisabled();
    fireEvent.press(boton('Invitar profesional'));
    expect(screen.getByText('Disponible al conectar la base de datos.')).toBeTruthy();
    expect(screen.queryByText('Nombre y apellido')).toBeNull();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(invitar).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean]>([
    ['L', 'lara@tarsel.test', false],
    ['Lara', 'lara@tarsel', false],
    ['Lara', 'lara.tarsel.test', false],
    ['  L  ', 'lara@tarsel.test', false],
    ['Lara', '  ', false],
    ['Li', 'a@b.c', true],
    ['Lara', '  lara@tarsel.test  ', true],
    // Searched anywhere: the backend has the last word on what follows.
    ['Lara', 'mail: lara@tarsel.test', true],
  ])('a name %j and an e-mail %j: complete %s', (nombre, email, completa) => {
    expect(invitacionCompleta(nombre, email)).toBe(completa);
  });

  function llenar(nombre: string, rubro: string, email: string) {
    fireEvent.changeText(screen.getByLabelText('Nombre y apellido'), nombre);
    fireEvent.changeText(screen.getByLabelText('Rubro'), rubro);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
  }

  it('sends the texts as typed, waits busy, and says for whom the invitation is saved', async () => {
    let responder!: (r: Resultado) => void;
    const invitar = jest.fn(
      (_p: PedidoInvitacion) => new Promise<Resultado>((r) => (responder = r)),
    );
    const tienda = remoto(invitar);
    abrir();
    expect(screen.queryByText('Disponible al conectar la base de datos.')).toBeNull();
    fireEvent.press(boton('Invitar profesional'));
    expect(boton('Invitar')).toBeDisabled();
    llenar('L', '', 'lara@tarsel.test');
    expect(boton('Invitar')).toBeDisabled();
    llenar(' Lara Díaz ', '', 'lara@tarsel.test ');
    expect(boton('Invitar')).toBeEnabled();

    fireEvent.press(boton('Invitar'));
    expect(boton('Invitando…')).toBeDisabled();
    fireEvent.press(boton('Invitando…'));
    expect(invitar).toHaveBeenCalledTimes(1);
    expect(invitar).toHaveBeenCalledWith({
      nombre: ' Lara Díaz ',
      rubro: '',
      email: 'lara@tarsel.test ',
    });
    await act(async () => responder({ ok: true, aviso: 'Invitación enviada a lara@tarsel.test.' }));
    // The form stays, emptied, saying what the store said happened.
    expect(screen.getByText('Invitación enviada a lara@tarsel.test.')).toBeTruthy();
    for (const campo of ['Nombre y apellido', 'Rubro', 'Email']) {
      expect(screen.getByLabelText(campo).props.value).toBe('');
    }
    // The store's read-back brings the new one to the pending list.
    expect(screen.queryByText('Pendientes')).toBeNull();
    tienda.poner([PENDIENTE_LARA]);
    expect(screen.getByText('Pendientes')).toBeTruthy();
    expect(screen.getByText('Lara Díaz')).toBeTruthy();

    // A second invitation clears the message while it is sent.
    llenar('Nora Gil', '', 'NORA@tarsel.test');
    fireEvent.press(boton('Invitar'));
    expect(screen.queryByText(/Invitación enviada/)).toBeNull();
    const noSalio = 'Invitación guardada para nora@tarsel.test, pero el mail no salió.';
    await act(async () => responder({ ok: true, aviso: noSalio }));
    expect(screen.getByText(noSalio)).toBeTruthy();

    fireEvent.press(boton('Cerrar'));
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(boton('Invitar profesional')).toBeEnabled();
  });

  it('shows a refusal word for word and keeps the texts; "Cancelar" forgets them', async () => {
    const invitar = jest.fn(async (_p: PedidoInvitacion): Promise<Resultado> => ({
      ok: false,
      error: 'Ese email ya tiene una invitación pendiente.',
    }));
    remoto(invitar);
    abrir();
    fireEvent.press(boton('Invitar profesional'));
    llenar('Lara Díaz', 'Peinadora', 'lara@tarsel.test');
    await act(async () => fireEvent.press(boton('Invitar')));
    expect(screen.getByText('Ese email ya tiene una invitación pendiente.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('lara@tarsel.test');
    expect(boton('Invitar')).toBeEnabled();

    fireEvent.press(boton('Cancelar'));
    expect(screen.queryByLabelText('Email')).toBeNull();
    fireEvent.press(boton('Invitar profesional'));
    for (const campo of ['Nombre y apellido', 'Rubro', 'Email']) {
      expect(screen.getByLabelText(campo).props.value).toBe('');
    }
    expect(screen.queryByText('Ese email ya tiene una invitación pendiente.')).toBeNull();
    expect(invitar).toHaveBeenCalledTimes(1);
  });
});

describe('pending invitations', () => {
  it('lists each pending address with its name, trade and date, and none when there are none', () => {
    const tienda = remoto(jest.fn(), { invitaciones: [PENDIENTE_LARA, PENDIENTE_NORA] });
    abrir();
    expect(screen.getByText('Pendientes')).toBeTruthy();
    expect(screen.getByText('lara@tarsel.test')).toBeTruthy();
    expect(screen.getByText('Peinadora · invitada el 6 ene')).toBeTruthy();
    expect(screen.getByText('nora@tarsel.test')).toBeTruthy();
    expect(screen.getByText('Invitada el 7 ene')).toBeTruthy();
    expect(boton('Quitar la invitación de lara@tarsel.test')).toBeEnabled();
    expect(boton('Quitar la invitación de nora@tarsel.test')).toBeEnabled();

    tienda.poner([]);
    expect(screen.queryByText('Pendientes')).toBeNull();
    expect(screen.queryByText('lara@tarsel.test')).toBeNull();
  });

  it('withdraws one after an inline confirmation, and "No" withdraws nothing', async () => {
    let responder!: (r: Resultado) => void;
    const retirar = jest.fn((_id: string) => new Promise<Resultado>((r) => (responder = r)));
    const tienda = remoto(jest.fn(), { invitaciones: [PENDIENTE_LARA, PENDIENTE_NORA], retirar });
    abrir();
    const aviso =
      '¿Quitar la invitación de lara@tarsel.test? Si se registra con ese email, no va a entrar al tarsel.';

    fireEvent.press(boton('Quitar la invitación de lara@tarsel.test'));
    expect(screen.getByText(aviso)).toBeTruthy();
    fireEvent.press(boton('No'));
    expect(screen.queryByText(aviso)).toBeNull();
    expect(retirar).not.toHaveBeenCalled();

    fireEvent.press(boton('Quitar la invitación de lara@tarsel.test'));
    fireEvent.press(boton('Sí, quitar'));
    expect(boton('Quitando…')).toBeDisabled();
    fireEvent.press(boton('Quitando…'));
    expect(retirar).toHaveBeenCalledTimes(1);
    expect(retirar).toHaveBeenCalledWith('inv-lara');
    await act(async () => responder({ ok: true }));
    tienda.poner([PENDIENTE_NORA]);
    expect(screen.queryByText('lara@tarsel.test')).toBeNull();
    expect(screen.getByText('nora@tarsel.test')).toBeTruthy();
    expect(screen.queryByText(aviso)).toBeNull();
  });

  it('sends one again, busy while it goes, and says how it went beside it', async () => {
    let responder!: (r: Resultado) => void;
    const reenviar = jest.fn((_id: string) => new Promise<Resultado>((r) => (responder = r)));
    remoto(jest.fn(), { invitaciones: [PENDIENTE_LARA, PENDIENTE_NORA], reenviar });
    abrir();
    fireEvent.press(boton('Reenviar la invitación a lara@tarsel.test'));
    expect(boton('Reenviar la invitación a lara@tarsel.test')).toBeDisabled();
    expect(boton('Reenviar la invitación a nora@tarsel.test')).toBeEnabled();
    fireEvent.press(boton('Reenviar la invitación a lara@tarsel.test'));
    expect(reenviar).toHaveBeenCalledTimes(1);
    expect(reenviar).toHaveBeenCalledWith('inv-lara');
    await act(async () =>
      responder({ ok: true, aviso: 'Invitación reenviada a lara@tarsel.test.' }),
    );
    expect(screen.getByText('Invitación reenviada a lara@tarsel.test.')).toBeTruthy();
    const espera = 'Ya le mandamos un mail hace un momento. Esperá 58 segundos y reenviala.';
    fireEvent.press(boton('Reenviar la invitación a lara@tarsel.test'));
    expect(screen.queryByText('Invitación reenviada a lara@tarsel.test.')).toBeNull();
    await act(async () => responder({ ok: false, error: espera }));
    expect(screen.getByText(espera)).toHaveStyle({ color: C.danger });
    expect(boton('Reenviar la invitación a lara@tarsel.test')).toBeEnabled();
  });

  it('shows a refusal word for word and keeps the invitation listed', async () => {
    const refusal = 'Esa invitación ya fue aceptada: el profesional ya es parte del tarsel.';
    const retirar = jest.fn(async (_id: string): Promise<Resultado> => ({
      ok: false,
      error: refusal,
    }));
    remoto(jest.fn(), { invitaciones: [PENDIENTE_LARA], retirar });
    abrir();
    fireEvent.press(boton('Quitar la invitación de lara@tarsel.test'));
    await act(async () => fireEvent.press(boton('Sí, quitar')));
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(screen.getByText('lara@tarsel.test')).toBeTruthy();
    expect(boton('Sí, quitar')).toBeEnabled();
    fireEvent.press(boton('No'));
    expect(screen.queryByText(refusal)).toBeNull();
  });
});
