// Cancelling: the refund by the studio's tiers (all of it for the owner), given back to
// the booking's own lots, the one that expires last first.
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  cargar,
  configurar,
  error,
  foto,
  masDias,
  montarLocal,
  reservarComo,
  restantes,
  type Local,
} from '../../test-support/tarsel';

// Each test sets up its own studio, so none depends on rows another one left. It makes a booking
// first, then calls cancelar_reserva at an explicit instant, and checks the answer along with the
// booking, the ledger or the lots. The cases pin the tiers at a few points: all of the price 48
// hours ahead, half of it at 30 and nothing at 10. Amounts come back as text with two decimals,
// which is why they are compared as strings.
describeSql('cancelar_reserva', () => {
  const ctx = usarBase();

  // Thursday 9 January 16:00 in Buenos Aires is 19:00 UTC.
  const INICIO = '2025-01-09T19:00:00.000Z';
  // The result is passed as `ahora`, so the tier does not depend on the real clock. A negative h
  // falls after the start: -1 gives 20:00 UTC, one hour into the booking.
  const horasAntes = (h: number) => new Date(Date.parse(INICIO) - h * 3_600_000).toISOString();

  /** Tocador on Thursday 16 to 20 without neighbour charges: 4.5 credits, 5 when rounded. */
  async function reservaDe5(local: Local, redondeo: 'redondear' | 'exacto' = 'redondear') {
    await configurar(ctx.base, local, { cobrarBloqueados: false, redondeo });
    // The load and the booking share one instant, so the lot is already there, and not yet
    // expired, when it has to pay. Of its 10 credits, 5 stay after the rounded charge and 5.50
    // after the exact one.
    await cargar(ctx.base, local, 'tomas', 10, masDias(-5));
    return reservarComo(
      ctx.base,
      local.pros.tomas.quien,
      { p_puesto: 'tocador', p_fecha: '2025-01-09', p_desde: 16, p_hasta: 20 },
      masDias(-5),
    );
  }

  // The hours differ because the owner gets everything back at any time, while a professional at
  // 30 hours would get half. At 72 hours both are due the full price, which is where rounding
  // could push the refund above it.
  it.each([
    ['the owner', 'dueno', 30],
    ['a professional, in full', 'tomas', 72],
  ] as const)(
    'gives back to %s no more than an exact price, once rounding is on',
    async (_caso, quien, horas) => {
      const local = await montarLocal(ctx.base);
      const id = await reservaDe5(local, 'exacto');
      // The rule changes after the charge, and that order is the point: rounding 4.50 now would
      // give 5, half a credit more than was paid.
      await configurar(ctx.base, local, { redondeo: 'redondear' });
      const devuelto = await ctx.base.llamar<string>(
        quien === 'dueno' ? local.dueno : local.pros.tomas.quien,
        'cancelar_reserva',
        { p_reserva: id },
        { ahora: horasAntes(horas) },
      );
      // 4,50 was charged: the answer, the ledger and the lots all say 4,50.
      expect(devuelto).toBe('4.50');
      const [m] = await ctx.base.sql(
        `select creditos from movimientos where reserva_id = $1 and tipo = 'devolucion'`,
        [id],
      );
      expect(m.creditos).toBe('4.50');
      expect(await restantes(ctx.base, local, 'tomas')).toEqual([10]);
    },
  );

  // Half of 5 is 2.50, which this studio rounds to 3.00. At exactly 48 hours the full tier already
  // applies, so the limit itself counts as far enough ahead.
  it.each([
    ['30 hours ahead', 30, '3.00', 'Cancelación: Tocador · Jue 9 ene · 16:00–20:00'],
    ['48 hours ahead', 48, '5.00', 'Cancelación: Tocador · Jue 9 ene · 16:00–20:00'],
  ])(
    'refunds a professional %s by the tier, and writes the refund',
    async (_caso, horas, reintegro, detalle) => {
      const local = await montarLocal(ctx.base);
      const id = await reservaDe5(local);
      const devuelto = await ctx.base.llamar<string>(
        local.pros.tomas.quien,
        'cancelar_reserva',
        { p_reserva: id },
        { ahora: horasAntes(horas) },
      );
      expect(devuelto).toBe(reintegro);
      const [r] = await ctx.base.sql('select estado, cancelada from reservas where id = $1', [id]);
      // The cancellation is stamped with the `ahora` of the call, not with the time the test
      // happens to run.
      expect(r).toEqual({ estado: 'cancelada', cancelada: new Date(horasAntes(horas)) });
      // The charge left 5 in the lot, so it ends at 8 after the partial refund and at 10 after the
      // full one.
      expect(await restantes(ctx.base, local, 'tomas')).toEqual([5 + Number(reintegro)]);
      const movs = await ctx.base.sql(
        `select creditos, detalle from movimientos where reserva_id = $1 and tipo = 'devolucion'`,
        [id],
      );
      expect(movs).toEqual([{ creditos: reintegro, detalle }]);
    },
  );

  // The instant is an hour after the booking began, when a professional's tier would be long past.
  it('refunds the owner in full at any time, with the owner named in the line', async () => {
    const local = await montarLocal(ctx.base);
    const id = await reservaDe5(local);
    const devuelto = await ctx.base.llamar(
      local.dueno,
      'cancelar_reserva',
      { p_reserva: id },
      { ahora: horasAntes(-1) },
    );
    expect(devuelto).toBe('5.00');
    const [m] = await ctx.base.sql(
      `select detalle from movimientos where reserva_id = $1 and tipo = 'devolucion'`,
      [id],
    );
    expect(m.detalle).toBe('Cancelada por el dueño: Tocador · Jue 9 ene · 16:00–20:00');
  });

  it('marks a booking cancelled without a ledger line when nothing is refunded', async () => {
    const local = await montarLocal(ctx.base);
    const id = await reservaDe5(local);
    const devuelto = await ctx.base.llamar(
      local.pros.tomas.quien,
      'cancelar_reserva',
      { p_reserva: id },
      { ahora: horasAntes(10) },
    );
    expect(devuelto).toBe('0.00');
    const [r] = await ctx.base.sql('select estado from reservas where id = $1', [id]);
    expect(r.estado).toBe('cancelada');
    // A refund of zero still changes the booking's state, but a ledger row of 0.00 would be noise
    // in the professional's history, so none may exist.
    const movs = await ctx.base.sql(
      `select 1 from movimientos where reserva_id = $1 and tipo = 'devolucion'`,
      [id],
    );
    expect(movs).toEqual([]);
  });

  // 4.50 at 50 % is 2.25. With rounding on, the same 30 hours give 3.00.
  it('refunds two decimals when the studio charges exact amounts', async () => {
    const local = await montarLocal(ctx.base);
    const id = await reservaDe5(local, 'exacto');
    expect(
      await ctx.base.llamar(
        local.pros.tomas.quien,
        'cancelar_reserva',
        { p_reserva: id },
        { ahora: horasAntes(30) },
      ),
    ).toBe('2.25');
  });

  it('refuses a booking that is already cancelled or does not exist, changing nothing', async () => {
    const local = await montarLocal(ctx.base);
    const id = await reservaDe5(local);
    await ctx.base.llamar(local.dueno, 'cancelar_reserva', { p_reserva: id }, { ahora: AHORA });
    // The snapshot comes after the first, successful cancellation, so a second refund of the same
    // booking would show up as a difference.
    const antes = await foto(ctx.base, local.id);
    // An unknown id and an empty one get the same answer as a booking already cancelled.
    for (const r of [id, 'no-existe', '']) {
      expect(
        await error(
          ctx.base.llamar(local.dueno, 'cancelar_reserva', { p_reserva: r }, { ahora: AHORA }),
        ),
      ).toBe('La reserva no existe.');
    }
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  it('gives the refund back to the lot that expires last first, never more than it gave', async () => {
    const local = await montarLocal(ctx.base);
    await configurar(ctx.base, local, { cobrarBloqueados: false });
    await cargar(ctx.base, local, 'tomas', 3, masDias(-25)); // expires in 5 days
    await cargar(ctx.base, local, 'tomas', 3, masDias(-10)); // expires in 20 days
    // With 30 days of validity and 29 of them gone, this lot has one day left, so it is the one
    // the booking draws its 4 credits from, although it was loaded last here.
    await cargar(ctx.base, local, 'tomas', 7, masDias(-29)); // another lot, untouched
    const id = await reservarComo(ctx.base, local.pros.tomas.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-15',
      p_desde: 9,
      p_hasta: 13,
    });
    // The lot expiring tomorrow goes first: 7 - 4.
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([3, 3, 3]);
    await ctx.base.llamar(local.dueno, 'cancelar_reserva', { p_reserva: id }, { ahora: AHORA });
    // The 4 credits return to the lot that paid them. Handing them to whichever lot expires last,
    // without regard to what it gave, would read [3, 3, 7].
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([7, 3, 3]);
  });

  it("counts the hours ahead on the studio's own clock", async () => {
    // Thursday 16:00 is 07:00 UTC in Tokyo and 19:00 UTC in Buenos Aires: cancelled on
    // Tuesday at 19:00 UTC, the Tokyo booking is 36 hours ahead (50 %), the other 48 (100 %).
    const tokio = await montarLocal(ctx.base);
    // The zone is changed before anything is booked, and the second studio keeps the one it starts
    // with, so the clock is the one difference between the two bookings.
    await ctx.base.sql(`update locales set zona_horaria = 'Asia/Tokyo' where id = $1`, [tokio.id]);
    const aca = await montarLocal(ctx.base);
    const devueltos: string[] = [];
    for (const local of [tokio, aca]) {
      const id = await reservaDe5(local);
      devueltos.push(
        await ctx.base.llamar<string>(
          local.pros.tomas.quien,
          'cancelar_reserva',
          { p_reserva: id },
          { ahora: '2025-01-07T19:00:00.000Z' },
        ),
      );
    }
    expect(devueltos).toEqual(['3.00', '5.00']);
  });
});
