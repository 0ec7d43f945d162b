// The signed-in account's own endpoints: GET /user, PUT /user (only a new password) and
// POST /logout, each for the account and session of the bearer token.
import type pg from 'pg';

import type { Ajustes } from './ajustes';
import type { Bd } from './bd';
import { claveCorrecta, hashClave, validarClave } from './contrasenas';
import { releer, usuarioJson } from './cuentas';
import { Rechazo } from './rechazo';
import type { Alcance, Sesiones } from './sesiones';

/** How long the hosted service takes a session for a recent sign-in. */
export const SESION_RECIENTE_S = 24 * 3600;

const ALCANCES: readonly string[] = ['global', 'local', 'others'] satisfies Alcance[];

export interface OpcionesUsuario {
  bd: Bd;
  ajustes: Pick<Ajustes, 'claveMinima' | 'claveRequisitos' | 'cambioClaveSeguro'>;
  sesiones: Pick<Sesiones, 'cuenta' | 'terminar'>;
}

export interface Usuario {
  leer(token: string | undefined): Promise<[number, unknown]>;
  cambiar(token: string | undefined, cuerpo: Record<string, unknown>): Promise<[number, unknown]>;
  /** `scope` as the query gives it; none is `global`. */
  salir(token: string | undefined, scope: string | null): Promise<[number, unknown]>;
}

export function crearUsuario(o: OpcionesUsuario): Usuario {
  const { bd, ajustes, sesiones } = o;

  /**
   * `secure_password_change` as the hosted service applies it: a session opened more than a
   * day ago (by any method) changes the password only with the nonce of a reauthentication.
   * This double sends no nonce (it has no /reauthenticate), so it takes none: such a session
   * has to sign in again, which opens a new one.
   */
  async function reautenticada(c: pg.PoolClient, sesion: string, nonce: unknown): Promise<void> {
    if (!ajustes.cambioClaveSeguro) return;
    const { rows } = await c.query<{ vieja: boolean }>(
      `select created_at < now() - make_interval(secs => $2) as vieja
         from backend_local.sesiones where id = $1`,
      [sesion, SESION_RECIENTE_S],
    );
    if (!rows[0]?.vieja) return;
    if (typeof nonce !== 'string' || nonce === '') {
      throw new Rechazo(
        400,
        'reauthentication_needed',
        'Password update requires reauthentication',
      );
    }
    throw new Rechazo(
      422,
      'reauthentication_not_valid',
      'Verification code is invalid or has expired',
    );
  }

  /**
   * The password asked for, once the request may set one: the account's own token, only a
   * password, the policy, a recent session. Read in a short transaction; the hashing comes
   * after it.
   */
  async function pedido(token: string | undefined, cuerpo: Record<string, unknown>) {
    return bd.comoServicio(async (c) => {
      const { u, sesion } = await sesiones.cuenta(c, token);
      if (cuerpo.email !== undefined || cuerpo.phone !== undefined || cuerpo.data !== undefined) {
        throw new Rechazo(
          501,
          'not_implemented',
          'El backend local solo cambia la contraseña de una cuenta.',
        );
      }
      if (cuerpo.password === undefined) return { u, sesion, clave: undefined };
      const clave = validarClave(ajustes, cuerpo.password);
      await reautenticada(c, sesion, cuerpo.nonce);
      return { u, sesion, clave };
    });
  }

  /**
   * A new password: compared with the old one and hashed with no connection held, then
   * written in a short transaction that finds the old hash still in place. One changed in
   * between is compared again; a request that keeps losing that race is asked to wait.
   */
  async function cambiar(
    token: string | undefined,
    cuerpo: Record<string, unknown>,
  ): Promise<[number, unknown]> {
    for (let intento = 0; intento < 3; intento++) {
      const { u, clave } = await pedido(token, cuerpo);
      if (clave === undefined) return [200, usuarioJson(u)];
      if (await claveCorrecta(clave, u.encrypted_password)) {
        throw new Rechazo(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      const hash = await hashClave(clave);
      const hecho = await bd.comoServicio(async (c) => {
        const { u: ahora, sesion } = await sesiones.cuenta(c, token);
        if (ahora.encrypted_password !== u.encrypted_password) return undefined;
        // Whoever held the old password may hold a session or a link: as the hosted service
        // does, the other sessions end and the pending links die, so the frequency limit on
        // them starts again too. The session that changed it goes on.
        await c.query(
          `update auth.users
              set encrypted_password = $2, updated_at = now(),
                  confirmation_token = null, confirmation_sent_at = null,
                  recovery_token = null, recovery_sent_at = null
            where id = $1`,
          [u.id, hash],
        );
        await sesiones.terminar(c, u.id, sesion, 'others');
        return usuarioJson(await releer(c, u.id));
      });
      if (hecho) return [200, hecho];
    }
    throw new Rechazo(429, 'over_request_rate_limit', 'Request rate limit reached');
  }

  return {
    async leer(token) {
      return [200, usuarioJson((await bd.comoServicio((c) => sesiones.cuenta(c, token))).u)];
    },

    cambiar,

    /**
     * Sign-out ends sessions, and with them their refresh tokens; their access tokens stay
     * valid elsewhere until they expire, as on the hosted service.
     */
    async salir(token, scope) {
      const alcance = scope || 'global';
      if (!ALCANCES.includes(alcance)) {
        throw new Rechazo(400, 'validation_failed', `Unsupported logout scope "${alcance}"`);
      }
      return bd.comoServicio(async (c) => {
        const { u, sesion } = await sesiones.cuenta(c, token);
        await sesiones.terminar(c, u.id, sesion, alcance as Alcance);
        return [204, null];
      });
    },
  };
}
