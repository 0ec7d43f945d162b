// The account's own operations: sign-in, sign-up, password recovery and change, sign-out.
// Their refusals come as codes, which the app words itself; the service's English never
// reaches a screen.
import type { Session, SupabaseClient } from '@supabase/supabase-js';

import type { Resultado } from '@/rules/tipos';
import { FALLA_GENERICA, type Store } from '@/store/contrato';
import { llamar, mensaje, type Respuesta } from './fallas';
import { textoAuth, type OperacionAuth } from './textosAuth';

export const AVISO_CONFIRMAR =
  'Te mandamos un mail para confirmar tu cuenta. Abrilo y tocá el link; después entrá con tu email y contraseña.';
export const AVISO_RECUPERAR =
  'Si ese email tiene cuenta, te llega un mail para elegir una contraseña nueva.';
const normalizar = (email: string) => email.trim().toLowerCase();

async function deCuenta(
  llamada: () => PromiseLike<Respuesta>,
  operacion: OperacionAuth,
  exito: (data: unknown) => Resultado = () => ({ ok: true }),
): Promise<Resultado> {
  try {
    const { data, error } = await llamada();
    if (error) return { ok: false, error: textoAuth(operacion, error) ?? FALLA_GENERICA };
    return exito(data);
  } catch {
    return { ok: false, error: FALLA_GENERICA };
  }
}

type DeCuenta = Pick<
  Store,
  'salir' | 'ingresar' | 'registrarse' | 'recuperarClave' | 'cambiarClave'
>;

export const ESPERA_TRAS_RECLAMO_MS = 1000;

/** What the account's operations ask of the store's session. */
export interface SesionDeCuenta {
  /** The session was opened by an e-mail link (see abiertaPorEnlace). */
  porEnlace: () => boolean;
  email: () => string | null;
}

/**
 * The password an e-mail link's session chooses, then the studios: set it (the one already
 * set counts if it is this one), claim the invitations while the link's session may, sign in
 * with the password just chosen, and end every other session of the account, the link's
 * included. A password someone else set before the address was proved opens nothing after.
 */
async function elegirClaveDelEnlace(
  cliente: SupabaseClient,
  clave: string,
  email: string,
): Promise<Resultado> {
  const puesta = await llamar(() => cliente.auth.updateUser({ password: clave }));
  // The same password again: it is already the one of whoever holds the link.
  if (puesta.error && puesta.error.code !== 'same_password') {
    return { ok: false, error: textoAuth('cambiarClave', puesta.error) ?? FALLA_GENERICA };
  }
  const reclamo = await llamar(() => cliente.rpc('reclamar_invitaciones'));
  if (reclamo.error) return { ok: false, error: mensaje(reclamo.error) };
  // The backend counts a password session from the second after the claim: one of the same
  // second could be older than it.
  await new Promise((r) => setTimeout(r, ESPERA_TRAS_RECLAMO_MS));
  const entrada = await deCuenta(
    () => cliente.auth.signInWithPassword({ email, password: clave }),
    'ingresar',
  );
  if (!entrada.ok) return entrada;
  try {
    await cliente.auth.signOut({ scope: 'others' });
  } catch {
    // The password changed: the service ends the others' refreshes in any case.
  }
  return { ok: true };
}

export function operacionesDeCuenta(
  cliente: SupabaseClient,
  urlWeb: string,
  sesion: SesionDeCuenta,
): DeCuenta {
  return {
    salir: async () => {
      try {
        await cliente.auth.signOut();
      } catch {
        // Signed out on this device all the same; the session event clears the studio.
      }
    },
    ingresar: (email, clave) =>
      deCuenta(
        () => cliente.auth.signInWithPassword({ email: normalizar(email), password: clave }),
        'ingresar',
      ),
    registrarse: (email, clave) =>
      deCuenta(
        () =>
          cliente.auth.signUp({
            email: normalizar(email),
            password: clave,
            options: { emailRedirectTo: `${urlWeb}/` },
          }),
        'registrarse',
        (data) =>
          (data as { session?: Session | null } | null)?.session
            ? { ok: true }
            : { ok: true, aviso: AVISO_CONFIRMAR },
      ),
    recuperarClave: (email) =>
      deCuenta(
        () =>
          cliente.auth.resetPasswordForEmail(normalizar(email), {
            redirectTo: `${urlWeb}/nueva-clave`,
          }),
        'recuperarClave',
        () => ({ ok: true, aviso: AVISO_RECUPERAR }),
      ),
    cambiarClave: (clave) => {
      const email = sesion.email();
      if (sesion.porEnlace() && email) return elegirClaveDelEnlace(cliente, clave, email);
      return deCuenta(() => cliente.auth.updateUser({ password: clave }), 'cambiarClave');
    },
  };
}
