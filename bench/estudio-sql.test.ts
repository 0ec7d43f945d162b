// The backend benchmarks' studio is set up through the procedures, so a rule the
// procedures gain can break its setup; this runs that setup with the other SQL tests, where
// a failure shows, instead of only when someone runs the benchmarks.
import { describeSql, usarBase } from '../test-support/postgres';
import { CREDITOS_POR_PROFESIONAL, PUESTOS, estudioDeOcho } from './estudio-sql';

describeSql('the backend benchmarks studio', () => {
  const ctx = usarBase();

  it('is set up through the procedures: its stations, and every professional credited', async () => {
    const local = await estudioDeOcho(ctx.base, 'banco');
    const [config] = await ctx.base.sql<{ puestos: number }>(
      `select jsonb_array_length(config->'puestos') as puestos from locales where id = $1`,
      [local.id],
    );
    expect(config.puestos).toBe(PUESTOS);
    const saldos = await ctx.base.sql<{ profesional_id: string; saldo: string }>(
      `select profesional_id, sum(restante) as saldo from lotes where local_id = $1
       group by profesional_id order by 1`,
      [local.id],
    );
    expect(saldos.map((s) => Number(s.saldo))).toEqual(
      Object.keys(local.pros).map(() => CREDITOS_POR_PROFESIONAL),
    );
  });
});
