// What the e-mail link that opened the app on "/" said, kept from start-up for the entry
// screen: the account confirmed or signed in (the link's session), or the link no longer works. It is
// kept here, not in a screen, because the entry is drawn before the link's session is set,
// and may be drawn anew while the store starts.
import { FALLA_GENERICA } from '@/store/contrato';
import { textoAuth } from './textosAuth';

export const CUENTA_CONFIRMADA = 'Cuenta confirmada.';
export const ENTRASTE_POR_ENLACE = 'Entraste con el link del mail.';

/**
 * A link that worked names the account it signed in (an invitation's one-time link, or a
 * sign-up confirmation); a dead link speaks to nobody signed in.
 */
type Alta =
  | { confirmada: true; email: string; porInvitacion?: boolean }
  | { confirmada: false; codigo: string };

let anotada: Alta | null = null;
let mostrada = false;

/** What the link said; null forgets it. */
export function anotarAlta(alta: Alta | null): void {
  anotada = alta;
  mostrada = false;
}

/**
 * The notice or the error of the confirmation link, while the entry shows the account it
 * belongs to (or nobody, for a dead link). Once shown, it goes for good when another
 * account, or none, takes that one's place.
 */
export function avisoDelAlta(cuenta: string | null): { aviso?: string; error?: string } | null {
  if (!anotada) return null;
  const suya = anotada.confirmada ? anotada.email : null;
  if (cuenta !== suya) {
    if (mostrada) anotada = null;
    return null;
  }
  mostrada = true;
  if (anotada.confirmada) {
    return { aviso: anotada.porInvitacion ? ENTRASTE_POR_ENLACE : CUENTA_CONFIRMADA };
  }
  return { error: textoAuth('enlaceAlta', anotada.codigo) ?? FALLA_GENERICA };
}
