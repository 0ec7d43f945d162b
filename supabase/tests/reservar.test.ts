// Booking through the backend: who may book for whom, what it costs, where the credits
// come from and what is written.
import { describeSql, usarBase, type Quien, porEnlace } from '../../test-support/postgres';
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
  type PedidoReserva as Pedido,
} from '../../test-support/tarsel';

describeSql('reservar', () => {
  const ctx = usarBase();
  const reservar = (quien: Quien, pedido: Pedido, ahora = AHORA) =>
    reservarComo(ctx.base, quien, pedido, ahora);

  it('charges bands and the neighbour it leaves unusable, takes the credits and records it all', async () => {
    const local = await montarLocal(ctx.base);
    const lote = await cargar(ctx.base, local, 'tomas', 20);
    const id = await reservar(local.pros.tomas.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 16,
      p_hasta: 20,
    });

    const [r] = await ctx.base.sql('select * from reservas where id = $1', [id]);
    expect(r).toMatchObject({
      local_id: local.id,
      profesional_id: local.pros.tomas.id,
      puesto_id: 'sillon',
      fecha: '2025-01-08',
      desde: 16,
      hasta: 20,
      creditos: '11.00',
      estado: 'confirmada',
      extras: [],
    });
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([9]);
    expect(
      await ctx.base.sql('select lote_id, cantidad from consumos where reserva_id = $1', [id]),
    ).toEqual([{ lote_id: lote, cantidad: '11.00' }]);
    const movs = await ctx.base.sql(
      `select tipo, creditos, detalle, fecha from movimientos where reserva_id = $1`,
      [id],
    );
    expect(movs).toEqual([
      {
        tipo: 'consumo',
        creditos: '-11.00',
        detalle: 'Sillón · Mié 8 ene · 16:00–20:00',
        fecha: new Date(AHORA),
      },
    ]);
  });

  it("books in a professional's name for the owner and names the extras and the owner in the charge", async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'irene', 20);
    const id = await reservar(local.dueno, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 9,
      p_hasta: 13,
      p_profesional: local.pros.irene.id,
      p_extras: ['tocador'],
    });
    const [r] = await ctx.base.sql(
      'select profesional_id, creditos, extras from reservas where id = $1',
      [id],
    );
    expect(r).toEqual({
      profesional_id: local.pros.irene.id,
      creditos: '14.00',
      extras: ['tocador'],
    });
    const [m] = await ctx.base.sql('select detalle from movimientos where reserva_id = $1', [id]);
    expect(m.detalle).toBe('Sillón · Mié 8 ene · 09:00–13:00 + Tocador (la cargó el dueño)');
  });

  it('lets a professional name themself, and never books in the name of another', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 20);
    await cargar(ctx.base, local, 'irene', 20);
    const antes = await foto(ctx.base, local.id);
    expect(
      await error(
        reservar(local.pros.tomas.quien, {
          p_puesto: 'sillon',
          p_fecha: '2025-01-08',
          p_desde: 9,
          p_hasta: 13,
          p_profesional: local.pros.irene.id,
        }),
      ),
    ).toBe('Solo podés reservar a tu nombre.');
    expect(await foto(ctx.base, local.id)).toBe(antes);
    const id = await reservar(local.pros.tomas.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 9,
      p_hasta: 13,
      p_profesional: local.pros.tomas.id,
    });
    const [r] = await ctx.base.sql('select profesional_id from reservas where id = $1', [id]);
    expect(r.profesional_id).toBe(local.pros.tomas.id);
  });

  it('books a professional of two studios in the studio of the professional they name', async () => {
    const a = await montarLocal(ctx.base);
    const b = await montarLocal(ctx.base);
    const tomas = a.pros.tomas.quien;
    await ctx.base.llamar(b.dueno, 'invitar_profesional', {
      p_local: b.id,
      p_nombre: 'Tomás Herrera',
      p_rubro: 'Barbero',
      p_email: tomas.email,
    });
    await ctx.base.llamar(porEnlace(tomas), 'reclamar_invitaciones');
    const [enB] = await ctx.base.sql<{ profesional_id: string }>(
      'select profesional_id from miembros where user_id = $1 and local_id = $2',
      [tomas.sub, b.id],
    );
    await ctx.base.llamar(
      b.dueno,
      'cargar_creditos',
      { p_profesional: enB.profesional_id, p_cantidad: 20, p_nota: null },
      { ahora: AHORA },
    );
    const id = await reservar(tomas, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 9,
      p_hasta: 13,
      p_profesional: enB.profesional_id,
    });
    const [r] = await ctx.base.sql('select local_id, profesional_id from reservas where id = $1', [
      id,
    ]);
    expect(r).toEqual({ local_id: b.id, profesional_id: enB.profesional_id });
  });

  it.each([
    ['no professional', null],
    ['an empty professional', ''],
    ['a professional that does not exist', 'nadie'],
  ])('asks the owner to choose a professional when given %s', async (_caso, profesional) => {
    const local = await montarLocal(ctx.base);
    const antes = await foto(ctx.base, local.id);
    expect(
      await error(
        reservar(local.dueno, {
          p_puesto: 'sillon',
          p_fecha: '2025-01-08',
          p_desde: 9,
          p_hasta: 13,
          p_profesional: profesional,
        }),
      ),
    ).toBe('Elegí un profesional.');
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  it('takes the credits from the lots that expire first and never from an expired one', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 5, masDias(-31)); // expired yesterday
    await cargar(ctx.base, local, 'tomas', 8, masDias(-10)); // expires in 20 days
    await cargar(ctx.base, local, 'tomas', 8, masDias(-2)); // expires in 28 days
    await reservar(local.pros.tomas.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 16,
      p_hasta: 20,
    });
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([5, 0, 5]);
  });

  it.each([
    ['the professional', false, 'No tenés créditos suficientes (necesitás 11).'],
    ['the owner', true, 'El profesional no tiene créditos suficientes (necesita 11).'],
  ])(
    'refuses %s a booking the credits do not reach, taking nothing',
    async (_quien, dueno, texto) => {
      const local = await montarLocal(ctx.base);
      await cargar(ctx.base, local, 'tomas', 6);
      await cargar(ctx.base, local, 'tomas', 4.5);
      const antes = await foto(ctx.base, local.id);
      const pedido: Pedido = {
        p_puesto: 'sillon',
        p_fecha: '2025-01-08',
        p_desde: 16,
        p_hasta: 20,
      };
      const mensaje = dueno
        ? await error(reservar(local.dueno, { ...pedido, p_profesional: local.pros.tomas.id }))
        : await error(reservar(local.pros.tomas.quien, pedido));
      expect(mensaje).toBe(texto);
      expect(await foto(ctx.base, local.id)).toBe(antes);
    },
  );

  it('writes the price with a decimal comma when the studio charges exact amounts', async () => {
    const local = await montarLocal(ctx.base);
    await configurar(ctx.base, local, { redondeo: 'exacto' });
    await cargar(ctx.base, local, 'tomas', 1);
    expect(
      await error(
        reservar(local.pros.tomas.quien, {
          p_puesto: 'tocador',
          p_fecha: '2025-01-09',
          p_desde: 16,
          p_hasta: 20,
        }),
      ),
    ).toBe('No tenés créditos suficientes (necesitás 11,25).');
  });

  it('reads "now" on the studio\'s own clock', async () => {
    // At AHORA it is 09:00 in Buenos Aires and 21:00 in Tokyo on Monday 6 January.
    const aca = await montarLocal(ctx.base);
    const tokio = await montarLocal(ctx.base);
    await ctx.base.sql(`update locales set zona_horaria = 'Asia/Tokyo' where id = $1`, [tokio.id]);
    await configurar(ctx.base, aca, { cierre: 24 });
    await configurar(ctx.base, tokio, { cierre: 24 });
    for (const l of [aca, tokio]) await cargar(ctx.base, l, 'tomas', 40);
    const pedido: Pedido = { p_puesto: 'sillon', p_fecha: '2025-01-06', p_desde: 20, p_hasta: 24 };
    await expect(reservar(aca.pros.tomas.quien, pedido)).resolves.toEqual(expect.any(String));
    expect(await error(reservar(tokio.pros.tomas.quien, pedido))).toBe('Ese horario ya pasó.');
    // A booking that starts this very hour has already started.
    expect(
      await error(reservar(aca.pros.tomas.quien, { ...pedido, p_desde: 9, p_hasta: 13 })),
    ).toBe('Ese horario ya pasó.');
    // One millisecond earlier it has not.
    await expect(
      reservar(
        aca.pros.tomas.quien,
        { ...pedido, p_desde: 9, p_hasta: 13 },
        new Date(Date.parse(AHORA) - 1).toISOString(),
      ),
    ).resolves.toEqual(expect.any(String));
  });

  it('keeps a cancelled booking out of every later check', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 40);
    const pedido: Pedido = { p_puesto: 'camilla', p_fecha: '2025-01-15', p_desde: 9, p_hasta: 13 };
    const id = await reservar(local.pros.tomas.quien, pedido);
    await ctx.base.llamar(local.dueno, 'cancelar_reserva', { p_reserva: id }, { ahora: AHORA });
    await expect(reservar(local.pros.tomas.quien, pedido)).resolves.toEqual(expect.any(String));
  });
});
