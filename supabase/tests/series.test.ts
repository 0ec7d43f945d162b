// A booking repeated every week: the confirmed dates booked all or none, sharing a series
// id, and cancelling one with its later ones, each refunded by its own tier.
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  bloquear,
  cargar,
  configurar,
  error,
  foto,
  montarLocal,
  reservarComo,
  restantes,
  type Local,
} from '../../test-support/tarsel';

/** Four Wednesdays from 8 January 2025; AHORA is Monday 6 at 09:00 in the studio. */
const CUATRO = ['2025-01-08', '2025-01-15', '2025-01-22', '2025-01-29'];

describeSql('reservar_serie', () => {
  const ctx = usarBase();

  /** A studio that charges no neighbours: 09–13 on a weekday is 4 credits. */
  async function estudio(creditos = 40) {
    const local = await montarLocal(ctx.base);
    await configurar(ctx.base, local, { cobrarBloqueados: false });
    await cargar(ctx.base, local, 'tomas', creditos);
    return local;
  }

  const serie = (
    local: Local,
    quien: 'dueno' | 'tomas' | 'irene',
    a: Record<string, unknown> = {},
    ahora = AHORA,
  ) =>
    ctx.base.llamar<string>(
      quien === 'dueno' ? local.dueno : local.pros[quien].quien,
      'reservar_serie',
      { p_puesto: 'sillon', p_fechas: CUATRO, p_desde: 9, p_hasta: 13, ...a },
      { ahora },
    );

  const filas = (local: Local) =>
    ctx.base.sql<{ fecha: string; creditos: string; serie_id: string | null }>(
      `select fecha, creditos, serie_id, creada_por from reservas
       where local_id = $1 and estado = 'confirmada' order by fecha`,
      [local.id],
    );

  it('books every date as a booking of its own, under one series id', async () => {
    const local = await estudio();
    const id = await serie(local, 'tomas', { p_total_esperado: 16 });
    const hechas = await filas(local);
    expect(hechas.map((f) => [f.fecha, f.creditos])).toEqual(CUATRO.map((f) => [f, '4.00']));
    expect(new Set(hechas.map((f) => f.serie_id))).toEqual(new Set([id]));
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([24]);
    const lineas = await ctx.base.sql(
      `select creditos, detalle from movimientos where local_id = $1 and tipo = 'consumo'
       order by detalle`,
      [local.id],
    );
    expect(lineas).toEqual([
      { creditos: '-4.00', detalle: 'Sillón · Mié 15 ene · 09:00–13:00' },
      { creditos: '-4.00', detalle: 'Sillón · Mié 22 ene · 09:00–13:00' },
      { creditos: '-4.00', detalle: 'Sillón · Mié 29 ene · 09:00–13:00' },
      { creditos: '-4.00', detalle: 'Sillón · Mié 8 ene · 09:00–13:00' },
    ]);
  });

  it('leaves a single booking out of any series', async () => {
    const local = await estudio();
    await reservarComo(ctx.base, local.pros.tomas.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-09',
      p_desde: 9,
      p_hasta: 13,
    });
    expect((await filas(local)).map((f) => f.serie_id)).toEqual([null]);
  });

  it("lets the owner book a series in a professional's name, charged to her", async () => {
    const local = await estudio();
    await serie(local, 'dueno', {
      p_profesional: local.pros.tomas.id,
      p_fechas: CUATRO.slice(0, 2),
    });
    const hechas = await filas(local);
    expect(hechas.map((f) => (f as unknown as { creada_por: string }).creada_por)).toEqual([
      'tarsel',
      'tarsel',
    ]);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([32]);
    const [linea] = await ctx.base.sql<{ detalle: string }>(
      `select detalle from movimientos where local_id = $1 and tipo = 'consumo' limit 1`,
      [local.id],
    );
    expect(linea.detalle).toMatch(/\(la cargó el dueño\)$/);
  });

  it.each([
    [
      'when one week is taken',
      'tomas',
      {},
      40,
      'Mié 22 ene: Se superpone con reservas en: Sillón.',
    ],
    [
      'when one week is blocked',
      'tomas',
      { p_fechas: ['2025-01-29', '2025-02-05'] },
      40,
      'Mié 5 feb: El tarsel no está disponible de 08:00 a 22:00.',
    ],
    [
      'when the balance runs out after the first weeks',
      'tomas',
      { p_fechas: ['2025-01-08', '2025-01-15', '2025-01-29'] },
      10,
      'Mié 29 ene: No tenés créditos suficientes (necesitás 4).',
    ],
    [
      'past the horizon',
      'tomas',
      { p_fechas: ['2025-02-26', '2025-03-05', '2025-03-12'] },
      40,
      'Mié 12 mar: Solo se puede reservar hasta 60 días adelante.',
    ],
    [
      'at a total the screen did not show',
      'tomas',
      { p_fechas: CUATRO.slice(0, 2), p_total_esperado: 4 },
      40,
      'El costo cambió: ahora son 8 créditos. Revisá y confirmá de nuevo.',
    ],
    [
      'in the name of another professional',
      'tomas',
      { p_profesional: '$IRENE' },
      40,
      'Solo podés reservar a tu nombre.',
    ],
    ['by the owner naming nobody', 'dueno', {}, 40, 'Elegí un profesional.'],
    [
      'with dates that are not a week apart',
      'tomas',
      { p_fechas: ['2025-01-08', '2025-01-09'] },
      40,
      'Las fechas de la serie no son válidas.',
    ],
    [
      'with dates out of order',
      'tomas',
      { p_fechas: ['2025-01-15', '2025-01-08'] },
      40,
      'Las fechas de la serie no son válidas.',
    ],
    [
      'over more than twelve weeks',
      'tomas',
      { p_fechas: ['2025-01-08', '2025-04-02'] },
      40,
      'Las fechas de la serie no son válidas.',
    ],
    [
      'with a date that is no date',
      'tomas',
      { p_fechas: ['2025-01-08', '2025-02-30'] },
      40,
      'Las fechas de la serie no son válidas.',
    ],
    ['with no dates', 'tomas', { p_fechas: [] }, 40, 'Las fechas de la serie no son válidas.'],
  ] as const)(
    'refuses the whole series %s, writing nothing',
    async (_caso, quien, a, creditos, mensaje) => {
      const local = await estudio(creditos);
      await cargar(ctx.base, local, 'irene', 20);
      await reservarComo(ctx.base, local.pros.irene.quien, {
        p_puesto: 'sillon',
        p_fecha: '2025-01-22',
        p_desde: 10,
        p_hasta: 14,
      });
      await bloquear(ctx.base, local, {
        p_puesto: null,
        p_fecha: '2025-02-05',
        p_desde: 8,
        p_hasta: 22,
      });
      const args = Object.fromEntries(
        Object.entries(a).map(([k, v]) => [k, v === '$IRENE' ? local.pros.irene.id : v]),
      );
      const antes = await foto(ctx.base, local.id);
      expect(await error(serie(local, quien, args))).toBe(mensaje);
      expect(await foto(ctx.base, local.id)).toBe(antes);
    },
  );

  it('answers a retry with the same key with the first series, and charges once', async () => {
    const local = await estudio();
    const primera = await serie(local, 'tomas', { p_clave: 'k-serie' });
    expect(await serie(local, 'tomas', { p_clave: 'k-serie' })).toBe(primera);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([24]);
    expect(await filas(local)).toHaveLength(4);
  });
});

