import { emailValido, ingresoValido } from './formulario';

it.each([
  ['vos@tarsel.com', true],
  ['  vos@tarsel.com \t', true],
  ['escribime a vos@tarsel.com, gracias', true],
  ['vos@tarsel', false],
  ['vos@.com', false],
  ['@tarsel.com', false],
  ['vos@ tarsel.com', false],
  ['', false],
])('the e-mail %j passes: %s', (email, valido) => {
  expect(emailValido(email)).toBe(valido);
});

it.each([
  ['entrar', '', '', false],
  ['entrar', 'x', 'x', true],
  ['registro', '1234567', '1234567', false],
  ['registro', '12345678', '1234567', false],
  ['registro', '12345678', '12345678', true],
  ['recuperar', '', '', true],
] as const)('%s with password %j and repeat %j is valid: %s', (modo, clave, repetida, valido) => {
  expect(ingresoValido(modo, 'vos@tarsel.com', clave, repetida)).toBe(valido);
  expect(ingresoValido(modo, 'vos@tarsel', clave, repetida)).toBe(false);
});
