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
  ['registro', 'clave12', 'clave12', false],
  ['registro', 'clave123', 'clave12', false],
  ['registro', 'clave123', 'clave123', true],
  ['registro', '12345678', '12345678', false],
  ['registro', 'abcdefgh', 'abcdefgh', false],
  ['registro', 'a1      ', 'a1      ', true],
  ['registro', 'ÁÉÍÓÚÑ12', 'ÁÉÍÓÚÑ12', false],
  ['recuperar', '', '', true],
] as const)('%s with password %j and repeat %j is valid: %s', (modo, clave, repetida, valido) => {
  expect(ingresoValido(modo, 'vos@tarsel.com', clave, repetida)).toBe(valido);
  expect(ingresoValido(modo, 'vos@tarsel', clave, repetida)).toBe(false);
});
