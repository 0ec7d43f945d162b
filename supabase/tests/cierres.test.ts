// Closing the studio or a station over many days: a range of dates or a weekday each week,
// written as one block a day sharing a group, made and removed as one.
import type { Config } from '@/rules';
import { configDemo } from '@/store/demo/semilla';
import * as cierres from '@/store/demo/cierres';
import type { PedidoCierre } from '@/store/contrato';
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  cargar,
  configurar,
  demoVacio,
  error,
  foto,
  montarLocal,
  reservarComo,
  type Local,
} from '../../test-support/tarsel';

/** A closure in the procedure's parameters; `p_local` is added by the caller. */
interface Cierre {
  /**
   * Null closes the whole studio; an id closes that one station and leaves the others open.
   */
  p_puesto: string | null;
  /**
   * A day written as YYYY-MM-DD, with no hour or zone. The refusals below show '8/1/2025' turned
   * away as no valid date.
   */
  p_fecha: string;
  /**
   * The last day is included, so a closure of one day has p_hasta_fecha equal to p_fecha. An
   * earlier date is refused.
   */
  p_hasta_fecha: string;
  /**
   * False takes the days of the range one after another; true steps seven days from p_fecha, whose
   * weekday is the one that repeats. Null is in the type because the refusal table sends it, and
   * pedidoDemo's cast lets it reach the demo store unchanged.
   */
  p_cada_semana: boolean | null;
  /**
   * Whole hours, closed from p_desde up to but not including p_hasta: a closure from 8 to 10 still
   * lets a booking start at 10.
   */
  p_desde: number;
  p_hasta: number;
  /**
   * When it is left out, cerrar and pedidoDemo both send an empty string, so the two stores
   * receive the same request. Spaces at the ends are trimmed and 61 characters are refused.
   */
  p_motivo?: string;
}

/**
 * Covers the studio's opening hours, 08:00 to 22:00, so with a null station no booking fits on a
 * closed day.
 */
const TODO_EL_DIA = { p_desde: 8, p_hasta: 22 };

/** The same closure asked of the demo store. */
const pedidoDemo = (c: Cierre): PedidoCierre => ({
  puestoId: c.p_puesto,
  fecha: c.p_fecha,
  hastaFecha: c.p_hasta_fecha,
  cadaSemana: c.p_cada_semana as boolean,
  desde: c.p_desde,
  hasta: c.p_hasta,
  motivo: c.p_motivo ?? '',
});

/**
 * Starts from an empty demo store on each call and hands back both the new data and the result, so
 * a refusal can be checked for its text and for having written nothing. It uses the same AHORA as
 * cerrar; with two clocks the stores could disagree about what is past.
 */
const enDemo = (c: Cierre, config: Config = configDemo) =>
  cierres.crearCierre(demoVacio(config), { rol: 'admin' }, pedidoDemo(c), new Date(AHORA));

