// E-mail addresses as the hosted service takes them: its format check on the way in, and
// its mailer's list of addresses that would receive nothing on the way out.
import { CONTROLES } from './contrasenas';
import { Rechazo } from './rechazo';

// The hosted service's format check (checkmail): a domain needs no dot here; the mailer
// refuses such an address later, when the e-mail goes out.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

// What the hosted mailer refuses before sending, from its own static list: addresses people
// type by mistake, hosts that receive no mail. Its ".test" hosts are let through here: the
// test suites keep their accounts there.
const DIRECCIONES_INUTILES = new Set([
  'test@gmail.com',
  'example@gmail.com',
  'someone@gmail.com',
  'test@email.com',
]);
const HOSTS_INUTILES = new Set([
  'test',
  'example',
  'invalid',
  'local',
  'localhost',
  'test.com',
  'example.com',
  'example.net',
  'example.org',
  'gamil.com',
  'gamai.com',
  'anonymous.com',
  'email.com',
]);
const SUFIJOS_INUTILES = ['.example', '.invalid', '.local', '.localhost'];

export function seEntregaria(email: string): boolean {
  const arroba = email.lastIndexOf('@');
  const nombre = email.slice(0, arroba);
  const host = email.slice(arroba + 1);
  if (DIRECCIONES_INUTILES.has(email) || HOSTS_INUTILES.has(host)) return false;
  if (!host.includes('.') || SUFIJOS_INUTILES.some((s) => host.endsWith(s))) return false;
  // Gmail takes no shorter names.
  return !(host === 'gmail.com' && nombre.length < 6);
}

/**
 * The address a sign-in looks up, trimmed and in lower case. Its form is not checked (an
 * unknown one is only wrong credentials), but a control character is no address at all and
 * PostgreSQL takes no NUL in a text.
 */
export function emailDeIngreso(email: unknown): string {
  const limpio = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (CONTROLES.test(limpio)) {
    throw new Rechazo(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return limpio;
}

/** The address trimmed and in lower case, if its form passes. */
export function validarEmail(email: unknown, faltante = 'An email address is required'): string {
  const limpio = typeof email === 'string' ? email.trim() : '';
  if (limpio === '') throw new Rechazo(400, 'validation_failed', faltante);
  if (limpio.length > 255) {
    throw new Rechazo(400, 'validation_failed', 'An email address is too long');
  }
  if (!EMAIL.test(limpio)) {
    throw new Rechazo(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return limpio.toLowerCase();
}
