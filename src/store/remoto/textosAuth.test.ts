// Every refusal of the auth service has the app's own words, in each operation that can meet
// it; the backend's English never shows.
import { CODIGOS_AUTH } from '../../../backend-local/codigosAuth';
import { LINK_VENCIDO } from '@/components/acceso/formulario';
import { FALLA_GENERICA } from '@/store/contrato';
import { LINK_DE_CLAVE_VENCIDO, textoAuth, type OperacionAuth } from './textosAuth';

const OPERACIONES: OperacionAuth[] = [
  'ingresar',
  'registrarse',
  'recuperarClave',
  'cambiarClave',
  'enlaceAlta',
  'enlaceClave',
];

describe('textoAuth', () => {
  it('has a Spanish text for every code the local backend answers, in every operation', () => {
    const sinTexto = CODIGOS_AUTH.flatMap((code) =>
      OPERACIONES.filter((op) => {
        const texto = textoAuth(op, { code, message: 'Some English the backend said' });
        return !texto || /English|[a-z]_[a-z]/.test(texto);
      }).map((op) => `${op}: ${code}`),
    );
    expect(sinTexto).toEqual([]);
  });

  it.each<[OperacionAuth, string, string]>([
    ['ingresar', 'invalid_credentials', 'Email o contraseña incorrectos.'],
    [
      'ingresar',
      'email_not_confirmed',
      'Falta confirmar tu email. Buscá el mail que te mandamos (revisá también spam).',
    ],
    ['registrarse', 'user_already_exists', 'Ese email ya tiene cuenta. Entrá con tu contraseña.'],
    ['registrarse', 'weak_password', 'La contraseña es muy débil. Usá al menos 8 caracteres.'],
    [
      'recuperarClave',
      'over_email_send_rate_limit',
      'Mandamos muchos mails seguidos. Probá de nuevo en unos minutos.',
    ],
    ['cambiarClave', 'same_password', 'Elegí una contraseña distinta a la anterior.'],
    ['cambiarClave', 'weak_password', 'La contraseña es muy débil. Usá al menos 8 caracteres.'],
    ['registrarse', 'validation_failed', 'Ese email no es válido. Revisalo.'],
    ['recuperarClave', 'validation_failed', 'Ese email no es válido. Revisalo.'],
  ])('keeps the words the screens already show: %s, %s', (op, code, texto) => {
    expect(textoAuth(op, { code })).toBe(texto);
  });

  it('tells a malformed address from a password too long and from a request the app got wrong', () => {
    const de = (message: string) =>
      textoAuth('registrarse', { code: 'validation_failed', message });
    expect(de('Unable to validate email address: invalid format')).toBe(
      'Ese email no es válido. Revisalo.',
    );
    expect(textoAuth('registrarse', { code: 'email_address_invalid' })).toBe(
      'Ese email no es válido. Revisalo.',
    );
    expect(de('Password cannot be longer than 72 characters')).toBe(
      'La contraseña es demasiado larga. Usá hasta 72 caracteres.',
    );
    expect(de('redirect_to is not allowed: https://otro.example')).toBe(FALLA_GENERICA);
  });

  it.each([
    [['length'], 'Password should be at least 10 characters.', 'Usá al menos 10 caracteres.'],
    [
      ['characters'],
      'Password should contain at least one character of each: abcdefghijklmnopqrstuvwxyz, ABCDEFGHIJKLMNOPQRSTUVWXYZ, 0123456789.',
      'Usá minúsculas, mayúsculas y números.',
    ],
    [
      ['length', 'characters'],
      'Password should be at least 8 characters. Password should contain at least one character of each: abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ, 0123456789.',
      'Usá al menos 8 caracteres, con letras y números.',
    ],
    [
      ['characters'],
      'Password should contain at least one character of each: abcdefghijklmnopqrstuvwxyz, ABCDEFGHIJKLMNOPQRSTUVWXYZ, 0123456789, !@#$%^&*()_+-=[]{};\'\\:"|<>?,./`~.',
      'Usá minúsculas, mayúsculas, números y símbolos.',
    ],
    [['characters'], undefined, 'Usá letras y números.'],
  ])('words a weak password by its reasons %j', (reasons, message, consejo) => {
    expect(
      textoAuth('registrarse', {
        code: 'weak_password',
        name: 'AuthWeakPasswordError',
        reasons,
        message,
      }),
    ).toBe(`La contraseña es muy débil. ${consejo}`);
  });

  it("tells one address asked too often from the project's mails for the hour spent", () => {
    const de = (message: string) =>
      textoAuth('recuperarClave', { code: 'over_email_send_rate_limit', message });
    expect(de('For security purposes, you can only request this after 42 seconds.')).toBe(
      'Mandamos muchos mails seguidos. Probá de nuevo en unos minutos.',
    );
    expect(de('email rate limit exceeded')).toBe(
      'Ya mandamos todos los mails que se pueden por esta hora. Probá de nuevo más tarde.',
    );
  });

  it("reads a missing session on the new-password screen as the link's failure", () => {
    // The client's own class for it carries no code.
    const sinSesion = { name: 'AuthSessionMissingError', message: 'Auth session missing!' };
    expect(LINK_DE_CLAVE_VENCIDO).toBe(LINK_VENCIDO);
    expect(textoAuth('cambiarClave', sinSesion)).toBe(LINK_VENCIDO);
    expect(textoAuth('cambiarClave', { code: 'refresh_token_not_found' })).toBe(LINK_VENCIDO);
    expect(textoAuth('ingresar', sinSesion)).toBe('Tu sesión terminó. Entrá de nuevo.');
  });

  it("words each link's own way back, from the code its address carries", () => {
    expect(textoAuth('enlaceClave', 'otp_expired')).toBe(LINK_VENCIDO);
    expect(textoAuth('enlaceAlta', 'otp_expired')).toMatch(
      /^El link venció o ya se usó\. Si ya confirmaste/,
    );
  });

  it('has no text for a code it does not know, nor for a call that got no answer', () => {
    expect(textoAuth('ingresar', { code: 'algo_nuevo', message: 'Something new' })).toBeUndefined();
    expect(
      textoAuth('ingresar', { name: 'AuthRetryableFetchError', message: 'fetch failed' }),
    ).toBeUndefined();
    expect(textoAuth('ingresar', null)).toBeUndefined();
  });
});
