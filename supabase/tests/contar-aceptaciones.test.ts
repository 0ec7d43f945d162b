// How many of a studio's active professionals accepted the regulations, counted by the
// backend as the real roles: the whole studio however large, the deactivated left out, and
// nobody outside the studio told anything.
import { describeSql, usarBase } from '../../test-support/postgres';
import { crearCuenta, error, montarLocal } from '../../test-support/tarsel';

describeSql('contar aceptaciones', () => {
  const ctx = usarBase();

  const contar = (quien: Parameters<typeof ctx.base.llamar>[0], local: string, version: number) =>
    ctx.base.llamar<{ total: number; aceptaron: number }>(quien, 'contar_aceptaciones', {
      p_local: local,
      p_version: version,
    });

  /** 150 more professionals: the k-th accepted version k % 4, every fifth one deactivated. */
  async function localGrande() {
    const local = await montarLocal(ctx.base, 'acep');
    await ctx.base.sql(
      `insert into profesionales (local_id, nombre, rubro, reglamento_aceptado, activo)
       select $1, 'Ana ' || k, 'Barbero', k % 4, k % 5 <> 0 from generate_series(1, 150) k`,
      [local.id],
    );
    return local;
  }

  it.each([0, 1, 2, 3, 4])(
    'counts the whole studio at version %i, as the table holds it',
    async (version) => {
      const local = await localGrande();
      const [esperado] = await ctx.base.sql<{ total: number; aceptaron: number }>(
        `select count(*)::int as total,
                (count(*) filter (where reglamento_aceptado >= $2))::int as aceptaron
         from profesionales where local_id = $1 and activo`,
        [local.id, version],
      );
      expect(esperado.total).toBeGreaterThan(100);
      expect(await contar(local.dueno, local.id, version)).toEqual(esperado);
    },
  );

  it('follows an acceptance and a deactivation', async () => {
    const local = await montarLocal(ctx.base, 'acep');
    await ctx.base.sql('update profesionales set reglamento_aceptado = 0 where local_id = $1', [
      local.id,
    ]);
    expect(await contar(local.dueno, local.id, 1)).toEqual({ total: 4, aceptaron: 0 });
    await ctx.base.llamar(local.pros.tomas.quien, 'aceptar_reglamento', { p_local: local.id });
    expect(await contar(local.dueno, local.id, 1)).toEqual({ total: 4, aceptaron: 1 });
    await ctx.base.llamar(local.dueno, 'cambiar_activo', {
      p_profesional: local.pros.tomas.id,
      p_activo: false,
    });
    expect(await contar(local.dueno, local.id, 1)).toEqual({ total: 3, aceptaron: 0 });
  });

  it('answers the studio’s members and refuses everyone else', async () => {
    const local = await localGrande();
    const delDueno = await contar(local.dueno, local.id, 1);
    expect(await contar(local.pros.irene.quien, local.id, 1)).toEqual(delDueno);
    const otro = await montarLocal(ctx.base, 'acep');
    expect(await error(contar(otro.dueno, local.id, 1))).toBe('No tenés acceso a este local.');
    const suelta = await crearCuenta(ctx.base, 'suelta.acep@tarsel.test');
    expect(await error(contar(suelta, local.id, 1))).toBe('No tenés acceso a este local.');
    expect(await error(contar(null, local.id, 1))).toMatch(/permission denied/);
  });
});
