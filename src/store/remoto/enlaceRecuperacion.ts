// The e-mail links open the web app with a session in the address: the recovery link on
// "/nueva-clave", the sign-up confirmation on "/". It is taken out here, before the router
// reads the address: the router keeps the address it opened with and would write the tokens
// back into the address bar on its next change.
import { Platform } from 'react-native';

import { anotarAlta } from './enlaceAlta';

export interface SesionDelEnlace {
  access_token: string;
  refresh_token: string;
}

const NUEVA_CLAVE = /\/nueva-clave\/?$/;

/** The hash's pairs, read by hand: the native URL polyfills do not all parse a hash. */
function pares(hash: string): Map<string, string> {
  const p = new Map<string, string>();
  for (const par of hash.replace(/^#/, '').split('&')) {
    const [clave, valor = ''] = par
      .split('=')
      .map((x) => decodeURIComponent(x.replace(/\+/g, ' ')));
    p.set(clave, valor);
  }
  return p;
}

/** The links that land on "/": a sign-up confirmation, or an invitation's one-time link. */
const DE_ENTRADA = new Set(['signup', 'magiclink']);

/**
 * The session an e-mail link carries in an address's path and hash, or null: a recovery
 * link's on "/nueva-clave", a sign-up confirmation's or an invitation's wherever it lands.
 */
export function sesionDelEnlace(ruta: string, hash: string): SesionDelEnlace | null {
  const p = pares(hash);
  const tipo = p.get('type') ?? '';
  const valido = NUEVA_CLAVE.test(ruta) ? tipo === 'recovery' : DE_ENTRADA.has(tipo);
  if (!valido) return null;
  const access_token = p.get('access_token');
  const refresh_token = p.get('refresh_token');
  return access_token && refresh_token ? { access_token, refresh_token } : null;
}

/**
 * The refusal code a sign-up confirmation that no longer works brings, or null. On
 * "/nueva-clave" the screen says it when the new password finds no session.
 */
export function errorDelEnlace(ruta: string, hash: string): string | null {
  if (NUEVA_CLAVE.test(ruta)) return null;
  return pares(hash).get('error_code') || null;
}

/** An access token's payload, or an empty one if unreadable. */
function claimsDelToken(token: string): Record<string, unknown> {
  try {
    const cuerpo = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(cuerpo));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The address an access token was issued to, read from its payload; null if unreadable. */
export function emailDelToken(token: string): string | null {
  const { email } = claimsDelToken(token);
  return typeof email === 'string' ? email : null;
}

/** How the service says a session was opened from a link sent to the address. */
const METODOS_DE_ENLACE = new Set(['otp', 'magiclink', 'email/signup', 'recovery', 'invite']);

/**
 * Whether the session was opened by an e-mail link (its token's amr says so): such a
 * session chooses the account's password before it enters any studio.
 */
export function abiertaPorEnlace(token: string): boolean {
  const { amr } = claimsDelToken(token);
  return (
    Array.isArray(amr) &&
    amr.some(
      (a: unknown) =>
        !!a &&
        typeof a === 'object' &&
        METODOS_DE_ENLACE.has(String((a as { method?: unknown }).method)),
    )
  );
}

let pendiente: SesionDelEnlace | null = null;

/** Runs once, at start-up: sessions in addresses count only on the web. */
export function sacarDeLaDireccion(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  const s = sesionDelEnlace(pathname, hash);
  const error = s ? null : errorDelEnlace(pathname, hash);
  if (!s && !error) return;
  if (s) pendiente = s;
  const email = s && !NUEVA_CLAVE.test(pathname) ? emailDelToken(s.access_token) : null;
  const porInvitacion = pares(hash).get('type') === 'magiclink';
  if (email) anotarAlta({ confirmada: true, email, porInvitacion });
  if (error) anotarAlta({ confirmada: false, codigo: error });
  // Replaced, not pushed: going back does not find the tokened address either.
  window.history.replaceState(window.history.state, '', pathname + search);
}

/** The link's session, handed out once: a store started over later does not sign in again. */
export function tomarSesionDelEnlace(): SesionDelEnlace | null {
  const s = pendiente;
  pendiente = null;
  return s;
}
