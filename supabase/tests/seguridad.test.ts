// Who may do and read what: anonymous callers, members of another studio and
// professionals reaching for the owner's powers or for each other's credits.
import { SIN_SESION } from '@/store/demo/operaciones';
import { describeSql, usarBase, type Quien } from '../../test-support/postgres';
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

describeSql('seguridad', () => {
  const ctx = usarBase();
  let local: Local;
  let otro: Local;
  let reservaIrene: string;
  let bloqueo: string;
  let loteTomas: string;
  let invitacion: string;

  beforeAll(async () => {
    local = await montarLocal(ctx.base);
    otro = await montarLocal(ctx.base);
    loteTomas = await cargar(ctx.base, local, 'tomas', 30);
    await cargar(ctx.base, local, 'irene', 30);
    reservaIrene = await reservarComo(ctx.base, local.pros.irene.quien, {
      p_puesto: 'tocador',
      p_fecha: '2025-01-08',
      p_desde: 9,
      p_hasta: 13,
    });
    bloqueo = await bloquear(ctx.base, local, {
      p_puesto: null,
      p_fecha: '2025-01-10',
      p_desde: 8,
      p_hasta: 12,
    });
    await ctx.base.llamar(local.dueno, 'invitar_profesional', {
      p_local: local.id,
      p_nombre: 'Pendiente',
      p_rubro: '',
      p_email: 'pendiente@tarsel.test',
    });
    [{ id: invitacion }] = await ctx.base.sql<{ id: string }>(
      'select id from invitaciones where local_id = $1',
      [local.id],
    );
  });

  type Actor = 'anon' | 'ajeno' | 'tomas';
  const actor = (a: Actor): Quien | null =>
    a === 'anon' ? null : a === 'ajeno' ? otro.dueno : local.pros.tomas.quien;

  // Each call names this studio's ids; none may change anything in it.
  const llamadas = (): [string, Record<string, unknown>][] => [
    ['config_local', { p_local: local.id }],
    [
      'invitar_profesional',
      { p_local: local.id, p_nombre: 'X', p_rubro: '', p_email: 'x@tarsel.test' },
    ],
    [
      'reservar',
      {
        p_puesto: 'sillon',
        p_fecha: '2025-01-09',
        p_desde: 9,
        p_hasta: 13,
        p_profesional: local.pros.irene.id,
        p_extras: [],
      },
    ],
    [
      'crear_bloqueo',
      {
        p_local: local.id,
        p_puesto: null,
        p_fecha: '2025-01-09',
        p_desde: 8,
        p_hasta: 12,
        p_motivo: '',
      },
    ],
    ['eliminar_bloqueo', { p_bloqueo: '$BLOQUEO' }],
    ['cancelar_reserva', { p_reserva: '$RESERVA' }],
    [
      'reservar_serie',
      {
        p_puesto: 'sillon',
        p_fechas: ['2025-01-09', '2025-01-16'],
        p_desde: 9,
        p_hasta: 13,
        p_profesional: local.pros.irene.id,
      },
    ],
    ['cancelar_serie', { p_reserva: '$RESERVA' }],
    ['cargar_creditos', { p_profesional: local.pros.irene.id, p_cantidad: 10, p_nota: null }],
    ['aceptar_reglamento', { p_local: local.id }],
    ['guardar_config', { p_local: local.id, p_config: '$CONFIG' }],
    [
      'editar_profesional',
      { p_profesional: local.pros.irene.id, p_nombre: 'Otra', p_rubro: 'Otro' },
    ],
    ['cambiar_activo', { p_profesional: local.pros.irene.id, p_activo: false }],
    ['corregir_carga', { p_lote: '$LOTE', p_cantidad: 5 }],
    ['retirar_invitacion', { p_invitacion: '$INVITACION' }],
  ];

  const esperado: Record<Actor, Record<string, string | null>> = {
    anon: {},
    ajeno: {
      config_local: 'No tenés acceso a este local.',
      invitar_profesional: 'Solo el dueño puede invitar profesionales.',
      reservar: 'Elegí un profesional.',
      crear_bloqueo: 'Solo el dueño puede bloquear horarios.',
      eliminar_bloqueo: null, // hidden: as if it did not exist
      cancelar_reserva: 'La reserva no existe.',
      reservar_serie: 'Elegí un profesional.',
      cancelar_serie: 'La reserva no existe.',
      cargar_creditos: 'Elegí un profesional.',
      aceptar_reglamento: 'Solo los profesionales aceptan el reglamento.',
      guardar_config: 'Solo el dueño puede cambiar la configuración.',
      editar_profesional: 'Solo el dueño puede cambiar los datos de un profesional.',
      cambiar_activo: 'Solo el dueño puede cambiar los datos de un profesional.',
      corregir_carga: 'Esa carga no existe.',
      retirar_invitacion: 'Esa invitación no existe.',
    },
    tomas: {
      invitar_profesional: 'Solo el dueño puede invitar profesionales.',
      reservar: 'Solo podés reservar a tu nombre.',
      crear_bloqueo: 'Solo el dueño puede bloquear horarios.',
      eliminar_bloqueo: 'Solo el dueño puede quitar bloqueos.',
      cancelar_reserva: 'Solo podés cancelar tus reservas.',
      reservar_serie: 'Solo podés reservar a tu nombre.',
      cancelar_serie: 'Solo podés cancelar tus reservas.',
      cargar_creditos: 'Solo podés cargar créditos a tu nombre.',
      guardar_config: 'Solo el dueño puede cambiar la configuración.',
      editar_profesional: 'Solo el dueño puede cambiar los datos de un profesional.',
      cambiar_activo: 'Solo el dueño puede cambiar los datos de un profesional.',
      corregir_carga: 'Solo el dueño puede corregir una carga.',
      retirar_invitacion: 'Solo el dueño puede quitar invitaciones.',
    },
  };

  const casos: [Actor, string][] = [];
  for (const a of ['anon', 'ajeno', 'tomas'] as Actor[]) {
    for (const fn of Object.keys(esperado.ajeno)) {
      if (a === 'tomas' && (fn === 'config_local' || fn === 'aceptar_reglamento')) continue;
      casos.push([a, fn]);
    }
  }

  /** The call's arguments with this studio's block, booking and a changed configuration. */
  const argumentos = async (fn: string) => {
    const config = await ctx.base.llamar(local.dueno, 'config_local', { p_local: local.id });
    const [, crudos] = llamadas().find(([n]) => n === fn)!;
    return Object.fromEntries(
      Object.entries(crudos).map(([k, v]) => [
        k,
        v === '$BLOQUEO'
          ? bloqueo
          : v === '$RESERVA'
            ? reservaIrene
            : v === '$LOTE'
              ? loteTomas
              : v === '$INVITACION'
                ? invitacion
                : v === '$CONFIG'
                  ? { ...(config as object), apertura: 0 }
                  : v,
      ]),
    );
  };

  it.each(casos)('refuses %s calling %s and changes nothing', async (a, fn) => {
    const args = await argumentos(fn);
    const antes = await foto(ctx.base, local.id);
    const llamada = ctx.base.llamar(actor(a), fn, args, { ahora: AHORA });
    if (a === 'anon') {
      // The API roles' grants stop an anonymous caller before the procedure runs.
      await expect(llamada).rejects.toMatchObject({ code: '42501' });
    } else if (esperado[a][fn] === null) {
      await llamada;
    } else {
      expect(await error(llamada)).toBe(esperado[a][fn]);
    }
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  it.each([
    ['crear_local'],
    ['reclamar_invitaciones'],
    ...Object.keys(esperado.ajeno).map((fn) => [fn]),
  ])(
    "lets signed-in callers without a token subject do nothing: %s, in the demo store's words",
    async (fn) => {
      const args =
        fn === 'crear_local'
          ? { p_nombre: 'Sin cuenta' }
          : fn === 'reclamar_invitaciones'
            ? {}
            : await argumentos(fn);
      const antes = await foto(ctx.base, local.id);
      const [n] = await ctx.base.sql<{ n: string }>('select count(*) as n from locales');
      expect(await error(ctx.base.llamar({ sub: '', email: '' }, fn, args, { ahora: AHORA }))).toBe(
        SIN_SESION,
      );
      expect(await foto(ctx.base, local.id)).toBe(antes);
      expect(await ctx.base.sql('select count(*) as n from locales')).toEqual([n]);
    },
  );

  const lee = async (quien: Quien | null, tabla: string) => {
    const filas = await ctx.base.leer<{ local_id?: string; id?: string; profesional_id?: string }>(
      quien,
      `select * from public.${tabla}`,
    );
    return filas;
  };

  it('shows a member of another studio nothing of this one', async () => {
    for (const tabla of [
      'miembros',
      'profesionales',
      'lotes',
      'reservas',
      'movimientos',
      'bloqueos',
      'invitaciones',
      'consumos',
    ]) {
      const filas = await lee(otro.dueno, tabla);
      expect({ tabla, ajenas: filas.filter((f) => f.local_id === local.id) }).toEqual({
        tabla,
        ajenas: [],
      });
    }
    expect((await lee(otro.dueno, 'locales')).map((f) => f.id)).toEqual([otro.id]);
  });

  it("shows a professional the studio's grid but only their own credits", async () => {
    const tomas = local.pros.tomas;
    const dePro = async (tabla: string) => [
      ...new Set((await lee(tomas.quien, tabla)).map((f) => f.profesional_id)),
    ];
    expect(await dePro('lotes')).toEqual([tomas.id]);
    expect(await dePro('movimientos')).toEqual([tomas.id]);
    expect((await lee(tomas.quien, 'reservas')).map((f) => f.id)).toEqual([reservaIrene]);
    expect((await lee(tomas.quien, 'bloqueos')).map((f) => f.id)).toEqual([bloqueo]);
    expect(await lee(tomas.quien, 'profesionales')).toHaveLength(4);
    expect((await lee(tomas.quien, 'miembros')).map((f) => f.profesional_id)).toEqual([tomas.id]);
    expect(await lee(tomas.quien, 'invitaciones')).toEqual([]);
    expect(await lee(tomas.quien, 'consumos')).toEqual([]);
  });

  it('shows the owner every row of the studio', async () => {
    const pros = new Set((await lee(local.dueno, 'lotes')).map((f) => f.profesional_id));
    expect(pros).toEqual(new Set([local.pros.tomas.id, local.pros.irene.id]));
    expect(await lee(local.dueno, 'miembros')).toHaveLength(5);
  });

  it.each(['rol_en', 'es_miembro', 'es_dueno', 'mi_profesional'])(
    "keeps the procedures' helper %s out of callers' reach",
    async (fn) => {
      for (const quien of [local.pros.tomas.quien, local.dueno]) {
        await expect(
          ctx.base.leer(quien, `select public.${fn}($1)`, [local.id]),
        ).rejects.toMatchObject({ code: '42501' });
      }
    },
  );

  it('refuses anonymous reads outright', async () => {
    await expect(lee(null, 'reservas')).rejects.toMatchObject({ code: '42501' });
  });

  it.each([
    [
      "insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos) values ($L, $P, 'camilla', '2025-01-20', 9, 13, 0)",
    ],
    ['update lotes set restante = cantidad'],
    ['delete from bloqueos'],
    ['update profesionales set reglamento_aceptado = 99'],
    ["insert into miembros (user_id, local_id, rol) values ($U, $L, 'admin')"],
    ['update locales set config = config'],
    ['delete from movimientos'],
  ])('refuses a direct write by a member: %s', async (sentencia) => {
    const texto = sentencia
      .replace('$L', `'${local.id}'`)
      .replace('$P', `'${local.pros.tomas.id}'`)
      .replace('$U', `'${local.pros.tomas.quien.sub}'`);
    const antes = await foto(ctx.base, local.id);
    for (const quien of [local.pros.tomas.quien, local.dueno]) {
      await expect(ctx.base.leer(quien, texto)).rejects.toMatchObject({ code: '42501' });
    }
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });
});
