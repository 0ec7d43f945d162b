// Manual loads, the studio's configuration, the regulations and a new studio.
import * as demo from '@/store/demo/operaciones';
import { configDemo } from '@/store/demo/semilla';
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  cargar,
  crearCuenta,
  demoVacio,
  error,
  foto,
  montarLocal,
  type Local,
} from '../../test-support/tarsel';

describeSql('cargar_creditos, guardar_config, aceptar_reglamento y crear_local', () => {
  const ctx = usarBase();
  const config = (local: Local) =>
    ctx.base.llamar<Record<string, unknown>>(local.dueno, 'config_local', { p_local: local.id });

  it("loads a lot valid for the studio's days, and writes the load with its note", async () => {
    const local = await montarLocal(ctx.base);
    const id = await cargar(ctx.base, local, 'tomas', 12.345, AHORA, '  Pago en efectivo ');
    const [l] = await ctx.base.sql('select * from lotes where id = $1', [id]);
    expect(l).toMatchObject({
      profesional_id: local.pros.tomas.id,
      origen: 'manual',
      cantidad: '12.35',
      restante: '12.35',
      fecha: new Date(AHORA),
      vence: new Date(Date.parse(AHORA) + 30 * 86_400_000),
      nota: 'Pago en efectivo',
    });
    await cargar(ctx.base, local, 'tomas', 5, AHORA, '   ');
    const movs = await ctx.base.sql(
      'select tipo, creditos, detalle from movimientos where profesional_id = $1 order by creditos',
      [local.pros.tomas.id],
    );
    expect(movs).toEqual([
      { tipo: 'carga_manual', creditos: '5.00', detalle: 'Carga manual' },
      { tipo: 'carga_manual', creditos: '12.35', detalle: 'Carga manual: Pago en efectivo' },
    ]);
  });

  it('saves a whole configuration that config_local then answers as it was sent', async () => {
    const local = await montarLocal(ctx.base);
    const nueva = {
      ...(await config(local)),
      apertura: 9,
      cierre: 20,
      diasAbierto: [1, 2, 3, 4, 5, 6],
      compatibles: [],
      reglamento: { texto: 'Nuevo', version: 2 },
    };
    await ctx.base.llamar(local.dueno, 'guardar_config', {
      p_local: local.id,
      p_config: nueva,
    });
    expect(await config(local)).toEqual(nueva);
    // A professional reads the same configuration.
    expect(
      await ctx.base.llamar(local.pros.irene.quien, 'config_local', { p_local: local.id }),
    ).toEqual(nueva);
  });

  it.each([
    ['their own credits', 'tomas'],
    ["another professional's credits", 'irene'],
  ])("refuses a professional loading %s by hand, in the demo store's words", async (_caso, pro) => {
    const local = await montarLocal(ctx.base);
    const enDemo = demo.cargarCreditos(
      demoVacio(),
      { rol: 'profesional', profesionalId: 'tomas' },
      { profesionalId: pro, cantidad: 5, origen: 'manual' },
      new Date(AHORA),
    ).resultado;
    expect(enDemo.ok).toBe(false);
    const antes = await foto(ctx.base, local.id);
    expect(
      await error(
        ctx.base.llamar(
          local.pros.tomas.quien,
          'cargar_creditos',
          { p_profesional: local.pros[pro].id, p_cantidad: 5, p_nota: null },
          { ahora: AHORA },
        ),
      ),
    ).toBe(enDemo.error);
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  const malas: [string, (c: Record<string, unknown>) => unknown, string][] = [
    ['not an object', () => [1, 2], 'La configuración no es válida.'],
    [
      'opening at closing time',
      (c) => ({ ...c, apertura: 22, cierre: 22 }),
      'La configuración no es válida: la apertura tiene que ser anterior al cierre.',
    ],
    [
      'closing past 24',
      (c) => ({ ...c, cierre: 25 }),
      'La configuración no es válida: el cierre tiene que ser una hora entre 1 y 24.',
    ],
    [
      'an opening hour with decimals',
      (c) => ({ ...c, apertura: 8.5 }),
      'La configuración no es válida: la apertura tiene que ser una hora entre 0 y 23.',
    ],
    [
      'an opening hour in words',
      (c) => ({ ...c, apertura: 'ocho' }),
      'La configuración no es válida: la apertura tiene que ser una hora entre 0 y 23.',
    ],
    [
      'a station that is not an object',
      (c) => ({ ...c, puestos: [5] }),
      'La configuración no es válida: hay un puesto incompleto (id, nombre, rubro, color y créditos por hora entre 0 y 100).',
    ],
    [
      'no station list',
      (c) => ({ ...c, puestos: undefined }),
      'La configuración no es válida: falta la lista de puestos.',
    ],
    [
      'no band list',
      (c) => ({ ...c, franjas: undefined }),
      'La configuración no es válida: falta la lista de franjas.',
    ],
    [
      'an unknown rounding',
      (c) => ({ ...c, redondeo: 'hacia abajo' }),
      'La configuración no es válida: el redondeo tiene que ser "exacto" o "redondear".',
    ],
    [
      'a weekday 7',
      (c) => ({ ...c, diasAbierto: [1, 7] }),
      'La configuración no es válida: los días van de 0 (domingo) a 6 (sábado).',
    ],
    [
      'a station priced at a text',
      (c) => ({
        ...c,
        puestos: [{ id: 'x', nombre: 'X', rubro: '', color: '#000000', creditosPorHora: '1' }],
      }),
      'La configuración no es válida: hay un puesto incompleto (id, nombre, rubro, color y créditos por hora entre 0 y 100).',
    ],
    [
      'two stations with one id',
      (c) => ({ ...c, puestos: [...(c.puestos as object[]), (c.puestos as object[])[0]] }),
      'La configuración no es válida: hay dos puestos con el mismo id.',
    ],
    [
      'a band that ends before it starts',
      (c) => ({
        ...c,
        franjas: [{ id: 'f', nombre: 'F', dias: [1], desde: 20, hasta: 18, multiplicador: 2 }],
      }),
      'La configuración no es válida: hay una franja incompleta (días, horas de 0 a 24 con inicio antes del fin y multiplicador entre 0 y 10).',
    ],
    [
      'a refund above 100 percent',
      (c) => ({ ...c, tramosCancelacion: [{ horasAntes: 0, reintegroPct: 150 }] }),
      'La configuración no es válida: cada tramo de cancelación tiene horas enteras y un porcentaje de 0 a 100.',
    ],
    [
      'no regulations',
      (c) => ({ ...c, reglamento: undefined }),
      'La configuración no es válida: el reglamento tiene un texto (hasta 20000 caracteres) y una versión desde 1.',
    ],
    [
      'a blank studio name',
      (c) => ({ ...c, nombreLocal: '  ' }),
      'La configuración no es válida: falta el nombre del local (hasta 80 caracteres).',
    ],
  ];

  it.each(malas)(
    'refuses a configuration with %s, keeping the one it had',
    async (_caso, cambiar, texto) => {
      const local = await montarLocal(ctx.base);
      const antes = await foto(ctx.base, local.id);
      const mala = cambiar(await config(local));
      expect(
        await error(
          ctx.base.llamar(local.dueno, 'guardar_config', {
            p_local: local.id,
            p_config: mala,
          }),
        ),
      ).toBe(texto);
      expect(await foto(ctx.base, local.id)).toBe(antes);
    },
  );

  it("records the regulations version a professional accepts, and only a professional's", async () => {
    const local = await montarLocal(ctx.base);
    const c = await config(local);
    await ctx.base.llamar(local.dueno, 'guardar_config', {
      p_local: local.id,
      p_config: { ...c, reglamento: { texto: 'Edición 3', version: 3 } },
    });
    await ctx.base.llamar(local.pros.rocio.quien, 'aceptar_reglamento', { p_local: local.id });
    const filas = await ctx.base.sql<{ nombre: string; reglamento_aceptado: number }>(
      'select nombre, reglamento_aceptado from profesionales where local_id = $1 order by nombre',
      [local.id],
    );
    expect(filas.map((f) => [f.nombre, f.reglamento_aceptado])).toEqual([
      ['Irene Castillo', 0],
      ['Noelia Paz', 0],
      ['Rocío Medina', 3],
      ['Tomás Herrera', 0],
    ]);
    expect(
      await error(ctx.base.llamar(local.dueno, 'aceptar_reglamento', { p_local: local.id })),
    ).toBe('Solo los profesionales aceptan el reglamento.');
  });

  it("starts a new studio with the demo's stations, bands, tiers, packs and regulations", async () => {
    const dueno = await crearCuenta(ctx.base, 'nueva@tarsel.test');
    const id = await ctx.base.llamar<string>(dueno, 'crear_local', { p_nombre: '  Mi tarsel  ' });
    const c = await ctx.base.llamar(dueno, 'config_local', { p_local: id });
    // The payment directions are the owner's own words: a new studio has none yet.
    expect(c).toEqual({ ...configDemo, nombreLocal: 'Mi tarsel', indicacionesPago: '' });
    const miembros = await ctx.base.sql(
      'select user_id, rol, profesional_id from miembros where local_id = $1',
      [id],
    );
    expect(miembros).toEqual([{ user_id: dueno.sub, rol: 'admin', profesional_id: null }]);
    expect(await ctx.base.sql('select 1 from profesionales where local_id = $1', [id])).toEqual([]);
    const [l] = await ctx.base.sql('select zona_horaria from locales where id = $1', [id]);
    expect(l.zona_horaria).toBe('America/Argentina/Buenos_Aires');
  });

  it.each([
    ['', 'Escribí el nombre del local.'],
    ['   ', 'Escribí el nombre del local.'],
    ['x'.repeat(81), 'El nombre del local puede tener hasta 80 caracteres.'],
  ])('refuses a studio named %j', async (nombre, texto) => {
    const dueno = await crearCuenta(ctx.base, `sin-nombre-${nombre.length}@tarsel.test`);
    expect(await error(ctx.base.llamar(dueno, 'crear_local', { p_nombre: nombre }))).toBe(texto);
    expect(await ctx.base.sql('select 1 from miembros where user_id = $1', [dueno.sub])).toEqual(
      [],
    );
  });

  it('refuses a second studio to the same owner', async () => {
    const local = await montarLocal(ctx.base);
    expect(await error(ctx.base.llamar(local.dueno, 'crear_local', { p_nombre: 'Otro' }))).toBe(
      'Ya tenés un tarsel.',
    );
    expect(
      await ctx.base.sql("select 1 from miembros where user_id = $1 and rol = 'admin'", [
        local.dueno.sub,
      ]),
    ).toHaveLength(1);
  });
});
