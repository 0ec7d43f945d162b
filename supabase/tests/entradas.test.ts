// Malformed and hostile input: each gets a clear Spanish answer and writes nothing.
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  bloquear,
  cargar,
  error,
  foto,
  montarLocal,
  reservarComo,
  type Local,
} from '../../test-support/tarsel';

/**
 * Pasted into a statement, the quote would close the text and the rest would run as commands. At
 * 47 characters it also fits the limits of 60 for a reason and 200 for a note, so it can be stored
 * whole where free text is accepted.
 */
const SQL = "x'); delete from lotes; drop table reservas; --";
/**
 * This is far above the text limits tested here, which are 60, 80 and 200 characters.
 */
const LARGO = 'a'.repeat(10_000);

// One studio is shared by all the cases, which works because each of them must leave it as it
// found it. The table pairs a call with the answer it should get; the runner fills in the real
// ids, makes the call and compares snapshots from before and after. The last test does write, and
// it relies on the cases before it having added no booking.
describeSql('entradas inválidas', () => {
  const ctx = usarBase();
  let local: Local;
  let bloqueo: string;

  // The lot, the booking and the block give the snapshots something to lose. They fall on 8 and 10
  // January, while the requests below default to the 9th, so a refusal comes from the bad field
  // and not from an overlap.
  beforeAll(async () => {
    local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 50);
    await reservarComo(ctx.base, local.pros.tomas.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 9,
      p_hasta: 13,
    });
    bloqueo = await bloquear(ctx.base, local, {
      p_puesto: 'camilla',
      p_fecha: '2025-01-10',
      p_desde: 8,
      p_hasta: 12,
    });
  });

  // The defaults make a plausible request and `cambios` is spread last, so a case names just the
  // field it spoils.
  const reserva = (cambios: Record<string, unknown>) => ({
    p_puesto: 'tocador',
    p_fecha: '2025-01-09',
    p_desde: 9,
    p_hasta: 13,
    p_profesional: null,
    p_extras: [],
    ...cambios,
  });
  // The table of cases is built while the tests are being declared, before beforeAll has set
  // `local`, so a marker stands in for the id until the test runs.
  const bloque = (cambios: Record<string, unknown>) => ({
    p_local: '$LOCAL',
    p_puesto: null,
    p_fecha: '2025-01-09',
    p_desde: 8,
    p_hasta: 12,
    p_motivo: '',
    ...cambios,
  });
  const carga = (cambios: Record<string, unknown>) => ({
    p_profesional: '$TOMAS',
    p_cantidad: 10,
    p_nota: null,
    ...cambios,
  });
  const invitacion = (cambios: Record<string, unknown>) => ({
    p_local: '$LOCAL',
    p_nombre: 'Lara',
    p_rubro: '',
    p_email: 'lara@tarsel.test',
    ...cambios,
  });

  // Both ends must be whole hours from 0 to 24. Hours such as 2,000,000,000 to 2,000,000,004 are 4
  // apart, so a check of the length alone would accept them.
  const HORARIO = 'El horario no es válido.';
  // A date has to exist and be written in full: 30 February and month 13 fail, and so does
  // 2025-1-9, although it names a real day.
  const FECHA = 'La fecha no es válida.';
  // An unknown station, no station at all and extras of the wrong shape share this answer, so a
  // number or an object among the extras gets a readable message instead of a type error.
  const PUESTO = 'Ese puesto ya no está disponible.';
  // The check applies to the rounded amount, so 0.004 counts as zero. NaN needs care because
  // PostgreSQL sorts it above all other numbers, and a plain greater-than-zero test would accept
  // it. Positive infinity is answered by the upper limit of 100 instead.
  const CANTIDAD = 'La cantidad de créditos tiene que ser mayor que cero.';

  // Each row gives the title, the caller, the procedure, its raw arguments and the answer. Some
  // rows also pin which check speaks first. A booking from 13 to 9 stays within the day, so it
  // fails on the 4-hour minimum and not on its hours. The owner here already has a studio, yet a
  // name that is too long is what crear_local complains about.
  const casos: [string, 'dueno' | 'tomas', string, Record<string, unknown>, string][] = [
    ['a start hour below 0', 'tomas', 'reservar', reserva({ p_desde: -1 }), HORARIO],
    ['an end hour past 24', 'tomas', 'reservar', reserva({ p_hasta: 25 }), HORARIO],
    [
      'an absurd hour',
      'tomas',
      'reservar',
      reserva({ p_desde: 2_000_000_000, p_hasta: 2_000_000_004 }),
      HORARIO,
    ],
    [
      'an end before the start',
      'tomas',
      'reservar',
      reserva({ p_desde: 13, p_hasta: 9 }),
      'La reserva mínima es de 4 h corridas.',
    ],
    [
      'an empty range',
      'tomas',
      'reservar',
      reserva({ p_hasta: 9 }),
      'La reserva mínima es de 4 h corridas.',
    ],
    // Typed as the REST layer would convert them, these never reached the procedure.
    ['a half hour', 'tomas', 'reservar', reserva({ p_desde: 9.5 }), HORARIO],
    ['an hour in exponent notation', 'tomas', 'reservar', reserva({ p_hasta: 1e10 }), HORARIO],
    ['extras that are no list', 'tomas', 'reservar', reserva({ p_extras: 'camilla' }), PUESTO],
    ['extras as an object', 'tomas', 'reservar', reserva({ p_extras: { a: 'camilla' } }), PUESTO],
    ['an extra that is a number', 'tomas', 'reservar', reserva({ p_extras: [7] }), PUESTO],
    ['a block at a half hour', 'dueno', 'crear_bloqueo', bloque({ p_hasta: 12.5 }), HORARIO],
    ['a station that does not exist', 'tomas', 'reservar', reserva({ p_puesto: 'sauna' }), PUESTO],
    ['no station', 'tomas', 'reservar', reserva({ p_puesto: null }), PUESTO],
    ['an extra that does not exist', 'tomas', 'reservar', reserva({ p_extras: ['sauna'] }), PUESTO],
    ['a day that does not exist', 'tomas', 'reservar', reserva({ p_fecha: '2025-02-30' }), FECHA],
    ['a month 13', 'tomas', 'reservar', reserva({ p_fecha: '2025-13-01' }), FECHA],
    ['a date in words', 'tomas', 'reservar', reserva({ p_fecha: 'mañana' }), FECHA],
    ['a date without leading zeros', 'tomas', 'reservar', reserva({ p_fecha: '2025-1-9' }), FECHA],
    ['no date', 'tomas', 'reservar', reserva({ p_fecha: null }), FECHA],
    ['SQL as the station', 'tomas', 'reservar', reserva({ p_puesto: SQL }), PUESTO],
    ['SQL as the date', 'tomas', 'reservar', reserva({ p_fecha: SQL }), FECHA],
    ['SQL as an extra', 'tomas', 'reservar', reserva({ p_extras: [SQL] }), PUESTO],
    [
      'SQL as the professional',
      'dueno',
      'reservar',
      reserva({ p_profesional: SQL }),
      'Elegí un profesional.',
    ],
    ['a block hour below 0', 'dueno', 'crear_bloqueo', bloque({ p_desde: -1 }), HORARIO],
    ['a block hour past 24', 'dueno', 'crear_bloqueo', bloque({ p_hasta: 30 }), HORARIO],
    [
      'a block that ends before it starts',
      'dueno',
      'crear_bloqueo',
      bloque({ p_desde: 12, p_hasta: 8 }),
      'El horario de fin tiene que ser posterior al de inicio.',
    ],
    [
      'a block of a station that does not exist',
      'dueno',
      'crear_bloqueo',
      bloque({ p_puesto: SQL }),
      PUESTO,
    ],
    ['a block on no date', 'dueno', 'crear_bloqueo', bloque({ p_fecha: '2025-02-29' }), FECHA],
    [
      'a reason of 10,000 characters',
      'dueno',
      'crear_bloqueo',
      bloque({ p_motivo: LARGO }),
      'El motivo puede tener hasta 60 caracteres.',
    ],
    [
      'SQL as the studio of a block',
      'dueno',
      'crear_bloqueo',
      bloque({ p_local: SQL }),
      'Solo el dueño puede bloquear horarios.',
    ],
    ['negative credits', 'dueno', 'cargar_creditos', carga({ p_cantidad: -5 }), CANTIDAD],
    ['zero credits', 'dueno', 'cargar_creditos', carga({ p_cantidad: 0 }), CANTIDAD],
    [
      'credits that round to zero',
      'dueno',
      'cargar_creditos',
      carga({ p_cantidad: 0.004 }),
      CANTIDAD,
    ],
    ['not a number of credits', 'dueno', 'cargar_creditos', carga({ p_cantidad: 'NaN' }), CANTIDAD],
    [
      'infinite credits',
      'dueno',
      'cargar_creditos',
      carga({ p_cantidad: 'Infinity' }),
      'Se pueden cargar hasta 100 créditos por vez.',
    ],
    [
      'minus infinite credits',
      'dueno',
      'cargar_creditos',
      carga({ p_cantidad: '-Infinity' }),
      CANTIDAD,
    ],
    [
      'absurd credits',
      'dueno',
      'cargar_creditos',
      carga({ p_cantidad: 1e12 }),
      'Se pueden cargar hasta 100 créditos por vez.',
    ],
    [
      'a note of 10,000 characters',
      'dueno',
      'cargar_creditos',
      carga({ p_nota: LARGO }),
      'La nota puede tener hasta 200 caracteres.',
    ],
    [
      'SQL as the professional to load',
      'dueno',
      'cargar_creditos',
      carga({ p_profesional: SQL }),
      'Elegí un profesional.',
    ],
    [
      'SQL as the e-mail',
      'dueno',
      'invitar_profesional',
      invitacion({ p_email: SQL }),
      'Ese email no es válido.',
    ],
    [
      'a name of 10,000 characters',
      'dueno',
      'invitar_profesional',
      invitacion({ p_nombre: LARGO }),
      'El nombre y el rubro pueden tener hasta 80 caracteres.',
    ],
    [
      'SQL as the studio to invite to',
      'dueno',
      'invitar_profesional',
      invitacion({ p_local: SQL }),
      'Solo el dueño puede invitar profesionales.',
    ],
    [
      'a configuration that is a text',
      'dueno',
      'guardar_config',
      { p_local: '$LOCAL', p_config: SQL },
      'La configuración no es válida.',
    ],
    [
      'a configuration of 300 kB',
      'dueno',
      'guardar_config',
      { p_local: '$LOCAL', p_config: { relleno: 'x'.repeat(300_000) } },
      'La configuración es demasiado grande.',
    ],
    [
      'SQL as the booking to cancel',
      'tomas',
      'cancelar_reserva',
      { p_reserva: SQL },
      'La reserva no existe.',
    ],
    [
      'SQL as the studio to read',
      'tomas',
      'config_local',
      { p_local: SQL },
      'No tenés acceso a este local.',
    ],
    [
      'SQL as the studio of the regulations',
      'tomas',
      'aceptar_reglamento',
      { p_local: SQL },
      'Solo los profesionales aceptan el reglamento.',
    ],
    [
      'a studio name of 10,000 characters',
      'dueno',
      'crear_local',
      { p_nombre: LARGO },
      'El nombre del local puede tener hasta 80 caracteres.',
    ],
  ];

  it.each(casos)(
    'answers %s clearly and writes nothing',
    async (_caso, quien, fn, crudos, texto) => {
      // Markers are replaced by comparing whole top-level values, so anything else, the SQL text
      // included, goes to the procedure untouched.
      const args = Object.fromEntries(
        Object.entries(crudos).map(([k, v]) => [
          k,
          v === '$LOCAL' ? local.id : v === '$TOMAS' ? local.pros.tomas.id : v,
        ]),
      );
      // The snapshot is taken again for each case, so a failure points at the call that wrote
      // something and not at an earlier one.
      const antes = await foto(ctx.base, local.id);
      const llamador = quien === 'dueno' ? local.dueno : local.pros.tomas.quien;
      expect(await error(ctx.base.llamar(llamador, fn, args, { ahora: AHORA }))).toBe(texto);
      expect(await foto(ctx.base, local.id)).toBe(antes);
    },
  );

  // The cases above show this text being refused where an id, a date or an e-mail belongs. Here it
  // is valid input and has to come back character for character.
  it('keeps SQL-looking text as plain text where text is welcome', async () => {
    await bloquear(ctx.base, local, {
      p_puesto: null,
      p_fecha: '2025-01-20',
      p_desde: 8,
      p_hasta: 12,
      p_motivo: SQL,
    });
    await cargar(ctx.base, local, 'irene', 3, AHORA, SQL);
    // No other block in this suite falls on 20 January, so the date alone finds the row.
    const [b] = await ctx.base.sql("select motivo from bloqueos where fecha = '2025-01-20'");
    expect(b.motivo).toBe(SQL);
    // This is the one load irene gets, so a single ledger line can match.
    const [m] = await ctx.base.sql(
      "select detalle from movimientos where profesional_id = $1 and tipo = 'carga_manual'",
      [local.pros.irene.id],
    );
    expect(m.detalle).toBe(`Carga manual: ${SQL}`);
    // The count covers the whole table. It would fail if the table had been dropped, and it has to
    // be exactly 1, the booking made in beforeAll.
    const [n] = await ctx.base.sql<{ n: string }>('select count(*) as n from reservas');
    expect(Number(n.n)).toBe(1);
    // The block from beforeAll must still be there after all the calls, and its id was kept for
    // this check.
    await expect(
      ctx.base.sql('select 1 from bloqueos where id = $1', [bloqueo]),
    ).resolves.toHaveLength(1);
  });
});
