// Signed-in sessions: each opened with a refresh token that rotates at every use, access
// tokens that name their session and how it was proved, and the account a token speaks
// for while its session lasts.
import { createHash, randomBytes } from 'node:crypto';

import type pg from 'pg';

import type { Ajustes } from './ajustes';
import type { Bd } from './bd';
import type { Claves } from './claves';
import { COLUMNAS, releer, usuarioJson, type FilaUsuario } from './cuentas';
import { Rechazo, type Respuesta } from './rechazo';

/** How a session was proved, as the JWT's `amr` says it. */
export type Metodo = 'password' | 'email/signup' | 'recovery' | 'magiclink';

/** Which sessions a sign-out ends: this one, the account's others, or all of them. */
export type Alcance = 'local' | 'others' | 'global';

export function sha256(texto: string): string {
  return createHash('sha256').update(texto).digest('hex');
}

export function tokenAzar(): string {
  return randomBytes(32).toString('base64url');
}

export interface OpcionesSesiones {
  bd: Bd;
  claves: Claves;
  ajustes: Pick<Ajustes, 'duracionToken' | 'rotarRefresh'>;
  /** This server's own address, the tokens' issuer. */
  urlPublica: () => string;
}

export interface Sesiones {
  /** Opens a session for the account, in the caller's transaction. */
  emitir(c: pg.PoolClient, u: FilaUsuario, metodo: Metodo): Promise<Record<string, unknown>>;
  /** A refresh token's next tokens; its reuse is a refusal returned, its ending kept. */
  refrescar(token: string): Promise<Respuesta>;
  /** The signed-in account of an access token, while its session lasts (locked). */
  cuenta(c: pg.PoolClient, token: string | undefined): Promise<{ u: FilaUsuario; sesion: string }>;
  terminar(c: pg.PoolClient, usuario: string, sesion: string, alcance: Alcance): Promise<void>;
}

interface FilaRefresco {
  session_id: string;
  revoked: boolean;
  user_id: string;
  metodo: Metodo;
  created_at: Date;
}

export function crearSesiones(o: OpcionesSesiones): Sesiones {
  const { bd, claves, ajustes } = o;

  /**
   * Every token of a session carries its id and how and when it was proved: a refresh keeps
   * both, so the `amr` timestamp stays the sign-in's, as the hosted service keeps it.
   */
  async function sesionJson(
    u: FilaUsuario,
    sesion: { id: string; metodo: Metodo; desde: Date },
    refresh: string,
  ): Promise<Record<string, unknown>> {
    const ahora = Math.floor(Date.now() / 1000);
    const access = await claves.firmar(
      {
        aud: 'authenticated',
        iss: `${o.urlPublica()}/auth/v1`,
        sub: u.id,
        email: u.email,
        phone: '',
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: {},
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: sesion.metodo, timestamp: Math.floor(sesion.desde.getTime() / 1000) }],
        session_id: sesion.id,
        is_anonymous: false,
      },
      ajustes.duracionToken,
    );
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: ajustes.duracionToken,
      expires_at: ahora + ajustes.duracionToken,
      refresh_token: refresh,
      user: usuarioJson(u),
    };
  }

  async function emitir(c: pg.PoolClient, u: FilaUsuario, metodo: Metodo) {
    const { id, created_at } = (
      await c.query<{ id: string; created_at: Date }>(
        'insert into backend_local.sesiones (user_id, metodo) values ($1, $2) returning id, created_at',
        [u.id, metodo],
      )
    ).rows[0];
    const refresh = tokenAzar();
    await c.query('insert into backend_local.refresh_tokens (token, session_id) values ($1, $2)', [
      sha256(refresh),
      id,
    ]);
    return sesionJson(u, { id, metodo, desde: created_at }, refresh);
  }

  function refrescar(token: string): Promise<Respuesta> {
    return bd.comoServicio(async (c) => {
      const { rows } = await c.query<FilaRefresco>(
        `select t.session_id, t.revoked, s.user_id, s.metodo, s.created_at
           from backend_local.refresh_tokens t
           join backend_local.sesiones s on s.id = t.session_id
          where t.token = $1 for update of t`,
        [sha256(token)],
      );
      const fila = rows[0];
      if (!fila) {
        throw new Rechazo(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      if (fila.revoked) {
        // A used token coming back means it leaked: the whole session ends.
        await c.query('delete from backend_local.sesiones where id = $1', [fila.session_id]);
        return new Rechazo(
          400,
          'refresh_token_already_used',
          'Invalid Refresh Token: Already Used',
        );
      }
      const u = await releer(c, fila.user_id);
      const sesion = { id: fila.session_id, metodo: fila.metodo, desde: fila.created_at };
      if (!ajustes.rotarRefresh) return [200, await sesionJson(u, sesion, token)];
      const nuevo = tokenAzar();
      await c.query(
        'update backend_local.refresh_tokens set revoked = true, revoked_at = now() where token = $1',
        [sha256(token)],
      );
      await c.query(
        'insert into backend_local.refresh_tokens (token, session_id, parent) values ($1, $2, $3)',
        [sha256(nuevo), fila.session_id, sha256(token)],
      );
      return [200, await sesionJson(u, sesion, nuevo)];
    });
  }

  /** As GET /user checks a token: signed here, a user's, and its session still open. */
  async function cuenta(c: pg.PoolClient, token: string | undefined) {
    const v = token ? await claves.verificar(token) : undefined;
    if (!v || !v.ok) {
      throw new Rechazo(
        403,
        'bad_jwt',
        v && v.motivo === 'vencido'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature',
      );
    }
    if (v.claims.role !== 'authenticated' || !v.claims.sub) {
      throw new Rechazo(403, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const sesion = await c.query(
      'select 1 from backend_local.sesiones where id = $1 and user_id = $2',
      [v.claims.session_id ?? null, v.claims.sub],
    );
    if (!sesion.rowCount) {
      throw new Rechazo(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    const { rows } = await c.query<FilaUsuario>(
      `select ${COLUMNAS} from auth.users where id = $1 for update`,
      [v.claims.sub],
    );
    if (!rows[0]) {
      throw new Rechazo(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    return { u: rows[0], sesion: v.claims.session_id as string };
  }

  /** Ended sessions take their refresh tokens with them; their access tokens run out. */
  async function terminar(c: pg.PoolClient, usuario: string, sesion: string, alcance: Alcance) {
    if (alcance === 'local') {
      await c.query('delete from backend_local.sesiones where id = $1', [sesion]);
    } else if (alcance === 'others') {
      await c.query('delete from backend_local.sesiones where user_id = $1 and id <> $2', [
        usuario,
        sesion,
      ]);
    } else {
      await c.query('delete from backend_local.sesiones where user_id = $1', [usuario]);
    }
  }

  return { emitir, refrescar, cuenta, terminar };
}
