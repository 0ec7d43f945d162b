/**
 * @jest-environment node
 */
// The credits check the fault tests rely on: silent on a studio whose bookings, refunds and
// lapses went through the procedures, and naming each way the ledger can be left broken.
import { descuadres } from './cuadre';
import { usarBase } from './postgres';
import { AHORA, cargar, masDias, montarLocal, reservarComo } from './tarsel';

const ctx = usarBase();

/** A studio where Tomás loaded twice, booked twice and cancelled one booking. */
async function escenario() {
  const local = await montarLocal(ctx.base, 'cuadre');
  const tomas = local.pros.tomas.quien;
  await cargar(ctx.base, local, 'tomas', 6, masDias(-40));
  await cargar(ctx.base, local, 'tomas', 40, masDias(-1));
  const reservar = (fecha: string) =>
    reservarComo(ctx.base, tomas, {
      p_puesto: 'tocador',
      p_fecha: fecha,
      p_desde: 16,
      p_hasta: 20,
    });
  const queda = await reservar('2025-01-09');
  const cancelada = await reservar('2025-01-10');
  await ctx.base.llamar(tomas, 'cancelar_reserva', { p_reserva: cancelada }, { ahora: AHORA });
  return { local, queda, cancelada };
}

it('finds nothing wrong where every change went through the procedures, a lapse included', async () => {
  const { local } = await escenario();
  // The first load (40 days old) has lapsed: its remainder left the ledger in one line.
  await ctx.base.sql(
    `begin; select set_config('tarsel.ahora', '${AHORA}', true);
     select public.anotar_todos_los_vencimientos(); commit;`,
  );
  const [{ n }] = await ctx.base.sql<{ n: number }>(
    "select count(*)::int as n from movimientos where local_id = $1 and tipo = 'vencimiento'",
    [local.id],
  );
  expect(n).toBe(1);
  expect(await descuadres(ctx.base, local.id)).toEqual([]);
});

describe('names', () => {
  const casos: [string, string, RegExp[]][] = [
    [
      'a lot whose remainder moved with no booking',
      'update lotes set restante = restante - 1 where id = (select lote_id from consumos where reserva_id = $1 limit 1)',
      [/^lote .*: quedan/, /^profesional .*: movimientos/],
    ],
    [
      'a booking whose consumptions were lost',
      'delete from consumos where reserva_id = $1',
      [/^lote /, /^reserva .*sus consumos suman 0/],
    ],
    [
      'a booking whose ledger line was lost',
      "delete from movimientos where reserva_id = $1 and tipo = 'consumo'",
      [/^profesional /, /^reserva .*0 movimientos de consumo/],
    ],
    [
      'a booking charged twice in the ledger',
      "insert into movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle, reserva_id) select local_id, profesional_id, fecha, tipo, creditos, detalle, reserva_id from movimientos where reserva_id = $1 and tipo = 'consumo'",
      [/^profesional /, /^reserva .*2 movimientos de consumo/],
    ],
  ];

  it.each(casos)('%s', async (_, sql, lineas) => {
    const { local, queda } = await escenario();
    await ctx.base.sql(sql, [queda]);
    const hallados = await descuadres(ctx.base, local.id);
    expect(hallados).toHaveLength(lineas.length);
    lineas.forEach((l, i) => expect(hallados[i]).toMatch(l));
  });

  it('a refund that reached the ledger but not the lots', async () => {
    const { local, cancelada } = await escenario();
    await ctx.base.sql('update consumos set devuelto = 0 where reserva_id = $1', [cancelada]);
    const hallados = await descuadres(ctx.base, local.id);
    expect(hallados.some((h) => /^reserva .*devuelto 0(\.00)? en los lotes/.test(h))).toBe(true);
  });

  it('only the studio asked about, when one is named', async () => {
    const roto = await escenario();
    const sano = await escenario();
    await ctx.base.sql('delete from consumos where reserva_id = $1', [roto.queda]);
    expect(await descuadres(ctx.base, sano.local.id)).toEqual([]);
    expect((await descuadres(ctx.base)).length).toBeGreaterThan(0);
  });
});
