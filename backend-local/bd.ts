// The database as the hosted REST layer uses it: each request one transaction, as the
// caller's role with its verified claims in request.jwt.claims and the role's own settings
// (its statement timeout), so the row policies and the procedures' own checks decide.
import pg from 'pg';

import type { Claims } from './claves';

// Dates stay date keys (YYYY-MM-DD) and numbers keep their digits until JSON takes them.
pg.types.setTypeParser(1082, (v: string) => v);

export class Bd {
  readonly pool: pg.Pool;
  constructor(config: pg.PoolConfig) {
    // A request waits at most this long for a connection; then it is told the database is busy.
    this.pool = new pg.Pool({ max: 20, connectionTimeoutMillis: 10_000, ...config });
    // A connection dropped while idle (the cluster stopping) must not end the server.
    this.pool.on('error', () => undefined);
    // Nor one cut while in use: the pool listens to its clients only while idle or inside
    // its own query(), and an 'error' event nobody hears ends the process.
    this.pool.on('connect', (c) => c.on('error', sinEfecto));
  }

  /** As the pool's own login with no role switch: the owner, on the auth service's pool. */
  comoServicio<T>(cuerpo: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    return this.transaccion(undefined, cuerpo);
  }

  comoLlamador<T>(claims: Claims, cuerpo: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    return this.transaccion(claims, cuerpo);
  }

  private async transaccion<T>(
    claims: Claims | undefined,
    cuerpo: (c: pg.PoolClient) => Promise<T>,
  ): Promise<T> {
    // Before taking a connection: the first read of the settings needs one of its own.
    const ajustes = claims ? await this.ajustesDe(claims.role) : [];
    const c = await this.pool.connect();
    let rota: Error | undefined;
    try {
      if (claims) {
        // A role's settings do not follow a role switch: each transaction sets them itself.
        // Sent with the begin as one message, a round trip less; the values are quoted by
        // the driver, as no parameters go with several statements.
        const valores = [
          ['role', claims.role],
          ['request.jwt.claims', JSON.stringify(claims)],
        ];
        const lista = [...valores, ...ajustes]
          .map(([n, v]) => `set_config(${c.escapeLiteral(n)}, ${c.escapeLiteral(v)}, true)`)
          .join(', ');
        await c.query(`begin; select ${lista}`);
      } else {
        await c.query('begin');
      }
      const r = await cuerpo(c);
      await c.query('commit');
      return r;
    } catch (e) {
      if (esCaidaBd(e)) rota = e as Error;
      else await c.query('rollback').catch(() => undefined);
      throw e;
    } finally {
      // A broken connection is thrown away, not handed to the next request.
      c.release(rota);
    }
  }

  private ajustes?: Promise<Map<string, [string, string][]>>;

  /** A role's own settings, read once from the catalog; a failed read is tried again. */
  private ajustesDe(rol: string): Promise<[string, string][]> {
    if (!this.ajustes) {
      const leyendo = leerAjustesDeRoles(this.pool);
      this.ajustes = leyendo;
      leyendo.catch(() => {
        if (this.ajustes === leyendo) this.ajustes = undefined;
      });
    }
    return this.ajustes.then((m) => m.get(rol) ?? []);
  }

  /** Ends the pool; a connection the database left dead is not waited for past a moment. */
  cerrar(plazoMs = 1_000): Promise<void> {
    return new Promise<void>((resolve) => {
      const t = setTimeout(resolve, plazoMs);
      t.unref();
      this.pool.end().then(
        () => (clearTimeout(t), resolve()),
        () => (clearTimeout(t), resolve()),
      );
    });
  }
}

const sinEfecto = () => undefined;

/**
 * Every role's settings as `alter role … set` left them, the database's own over the
 * cluster's, as the hosted REST layer applies them to the role it switches to: only those
 * any session may set (and custom ones), since the API's login is no superuser.
 */
async function leerAjustesDeRoles(pool: pg.Pool): Promise<Map<string, [string, string][]>> {
  const { rows } = await pool.query<{ rol: string; nombre: string; valor: string }>(
    `select r.rolname as rol, split_part(a, '=', 1) as nombre,
            substr(a, strpos(a, '=') + 1) as valor
       from pg_catalog.pg_db_role_setting s
       join pg_catalog.pg_roles r on r.oid = s.setrole
       cross join lateral unnest(s.setconfig) a
       left join pg_catalog.pg_settings g on g.name = split_part(a, '=', 1)
      where s.setdatabase in (0, (select oid from pg_catalog.pg_database
                                   where datname = current_database()))
        and (g.context = 'user' or (g.name is null and split_part(a, '=', 1) like '%.%'))
      order by s.setdatabase <> 0`,
  );
  const porRol = new Map<string, Map<string, string>>();
  for (const f of rows) {
    const suyos = porRol.get(f.rol) ?? new Map<string, string>();
    suyos.set(f.nombre, f.valor);
    porRol.set(f.rol, suyos);
  }
  return new Map([...porRol].map(([rol, suyos]) => [rol, [...suyos]]));
}

// SQLSTATEs of a server going away or refusing connections, and the socket errors of one
// that is not there: the database is down, not the request wrong.
const CAIDAS_PG = new Set(['57P01', '57P02', '57P03', '53300', '08000', '08001', '08003', '08006']);
const CAIDAS_RED = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH']);

/** Whether an error means the database cannot be reached, rather than a refusal of it. */
export function esCaidaBd(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const codigo = (e as { code?: unknown }).code;
  if (typeof codigo === 'string' && (CAIDAS_PG.has(codigo) || CAIDAS_RED.has(codigo))) return true;
  // pg says so in words when the socket closes under a query or before one.
  return /^Connection terminated|^Client has encountered a connection error|timeout exceeded when trying to connect/.test(
    e.message,
  );
}

/** What a caller is told while the database is down (503). */
export const MENSAJE_BD_CAIDA =
  'La base de datos del backend local no responde en este momento. Probá de nuevo en unos segundos.';

/** What a feed socket refused while the feed cannot hear the database is told (503). */
export const MENSAJE_FEED_SORDO =
  'El canal de cambios del backend local perdió la base de datos y se está reconectando. Probá de nuevo en unos segundos.';

/** The SQLSTATE and texts of a database error, when it is one. */
export interface ErrorPg {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function esErrorPg(e: unknown): e is ErrorPg {
  return (
    e instanceof Error && typeof (e as unknown as ErrorPg).code === 'string' && 'severity' in e
  );
}

export function comillas(nombre: string): string {
  return `"${nombre.replace(/"/g, '""')}"`;
}
