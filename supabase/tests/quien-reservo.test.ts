// Who made a booking is written as it goes in: the owner's in a professional's name reads as
// the studio's, a professional's own as hers, and she reads it under the row policies.
import { claimsDe, describeSql, usarBase } from '../../test-support/postgres';
import { cargar, masDias, montarLocal, reservarComo } from '../../test-support/tarsel';

describeSql('quién hizo una reserva', () => {
  const ctx = usarBase();

  it('records the studio for the owner and the professional for herself, both visible to her', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 30, masDias(-1));
    const delDueno = await reservarComo(ctx.base, local.dueno, {
      p_puesto: 'tocador',
      p_fecha: '2025-01-09',
      p_desde: 9,
      p_hasta: 13,
      p_profesional: local.pros.tomas.id,
    });
    const propia = await reservarComo(ctx.base, local.pros.tomas.quien, {
      p_puesto: 'tocador',
      p_fecha: '2025-01-09',
      p_desde: 16,
      p_hasta: 20,
    });
    const vistas = await ctx.base.leer<{ id: string; creada_por: string }>(
      local.pros.tomas.quien,
      'select id, creada_por from reservas order by desde',
    );
    expect(vistas).toEqual([
      { id: delDueno, creada_por: 'tarsel' },
      { id: propia, creada_por: 'profesional' },
    ]);
  });

  it.each([
    ['a professional', 'tomas', 'profesional'],
    ['the owner', 'dueno', 'tarsel'],
    ['no caller', null, null],
  ] as const)('is %s’s, whatever the row going in claims', async (_caso, quien, esperado) => {
    const local = await montarLocal(ctx.base);
    const c = await ctx.base.pool.connect();
    try {
      await c.query('begin');
      const llamador =
        quien === null ? null : quien === 'dueno' ? local.dueno : local.pros[quien].quien;
      await c.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify(llamador ? claimsDe(llamador) : {}),
      ]);
      // As a procedure inserts (the database's owner), with a value of its own.
      const r = await c.query<{ creada_por: string | null }>(
        `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos, creada_por)
         values ($1, $2, 'tocador', '2025-01-10', 9, 13, 0, $3) returning creada_por`,
        [local.id, local.pros.tomas.id, esperado === 'tarsel' ? 'profesional' : 'tarsel'],
      );
      expect(r.rows[0].creada_por).toBe(esperado);
    } finally {
      await c.query('rollback');
      c.release();
    }
  });
});
