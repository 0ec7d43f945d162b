// The hosted backend's database for the SQL tests and benchmarks: a PostgreSQL 15 cluster
// (backend-local/cluster.ts) whose template database holds the platform's pieces and the
// migrations; each test file copies it. Under Jest the cluster is the one the global setup
// started (test-support/cluster-inicio.ts). Calls are made the way the hosted REST layer
// makes them: one transaction, role authenticated (or anon), request.jwt.claims set.
import path from 'node:path';

import { Pool, types, type PoolClient } from 'pg';

const PLANTILLA = 'tarsel_plantilla';

// Dates stay date keys (YYYY-MM-DD), as the REST layer sends them.
types.setTypeParser(1082, (v: string) => v);

/** Who makes a call: a signed-in account, or null for an anonymous request. */
export interface Quien {
  sub: string;
  email: string;
  /**
   * How the session was proved, as the token's amr says; by default a password sign-in
   * made just now.
   */
  amr?: { method: string; timestamp: number }[];
}

/** The token's claims the service would give this caller. */
export function claimsDe(quien: Quien | null): Record<string, unknown> {
  if (!quien) return { role: 'anon' };
  return {
    sub: quien.sub,
    role: 'authenticated',
    email: quien.email,
    // Opened after any claim of the test's set-up: the amr's whole seconds would otherwise
    // tie it with one made just before, which counts it as older.
    amr: quien.amr ?? [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) + 2 }],
  };
}

/** The same account in a session an e-mail link opened `haceSegundos` ago. */
export function porEnlace(quien: Quien, metodo = 'magiclink', haceSegundos = 0): Quien {
  return {
    ...quien,
    amr: [{ method: metodo, timestamp: Math.floor(Date.now() / 1000) - haceSegundos }],
  };
}

/** The same account in a password session opened `haceSegundos` ago (or from now, if negative). */
export function porClave(quien: Quien, haceSegundos: number): Quien {
  return {
    ...quien,
    amr: [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) - haceSegundos }],
  };
}

export interface OpcionesLlamada {
  /** Fixes the backend's clock for the call (an ISO instant). */
  ahora?: string;
}

export class Base {
  readonly pool: Pool;
  constructor(
    readonly nombre: string,
    readonly puerto: number,
    readonly clave: string,
  ) {
    this.pool = new Pool({
      host: '127.0.0.1',
      port: puerto,
      user: 'postgres',
      password: clave,
      database: nombre,
      max: 40,
    });
    // An idle connection cut when the cluster stops is no failure of the caller's.
    this.pool.on('error', () => undefined);
  }

  /** A statement as the database owner, for setting up and inspecting. */
  async sql<T = Record<string, unknown>>(texto: string, params: unknown[] = []): Promise<T[]> {
    const res = await this.pool.query(texto, params);
    return res.rows as T[];
  }