// The SQL procedures and the demo store have to give the same answers. Where a case runs both, the
// expected rows or text are compared with each of them, so a rule or a wording changed in one
// alone fails here.
describeSql('crear_cierre y eliminar_cierre', () => {
  const ctx = usarBase();
  // Resolves to the id of the new group, which eliminar_cierre later takes. The spread of c comes
  // after the empty p_motivo, so a closure that carries its own reason keeps it. A refusal rejects
  // the promise, and error() turns that into the text to compare.
  const cerrar = (local: Local, c: Cierre, quien = local.dueno) =>
    ctx.base.llamar<string>(
      quien,
      'crear_cierre',
      { p_local: local.id, p_motivo: '', ...c },
      {
        ahora: AHORA,
      },
    );
  // Reads the table directly and keeps active rows, so a removed day drops out of the list.
  // Ordering by date lets the tests compare whole arrays. The select also brings motivo and grupo,
  // which the first test compares although the row type does not name them.
  const filas = (local: Local) =>
    ctx.base.sql<{ fecha: string; puesto_id: string | null; desde: number; hasta: number }>(
      `select fecha, puesto_id, desde, hasta, motivo, grupo from bloqueos
       where local_id = $1 and activo order by fecha`,
      [local.id],
    );
  // Books as tomas, who pays in credits: a test has to load some for him first, or the booking
  // could fail for a reason that has nothing to do with the closure.
  const reservar = (local: Local, puesto: string, fecha: string, desde: number, hasta: number) =>
    reservarComo(ctx.base, local.pros.tomas.quien, {
      p_puesto: puesto,
      p_fecha: fecha,
      p_desde: desde,
      p_hasta: hasta,
    });

  // Each row holds a name, a closure and the days it must write. The autumn row catches arithmetic
  // in hours: the week from 20 October in Madrid lasts 169 hours, so adding 168 to local midnight
  // lands at 23:00 on the 26th, a day short of Monday the 27th. The last row asks for a weekly
  // closure whose two dates are equal, which still writes its first day.
  it.each<[string, Cierre, string[]]>([
    [
      'a range over the spring change of clocks',
      {
        p_puesto: null,
        p_fecha: '2025-03-29',
        p_hasta_fecha: '2025-04-01',
        p_cada_semana: false,
        ...TODO_EL_DIA,
      },
      ['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01'],
    ],
    [
      'Mondays over the autumn change of clocks',
      {
        p_puesto: 'sillon',
        p_fecha: '2025-10-20',
        p_hasta_fecha: '2025-11-10',
        p_cada_semana: true,
        p_desde: 8,
        p_hasta: 10,
      },
      ['2025-10-20', '2025-10-27', '2025-11-03', '2025-11-10'],
    ],
    [
      'a range across the year and February of a leap year',
      {
        p_puesto: 'camilla',
        p_fecha: '2027-12-30',
        p_hasta_fecha: '2028-01-02',
        p_cada_semana: false,
        p_desde: 14,
        p_hasta: 18,
      },
      ['2027-12-30', '2027-12-31', '2028-01-01', '2028-01-02'],
    ],
    [
      'one day',
      {
        p_puesto: null,
        p_fecha: '2025-01-08',
        p_hasta_fecha: '2025-01-08',
        p_cada_semana: true,
        ...TODO_EL_DIA,
      },
      ['2025-01-08'],
    ],
  ])('writes one block a day for %s, as the demo does', async (_caso, c, fechas) => {
    const local = await montarLocal(ctx.base);
    // The studio's own clock changes on those dates; the days must not move with it.
    await ctx.base.sql(`update locales set zona_horaria = 'Europe/Madrid' where id = $1`, [
      local.id,
    ]);
    // The spaces around the reason are there to be trimmed: both stores must keep 'Vacaciones'.
    const grupo = await cerrar(local, { ...c, p_motivo: '  Vacaciones ' });
    const hechas = await filas(local);
    // Each day carries the same station, hours and reason, and the very group id the procedure
    // returned. That shared id is what lets the closure be removed as one.
    const esperadas = fechas.map((fecha) => ({
      fecha,
      puesto_id: c.p_puesto,
      desde: c.p_desde,
      hasta: c.p_hasta,
      motivo: 'Vacaciones',
      grupo,
    }));
    expect(hechas).toEqual(esperadas);
    const demo = enDemo({ ...c, p_motivo: '  Vacaciones ' }).datos.bloqueos;
    // Compared as plain lists because the demo names its fields differently (puestoId for
    // puesto_id). The group is left out, since each store makes its own ids.
    expect(demo.map((b) => [b.fecha, b.puestoId, b.desde, b.hasta, b.motivo])).toEqual(
      esperadas.map((e) => [e.fecha, e.puesto_id, e.desde, e.hasta, e.motivo]),
    );
    // Stands in for the group comparison left out above: whatever id the demo chose, its blocks
    // must share it.
    expect(new Set(demo.map((b) => b.grupo)).size).toBe(1);
  });

  it('skips the weekdays the studio does not open, as the demo does', async () => {
    const local = await montarLocal(ctx.base);
    // Weekdays count from 0 for Sunday. 10 January 2025 is a Friday, so of the six days up to the
    // 15th the 12th (Sunday) and the 13th (Monday) fall out and four blocks are written.
    const sinDomingoNiLunes = [2, 3, 4, 5, 6];
    await configurar(ctx.base, local, { diasAbierto: sinDomingoNiLunes });
    const c: Cierre = {
      p_puesto: null,
      p_fecha: '2025-01-10',
      p_hasta_fecha: '2025-01-15',
      p_cada_semana: false,
      ...TODO_EL_DIA,
    };
    await cerrar(local, c);
    const fechas = ['2025-01-10', '2025-01-11', '2025-01-14', '2025-01-15'];
    expect((await filas(local)).map((f) => f.fecha)).toEqual(fechas);
    // The demo takes its opening days from the config it is given, so it needs the same list that
    // configurar wrote to the database.
    const demo = enDemo(c, { ...configDemo, diasAbierto: sinDomingoNiLunes }).datos.bloqueos;
    expect(demo.map((b) => b.fecha)).toEqual(fechas);
  });

  // Both ends count. From 6 January 2025 to 6 January 2026 there are 365 days between the dates,
  // hence 366 blocks; weekly, 52 whole steps fit after the first Monday, hence 53, the last on 5
  // January 2026.
  it('reaches a year at most: 366 days or 53 weeks, one day more refused', async () => {
    const local = await montarLocal(ctx.base);
    await cerrar(local, {
      p_puesto: 'camilla',
      p_fecha: '2025-01-06',
      p_hasta_fecha: '2026-01-06',
      p_cada_semana: false,
      ...TODO_EL_DIA,
    });
    expect(await filas(local)).toHaveLength(366);
    // A second studio keeps the 366 daily blocks out of the weekly count.
    const otro = await montarLocal(ctx.base);
    await cerrar(otro, {
      p_puesto: 'camilla',
      p_fecha: '2025-01-06',
      p_hasta_fecha: '2026-01-06',
      p_cada_semana: true,
      ...TODO_EL_DIA,
    });
    expect(await filas(otro)).toHaveLength(53);
    // The limit is on the span, not on the number of blocks: 6 January 2027 to 7 January 2028 is
    // 367 days with both ends, and is refused although weekly it would need just 53 blocks.
    const antes = await foto(ctx.base, otro.id);
    expect(
      await error(
        cerrar(otro, {
          p_puesto: null,
          p_fecha: '2027-01-06',
          p_hasta_fecha: '2028-01-07',
          p_cada_semana: true,
          ...TODO_EL_DIA,
        }),
      ),
    ).toBe('Un cierre puede abarcar hasta 366 días.');
    expect(await foto(ctx.base, otro.id)).toBe(antes);
  });

  // Each row changes one part of a closure from 8 to 12 January and gives the text expected from
  // both stores. The span past a year runs to 9 January 2026, 367 days counting both ends. The
  // last row falls on the 8th, 15th, 22nd and 29th, all Wednesdays.
  it.each<[string, Partial<Cierre>, string]>([
    [
      'a last date that is no date',
      { p_hasta_fecha: '2025-02-30' },
      'La fecha final no es válida.',
    ],
    ['a first date that is no date', { p_fecha: '8/1/2025' }, 'La fecha no es válida.'],
    [
      'a last date before the first',
      { p_hasta_fecha: '2025-01-07' },
      'La fecha final tiene que ser igual o posterior a la primera.',
    ],
    [
      'a span past a year',
      { p_hasta_fecha: '2026-01-09' },
      'Un cierre puede abarcar hasta 366 días.',
    ],
    [
      'no choice between days and weeks',
      { p_cada_semana: null },
      'Elegí si el cierre es de días seguidos o de cada semana.',
    ],
    [
      'hours that end before they start',
      { p_desde: 12, p_hasta: 12 },
      'El horario de fin tiene que ser posterior al de inicio.',
    ],
    ['an hour past the day', { p_hasta: 25 }, 'El horario no es válido.'],
    ['half an hour', { p_desde: 8.5 }, 'El horario no es válido.'],
    ['a station that is gone', { p_puesto: 'sauna' }, 'Ese puesto ya no está disponible.'],
    [
      'a reason too long',
      { p_motivo: 'x'.repeat(61) },
      'El motivo puede tener hasta 60 caracteres.',
    ],
    [
      'only closed weekdays',
      { p_hasta_fecha: '2025-01-29', p_cada_semana: true },
      'El tarsel no abre ninguno de esos días.',
    ],
  ])("refuses %s in the demo store's words, writing nothing", async (_caso, cambio, texto) => {
    const local = await montarLocal(ctx.base);
    // Wednesdays closed, so a weekly closure from Wednesday 8 January covers nothing.
    const config = { ...configDemo, diasAbierto: [0, 1, 2, 4, 5, 6] as Config['diasAbierto'] };
    await configurar(ctx.base, local, { diasAbierto: config.diasAbierto });
    // The change is spread last so that it overrides the dates and the hours alike. Without it the
    // closure would still cover Thursday to Sunday, so the refusal comes from the changed part and
    // not from the closed Wednesday.
    const c: Cierre = {
      p_puesto: null,
      p_fecha: '2025-01-08',
      p_hasta_fecha: '2025-01-12',
      p_cada_semana: false,
      ...TODO_EL_DIA,
      ...cambio,
    };
    const antes = await foto(ctx.base, local.id);
    expect(await error(cerrar(local, c))).toBe(texto);
    expect(await foto(ctx.base, local.id)).toBe(antes);
    // The refusal has to leave the demo's data empty as well, with no block written before the
    // check that failed.
    const demo = enDemo(c, config);
    expect(demo.resultado).toEqual({ ok: false, error: texto });
    expect(demo.datos.bloqueos).toEqual([]);
  });

  it('refuses the whole closure over bookings in the way, naming each by day and hour', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 100);
    // Booked out of order, the 20th before the 15th, so the message below shows that the list is
    // sorted by day and then by hour rather than by when each booking was made.
    await reservar(local, 'sillon', '2025-01-20', 14, 18);
    await reservar(local, 'sillon', '2025-01-15', 9, 13);
    await reservar(local, 'tocador', '2025-01-15', 15, 19);
    // Outside the closure: another day, and a station the station closure leaves open.
    await reservar(local, 'sillon', '2025-01-25', 9, 13);
    const antes = await foto(ctx.base, local.id);
    const c: Cierre = {
      p_puesto: null,
      p_fecha: '2025-01-13',
      p_hasta_fecha: '2025-01-24',
      p_cada_semana: false,
      ...TODO_EL_DIA,
    };
    expect(await error(cerrar(local, c))).toBe(
      'Hay 3 reservas en esos días (Mié 15 ene 09:00–13:00, Mié 15 ene 15:00–19:00, Lun 20 ene 14:00–18:00). Cancelalas antes de bloquear.',
    );
    // Closing one station counts that station's bookings alone, so the chair's two drop out. The
    // booking from 15 to 19 shares just the hour from 15 to 16 with the closure, and that is
    // enough to refuse it. With one booking the sentence turns to the singular.
    expect(await error(cerrar(local, { ...c, p_puesto: 'tocador', p_desde: 8, p_hasta: 16 }))).toBe(
      'Hay una reserva en esos días (Mié 15 ene 15:00–19:00). Cancelala antes de bloquear.',
    );
    // Neither refusal may leave a trace: the free days of the range are not closed while the busy
    // ones are refused.
    expect(await foto(ctx.base, local.id)).toBe(antes);
    // Weekly on Mondays from the 13th: only the 20th's booking stands in the way.
    expect(
      await error(cerrar(local, { ...c, p_cada_semana: true, p_hasta_fecha: '2025-01-27' })),
    ).toBe('Hay una reserva en esos días (Lun 20 ene 14:00–18:00). Cancelala antes de bloquear.');
    // The camilla's closure hits none of them: blocks work on stations, not on what excludes them.
    await expect(cerrar(local, { ...c, p_puesto: 'camilla' })).resolves.toEqual(expect.any(String));
  });

  it('keeps bookings out of every closed day, and lets them in between weekly ones', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 100);
    // Writes three blocks, on Mondays 13, 20 and 27 January, each from 8 to 10.
    await cerrar(local, {
      p_puesto: null,
      p_fecha: '2025-01-13',
      p_hasta_fecha: '2025-01-27',
      p_cada_semana: true,
      p_desde: 8,
      p_hasta: 10,
      p_motivo: 'Capacitación',
    });
    // From 9 to 13 overlaps the block by one hour. The refusal quotes the block's hours and
    // reason, not those of the booking.
    expect(await error(reservar(local, 'sillon', '2025-01-20', 9, 13))).toBe(
      'El tarsel no está disponible de 08:00 a 10:00 (Capacitación).',
    );
    // Starting at 10, just as the block ends, is not an overlap.
    await expect(reservar(local, 'sillon', '2025-01-20', 10, 14)).resolves.toEqual(
      expect.any(String),
    );
    await expect(reservar(local, 'sillon', '2025-01-21', 8, 12)).resolves.toEqual(
      expect.any(String),
    );
  });

  it('removes one day of a closure or the whole of it, and each opens its days again', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 100);
    const c: Cierre = {
      p_puesto: 'sillon',
      p_fecha: '2025-01-13',
      p_hasta_fecha: '2025-01-17',
      p_cada_semana: false,
      ...TODO_EL_DIA,
    };
    const grupo = await cerrar(local, c);
    // A second closure on the same days but another station, with its own group. It is the witness
    // that removing the first touches nothing else.
    const otro = await cerrar(local, { ...c, p_puesto: 'camilla' });
    const [dia] = await ctx.base.sql<{ id: string }>(
      `select id from bloqueos where grupo = $1 and fecha = '2025-01-15'`,
      [grupo],
    );
    // Takes the 15th out of the group by its own block id. The booking on the 15th then goes
    // through, while the 16th stays closed by the rest of the closure.
    await ctx.base.llamar(local.dueno, 'eliminar_bloqueo', { p_bloqueo: dia.id });
    await expect(reservar(local, 'sillon', '2025-01-15', 9, 13)).resolves.toEqual(
      expect.any(String),
    );
    expect(await error(reservar(local, 'sillon', '2025-01-16', 9, 13))).toMatch(
      /^El tarsel no está disponible/,
    );

    await ctx.base.llamar(local.dueno, 'eliminar_cierre', { p_grupo: grupo }, { ahora: AHORA });
    const quedan = await ctx.base.sql<{ grupo: string }>(
      'select distinct grupo from bloqueos where local_id = $1 and activo',
      [local.id],
    );
    // One group is left, the camilla's, so the whole remainder of the first closure went although
    // one of its days had been removed beforehand.
    expect(quedan).toEqual([{ grupo: otro }]);
    await expect(reservar(local, 'sillon', '2025-01-16', 9, 13)).resolves.toEqual(
      expect.any(String),
    );
    // Gone already: nothing more to do, as for one block.
    const antes = await foto(ctx.base, local.id);
    // A second removal must neither fail nor change anything, so a request sent twice does no
    // harm.
    await ctx.base.llamar(local.dueno, 'eliminar_cierre', { p_grupo: grupo }, { ahora: AHORA });
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  it("removes only what is still ahead, a day in progress included, and leaves the past's days as the demo does", async () => {
    // Made a week before, removed on Monday 6 at 09:00 in the studio's zone.
    const antes = '2024-12-30T12:00:00.000Z';
    // What decides is the end of each block against the clock: one that ends after now goes, one
    // that ended by now stays. At 09:00 on the 6th a block from 8 to 22 still has hours ahead and
    // is removed; one from 8 to 9 is over and stays.
    const casos: Cierre[] = [
      // Vacations begun on Friday: Friday to Sunday stay, today (in progress) and later go.
      {
        p_puesto: null,
        p_fecha: '2025-01-03',
        p_hasta_fecha: '2025-01-08',
        p_cada_semana: false,
        ...TODO_EL_DIA,
      },
      // Every Monday from 8 to 9: today's ended on the hour and stays with last week's.
      {
        p_puesto: 'sillon',
        p_fecha: '2024-12-30',
        p_hasta_fecha: '2025-01-20',
        p_cada_semana: true,
        p_desde: 8,
        p_hasta: 9,
      },
    ];
    // Keyed by each closure's first date, which is different in the two cases.
    const quedan: Record<string, string[]> = {
      '2025-01-03': ['2025-01-03', '2025-01-04', '2025-01-05'],
      '2024-12-30': ['2024-12-30', '2025-01-06'],
    };
    for (const c of casos) {
      const local = await montarLocal(ctx.base);
      // Made under the earlier clock and removed under AHORA, so that some days have passed in
      // between. With one clock for both calls the case would not tell past from future.
      const grupo = await ctx.base.llamar<string>(
        local.dueno,
        'crear_cierre',
        { p_local: local.id, p_motivo: 'Vacaciones', ...c },
        { ahora: antes },
      );
      await ctx.base.llamar(local.dueno, 'eliminar_cierre', { p_grupo: grupo }, { ahora: AHORA });
      const sql = (await filas(local)).map(({ fecha, puesto_id, desde, hasta }) => ({
        fecha,
        puestoId: puesto_id,
        desde,
        hasta,
      }));
      expect(sql.map((f) => f.fecha)).toEqual(quedan[c.p_fecha]);

      const dueno = { rol: 'admin' } as const;
      const hecho = cierres.crearCierre(demoVacio(), dueno, pedidoDemo(c), new Date(antes)).datos;
      // The demo's group id is read from a block it wrote, as crearCierre's data is what is kept
      // here. Any block would do, since they share it.
      const [b] = hecho.bloqueos;
      const paso = cierres.eliminarCierre(hecho, dueno, b.grupo!, new Date(AHORA));
      expect(paso.resultado).toEqual({ ok: true });
      const demo = paso.datos.bloqueos.map(({ fecha, puestoId, desde, hasta }) => ({
        fecha,
        puestoId,
        desde,
        hasta,
      }));
      // Besides the dates, the station and hours of the days that stay must match, so neither
      // store shortens the day in progress or alters a past one.
      expect(demo).toEqual(sql);
    }
  });

  it('refuses a professional, to close or to remove, as the demo store does; another owner removes nothing', async () => {
    const local = await montarLocal(ctx.base);
    const ajeno = await montarLocal(ctx.base);
    const c: Cierre = {
      p_puesto: null,
      p_fecha: '2025-01-13',
      p_hasta_fecha: '2025-01-17',
      p_cada_semana: false,
      ...TODO_EL_DIA,
    };
    const pro = { rol: 'profesional', profesionalId: 'tomas' } as const;
    const demoCrear = cierres.crearCierre(
      demoVacio(),
      pro,
      pedidoDemo(c),
      new Date(AHORA),
    ).resultado;
    // The empty demo store has no such group, yet the professional still gets a refusal. Its text
    // is the one SQL must give further down for a group that does exist.
    const demoQuitar = cierres.eliminarCierre(demoVacio(), pro, 'cie_x', new Date(AHORA)).resultado;
    // Makes sure both demo calls really failed before their texts serve as the expected ones.
    expect([demoCrear.ok, demoQuitar.ok]).toEqual([false, false]);

    const antes = await foto(ctx.base, local.id);
    expect(await error(cerrar(local, c, local.pros.tomas.quien))).toBe(demoCrear.error);
    expect(await foto(ctx.base, local.id)).toBe(antes);

    const grupo = await cerrar(local, c);
    const cerrado = await foto(ctx.base, local.id);
    expect(
      await error(ctx.base.llamar(local.pros.tomas.quien, 'eliminar_cierre', { p_grupo: grupo })),
    ).toBe(demoQuitar.error);
    // For the owner of another studio the call ends without an error and without effect: the
    // snapshot and the five days from the 13th to the 17th are as they were.
    await ctx.base.llamar(ajeno.dueno, 'eliminar_cierre', { p_grupo: grupo });
    expect(await foto(ctx.base, local.id)).toBe(cerrado);
    expect(await filas(local)).toHaveLength(5);
  });

  it('is not open to anonymous callers', async () => {
    const local = await montarLocal(ctx.base);
    const c: Cierre = {
      p_puesto: null,
      p_fecha: '2025-01-13',
      p_hasta_fecha: '2025-01-17',
      p_cada_semana: false,
      ...TODO_EL_DIA,
    };
    // A null caller is an anonymous one. The message is Postgres's own, for a role with no right
    // to the function, so the call stops before any rule about closures is reached; that is why a
    // made-up group serves for the removal.
    await expect(
      ctx.base.llamar(null, 'crear_cierre', { p_local: local.id, p_motivo: '', ...c }),
    ).rejects.toThrow(/permission denied/);
    await expect(ctx.base.llamar(null, 'eliminar_cierre', { p_grupo: 'x' })).rejects.toThrow(
      /permission denied/,
    );
  });
});
