// Calls that race each other on one studio: the studio's lock makes them take turns, so
// what one of them checked is still true when it writes.
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  cargar,
  configurar,
  bloquear,
  montarLocal,
  reservarComo,
  restantes,
  type Local,
} from '../../test-support/tarsel';

describeSql('concurrencia', () => {
  const ctx = usarBase();

  const reservar = (
    local: Local,
    pro: string,
    puesto: string,
    fecha: string,
    desde: number,
    hasta: number,
  ) =>
    reservarComo(ctx.base, local.pros[pro].quien, {
      p_puesto: puesto,
      p_fecha: fecha,
      p_desde: desde,
      p_hasta: hasta,
    });

  const mensajes = (resultados: PromiseSettledResult<unknown>[]) =>
    resultados
      .filter((r): r is PromiseRejectedResult => r.status === 'rejected')
      .map((r) => (r.reason as Error).message);

  it.each([1, 2, 3])('lets exactly one of 20 overlapping bookings through (round %i)', async () => {
    const local = await montarLocal(ctx.base);
    const pros = ['tomas', 'irene', 'noelia', 'rocio'];
    // Two loads each: one load may hold at most 100 credits.
    for (const p of pros) {
      await cargar(ctx.base, local, p, 100);
      await cargar(ctx.base, local, p, 100);
    }
    // Same station, and stations that exclude each other, over overlapping hours.
    const pedidos = Array.from({ length: 20 }, (_, i) =>
      reservar(
        local,
        pros[i % 4],
        i % 2 ? 'camilla' : 'sillon',
        '2025-01-08',
        9 + (i % 3),
        13 + (i % 3),
      ),
    );
    const resultados = await Promise.allSettled(pedidos);
    expect(resultados.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    // Every loser was turned away by the rules, not by an error of the race.
    for (const m of mensajes(resultados))
      expect(m).toMatch(/^Se superpone con reservas en: (Sillón|Camilla)\.$/);
    const [n] = await ctx.base.sql<{ n: string }>(
      "select count(*) as n from reservas where local_id = $1 and estado = 'confirmada'",
      [local.id],
    );
    expect(Number(n.n)).toBe(1);
  });

  it('never takes a lot below 0 when racing bookings together exceed the balance', async () => {
    const local = await montarLocal(ctx.base);
    await configurar(ctx.base, local, { cobrarBloqueados: false });
    await cargar(ctx.base, local, 'tomas', 6);
    await cargar(ctx.base, local, 'tomas', 4);
    // Ten bookings of 4 credits on ten different days (no Saturday) against 10 credits.
    const dias = [13, 14, 15, 16, 17, 19, 20, 21, 22, 23].map((d) => `2025-01-${d}`);
    const resultados = await Promise.allSettled(
      dias.map((d) => reservar(local, 'tomas', 'sillon', d, 9, 13)),
    );
    expect(resultados.filter((r) => r.status === 'fulfilled')).toHaveLength(2);
    expect(new Set(mensajes(resultados))).toEqual(
      new Set(['No tenés créditos suficientes (necesitás 4).']),
    );
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([0, 2]);
    const [suma] = await ctx.base.sql<{ s: string }>(
      "select sum(creditos) as s from movimientos where profesional_id = $1 and tipo = 'consumo'",
      [local.pros.tomas.id],
    );
    expect(Number(suma.s)).toBe(-8);
  });

  it('refunds a booking once when it is cancelled twice at the same time', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 20);
    const id = await reservar(local, 'tomas', 'sillon', '2025-01-15', 9, 13);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([10]);
    const quienes = [
      local.dueno,
      local.pros.tomas.quien,
      local.dueno,
      local.pros.tomas.quien,
      local.dueno,
    ];
    const resultados = await Promise.allSettled(
      quienes.map((q) =>
        ctx.base.llamar(q, 'cancelar_reserva', { p_reserva: id }, { ahora: AHORA }),
      ),
    );
    expect(resultados.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(new Set(mensajes(resultados))).toEqual(new Set(['La reserva no existe.']));
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([20]);
    const devoluciones = await ctx.base.sql(
      "select creditos from movimientos where reserva_id = $1 and tipo = 'devolucion'",
      [id],
    );
    expect(devoluciones).toEqual([{ creditos: '10.00' }]);
  });

  it('never lets a block and a booking it would hit both through', async () => {
    for (let ronda = 0; ronda < 3; ronda++) {
      const local = await montarLocal(ctx.base);
      await cargar(ctx.base, local, 'tomas', 50);
      const bloqueo = bloquear(ctx.base, local, {
        p_puesto: null,
        p_fecha: '2025-01-08',
        p_desde: 8,
        p_hasta: 22,
      });
      const [b, r] = await Promise.allSettled([
        bloqueo,
        reservar(local, 'tomas', 'sillon', '2025-01-08', 9, 13),
      ]);
      expect([b.status, r.status].filter((s) => s === 'fulfilled')).toHaveLength(1);
    }
  });
});
