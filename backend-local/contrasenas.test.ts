// Passwords against the project's policy, counted as people count characters, and the hash
// that keeps them.
import { claveCorrecta, hashClave, validarClave } from './contrasenas';
import { Rechazo } from './rechazo';

function juicio(politica: Parameters<typeof validarClave>[0], clave: unknown) {
  try {
    return validarClave(politica, clave) === clave ? 'ok' : 'otra';
  } catch (e) {
    if (!(e instanceof Rechazo)) throw e;
    const razones = (e.extra.weak_password as { reasons: string[] } | undefined)?.reasons;
    return razones ? `${e.codigo} ${razones.join('+')}` : `${e.codigo}: ${e.message}`;
  }
}

describe('contraseñas', () => {
  const seis = { claveMinima: 6, claveRequisitos: '' } as const;
  const demasiadoLarga = 'validation_failed: Password cannot be longer than 72 characters';

  it.each([
    ['six characters that are eleven UTF-16 units', seis, '😀😀😀😀😀a', 'ok'],
    ['three emoji, six units', seis, '😀😀😀', 'weak_password length'],
    ['72 bytes of two-byte letters', seis, 'ñ'.repeat(36), 'ok'],
    ['73 bytes in 37 characters', seis, 'ñ'.repeat(36) + 'a', demasiadoLarga],
    ['nothing', seis, '', 'validation_failed: Signup requires a valid password'],
    ['no text', seis, 123456, 'validation_failed: Signup requires a valid password'],
    [
      'letters only, where digits are asked for',
      { claveMinima: 6, claveRequisitos: 'letters_digits' },
      'abcdefgh',
      'weak_password characters',
    ],
    [
      'short and without digits',
      { claveMinima: 8, claveRequisitos: 'letters_digits' },
      'abc',
      'weak_password length+characters',
    ],
    [
      'every kind but a symbol',
      { claveMinima: 6, claveRequisitos: 'lower_upper_letters_digits_symbols' },
      'Abcdef12',
      'weak_password characters',
    ],
    [
      'every kind',
      { claveMinima: 6, claveRequisitos: 'lower_upper_letters_digits_symbols' },
      'Abcdef1~',
      'ok',
    ],
  ] as const)('%s', (_, politica, clave, esperado) => {
    expect(juicio(politica, clave)).toBe(esperado);
  });

  it('takes back only the password that was hashed, and nothing for a missing hash', async () => {
    const guardada = await hashClave('clave-segura-1');
    expect(guardada).not.toContain('clave-segura-1');
    expect(await claveCorrecta('clave-segura-1', guardada)).toBe(true);
    expect(await claveCorrecta('clave-segura-2', guardada)).toBe(false);
    expect(await claveCorrecta('clave-segura-1', null)).toBe(false);
    expect(await claveCorrecta('clave-segura-1', 'texto$plano')).toBe(false);
    // Salted: the same password hashes differently each time.
    expect(await hashClave('clave-segura-1')).not.toBe(guardada);
  });
});
