// A booking names the total its screen showed, a cancellation the refund its panel showed:
// when the studio's prices or the clock moved in between, nothing happens and the answer
// names the new figure, in the app's own words.
import { costoCambio, reintegroCambio } from '@/store/contrato';
import { configDemo } from '@/store/demo/semilla';
import { describeSql, usarBase, type Quien } from '../../test-support/postgres';
import {
  AHORA,
  cargar,
  configurar,
  error,
  foto,
  masDias,
  montarLocal,
  restantes,
  type Local,
  type PedidoReserva,
} from '../../test-support/tarsel';

describeSql('lo que la pantalla mostró', () => {
  const ctx = usarBase();
  // The expected total travels beside the booking as p_total_esperado. Null means that no total
  // was shown, and the price is then not compared.
  const reservar = (quien: Quien, pedido: PedidoReserva, totalEsperado?: number | null) =>
    ctx.base.llamar<string>(
      quien,
      'reservar',
      { ...pedido, p_total_esperado: totalEsperado },
      { ahora: AHORA },
    );
  // Gives the full list of stations with a new price for the chair alone, copying that entry so
  // the shared configDemo stays as it was for the other tests.
  const sillon = (creditosPorHora: number) =>
    configDemo.puestos.map((p) => (p.id === 'sillon' ? { ...p, creditosPorHora } : p));
  // The chair, Wednesday 9 to 13, with nothing charged beside it: 4 credits at 1 an hour.
  const MANANA: PedidoReserva = {
    p_puesto: 'sillon',
    p_fecha: '2025-01-08',
    p_desde: 9,
    p_hasta: 13,
  };

  describe('reservar', () => {
    it('books and charges nothing when the owner raised the price after the preview', async () => {
      const local = await montarLocal(ctx.base);
      await configurar(ctx.base, local, { cobrarBloqueados: false });
      await cargar(ctx.base, local, 'tomas', 20);
      // The form showed 4; the owner then took the chair from 1 to 3 credits an hour.
      await configurar(ctx.base, local, { puestos: sillon(3) });
      const antes = await foto(ctx.base, local.id);
      // The check must hold for a professional booking for himself, who names nobody, and for the
      // owner booking on his behalf. Four hours at 3 credits make the 12 in the message.
      for (const [quien, profesional] of [
        [local.pros.tomas.quien, null],
        [local.dueno, local.pros.tomas.id],
      ] as const) {
        expect(await error(reservar(quien, { ...MANANA, p_profesional: profesional }, 4))).toBe(
          'El costo cambió: ahora son 12 créditos. Revisá y confirmá de nuevo.',
        );
      }
      expect(await foto(ctx.base, local.id)).toBe(antes);

      // Shown the new total, it books at it.
      const id = await reservar(local.pros.tomas.quien, MANANA, 12);
      // The amount comes back as text with two decimals, hence '12.00' and not 12. Of the 20
      // credits loaded, 8 are left.
      const [r] = await ctx.base.sql('select creditos from reservas where id = $1', [id]);
      expect(r.creditos).toBe('12.00');
      expect(await restantes(ctx.base, local, 'tomas')).toEqual([8]);
    });

    // The two numbers are the total shown and the real one. Under the exact rounding the tocador's
    // four hours cost 4.5, where the cancellations below pay 5 for the same hours. A cent of
    // difference is enough to refuse, and a total below zero is treated as any other wrong one.
    it.each<[string, Record<string, unknown>, PedidoReserva, number, number, string]>([
      [
        'exactly one credit, in the singular',
        { cobrarBloqueados: false, duracionMinimaHs: 1 },
        { ...MANANA, p_hasta: 10 },
        2,
        1,
        'ahora es 1 crédito',
      ],
      [
        'an exact price, with a decimal comma',
        { cobrarBloqueados: false, redondeo: 'exacto' },
        { p_puesto: 'tocador', p_fecha: '2025-01-09', p_desde: 16, p_hasta: 20 },
        5,
        4.5,
        'ahora son 4,5 créditos',
      ],
      ['a cent less', { cobrarBloqueados: false }, MANANA, 3.99, 4, 'ahora son 4 créditos'],
      ['a total below zero', { cobrarBloqueados: false }, MANANA, -4, 4, 'ahora son 4 créditos'],
    ])(
      'names the new total as the app does for %s',
      async (_caso, cambios, pedido, visto, precio, ahora) => {
        const local = await montarLocal(ctx.base);
        await configurar(ctx.base, local, cambios);
        await cargar(ctx.base, local, 'tomas', 20);
        const antes = await foto(ctx.base, local.id);
        const texto = await error(reservar(local.pros.tomas.quien, pedido, visto));
        expect(texto).toBe(`El costo cambió: ${ahora}. Revisá y confirmá de nuevo.`);
        // Ties the database's text to the function the app uses, so the wording cannot change on
        // one side alone.
        expect(texto).toBe(costoCambio(precio));
        expect(await foto(ctx.base, local.id)).toBe(antes);
        // The same booking with the right total goes through, which shows that the total was all
        // that stood in its way.
        await expect(reservar(local.pros.tomas.quien, pedido, precio)).resolves.toEqual(
          expect.any(String),
        );
      },
    );

    // 4.004 reads as 4.00 and matches the price, while 3.99 in the table above does not. The two
    // bookings take 4 credits each, so 12 of the 20 are left.
    it('reads the total shown at two decimals, and books as before when none is given', async () => {
      const local = await montarLocal(ctx.base);
      await configurar(ctx.base, local, { cobrarBloqueados: false });
      await cargar(ctx.base, local, 'tomas', 20);
      await expect(reservar(local.pros.tomas.quien, MANANA, 4.004)).resolves.toEqual(
        expect.any(String),
      );
      await expect(
        reservar(local.pros.tomas.quien, { ...MANANA, p_desde: 14, p_hasta: 18 }, null),
      ).resolves.toEqual(expect.any(String));
      expect(await restantes(ctx.base, local, 'tomas')).toEqual([12]);
    });
  });

  describe('cancelar_reserva', () => {
    // Tocador, Thursday 16 to 20, without neighbours: 5 credits.
    const INICIO = '2025-01-09T19:00:00.000Z';
    // Counts back from the booking's start to set the clock of a cancellation. INICIO is 16:00 in
    // the studio, written in UTC three hours later.
    const horasAntes = (h: number) => new Date(Date.parse(INICIO) - h * 3_600_000).toISOString();

    // Loads and books five days before AHORA, so the booking exists well before any cancellation
    // here. The credits are loaded at that same moment, since they have to be there to pay for it;
    // 5 of the 10 remain.
    async function reservaDe5(local: Local) {
      await configurar(ctx.base, local, { cobrarBloqueados: false });
      await cargar(ctx.base, local, 'tomas', 10, masDias(-5));
      return ctx.base.llamar<string>(
        local.pros.tomas.quien,
        'reservar',
        { p_puesto: 'tocador', p_fecha: '2025-01-09', p_desde: 16, p_hasta: 20 },
        { ahora: masDias(-5) },
      );
    }
    const cancelar = (quien: Quien, id: string, horas: number, esperado?: number) =>
      ctx.base.llamar<string>(
        quien,
        'cancelar_reserva',
        { p_reserva: id, p_reintegro_esperado: esperado },
        { ahora: horasAntes(horas) },
      );

    // The numbers are the hours left on confirming, the refund shown and the refund given. The 5
    // credits give back 5 at 48 hours, 3 at 30 and 0 at 10, so each panel promises more than is
    // now due.
    it.each([
      ['a panel opened 48 hours ahead and confirmed at 30', 30, 5, 3],
      ['a panel opened 30 hours ahead and confirmed at 10', 10, 3, 0],
    ])('cancels nothing for %s, and names the refund', async (_caso, horas, visto, reintegro) => {
      const local = await montarLocal(ctx.base);
      const id = await reservaDe5(local);
      const antes = await foto(ctx.base, local.id);
      const texto = await error(cancelar(local.pros.tomas.quien, id, horas, visto));
      expect(texto).toBe(reintegroCambio(reintegro));
      expect(texto).toBe(
        `La devolución cambió: ahora son ${reintegro} créditos. Revisá y confirmá de nuevo.`,
      );
      expect(await foto(ctx.base, local.id)).toBe(antes);
      // Shown the refund it gives, it cancels and gives it.
      expect(await cancelar(local.pros.tomas.quien, id, horas, reintegro)).toBe(`${reintegro}.00`);
      // The 5 credits never spent plus the refund: 8 in the first case, 5 in the second.
      expect(await restantes(ctx.base, local, 'tomas')).toEqual([5 + reintegro]);
    });

    it('cancels for the owner at the full refund the dialog promised', async () => {
      const local = await montarLocal(ctx.base);
      const id = await reservaDe5(local);
      // Ten hours ahead a professional gets nothing back, but the owner's cancellation refunds all
      // 5. Naming 0 is therefore refused for the owner, though it is the right figure for tomas at
      // that hour.
      expect(await error(cancelar(local.dueno, id, 10, 0))).toBe(reintegroCambio(5));
      expect(await cancelar(local.dueno, id, 10, 5)).toBe('5.00');
    });
  });
});