  private async comoLlamador<T>(
    quien: Quien | null,
    opciones: OpcionesLlamada,
    cuerpo: (c: PoolClient) => Promise<T>,
  ): Promise<T> {
    const c = await this.pool.connect();
    try {
      await c.query('begin');
      await c.query(quien ? 'set local role authenticated' : 'set local role anon');
      await c.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify(claimsDe(quien)),
      ]);
      if (opciones.ahora) {
        await c.query("select set_config('tarsel.ahora', $1, true)", [opciones.ahora]);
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

  /**
   * Calls a procedure with named arguments, as POST /rest/v1/rpc/<fn> does: the JSON body
   * is bound through json_to_record with the procedure's own argument types, so a JSON
   * list reaches a jsonb or array parameter and 9.5 reaches a numeric one as it would there.
   */
  llamar<T = unknown>(
    quien: Quien | null,
    fn: string,
    args: Record<string, unknown> = {},
    opciones: OpcionesLlamada = {},
  ): Promise<T> {
    if (!/^[a-z_]+$/.test(fn)) throw new Error(`nombre de función inválido: ${fn}`);
    const nombres = Object.keys(args).filter((n) => args[n] !== undefined);
    nombres.forEach((n) => {
      if (!/^p_[a-z_]+$/.test(n)) throw new Error(`parámetro inválido: ${n}`);
    });
    return this.comoLlamador(quien, opciones, async (c) => {
      const tipos = await c.query<{ n: string; tipo: string }>(
        `select a.n, format_type(a.t, null) as tipo
         from pg_proc p, unnest(p.proargnames, p.proargtypes::oid[]) as a(n, t)
         where p.oid = to_regproc($1)`,
        [`public.${fn}`],
      );
      const tipoDe = new Map(tipos.rows.map((r) => [r.n, r.tipo]));
      const faltan = nombres.filter((n) => !tipoDe.has(n));
      if (faltan.length > 0) throw new Error(`${fn} no tiene los parámetros ${faltan.join(', ')}`);
      const lista = nombres.map((n) => `${n} => x.${n}`).join(', ');
      const columnas = nombres.map((n) => `${n} ${tipoDe.get(n)}`).join(', ');
      const desde = nombres.length > 0 ? ` from json_to_record($1::json) as x(${columnas})` : '';
      const valores = Object.fromEntries(nombres.map((n) => [n, args[n]]));
      const res = await c.query(
        `select public.${fn}(${lista}) as r${desde}`,
        nombres.length > 0 ? [JSON.stringify(valores)] : [],
      );
      return res.rows[0].r as T;
    });
  }

  /** A read as the caller, under the row policies, as GET /rest/v1/<table> does. */
  leer<T = Record<string, unknown>>(
    quien: Quien | null,
    texto: string,
    params: unknown[] = [],
  ): Promise<T[]> {
    return this.comoLlamador(quien, {}, async (c) => (await c.query(texto, params)).rows as T[]);
  }

  cerrar(): Promise<void> {
    return this.pool.end();
  }
}

export class Cluster {
  private bases = 0;
  private constructor(
    readonly puerto: number,
    readonly clave: string,
    private readonly parar: () => Promise<void>,
  ) {}

  /** The cluster of this Jest run. */
  static deJest(): Cluster {
    const puerto = Number(process.env.TARSEL_PG_PUERTO);
    const clave = process.env.TARSEL_PG_CLAVE;
    if (!puerto || !clave) {
      throw new Error('Falta el cluster de pruebas: Jest lo arranca en su globalSetup.');
    }
    return new Cluster(puerto, clave, async () => undefined);
  }

  /** A cluster of its own with the template, for a script outside Jest (the benchmarks). */
  static async iniciar(): Promise<Cluster> {
    const { iniciarCluster, prepararBase } = await import('../backend-local/cluster');
    const c = await iniciarCluster({ rapido: true });
    try {
      await prepararBase(c, PLANTILLA, [path.join(__dirname, 'reloj.sql')]);
    } catch (e) {
      await c.detener();
      throw e;
    }
    return new Cluster(c.puerto, c.clave, c.detener);
  }

  /** A statement in the maintenance database, where databases are made. */
  private async enPostgres(sentencia: string): Promise<void> {
    const admin = new Pool({
      host: '127.0.0.1',
      port: this.puerto,
      user: 'postgres',
      password: this.clave,
      database: 'postgres',
      max: 1,
    });
    try {
      await admin.query(sentencia);
    } finally {
      await admin.end();
    }
  }

  /** A fresh database with the migrations applied. */
  async nuevaBase(): Promise<Base> {
    const nombre = `t_${process.pid}_${++this.bases}`;
    await this.enPostgres(`create database ${nombre} template ${PLANTILLA}`);
    return new Base(nombre, this.puerto, this.clave);
  }

  /** Drops a database made by nuevaBase, once its connections are closed. */
  async borrar(base: Base): Promise<void> {
    await base.cerrar();
    await this.enPostgres(`drop database if exists ${base.nombre} with (force)`);
  }

  detener(): Promise<void> {
    return this.parar();
  }
}

/** A describe block of SQL tests. */
export function describeSql(nombre: string, cuerpo: () => void): void {
  describe(nombre, cuerpo);
}

/** Hands the enclosing describe block one database, made before its first test and dropped after its last. */
export function usarBase(): { base: Base; cluster: Cluster } {
  const ctx = {} as { base: Base; cluster: Cluster };
  beforeAll(async () => {
    ctx.cluster = Cluster.deJest();
    ctx.base = await ctx.cluster.nuevaBase();
  }, 60_000);
  afterAll(async () => {
    if (ctx.base) await ctx.cluster.borrar(ctx.base);
  }, 60_000);
  return ctx;
}
