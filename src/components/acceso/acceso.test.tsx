// The sign-in entry and the new-password screen in the real router, over a remote-mode
// store whose operations answer what each test says.
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/routes/_layout';
import Entrada from '@/routes/index';
import NuevaClaveRuta from '@/routes/nueva-clave';
import type { Resultado } from '@/rules/tipos';
import { cerrarStore, ponerStore, type Store, type TiendaViva } from '@/store';
import { crearDemoStore } from '@/store/demo/demoStore';
import { anotarAlta } from '@/store/remoto/enlaceAlta';
import { C } from '@/ui';
import { CLAVE_SIN_MEZCLA, LINK_VENCIDO } from './formulario';

function pantalla(nombre: string) {
  return function Pantalla() {
    return <Text>{`pantalla ${nombre}`}</Text>;
  };
}

const rutas = {
  _layout: RootLayout,
  index: Entrada,
  'nueva-clave': NuevaClaveRuta,
  '(admin)/_layout': Slot,
  '(admin)/agenda': pantalla('agenda'),
  '(pro)/_layout': Slot,
  '(pro)/calendario': pantalla('calendario'),
  reservar: pantalla('reservar'),
  bloquear: pantalla('bloquear'),
  'profesional/[id]': pantalla('profesional'),
  reglamento: pantalla('reglamento'),
};

/** A remote-mode store that the test changes and whose answers it chooses. */
function tiendaRemota(inicial: Partial<Store> = {}) {
  let foto: Store = {
    ...crearDemoStore().getSnapshot(),
    modo: 'supabase',
    listo: true,
    sesion: null,
    cuenta: null,
    ingresar: jest.fn(async () => ({ ok: true })),
    registrarse: jest.fn(async () => ({ ok: true })),
    recuperarClave: jest.fn(async () => ({ ok: true })),
    cambiarClave: jest.fn(async () => ({ ok: true })),
    crearLocal: jest.fn(async () => ({ ok: true })),
    salir: jest.fn(async () => {}),
    abrirDemo: jest.fn(),
    ...inicial,
  };
  const oyentes = new Set<() => void>();
  const tienda: TiendaViva & { cambiar(c: Partial<Store>): void } = {
    subscribe: (o) => {
      oyentes.add(o);
      return () => oyentes.delete(o);
    },
    getSnapshot: () => foto,
    descartar: () => oyentes.clear(),
    cambiar(c) {
      foto = { ...foto, ...c };
      for (const o of [...oyentes]) o();
    },
  };
  ponerStore(tienda, 'supabase');
  return tienda;
}

/** An answer the test hands over when it wants, to see the screen while it waits. */
function diferida() {
  let responder: (r: Resultado) => void = () => {};
  const promesa = new Promise<Resultado>((r) => (responder = r));
  return { promesa, responder: (r: Resultado) => act(async () => responder(r)) };
}

beforeEach(() => {
  cerrarStore();
  anotarAlta(null);
});

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const escribir = (campo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(campo), texto);

