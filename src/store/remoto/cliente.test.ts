import { Platform } from 'react-native';

import { tomaSesionDeLaDireccion } from './cliente';

const TOKENS = { access_token: 'a', refresh_token: 'r', type: 'recovery' };

it.each([
  ['web', 'https://tarsel.example/app/nueva-clave', TOKENS, true],
  ['web', 'https://tarsel.example/nueva-clave/', TOKENS, true],
  ['web', 'https://tarsel.example/app/', { ...TOKENS, type: 'signup' }, false],
  ['web', 'https://tarsel.example/app/agenda', TOKENS, false],
  ['web', 'https://tarsel.example/app/nueva-clave', { error_code: 'otp_expired' }, false],
  ['ios', 'https://tarsel.example/app/nueva-clave', TOKENS, false],
  ['android', 'https://tarsel.example/app/nueva-clave', TOKENS, false],
] as const)('on %s, %s takes the session: %s', (os, direccion, params, toma) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(tomaSesionDeLaDireccion(new URL(direccion), params)).toBe(toma);
});
