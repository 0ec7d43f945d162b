// Moving a booking: the old one refunded in full and the new one charged in one step,
// refused whole when the new one would not be booked or the refund would not be full.
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  bloquear,
  cargar,
  error,
  foto,
  masDias,
  montarLocal,
  reservarComo,
  restantes,
  type Local,
} from '../../test-support/tarsel';

describeSql('cambiar_reserva', () => {
  const ctx = usarBase();

  /** Tomás with `creditos` loaded and Wednesday 15 January 09–13 on the chair (10 credits). */
  async function conReserva(creditos = 20) {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', creditos);
    const id = await reservarComo(ctx.base, local.pros.tomas.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-15',
      p_desde: 9,
      p_hasta: 13,
    });
    return { local, id };
  }

  const cambiar = (
    local: Local,
    quien: 'dueno' | 'tomas' | 'irene',
    id: string,
    a: Record<string, unknown>,
    ahora = AHORA,
  ) =>
    ctx.base.llamar<string>(
      quien === 'dueno' ? local.dueno : local.pros[quien].quien,
      'cambiar_reserva',
      { p_reserva: id, p_puesto: 'sillon', p_fecha: '2025-01-16', p_desde: 9, p_hasta: 13, ...a },
      { ahora },
    );

  const lineas = (local: Local, desde: string) =>
    ctx.base.sql(
      `select tipo, creditos, detalle from movimientos
       where local_id = $1 and fecha >= $2 order by creditos desc`,
      [local.id, desde],
    );

  it('refunds the old booking in full and charges the new one, with one line each', async () => {
    const { local, id } = await conReserva();
    const cuando = masDias(1);
    const nueva = await cambiar(local, 'tomas', id, { p_fecha: '2025-01-18' }, cuando);
    expect(nueva).not.toBe(id);
    const filas = await ctx.base.sql(
      'select id, estado, fecha, desde, hasta, creditos, reintegro from reservas where id = any($1) order by estado',
      [[id, nueva]],
    );
    expect(filas).toEqual([
      {
        id,
        estado: 'cancelada',
        fecha: '2025-01-15',
        desde: 9,
        hasta: 13,
        creditos: '10.00',
        reintegro: '10.00',
      },
      {
        id: nueva,
        estado: 'confirmada',
        fecha: '2025-01-18',
        desde: 9,
        hasta: 13,
        creditos: '15.00',
        reintegro: null,
      },
    ]);
    expect(await lineas(local, cuando)).toEqual([
      {
        tipo: 'devolucion',
        creditos: '10.00',
        detalle: 'Cambio, antes: Sillón · Mié 15 ene · 09:00–13:00',
      },
      {
        tipo: 'consumo',
        creditos: '-15.00',
        detalle: 'Cambio, ahora: Sillón · Sáb 18 ene · 09:00–13:00',
      },
    ]);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([5]);
  });

  it('counts the refund in the balance, and lets a booking move over its own hours', async () => {
    // Everything Tomás had went into the booking: only the refund pays for the new one.
    const { local, id } = await conReserva(10);
    await cambiar(local, 'tomas', id, { p_fecha: '2025-01-15', p_desde: 10, p_hasta: 14 });
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([0]);
    const [r] = await ctx.base.sql(
      `select desde, hasta from reservas where local_id = $1 and estado = 'confirmada'`,
      [local.id],
    );
    expect(r).toEqual({ desde: 10, hasta: 14 });
  });

  it('lets the owner move anyone, in full, even after the last full-refund tier', async () => {
    const { local, id } = await conReserva();
    // Tuesday 14 at 21:00: twelve hours before, a cancellation by Tomás gives nothing back.
    const tarde = '2025-01-15T00:00:00.000Z';
    expect(await error(cambiar(local, 'tomas', id, {}, tarde))).toBe(
      'Ya no se puede cambiar con devolución completa: cancelala y reservá de nuevo.',
    );
    const nueva = await cambiar(local, 'dueno', id, {}, tarde);
    expect(await lineas(local, tarde)).toEqual([
      {
        tipo: 'devolucion',
        creditos: '10.00',
        detalle: 'Cambio, antes: Sillón · Mié 15 ene · 09:00–13:00',
      },
      {
        tipo: 'consumo',
        creditos: '-10.00',
        detalle: 'Cambio, ahora: Sillón · Jue 16 ene · 09:00–13:00 (la cargó el dueño)',
      },
    ]);
    const [r] = await ctx.base.sql('select profesional_id from reservas where id = $1', [nueva]);
    expect(r.profesional_id).toBe(local.pros.tomas.id);
  });

  it.each([
    [
      'inside the 50% tier',
      'tomas',
      {},
      masDias(7.75),
      'Ya no se puede cambiar con devolución completa: cancelala y reservá de nuevo.',
    ],
    ["another professional's booking", 'irene', {}, AHORA, 'Solo podés cambiar tus reservas.'],
    [
      'to the very same hours',
      'tomas',
      { p_fecha: '2025-01-15' },
      AHORA,
      'Elegí otro día, horario o puesto para cambiarla.',
    ],
    [
      'onto a booked station',
      'tomas',
      { p_fecha: '2025-01-20' },
      AHORA,
      'Se superpone con reservas en: Sillón.',
    ],
    [
      'onto a blocked hour',
      'tomas',
      { p_fecha: '2025-01-21' },
      AHORA,
      'El tarsel no está disponible de 08:00 a 22:00.',
    ],
    [
      'past the horizon',
      'tomas',
      { p_fecha: '2025-06-16' },
      AHORA,
      'Solo se puede reservar hasta 60 días adelante.',
    ],
    [
      'at a price the screen did not show',
      'tomas',
      { p_total_esperado: 9 },
      AHORA,
      'El costo cambió: ahora son 10 créditos. Revisá y confirmá de nuevo.',
    ],
    [
      'with a refund the screen did not show',
      'tomas',
      { p_reintegro_esperado: 5 },
      AHORA,
      'La devolución cambió: ahora son 10 créditos. Revisá y confirmá de nuevo.',
    ],
    [
      'beyond the balance with the refund',
      'tomas',
      { p_desde: 8, p_hasta: 20 },
      AHORA,
      'No tenés créditos suficientes (necesitás 31).',
    ],
  ] as const)('refuses a move %s and changes nothing', async (_caso, quien, a, ahora, mensaje) => {
    const { local, id } = await conReserva();
    await cargar(ctx.base, local, 'irene', 100);
    await reservarComo(ctx.base, local.pros.irene.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-20',
      p_desde: 8,
      p_hasta: 20,
    });
    await bloquear(ctx.base, local, {
      p_puesto: null,
      p_fecha: '2025-01-21',
      p_desde: 8,
      p_hasta: 22,
    });
    const antes = await foto(ctx.base, local.id);
    expect(await error(cambiar(local, quien, id, a, ahora))).toBe(mensaje);
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  it('moves a booking once when two changes of it race', async () => {
    const { local, id } = await conReserva();
    const intentos = await Promise.allSettled([
      cambiar(local, 'tomas', id, { p_fecha: '2025-01-16' }),
      cambiar(local, 'dueno', id, { p_fecha: '2025-01-17' }),
      cambiar(local, 'tomas', id, { p_fecha: '2025-01-16', p_desde: 14, p_hasta: 18 }),
    ]);
    const bien = intentos.filter((r) => r.status === 'fulfilled');
    expect(bien).toHaveLength(1);
    const errores = intentos.flatMap((r) =>
      r.status === 'rejected' ? [(r.reason as Error).message] : [],
    );
    expect(new Set(errores)).toEqual(new Set(['La reserva no existe.']));
    const vivas = await ctx.base.sql(
      `select id from reservas where local_id = $1 and estado = 'confirmada'`,
      [local.id],
    );
    expect(vivas).toEqual([{ id: (bien[0] as PromiseFulfilledResult<string>).value }]);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([10]);
    const devoluciones = await ctx.base.sql(
      "select creditos from movimientos where reserva_id = $1 and tipo = 'devolucion'",
      [id],
    );
    expect(devoluciones).toEqual([{ creditos: '10.00' }]);
  });

  it('answers a retry with the same key with the first move, and moves once', async () => {
    const { local, id } = await conReserva();
    const primera = await cambiar(local, 'tomas', id, { p_clave: 'k1' });
    expect(await cambiar(local, 'tomas', id, { p_clave: 'k1' })).toBe(primera);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([10]);
  });
});