describe('Login', () => {
  it('shows only a spinner while the store is not ready', () => {
    tiendaRemota({ listo: false, cuenta: { email: 'a@b.co' } });
    renderRouter(rutas, { initialUrl: '/' });
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.queryByText(/Entraste como/)).toBeNull();
  });

  it.each([
    [{ rol: 'admin' as const }, '/agenda'],
    [{ rol: 'profesional' as const, profesionalId: 'tomas' }, '/calendario'],
  ])('with a session %j goes to %s', (sesion, ruta) => {
    tiendaRemota({ sesion, cuenta: { email: 'a@b.co' } });
    const r = renderRouter(rutas, { initialUrl: '/' });
    expect(r.getPathname()).toBe(ruta);
  });

  it('an account the confirmation link signed in reads "Cuenta confirmada." until it signs out', () => {
    anotarAlta({ confirmada: true, email: 'lara@tarsel.test' });
    const tienda = tiendaRemota({ listo: false });
    renderRouter(rutas, { initialUrl: '/' });
    // The saved session (none) is read before the link's is set.
    act(() => tienda.cambiar({ listo: true }));
    expect(screen.queryByText('Cuenta confirmada.')).toBeNull();
    act(() => tienda.cambiar({ cuenta: { email: 'lara@tarsel.test' } }));
    expect(screen.getByText('Entraste como lara@tarsel.test')).toBeOnTheScreen();
    expect(screen.getByText('Cuenta confirmada.')).toHaveStyle({ color: C.ok });
    act(() => tienda.cambiar({ cuenta: null }));
    expect(screen.getByText('Reservá tu espacio de trabajo en el tarsel.')).toBeOnTheScreen();
    expect(screen.queryByText('Cuenta confirmada.')).toBeNull();
  });

  it.each([
    [false, 'Cuenta confirmada.'],
    [true, 'Entraste con el link del mail.'],
  ])(
    'a session an e-mail link opened (invitation: %s) says "%s" and chooses its password before entering',
    async (porInvitacion, aviso) => {
      anotarAlta({ confirmada: true, email: 'lara@tarsel.test', porInvitacion });
      const respuesta = diferida();
      const tienda = tiendaRemota({
        cuenta: { email: 'lara@tarsel.test', elegirClave: true },
        cambiarClave: jest.fn(() => respuesta.promesa),
      });
      renderRouter(rutas, { initialUrl: '/' });
      expect(screen.getByText(aviso)).toHaveStyle({ color: C.ok });
      expect(screen.getByText('Elegí tu contraseña')).toBeOnTheScreen();
      // Neither the studio's creation nor the sign-in form: only the password, or leaving.
      expect(screen.queryByText('¿Sos el dueño?')).toBeNull();
      expect(screen.queryByText('Entrar')).toBeNull();
      escribir('Contraseña nueva', 'clave-de-lara-1');
      escribir('Repetila', 'clave-de-lara-1');
      fireEvent.press(boton('Guardar contraseña'));
      expect(tienda.getSnapshot().cambiarClave).toHaveBeenCalledWith('clave-de-lara-1');
      expect(boton('Guardando…')).toBeDisabled();
      const vencido =
        'El link del mail ya no sirve para sumarte al tarsel. Pedile al dueño que te reenvíe la invitación.';
      await respuesta.responder({ ok: false, error: vencido });
      expect(screen.getByText(vencido)).toHaveStyle({ color: C.danger });
      fireEvent.press(boton('Salir'));
      expect(tienda.getSnapshot().salir).toHaveBeenCalled();
      // Once the password is set the store signs in with it and the entry moves on.
      act(() =>
        tienda.cambiar({ cuenta: { email: 'lara@tarsel.test' }, sesion: { rol: 'admin' } }),
      );
      expect(screen.queryByText('Elegí tu contraseña')).toBeNull();
    },
  );

  it('a confirmation link that no longer works says so on the form, until the next step', () => {
    anotarAlta({ confirmada: false, codigo: 'otp_expired' });
    tiendaRemota();
    renderRouter(rutas, { initialUrl: '/' });
    const texto = screen.getByText(/^El link venció o ya se usó\. Si ya confirmaste tu cuenta/);
    expect(texto).toHaveStyle({ color: C.danger });
    fireEvent.press(boton('No tengo cuenta: registrarme'));
    expect(screen.queryByText(/El link venció/)).toBeNull();
  });

  it('an account without a studio sees the no-studio screen, and signing out shows the form', async () => {
    const tienda = tiendaRemota({ cuenta: { email: 'lara@tarsel.test' } });
    renderRouter(rutas, { initialUrl: '/' });
    expect(screen.getByText('Entraste como lara@tarsel.test')).toBeOnTheScreen();
    fireEvent.press(boton('Salir'));
    expect(tienda.getSnapshot().salir).toHaveBeenCalled();
    act(() => tienda.cambiar({ cuenta: null }));
    expect(screen.getByText('Reservá tu espacio de trabajo en el tarsel.')).toBeOnTheScreen();
  });
});

