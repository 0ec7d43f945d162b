// What the change feed can tell: deletes are not checked against the row policies, so a
// removal must reach the studio as an update its members may read, and a delete must carry
// nothing a filter of another studio could match.
import { describeSql, usarBase } from '../../test-support/postgres';
import { AHORA, bloquear, masDias, montarLocal, type Local } from '../../test-support/tarsel';

describeSql('lo que el feed de cambios deja ver', () => {
  const ctx = usarBase();
  const bloqueo = (local: Local, motivo: string, en = AHORA) =>
    bloquear(
      ctx.base,
      local,
      { p_puesto: null, p_fecha: '2025-01-08', p_desde: 8, p_hasta: 12, p_motivo: motivo },
      en,
    );
  const quitar = (local: Local, id: string, en = AHORA) =>
    ctx.base.llamar(local.dueno, 'eliminar_bloqueo', { p_bloqueo: id }, { ahora: en });
  // As the app reads the studio's blocks: only those still in force.
  const lecturaApp = (quien: Local['dueno'], local: Local) =>
    ctx.base.leer<{ id: string }>(quien, 'select id from bloqueos where local_id = $1 and activo', [
      local.id,
    ]);
  const filas = (quien: Local['dueno'], local: Local) =>
    ctx.base.leer<{ id: string; activo: boolean; motivo: string }>(
      quien,
      'select id, activo, motivo from bloqueos where local_id = $1',
      [local.id],
    );

  it('keeps only the key as the old row of bookings and blocks', async () => {
    const identidad = await ctx.base.sql<{ relname: string; relreplident: string }>(
      `select relname, relreplident from pg_class
       where relname in ('reservas', 'bloqueos') and relnamespace = 'public'::regnamespace
       order by 1`,
    );
    expect(identidad).toEqual([
      { relname: 'bloqueos', relreplident: 'd' },
      { relname: 'reservas', relreplident: 'd' },
    ]);
  });

  it('turns a removal into an update that members read and the app leaves out, and nobody else sees', async () => {
    const local = await montarLocal(ctx.base);
    const otro = await montarLocal(ctx.base, 'o');
    const id = await bloqueo(local, 'Fumigación');
    await quitar(local, id);

    expect(await lecturaApp(local.dueno, local)).toEqual([]);
    expect(await lecturaApp(local.pros.tomas.quien, local)).toEqual([]);
    for (const miembro of [local.dueno, local.pros.tomas.quien]) {
      expect(await filas(miembro, local)).toEqual([{ id, activo: false, motivo: 'Fumigación' }]);
    }
    expect(await filas(otro.dueno, local)).toEqual([]);
    expect(await filas(otro.pros.tomas.quien, local)).toEqual([]);
  });

  it('purges a removed block a day later, when the studio removes another', async () => {
    const local = await montarLocal(ctx.base);
    const viejo = await bloqueo(local, 'A');
    await quitar(local, viejo);
    const reciente = await bloqueo(local, 'B', masDias(0.5));
    await quitar(local, reciente, masDias(0.5));
    const nuevo = await bloqueo(local, 'C', masDias(1.5));
    await quitar(local, nuevo, masDias(1.5));
    const quedan = await ctx.base.sql<{ id: string }>(
      'select id from bloqueos where local_id = $1 order by creado',
      [local.id],
    );
    expect(quedan.map((f) => f.id)).toEqual([reciente, nuevo]);
  });
});
