/** @jest-environment jsdom */
import { Platform } from 'react-native';

import { avisoDelAlta, CUENTA_CONFIRMADA } from './enlaceAlta';
import {
  abiertaPorEnlace,
  emailDelToken,
  errorDelEnlace,
  sacarDeLaDireccion,
  sesionDelEnlace,
  tomarSesionDelEnlace,
} from './enlaceRecuperacion';

const TOKENS = '#access_token=a&expires_in=3600&refresh_token=r&token_type=bearer&type=recovery';
const ACCESO = `h.${Buffer.from(JSON.stringify({ email: 'ana@tarsel.test' })).toString('base64url')}.f`;
const ALTA = `#access_token=${ACCESO}&expires_in=3600&refresh_token=r&token_type=bearer&type=signup`;
const INVITACION = ALTA.replace('type=signup', 'type=magiclink');
const conAmr = (amr: unknown) =>
  `h.${Buffer.from(JSON.stringify({ email: 'ana@tarsel.test', amr })).toString('base64url')}.f`;
const VENCIDO =
  '#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired';
const SESION = { access_token: 'a', refresh_token: 'r' };

it.each([
  ['/app/nueva-clave', TOKENS, SESION],
  ['/nueva-clave/', TOKENS, SESION],
  ['/app/', ALTA, { access_token: ACCESO, refresh_token: 'r' }],
  ['/', ALTA, { access_token: ACCESO, refresh_token: 'r' }],
  ['/app/', INVITACION, { access_token: ACCESO, refresh_token: 'r' }],
  ['/app/nueva-clave', ALTA, null],
  ['/app/nueva-clave', INVITACION, null],
  ['/app/', ALTA.replace('type=signup', 'type=otro'), null],
  ['/app/', TOKENS, null],
  ['/app/agenda', TOKENS, null],
  ['/app/nueva-clave', '#error_code=otp_expired', null],
  ['/app/nueva-clave', '#access_token=a', null],
  ['/app/nueva-clave', '', null],
])('%s%s carries %j', (ruta, hash, sesion) => {
  expect(sesionDelEnlace(ruta, hash)).toEqual(sesion);
});

it.each([
  [ACCESO, 'ana@tarsel.test'],
  ['h.e30.f', null],
  ['basura', null],
])('the token %s was issued to %j', (token, email) => {
  expect(emailDelToken(token)).toBe(email);
});

it.each([
  [conAmr([{ method: 'magiclink', timestamp: 1 }]), true],
  [conAmr([{ method: 'email/signup', timestamp: 1 }]), true],
  [conAmr([{ method: 'recovery', timestamp: 1 }]), true],
  [conAmr([{ method: 'password', timestamp: 1 }]), false],
  [conAmr([{ method: 'totp' }, { method: 'otp' }]), true],
  [conAmr(['magiclink']), false],
  [conAmr('magiclink'), false],
  [ACCESO, false],
  ['basura', false],
])('the token %s was opened by an e-mail link: %s', (token, si) => {
  expect(abiertaPorEnlace(token)).toBe(si);
});

it.each([
  ['/app/', VENCIDO, 'otp_expired'],
  ['/app/', ALTA, null],
  ['/app/nueva-clave', VENCIDO, null],
  ['/app/', '', null],
])('%s%s brings the refusal %j', (ruta, hash, codigo) => {
  expect(errorDelEnlace(ruta, hash)).toBe(codigo);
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

  it('takes a sign-up confirmation out of the address, with its session and its notice for that account', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    window.history.replaceState(null, '', `/app/${ALTA}`);
    sacarDeLaDireccion();
    expect(window.location.href).toBe(`${window.location.origin}/app/`);
    expect(tomarSesionDelEnlace()).toEqual({ access_token: ACCESO, refresh_token: 'r' });
    // Nobody is signed in until the store has set the link's session: nothing shows yet.
    expect(avisoDelAlta(null)).toBeNull();
    expect(avisoDelAlta('otra@tarsel.test')).toBeNull();
    expect(avisoDelAlta('ana@tarsel.test')).toEqual({ aviso: CUENTA_CONFIRMADA });
    expect(avisoDelAlta('ana@tarsel.test')).toEqual({ aviso: CUENTA_CONFIRMADA });
    // Signed out, and in again: the notice went with the account that landed.
    expect(avisoDelAlta(null)).toBeNull();
    expect(avisoDelAlta('ana@tarsel.test')).toBeNull();
  });

  it('takes a confirmation that no longer works out of the address, with its Spanish refusal', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    window.history.replaceState(null, '', `/app/${VENCIDO}`);
    sacarDeLaDireccion();
    expect(window.location.hash).toBe('');
    expect(tomarSesionDelEnlace()).toBeNull();
    expect(avisoDelAlta(null)?.error).toMatch(/^El link venció o ya se usó\. Si ya confirmaste/);
    expect(avisoDelAlta('ana@tarsel.test')).toBeNull();
  });

  it('a recovery link brings no confirmation notice', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    window.history.replaceState(null, '', `/app/nueva-clave${TOKENS}`);
    sacarDeLaDireccion();
    expect(tomarSesionDelEnlace()).toEqual(SESION);
    expect(avisoDelAlta(null)).toBeNull();
  });

  it.each(['ios', 'android'] as const)('on %s nothing is taken', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    window.history.replaceState(null, '', `/app/nueva-clave${TOKENS}`);
    sacarDeLaDireccion();
    expect(window.location.hash).toBe(TOKENS);
    expect(tomarSesionDelEnlace()).toBeNull();
  });
});
