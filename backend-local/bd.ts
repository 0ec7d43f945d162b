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
    this.pool = new pg.Pool({ max: 20, ...config });
    // A connection dropped while idle (the cluster stopping) must not end the server.
    this.pool.on('error', () => undefined);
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
      await c.query('rollback').catch(() => undefined);
      throw e;
    } finally {
      c.release();
    }
  }

  cerrar(): Promise<void> {
    return this.pool.end();
  }
}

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
