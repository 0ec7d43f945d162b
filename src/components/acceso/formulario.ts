// What makes the access forms valid, apart from the screens that show them.

export type ModoIngreso = 'entrar' | 'registro' | 'recuperar';

export const LARGO_MINIMO_CLAVE = 8;

export const LINK_VENCIDO =
  'El link venció o ya se usó. Pedí uno nuevo desde "Olvidé mi contraseña".';

/** Something, an at sign, something, a point, something: searched in the trimmed text. */
export function emailValido(email: string): boolean {
  return /\S+@\S+\.\S+/.test(email.trim());
}

/** The repeat holds something and is not the password. */
export function noCoinciden(clave: string, repetida: string): boolean {
  return repetida.length > 0 && repetida !== clave;
}

// The backend's own rule (`password_requirements = "letters_digits"` in config.toml): an
// ASCII letter and a digit somewhere, so the form refuses what the backend would.
const LETRA = /[a-zA-Z]/;
const DIGITO = /[0-9]/;

export const CLAVE_SIN_MEZCLA = 'La contraseña necesita letras y números.';

/** Letters and digits, checked once something is typed. */
export function faltaMezcla(clave: string): boolean {
  return clave.length > 0 && !(LETRA.test(clave) && DIGITO.test(clave));
}

/**
 * A new password as typed, spaces included, long enough, with letters and digits, and
 * repeated identically.
 */
export function claveNuevaValida(clave: string, repetida: string): boolean {
  return clave.length >= LARGO_MINIMO_CLAVE && !faltaMezcla(clave) && repetida === clave;
}

export function ingresoValido(
  modo: ModoIngreso,
  email: string,
  clave: string,
  repetida: string,
): boolean {
  if (!emailValido(email)) return false;
  if (modo === 'entrar') return clave.length > 0;
  if (modo === 'registro') return claveNuevaValida(clave, repetida);
  return true;
}

export function nombreLocalValido(nombre: string): boolean {
  return nombre.trim().length >= 2;
}

/** The backend says a missing sign-in in English; for this screen it means the link. */
export function errorNuevaClave(error: string | undefined): string | undefined {
  return error && /session/i.test(error) ? LINK_VENCIDO : error;
}
