// The account's own operations: sign-in, sign-up, password recovery and change, sign-out.
// Their refusals come as codes, which the app words itself.
import type { Session, SupabaseClient } from '@supabase/supabase-js';

import type { Resultado } from '@/rules/tipos';
import { FALLA_GENERICA, type Store } from '@/store/contrato';
import { mensaje, type Respuesta } from './fallas';

export const AVISO_CONFIRMAR =
  'Te mandamos un mail para confirmar tu cuenta. Abrilo y tocá el link; después entrá con tu email y contraseña.';
export const AVISO_RECUPERAR =
  'Si ese email tiene cuenta, te llega un mail para elegir una contraseña nueva.';
const CLAVE_DEBIL = 'La contraseña es muy débil. Usá al menos 8 caracteres.';

export const POR_CODIGO = {
  ingresar: {
    invalid_credentials: 'Email o contraseña incorrectos.',
    email_not_confirmed:
      'Falta confirmar tu email. Buscá el mail que te mandamos (revisá también spam).',
  },
  registrarse: {
    user_already_exists: 'Ese email ya tiene cuenta. Entrá con tu contraseña.',
    weak_password: CLAVE_DEBIL,
  },
  recuperarClave: {
    over_email_send_rate_limit: 'Mandamos muchos mails seguidos. Probá de nuevo en unos minutos.',
  },
  cambiarClave: {
    same_password: 'Elegí una contraseña distinta a la anterior.',
    weak_password: CLAVE_DEBIL,
  },
} satisfies Record<string, Record<string, string>>;

const normalizar = (email: string) => email.trim().toLowerCase();

async function deCuenta(
  llamada: () => PromiseLike<Respuesta>,
  propios: Record<string, string>,
  exito: (data: unknown) => Resultado = () => ({ ok: true }),
): Promise<Resultado> {
  try {
    const { data, error } = await llamada();
    if (error) return { ok: false, error: mensaje(error, propios) };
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
        POR_CODIGO.ingresar,
      ),
    registrarse: (email, clave) =>
      deCuenta(
        () =>
          cliente.auth.signUp({
            email: normalizar(email),
            password: clave,
            options: { emailRedirectTo: `${urlWeb}/` },
          }),
        POR_CODIGO.registrarse,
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
        POR_CODIGO.recuperarClave,
        () => ({ ok: true, aviso: AVISO_RECUPERAR }),
      ),
    cambiarClave: (clave) =>
      deCuenta(() => cliente.auth.updateUser({ password: clave }), POR_CODIGO.cambiarClave),
  };
}