describeSql('cancelar_serie', () => {
  const ctx = usarBase();

  async function conSerie() {
    const local = await montarLocal(ctx.base);
    await configurar(ctx.base, local, { cobrarBloqueados: false });
    await cargar(ctx.base, local, 'tomas', 40);
    await ctx.base.llamar(
      local.pros.tomas.quien,
      'reservar_serie',
      { p_puesto: 'sillon', p_fechas: CUATRO, p_desde: 9, p_hasta: 13 },
      { ahora: AHORA },
    );
    const ids = await ctx.base.sql<{ id: string }>(
      'select id from reservas where local_id = $1 order by fecha',
      [local.id],
    );
    return { local, ids: ids.map((f) => f.id) };
  }

  const estados = (local: Local) =>
    ctx.base.sql<{ estado: string; reintegro: string | null }>(
      'select estado, reintegro from reservas where local_id = $1 order by fecha',
      [local.id],
    );

  // Monday 13 at 21:00 in the studio: the 15th is 36 hours away (half back), the later
  // weeks more than 48 (all back).
  const LUNES_NOCHE = '2025-01-14T00:00:00.000Z';

  it('cancels this one and the later ones, each by its own notice tier', async () => {
    const { local, ids } = await conSerie();
    const total = await ctx.base.llamar<number>(
      local.pros.tomas.quien,
      'cancelar_serie',
      { p_reserva: ids[1], p_reintegro_esperado: 10 },
      { ahora: LUNES_NOCHE },
    );
    expect(Number(total)).toBe(10);
    expect(await estados(local)).toEqual([
      { estado: 'confirmada', reintegro: null },
      { estado: 'cancelada', reintegro: '2.00' },
      { estado: 'cancelada', reintegro: '4.00' },
      { estado: 'cancelada', reintegro: '4.00' },
    ]);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([34]);
    const lineas = await ctx.base.sql(
      `select creditos, detalle from movimientos where local_id = $1 and tipo = 'devolucion'
       order by detalle`,
      [local.id],
    );
    expect(lineas).toEqual([
      { creditos: '2.00', detalle: 'Cancelación: Sillón · Mié 15 ene · 09:00–13:00' },
      { creditos: '4.00', detalle: 'Cancelación: Sillón · Mié 22 ene · 09:00–13:00' },
      { creditos: '4.00', detalle: 'Cancelación: Sillón · Mié 29 ene · 09:00–13:00' },
    ]);
  });

  it('gives everything back when the owner cancels the rest, as her own cancellation does', async () => {
    const { local, ids } = await conSerie();
    const total = await ctx.base.llamar<number>(
      local.dueno,
      'cancelar_serie',
      { p_reserva: ids[1] },
      { ahora: LUNES_NOCHE },
    );
    expect(Number(total)).toBe(12);
    const [fila] = await ctx.base.sql<{ cancelada_por: string }>(
      'select cancelada_por from reservas where id = $1',
      [ids[1]],
    );
    expect(fila.cancelada_por).toBe('tarsel');
  });

  it('skips a week already cancelled on its own', async () => {
    const { local, ids } = await conSerie();
    await ctx.base.llamar(
      local.pros.tomas.quien,
      'cancelar_reserva',
      { p_reserva: ids[2] },
      { ahora: AHORA },
    );
    const total = await ctx.base.llamar<number>(
      local.pros.tomas.quien,
      'cancelar_serie',
      { p_reserva: ids[1] },
      { ahora: AHORA },
    );
    expect(Number(total)).toBe(8);
    const [n] = await ctx.base.sql<{ n: string }>(
      "select count(*) as n from movimientos where local_id = $1 and tipo = 'devolucion'",
      [local.id],
    );
    expect(Number(n.n)).toBe(3);
  });

  it.each([
    ['for another professional', 'irene', 1, undefined, 'Solo podés cancelar tus reservas.'],
    [
      'at a refund the panel did not show',
      'tomas',
      1,
      12,
      'La devolución cambió: ahora son 10 créditos. Revisá y confirmá de nuevo.',
    ],
    [
      'of a booking outside any series',
      'tomas',
      -1,
      undefined,
      'Esa reserva no es parte de una serie.',
    ],
  ] as const)(
    'refuses to cancel the rest %s, changing nothing',
    async (_caso, quien, cual, esperado, mensaje) => {
      const { local, ids } = await conSerie();
      const sola = await reservarComo(ctx.base, local.pros.tomas.quien, {
        p_puesto: 'sillon',
        p_fecha: '2025-01-09',
        p_desde: 9,
        p_hasta: 13,
      });
      const antes = await foto(ctx.base, local.id);
      const llamada = ctx.base.llamar(
        local.pros[quien].quien,
        'cancelar_serie',
        { p_reserva: cual < 0 ? sola : ids[cual], p_reintegro_esperado: esperado ?? null },
        { ahora: LUNES_NOCHE },
      );
      expect(await error(llamada)).toBe(mensaje);
      expect(await foto(ctx.base, local.id)).toBe(antes);
    },
  );
});