describe('IngresoEmail', () => {
  it('in recuperar asks only for a valid e-mail', () => {
    tiendaRemota();
    renderRouter(rutas, { initialUrl: '/' });
    fireEvent.press(boton('Olvidé mi contraseña'));
    expect(screen.getByText('Recuperar contraseña')).toBeOnTheScreen();
    expect(
      screen.getByText('Te mandamos un mail con un link para elegir una contraseña nueva.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    expect(boton('Mandarme el mail')).toBeDisabled();
    escribir('Email', '  vos@tarsel.com ');
    expect(boton('Mandarme el mail')).toBeEnabled();
    escribir('Email', 'vos@tarsel');
    expect(boton('Mandarme el mail')).toBeDisabled();
  });

  it('in registro needs 8 characters repeated, and says when they differ once the repeat has one', () => {
    tiendaRemota();
    renderRouter(rutas, { initialUrl: '/' });
    fireEvent.press(boton('No tengo cuenta: registrarme'));
    escribir('Email', 'vos@tarsel.com');
    escribir('Contraseña', 'clave12');
    expect(boton('Crear cuenta')).toBeDisabled();
    expect(screen.queryByText('Las contraseñas no coinciden.')).toBeNull();
    escribir('Repetí la contraseña', 'clave12');
    expect(boton('Crear cuenta')).toBeDisabled();
    escribir('Repetí la contraseña', '1');
    expect(screen.getByText('Las contraseñas no coinciden.')).toHaveStyle({ color: C.danger });
    escribir('Contraseña', 'clave123');
    escribir('Repetí la contraseña', 'clave123');
    expect(screen.queryByText('Las contraseñas no coinciden.')).toBeNull();
    expect(screen.queryByText(CLAVE_SIN_MEZCLA)).toBeNull();
    expect(boton('Crear cuenta')).toBeEnabled();
    expect(
      screen.getByText(
        'Si sos profesional, registrate con el mismo email con el que te invitó el dueño.',
      ),
    ).toBeOnTheScreen();
  });

  it.each(['12345678', 'contraseña', 'ññññññ12'])(
    'in registro %j, without letters and digits, is refused before sending',
    async (clave) => {
      const tienda = tiendaRemota();
      renderRouter(rutas, { initialUrl: '/' });
      fireEvent.press(boton('No tengo cuenta: registrarme'));
      escribir('Email', 'vos@tarsel.com');
      escribir('Contraseña', clave);
      escribir('Repetí la contraseña', clave);
      expect(screen.getByText(CLAVE_SIN_MEZCLA)).toHaveStyle({ color: C.danger });
      expect(boton('Crear cuenta')).toBeDisabled();
      await act(async () => fireEvent.press(boton('Crear cuenta')));
      expect(tienda.getSnapshot().registrarse).not.toHaveBeenCalled();
    },
  );

  it('switching from registro to entrar keeps the password and drops the repeat', () => {
    tiendaRemota();
    renderRouter(rutas, { initialUrl: '/' });
    fireEvent.press(boton('No tengo cuenta: registrarme'));
    escribir('Contraseña', 'secreta-1');
    escribir('Repetí la contraseña', 'secreta-1');
    fireEvent.press(boton('Volver a entrar'));
    expect(screen.getByLabelText('Contraseña')).toHaveProp('value', 'secreta-1');
    fireEvent.press(boton('No tengo cuenta: registrarme'));
    expect(screen.getByLabelText('Repetí la contraseña')).toHaveProp('value', '');
  });

  it('a recovery request that succeeds returns to entrar with the notice, the e-mail kept and the password empty', async () => {
    const aviso = 'Si ese email tiene cuenta, te llega un mail para elegir una contraseña nueva.';
    const respuesta = diferida();
    const tienda = tiendaRemota({ recuperarClave: jest.fn(() => respuesta.promesa) });
    renderRouter(rutas, { initialUrl: '/' });
    escribir('Contraseña', 'vieja-clave');
    fireEvent.press(boton('Olvidé mi contraseña'));
    escribir('Email', ' Vos@Tarsel.com');
    fireEvent.press(boton('Mandarme el mail'));
    expect(boton('Un momento…')).toBeDisabled();
    await respuesta.responder({ ok: true, aviso });
    expect(tienda.getSnapshot().recuperarClave).toHaveBeenCalledWith(' Vos@Tarsel.com');
    expect(screen.getByText(aviso)).toHaveStyle({ color: C.ok });
    expect(boton('Entrar')).toBeDisabled();
    expect(screen.getByLabelText('Email')).toHaveProp('value', ' Vos@Tarsel.com');
    expect(screen.getByLabelText('Contraseña')).toHaveProp('value', '');
  });

  it('a refused sign-in shows the store message and keeps what was typed', async () => {
    const error = 'Email o contraseña incorrectos.';
    const tienda = tiendaRemota({ ingresar: jest.fn(async () => ({ ok: false, error })) });
    renderRouter(rutas, { initialUrl: '/' });
    escribir('Email', 'vos@tarsel.com');
    escribir('Contraseña', 'mala');
    await act(async () => fireEvent.press(boton('Entrar')));
    expect(tienda.getSnapshot().ingresar).toHaveBeenCalledWith('vos@tarsel.com', 'mala');
    expect(screen.getByText(error)).toHaveStyle({ color: C.danger });
    expect(screen.getByLabelText('Contraseña')).toHaveProp('value', 'mala');
    expect(boton('Entrar')).toBeEnabled();
    // The next mode switch clears it.
    fireEvent.press(boton('Olvidé mi contraseña'));
    expect(screen.queryByText(error)).toBeNull();
  });

  it('the submit key signs in only when the form is valid, and never in registro', async () => {
    const tienda = tiendaRemota();
    renderRouter(rutas, { initialUrl: '/' });
    const ingresar = tienda.getSnapshot().ingresar;
    escribir('Email', 'vos@tarsel');
    escribir('Contraseña', 'clave');
    fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing');
    expect(ingresar).not.toHaveBeenCalled();
    escribir('Email', 'vos@tarsel.com');
    await act(async () => fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing'));
    expect(ingresar).toHaveBeenCalledWith('vos@tarsel.com', 'clave');

    fireEvent.press(boton('No tengo cuenta: registrarme'));
    escribir('Email', 'vos@tarsel.com');
    escribir('Contraseña', 'clave123');
    escribir('Repetí la contraseña', 'clave123');
    expect(boton('Crear cuenta')).toBeEnabled();
    await act(async () => fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing'));
    expect(tienda.getSnapshot().registrarse).not.toHaveBeenCalled();
  });

  it('"Demo" opens the demo', () => {
    const tienda = tiendaRemota();
    renderRouter(rutas, { initialUrl: '/' });
    fireEvent.press(boton('Demo'));
    expect(tienda.getSnapshot().abrirDemo).toHaveBeenCalled();
  });
});

describe('SinLocal', () => {
  it('needs a name of two characters besides the blanks, is busy while creating and shows a refusal', async () => {
    const respuesta = diferida();
    const crearLocal = jest.fn(() => respuesta.promesa);
    tiendaRemota({ cuenta: { email: 'a@b.co' }, crearLocal });
    renderRouter(rutas, { initialUrl: '/' });
    for (const nombre of ['', 'A', '     ', ' B ']) {
      escribir('Nombre del local', nombre);
      expect(boton('Crear mi tarsel')).toBeDisabled();
    }
    escribir('Nombre del local', ' Mi ');
    fireEvent.press(boton('Crear mi tarsel'));
    expect(crearLocal).toHaveBeenCalledWith(' Mi ');
    expect(boton('Creando…')).toBeDisabled();
    await respuesta.responder({ ok: false, error: 'Ya tenés un tarsel.' });
    expect(screen.getByText('Ya tenés un tarsel.')).toHaveStyle({ color: C.danger });
    expect(boton('Crear mi tarsel')).toBeEnabled();
  });
});

describe('NuevaClave', () => {
  it('needs 8 characters as typed, spaces counting, with letters and digits, repeated identically', () => {
    tiendaRemota();
    renderRouter(rutas, { initialUrl: '/nueva-clave' });
    const guardar = () => boton('Guardar contraseña');
    escribir('Contraseña nueva', 'clave12');
    escribir('Repetila', 'clave12');
    expect(guardar()).toBeDisabled();
    escribir('Contraseña nueva', '        ');
    escribir('Repetila', '        ');
    expect(screen.getByText(CLAVE_SIN_MEZCLA)).toHaveStyle({ color: C.danger });
    expect(guardar()).toBeDisabled();
    escribir('Contraseña nueva', 'a1      ');
    escribir('Repetila', '');
    expect(screen.queryByText(CLAVE_SIN_MEZCLA)).toBeNull();
    expect(screen.queryByText('Las contraseñas no coinciden.')).toBeNull();
    expect(guardar()).toBeDisabled();
    escribir('Repetila', 'a1     ');
    expect(screen.getByText('Las contraseñas no coinciden.')).toBeOnTheScreen();
    escribir('Repetila', 'a1      ');
    expect(guardar()).toBeEnabled();
  });

  it.each([
    ['Auth session missing!', LINK_VENCIDO],
    ['SESSION expired', LINK_VENCIDO],
    [
      'Elegí una contraseña distinta a la anterior.',
      'Elegí una contraseña distinta a la anterior.',
    ],
  ])('a refusal "%s" shows "%s" and keeps the fields', async (error, visto) => {
    const respuesta = diferida();
    tiendaRemota({ cambiarClave: jest.fn(() => respuesta.promesa) });
    renderRouter(rutas, { initialUrl: '/nueva-clave' });
    escribir('Contraseña nueva', 'nueva-clave-1');
    escribir('Repetila', 'nueva-clave-1');
    fireEvent.press(boton('Guardar contraseña'));
    expect(boton('Guardando…')).toBeDisabled();
    await respuesta.responder({ ok: false, error });
    expect(screen.getByText(visto)).toHaveStyle({ color: C.danger });
    expect(screen.getByLabelText('Repetila')).toHaveProp('value', 'nueva-clave-1');
    expect(boton('Guardar contraseña')).toBeEnabled();
  });

  it('after success only the notice and the way home remain', async () => {
    const tienda = tiendaRemota();
    const r = renderRouter(rutas, { initialUrl: '/nueva-clave' });
    escribir('Contraseña nueva', 'nueva-clave-1');
    escribir('Repetila', 'nueva-clave-1');
    await act(async () => fireEvent.press(boton('Guardar contraseña')));
    expect(tienda.getSnapshot().cambiarClave).toHaveBeenCalledWith('nueva-clave-1');
    expect(screen.getByText('¡Listo!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tu contraseña ya cambió. Usala para entrar, también en la app del celular.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Repetila')).toBeNull();
    fireEvent.press(boton('Ir al inicio'));
    expect(r.getPathname()).toBe('/');
  });
});
