// What a load by hand was paid with: kept on its lot and its movement, read by the owner and
// by that professional alone, and taken by an older caller that does not send it.
import { describeSql, usarBase, type Quien } from '../../test-support/postgres';
import { AHORA, cargar, error, montarLocal, type Local } from '../../test-support/tarsel';

const OTROS_DATOS = 'Ese pedido ya se hizo con otros datos.';

describeSql('el pago de una carga manual', () => {
  const ctx = usarBase();

  const cargarPagado = (
    local: Local,
    pro: string,
    medio: string,
    pesos: number,
    clave: string | null = null,
  ) =>
    ctx.base.llamar<string>(
      local.dueno,
      'cargar_creditos',
      {
        p_profesional: local.pros[pro].id,
        p_cantidad: 4,
        p_nota: null,
        p_clave: clave,
        p_medio: medio,
        p_pesos: pesos,
      },
      { ahora: AHORA },
    );

  const pagosQueLee = async (quien: Quien, local: Local) => {
    const movs = await ctx.base.leer<{ profesional_id: string; medio_pago: string; pesos: string }>(
      quien,
      `select profesional_id, medio_pago, pesos from public.movimientos
       where local_id = $1 and tipo = 'carga_manual' order by fecha, pesos`,
      [local.id],
    );
    const lotes = await ctx.base.leer<{
      profesional_id: string;
      medio_pago: string;
      pesos: string;
    }>(
      quien,
      'select profesional_id, medio_pago, pesos from public.lotes where local_id = $1 order by fecha, pesos',
      [local.id],
    );
    const quienEs = new Map(Object.entries(local.pros).map(([k, v]) => [v.id, k]));
    const ver = (f: { profesional_id: string; medio_pago: string | null; pesos: string | null }) =>
      `${quienEs.get(f.profesional_id)} ${f.medio_pago ?? 'sin dato'} ${f.pesos ?? ''}`.trim();
    return { movimientos: movs.map(ver), lotes: lotes.map(ver) };
  };

  it('lets the owner read every load’s payment and a professional only her own', async () => {
    const local = await montarLocal(ctx.base);
    await cargarPagado(local, 'tomas', 'efectivo', 24000);
    await cargarPagado(local, 'irene', 'transferencia', 36000.5);
    // One made by an app from before payments were recorded.
    await cargar(ctx.base, local, 'irene', 3);

    const dueno = await pagosQueLee(local.dueno, local);
    expect([...dueno.movimientos].sort()).toEqual(
      ['irene sin dato', 'irene transferencia 36000.50', 'tomas efectivo 24000.00'].sort(),
    );
    expect([...dueno.lotes].sort()).toEqual(dueno.movimientos.slice().sort());

    const irene = await pagosQueLee(local.pros.irene.quien, local);
    expect([...irene.movimientos].sort()).toEqual([
      'irene sin dato',
      'irene transferencia 36000.50',
    ]);
    expect([...irene.lotes].sort()).toEqual(['irene sin dato', 'irene transferencia 36000.50']);
    const noelia = await pagosQueLee(local.pros.noelia.quien, local);
    expect(noelia).toEqual({ movimientos: [], lotes: [] });

    // Nobody of another studio, its owner included, reads any of it.
    const otro = await montarLocal(ctx.base, 'o');
    expect(await pagosQueLee(otro.dueno, local)).toEqual({ movimientos: [], lotes: [] });
    expect(await pagosQueLee(otro.pros.tomas.quien, local)).toEqual({ movimientos: [], lotes: [] });
  });

  it('lets nobody write a payment but through the procedure', async () => {
    const local = await montarLocal(ctx.base);
    const lote = await cargarPagado(local, 'tomas', 'efectivo', 24000);
    for (const quien of [local.dueno, local.pros.tomas.quien]) {
      await expect(
        ctx.base.leer(quien, `update public.lotes set pesos = 1 where id = $1`, [lote]),
      ).rejects.toMatchObject({ code: '42501' });
      await expect(
        ctx.base.leer(
          quien,
          `update public.movimientos set medio_pago = 'otro' where local_id = $1`,
          [local.id],
        ),
      ).rejects.toMatchObject({ code: '42501' });
    }
  });

  it('answers a load sent again with its key once, and refuses the key with another payment', async () => {
    const local = await montarLocal(ctx.base);
    const primera = await cargarPagado(local, 'tomas', 'efectivo', 24000, 'k-1');
    expect(await cargarPagado(local, 'tomas', 'efectivo', 24000, 'k-1')).toBe(primera);
    expect(await error(cargarPagado(local, 'tomas', 'transferencia', 24000, 'k-1'))).toBe(
      OTROS_DATOS,
    );
    expect(await error(cargarPagado(local, 'tomas', 'efectivo', 24001, 'k-1'))).toBe(OTROS_DATOS);
    // The key of a load without payment does not answer for one with it.
    const vieja = await ctx.base.llamar<string>(
      local.dueno,
      'cargar_creditos',
      { p_profesional: local.pros.tomas.id, p_cantidad: 4, p_nota: null, p_clave: 'k-2' },
      { ahora: AHORA },
    );
    expect(vieja).not.toBe(primera);
    expect(await error(cargarPagado(local, 'tomas', 'efectivo', 24000, 'k-2'))).toBe(OTROS_DATOS);
    const [{ n }] = await ctx.base.sql<{ n: string }>(
      'select count(*) as n from lotes where local_id = $1',
      [local.id],
    );
    expect(Number(n)).toBe(2);
  });

  it('keeps the payment of a load whose credits the owner corrects', async () => {
    const local = await montarLocal(ctx.base);
    const lote = await cargarPagado(local, 'tomas', 'transferencia', 24000);
    await ctx.base.llamar(
      local.dueno,
      'corregir_carga',
      { p_lote: lote, p_cantidad: 6 },
      { ahora: AHORA },
    );
    const [fila] = await ctx.base.sql<{ cantidad: string; medio_pago: string; pesos: string }>(
      'select cantidad, medio_pago, pesos from lotes where id = $1',
      [lote],
    );
    expect(fila).toEqual({ cantidad: '6.00', medio_pago: 'transferencia', pesos: '24000.00' });
    const ajustes = await ctx.base.sql<{ medio_pago: string | null }>(
      "select medio_pago from movimientos where local_id = $1 and tipo = 'ajuste'",
      [local.id],
    );
    expect(ajustes).toEqual([{ medio_pago: null }]);
  });

  it('holds a payment to a load, whole, within bounds', async () => {
    const local = await montarLocal(ctx.base);
    await cargarPagado(local, 'tomas', 'efectivo', 100);
    const insertar = (columnas: string) =>
      error(
        ctx.base.sql(
          `insert into movimientos (local_id, profesional_id, fecha, tipo, creditos, medio_pago, pesos)
           select local_id, profesional_id, fecha, ${columnas} from movimientos
           where local_id = $1 limit 1`,
          [local.id],
        ),
      );
    for (const columnas of [
      `'ajuste', 2, 'efectivo', 100`,
      `'carga_manual', 2, 'efectivo', null`,
      `'carga_manual', 2, null, 100`,
      `'carga_manual', 2, 'cheque', 100`,
      `'carga_manual', 2, 'efectivo', -1`,
      `'carga_manual', 2, 'efectivo', 10000000.01`,
    ]) {
      expect(await insertar(columnas)).toMatch(/violates check constraint/);
    }
  });
});
