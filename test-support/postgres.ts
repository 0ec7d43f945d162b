// A throwaway PostgreSQL 15 cluster standing in for the hosted backend's database: the
// platform's own pieces (test-support/plataforma.sql), then the migrations in order, into
// a template database that each test file copies. Calls are made the way the hosted REST
// layer makes them: one transaction, role authenticated (or anon), request.jwt.claims set.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, chownSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Pool, types, type PoolClient } from 'pg';

const BIN = process.env.PG15_BIN ?? '/usr/lib/postgresql/15/bin';
const RAIZ = path.resolve(__dirname, '..');
const MIGRACIONES = path.join(RAIZ, 'supabase', 'migrations');
const PLANTILLA = 'tarsel_plantilla';

// Dates stay date keys (YYYY-MM-DD), as the REST layer sends them.
types.setTypeParser(1082, (v: string) => v);

export const postgresDisponible = existsSync(path.join(BIN, 'initdb'));
const enCI = process.env.CI === 'true';

const esRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a server binary as the postgres user when we are root (the server refuses root). */
function ejecutar(bin: string, args: string[]): string {
  const exe = path.join(BIN, bin);
  const [cmd, todos] = esRoot ? ['runuser', ['-u', 'postgres', '--', exe, ...args]] : [exe, args];
  return execFileSync(cmd, todos, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function puertoLibre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const dir = srv.address();
      const puerto = typeof dir === 'object' && dir ? dir.port : 0;
      srv.close(() => resolve(puerto));
    });
  });
}

/** Who makes a call: a signed-in account, or null for an anonymous request. */
export interface Quien {
  sub: string;
  email: string;
}

export interface OpcionesLlamada {
  /** Fixes the backend's clock for the call (an ISO instant). */
  ahora?: string;
}

export class Base {
  readonly pool: Pool;
  constructor(
    readonly nombre: string,
    puerto: number,
  ) {
    this.pool = new Pool({
      host: '127.0.0.1',
      port: puerto,
      user: 'postgres',
      database: nombre,
      max: 40,
    });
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
      const claims = quien
        ? { sub: quien.sub, role: 'authenticated', email: quien.email }
        : { role: 'anon' };
      await c.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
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
  private detenido = false;
  private constructor(
    readonly dir: string,
    readonly puerto: number,
  ) {}

  static async iniciar(): Promise<Cluster> {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-pg-'));
    if (esRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
      chownSync(dir, uid, gid);
    }
    const datos = path.join(dir, 'data');
    ejecutar('initdb', [
      '-D',
      datos,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    let ultimo: unknown;
    for (let intento = 0; intento < 5; intento++) {
      const puerto = await puertoLibre();
      const opciones = [
        `-c listen_addresses=127.0.0.1 -p ${puerto} -k ${dir}`,
        '-c fsync=off -c synchronous_commit=off -c full_page_writes=off',
        '-c max_connections=200 -c shared_buffers=32MB -c timezone=UTC',
      ].join(' ');
      try {
        ejecutar('pg_ctl', [
          '-D',
          datos,
          '-w',
          '-s',
          '-l',
          path.join(dir, 'log'),
          '-o',
          opciones,
          'start',
        ]);
        const cluster = new Cluster(dir, puerto);
        process.once('exit', () => cluster.detenerYa());
        await cluster.prepararPlantilla();
        return cluster;
      } catch (e) {
        ultimo = e;
        try {
          ejecutar('pg_ctl', ['-D', datos, '-m', 'immediate', '-s', 'stop']);
        } catch {
          // it never started on this port
        }
      }
    }
    rmSync(dir, { recursive: true, force: true });
    throw ultimo;
  }

  /** One connection to a database of the cluster, as its owner. */
  private conexion(base: string): Pool {
    return new Pool({
      host: '127.0.0.1',
      port: this.puerto,
      user: 'postgres',
      database: base,
      max: 1,
    });
  }

  /** A statement in the maintenance database, where databases are made. */
  private async enPostgres(sentencia: string): Promise<void> {
    const admin = this.conexion('postgres');
    try {
      await admin.query(sentencia);
    } finally {
      await admin.end();
    }
  }

  private async prepararPlantilla(): Promise<void> {
    await this.enPostgres(`create database ${PLANTILLA}`);
    const plantilla = this.conexion(PLANTILLA);
    try {
      await plantilla.query(readFileSync(path.join(__dirname, 'plataforma.sql'), 'utf8'));
      for (const archivo of migraciones()) {
        try {
          await plantilla.query(readFileSync(path.join(MIGRACIONES, archivo), 'utf8'));
        } catch (e) {
          throw new Error(`migración ${archivo}: ${(e as Error).message}`);
        }
      }
      await plantilla.query(readFileSync(path.join(__dirname, 'reloj.sql'), 'utf8'));
    } finally {
      await plantilla.end();
    }
  }

  /** A fresh database with the migrations applied. */
  async nuevaBase(): Promise<Base> {
    const nombre = `t_${process.pid}_${++this.bases}`;
    await this.enPostgres(`create database ${nombre} template ${PLANTILLA}`);
    return new Base(nombre, this.puerto);
  }

  private detenerYa(): void {
    if (this.detenido) return;
    this.detenido = true;
    try {
      ejecutar('pg_ctl', ['-D', path.join(this.dir, 'data'), '-m', 'immediate', '-s', 'stop']);
    } catch {
      // already gone
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  async detener(): Promise<void> {
    this.detenerYa();
  }
}

export function migraciones(): string[] {
  return readdirSync(MIGRACIONES)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

/**
 * A describe block that needs PostgreSQL 15. Without it the block is skipped with a
 * notice on a developer's machine, and fails in CI, where it must run.
 */
export function describeSql(nombre: string, cuerpo: () => void): void {
  if (postgresDisponible) {
    describe(nombre, cuerpo);
  } else if (enCI) {
    describe(nombre, () => {
      it('needs PostgreSQL 15', () => {
        throw new Error(`PostgreSQL 15 not found in ${BIN}: CI must install it (.ci/run does).`);
      });
    });
  } else {
    console.warn(`${nombre}: skipped, PostgreSQL 15 is not installed (${BIN}).`);
    describe.skip(nombre, cuerpo);
  }
}

/**
 * Starts a cluster for the enclosing describe block and hands out one database, made
 * before the first test and dropped with the cluster after the last.
 */
export function usarBase(): { base: Base; cluster: Cluster } {
  const ctx = {} as { base: Base; cluster: Cluster };
  beforeAll(async () => {
    ctx.cluster = await Cluster.iniciar();
    ctx.base = await ctx.cluster.nuevaBase();
  }, 120_000);
  afterAll(async () => {
    await ctx.base?.cerrar();
    await ctx.cluster?.detener();
  }, 60_000);
  return ctx;
}
