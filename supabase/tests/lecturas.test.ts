// The row policies' cost per read: the functions they call run a fixed number of times per
// statement, however many rows the studio holds. A policy that calls a helper with the
// row's studio runs it once per row, and a big studio's reads outlast the statement timeout.
import type { PoolClient } from 'pg';

import { lecturasDeLaApp, llenarLocal } from '../../test-support/lecturas';
import { claimsDe, describeSql, usarBase, type Quien } from '../../test-support/postgres';
import { montarLocal, type Local } from '../../test-support/tarsel';

const FILAS = 60;

describeSql('lecturas', () => {
  const ctx = usarBase();
  let local: Local;

  beforeAll(async () => {
    local = await montarLocal(ctx.base);
    // Sixty rows in each table, tomas holding one in ten of the credit rows.
    await llenarLocal(ctx.base, local, FILAS, 10);
    // Each booking took its credits from one lot.
    await ctx.base.sql(
      `insert into consumos (local_id, reserva_id, lote_id, cantidad)
       select $1, r.id, l.id, 4
       from (select id, row_number() over (order by id) as n from reservas where local_id = $1) r
       join (select id, row_number() over (order by id) as n from lotes where local_id = $1) l
         using (n)`,
      [local.id],
    );
  }, 60_000);

  /**
   * The read as the caller, as the harness makes it (role authenticated, the token's
   * claims), with function tracking on: only the database owner may turn it on, so before
   * the role changes. A connection keeps its counts until it reports them, so the read's
   * calls are the counts after it less those before.
   */
  async function llamadas(
    quien: Quien,
    texto: string,
    params: unknown[],
  ): Promise<{ filas: number; llamadas: Record<string, number> }> {
    const c: PoolClient = await ctx.base.pool.connect();
    const cuentas = async () => {
      const { rows } = await c.query<{ fn: string; calls: string }>(
        `select schemaname || '.' || funcname as fn, calls from pg_stat_xact_user_functions`,
      );
      return new Map(rows.map((f) => [f.fn, Number(f.calls)]));
    };
    try {
      await c.query('begin');
      await c.query("set local track_functions = 'all'");
      const antes = await cuentas();
      await c.query('set local role authenticated');
      await c.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify(claimsDe(quien)),
      ]);
      const filas = (await c.query(texto, params)).rowCount ?? 0;
      const [{ seguimiento }] = (
        await c.query<{ seguimiento: string }>(
          "select current_setting('track_functions') as seguimiento",
        )
      ).rows;
      // Without tracking nothing is counted and no check below could fail.
      expect(seguimiento).toBe('all');
      await c.query('reset role');
      const despues = await cuentas();
      return {
        filas,
        llamadas: Object.fromEntries(
          [...despues]
            .map(([fn, n]) => [fn, n - (antes.get(fn) ?? 0)] as const)
            .filter(([, n]) => n > 0),
        ),
      };
    } finally {
      await c.query('rollback');
      c.release();
    }
  }

  const quien = (q: 'dueno' | 'tomas'): Quien =>
    q === 'dueno' ? local.dueno : local.pros.tomas.quien;

  // The app's reads, and the tables it never reads straight but whose policies apply.
  const lectura = (q: 'dueno' | 'tomas', tabla: string) =>
    [
      ...lecturasDeLaApp(local.id, quien(q).sub),
      ...['locales', 'consumos', 'invitaciones', 'lotes'].map((t) => ({
        nombre: t,
        texto: `select * from public.${t}`,
        params: [],
      })),
    ].find((l) => l.nombre === tabla)!;

  // Rows each caller gets: tomas only his own credits; all 60 professionals, the 5 who have
  // left included (the owner lists them apart); the owner sees the four claimed invitations.
  it.each([
    ['dueno', 'miembros', 1],
    ['dueno', 'profesionales', 60],
    ['dueno', 'lotes', FILAS],
    // Every lot of the fill is in force at its instant.
    ['dueno', 'lotes en vigor', FILAS],
    ['dueno', 'lotes por anotar', 0],
    ['dueno', 'reservas', FILAS],
    ['dueno', 'movimientos', FILAS],
    ['dueno', 'bloqueos', FILAS],
    ['dueno', 'locales', 1],
    ['dueno', 'consumos', FILAS],
    ['dueno', 'invitaciones', 4],
    ['tomas', 'miembros', 1],
    ['tomas', 'profesionales', 60],
    ['tomas', 'lotes', FILAS / 10],
    ['tomas', 'lotes en vigor', FILAS / 10],
    ['tomas', 'lotes por anotar', 0],
    ['tomas', 'reservas', FILAS],
    ['tomas', 'movimientos', FILAS / 10],
    ['tomas', 'bloqueos', FILAS],
    ['tomas', 'locales', 1],
    ['tomas', 'consumos', 0],
    ['tomas', 'invitaciones', 0],
  ] as const)(
    '%s reading %s gets %i rows, calling each function at most twice',
    async (q, tabla, esperadas) => {
      const l = lectura(q, tabla);
      const { filas, llamadas: cuenta } = await llamadas(quien(q), l.texto, l.params);
      expect(filas).toBe(esperadas);
      // Twice at most: a policy that names two helpers checks the caller's session in each.
      expect(Object.entries(cuenta).filter(([, n]) => n > 2)).toEqual([]);
    },
  );
});
