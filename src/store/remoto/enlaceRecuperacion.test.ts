/** @jest-environment jsdom */
import { Platform } from 'react-native';

import { sacarDeLaDireccion, sesionDelEnlace, tomarSesionDelEnlace } from './enlaceRecuperacion';

const TOKENS = '#access_token=a&expires_in=3600&refresh_token=r&token_type=bearer&type=recovery';
const SESION = { access_token: 'a', refresh_token: 'r' };

it.each([
  ['/app/nueva-clave', TOKENS, SESION],
  ['/nueva-clave/', TOKENS, SESION],
  ['/app/', TOKENS, null],
  ['/app/agenda', TOKENS, null],
  ['/app/nueva-clave', '#error_code=otp_expired', null],
  ['/app/nueva-clave', '#access_token=a', null],
  ['/app/nueva-clave', '', null],
])('%s%s carries %j', (ruta, hash, sesion) => {
  expect(sesionDelEnlace(ruta, hash)).toEqual(sesion);
});

describe('at start-up on the web', () => {
  const antes = window.location.href;
  afterEach(() => window.history.replaceState(null, '', antes));

  it('leaves the address without the tokens and hands the session out once', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    window.history.replaceState(null, '', `/app/nueva-clave?x=1${TOKENS}`);
    sacarDeLaDireccion();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/app/nueva-clave?x=1',
    );
    expect(tomarSesionDelEnlace()).toEqual(SESION);
    expect(tomarSesionDelEnlace()).toBeNull();
  });

  it.each(['ios', 'android'] as const)('on %s nothing is taken', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    window.history.replaceState(null, '', `/app/nueva-clave${TOKENS}`);
    sacarDeLaDireccion();
    expect(window.location.hash).toBe(TOKENS);
    expect(tomarSesionDelEnlace()).toBeNull();
  });
});
