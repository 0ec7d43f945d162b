// When the invitation form may be sent. The backend checks the address for itself; this only
// keeps an obviously unfinished form from being sent.

/** Something, an at sign, something, a dot, something: searched anywhere in the text. */
const PARECE_EMAIL = /\S+@\S+\.\S+/;

export function invitacionCompleta(nombre: string, email: string): boolean {
  // Counted in characters, so a name written with letters outside the basic plane is not short.
  return Array.from(nombre.trim()).length >= 2 && PARECE_EMAIL.test(email.trim());
}
