// The account's session as the store follows it: the saved one read at start (or the one a
// recovery link brought), then every change the auth client tells. A new account, or the
// same one once it has chosen a password after an e-mail link, means a new lookup of its
// studio; a refreshed token of the same account only redraws.
import type { Session, SupabaseClient } from '@supabase/supabase-js';

import { abiertaPorEnlace, type SesionDelEnlace } from './enlaceRecuperacion';
import { sinRespuesta } from './fallas';

export interface OpcionesSesion {
  cliente: SupabaseClient;
  /** The session a recovery link brought, if any. */
  delEnlace: SesionDelEnlace | null;
  /** The session now belongs to another account (or to none): look its studio up. */
  alCambiarCuenta: () => void;
  /** The same account, a new session: redraw. */
  alCambiar: () => void;
  /** The saved session could not be refreshed for an outage. */
  sinRed: () => void;
}

export interface SesionAuth {
  actual(): Session | null;
  /** Whether the saved session has been read (found or not). */
  leida(): boolean;
  /** An outage kept the saved session from being read: the probe reads it again. */
  pendiente(): boolean;
  /** Reads the saved session, when it has not been read yet. */
  leer(): Promise<void>;
  /** The session came by an e-mail link: it must choose a password before entering a studio. */
  porEnlace(): boolean;
  /** The account whose studio is looked up: none while it must choose a password. */
  usuario(): { id: string } | null;
  descartar(): void;
}

/** The account a lookup is for, and whether its session must choose a password first. */
const cuentaDe = (s: Session | null) =>
  s ? `${s.user.id}${abiertaPorEnlace(s.access_token) ? ':enlace' : ''}` : null;

export function seguirSesion(o: OpcionesSesion): SesionAuth {
  let sesion: Session | null = null;
  let leida = false;
  let pendiente = false;
  let descartada = false;
  let cuentaBuscada: string | null = null;

  const porEnlace = () => !!sesion && abiertaPorEnlace(sesion.access_token);

  function poner(s: Session | null) {
    sesion = s;
    const primera = !leida;
    leida = true;
    const cuenta = cuentaDe(s);
    if (!primera && cuenta === cuentaBuscada) {
      o.alCambiar();
      return;
    }
    cuentaBuscada = cuenta;
    o.alCambiarCuenta();
  }

  // A recovery link's session replaces the saved one; a link that no longer works leaves the
  // saved session as it was.
  async function guardada() {
    if (o.delEnlace) {
      const { data, error } = await o.cliente.auth.setSession(o.delEnlace);
      if (!error) return { data: { session: data.session }, error: null };
    }
    return o.cliente.auth.getSession();
  }

  async function leer(): Promise<void> {
    pendiente = false;
    let r: Awaited<ReturnType<typeof guardada>> | null = null;
    try {
      r = await guardada();
    } catch {
      r = null;
    }
    if (descartada || leida) return;
    if (r && sinRespuesta(r.error)) {
      // A saved session that could not be refreshed yet is kept, not taken for none.
      pendiente = true;
      o.sinRed();
      return;
    }
    poner(r?.data.session ?? null);
  }

  const { data: suscripcion } = o.cliente.auth.onAuthStateChange((_evento, s) => {
    // Called with the client's lock held: nothing here may wait on the client.
    if (!descartada) poner(s);
  });

  return {
    actual: () => sesion,
    leida: () => leida,
    pendiente: () => pendiente,
    leer,
    porEnlace,
    usuario: () => (porEnlace() ? null : (sesion?.user ?? null)),
    descartar() {
      descartada = true;
      suscripcion.subscription.unsubscribe();
    },
  };
}
