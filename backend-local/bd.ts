// The database as the hosted REST layer uses it: each request one transaction, as the
// caller's role with its verified claims in request.jwt.claims, so the row policies and
// the procedures' own checks decide.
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

  /** As the database owner: the auth service's own bookkeeping. */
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
    const c = await this.pool.connect();
    let rota: Error | undefined;
    try {
      await c.query('begin');
      if (claims) {
        await c.query(
          "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)",
          [claims.role, JSON.stringify(claims)],
        );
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
