// The account's own operations: sign-in, sign-up, password recovery and change, sign-out.
// Their refusals come as codes, which the app words itself; the service's English never
// reaches a screen.
import type { Session, SupabaseClient } from '@supabase/supabase-js';

import type { Resultado } from '@/rules/tipos';
import { FALLA_GENERICA, type Store } from '@/store/contrato';
import type { Respuesta } from './fallas';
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

export function operacionesDeCuenta(cliente: SupabaseClient, urlWeb: string): DeCuenta {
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
    cambiarClave: (clave) =>
      deCuenta(() => cliente.auth.updateUser({ password: clave }), 'cambiarClave'),
  };
}
