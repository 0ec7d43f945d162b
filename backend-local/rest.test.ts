/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// Table reads and procedure calls through supabase-js against the local backend, as the
// remote store makes them: row policies decide what each account reads, the procedures'
// Spanish refusals reach error.message, and bad requests change nothing.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  enDias,
  firmarToken,
  montarLocalRemoto,
  red,
  usarBackend,
  type LocalRemoto,
} from '../test-support/backend';
import { foto } from '../test-support/tarsel';

describe('rest', () => {
  const b = usarBackend();
  let a: LocalRemoto;
  let otro: LocalRemoto;
  let reserva: string;
  let bloqueo: string;
  /** What the backend charged for the booking: its rules are not under test here. */
  let costo: number;
  const fecha = enDias(10);

  beforeAll(async () => {
    a = await montarLocalRemoto(b, 'a');
    otro = await montarLocalRemoto(b, 'b');
    const carga = await a.dueno.rpc('cargar_creditos', {
      p_profesional: a.proId,
      p_cantidad: 60,
      p_nota: 'Efectivo',
    });
    expect(carga.error).toBeNull();
    const r = await a.pro.rpc('reservar', {
      p_puesto: 'sillon',
      p_fecha: fecha,
      p_desde: 9,
      p_hasta: 13,
      p_profesional: null,
      p_extras: [],
    });
    expect(r.error).toBeNull();
    reserva = r.data as string;
    const [fila] = await b.base.sql<{ creditos: string }>(
      'select creditos from reservas where id = $1',
      [reserva],
    );
    costo = Number(fila.creditos);
    const blq = await a.dueno.rpc('crear_bloqueo', {
      p_local: a.id,
      p_puesto: null,
      p_fecha: fecha,
      p_desde: 14,
      p_hasta: 16,
      p_motivo: 'Limpieza',
    });
    expect(blq.error).toBeNull();
    bloqueo = blq.data as string;
  }, 60_000);

  describe('reads under the row policies', () => {
    const casos: [
      string,
      (
        x: () => LocalRemoto,
      ) => (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>,
      (l: LocalRemoto) => unknown,
    ][] = [
      [
        'its membership by user_id, owner first, one row',
        () => (c) =>
          c.auth
            .getUser()
            .then(({ data }) =>
              c
                .from('miembros')
                .select('local_id, rol, profesional_id')
                .eq('user_id', data.user!.id)
                .order('rol', { ascending: true })
                .limit(1),
            ),
        (l) => [{ local_id: l.id, rol: 'profesional', profesional_id: l.proId }],
      ],
      [
        'active professionals by name (is.true)',
        (x) => (c) =>
          c
            .from('profesionales')
            .select('id,nombre,rubro,reglamento_aceptado')
            .eq('local_id', x().id)
            .is('activo', true)
            .order('nombre'),
        (l) => [{ id: l.proId, nombre: 'Tomás Herrera', rubro: 'Barbero', reglamento_aceptado: 0 }],
      ],
      [
        'bookings from a date on (gte)',
        (x) => (c) =>
          c
            .from('reservas')
            .select('puesto_id, fecha, desde, hasta, creditos, estado, extras')
            .eq('local_id', x().id)
            .gte('fecha', enDias(-60)),
        () => [
          {
            puesto_id: 'sillon',
            fecha,
            desde: 9,
            hasta: 13,
            creditos: costo,
            estado: 'confirmada',
            extras: [],
          },
        ],
      ],
      [
        'whole-studio blocks (is.null)',
        (x) => (c) =>
          c
            .from('bloqueos')
            .select('fecha, desde, hasta, motivo')
            .eq('local_id', x().id)
            .is('puesto_id', null),
        () => [{ fecha, desde: 14, hasta: 16, motivo: 'Limpieza' }],
      ],
      [
        'movements newest first, at most 500',
        (x) => (c) =>
          c
            .from('movimientos')
            .select('tipo, creditos')
            .eq('local_id', x().id)
            .order('fecha', { ascending: false })
            .limit(500),
        () => [
          { tipo: 'consumo', creditos: -costo },
          { tipo: 'carga_manual', creditos: 60 },
        ],
      ],
      [
        'its own credit lots',
        (x) => (c) =>
          c.from('lotes').select('origen, cantidad, restante, nota').eq('local_id', x().id),
        () => [{ origen: 'manual', cantidad: 60, restante: 60 - costo, nota: 'Efectivo' }],
      ],
    ];

    it.each(casos)('a professional reads %s', async (_, consulta, esperado) => {
      const r = await consulta(() => a)(a.pro);
      expect(r.error).toBeNull();
      expect(r.data).toEqual(esperado(a));
    });

    it.each(casos.slice(1))(
      'a professional of another studio reads none of %s',
      async (_, consulta) => {
        const r = await consulta(() => a)(otro.pro);
        expect(r.error).toBeNull();
        expect(r.data).toEqual([]);
      },
    );

    it('reads nothing without a session, and a single row as an object', async () => {
      const anonimo = b.cliente();
      const r = await anonimo.from('reservas').select('id').eq('local_id', a.id);
      expect(r.error?.code).toBe('42501');
      expect(r.status).toBe(401);
      const uno = await a.dueno.from('reservas').select('id, estado').eq('id', reserva).single();
      expect(uno.error).toBeNull();
      expect(uno.data).toEqual({ id: reserva, estado: 'confirmada' });
    });
  });

  describe('filters as the hosted layer reads them', () => {
    let c: LocalRemoto;
    const notas = ['Efectivo, mitad', 'Transferencia (banco)', 'Pack "v1.2", promo', 'Sin nota'];
    const cargas: [number, string | null][] = [
      [1.5, notas[0]],
      [2.25, notas[1]],
      [0.75, notas[2]],
      [40, null],
    ];

    beforeAll(async () => {
      c = await montarLocalRemoto(b, 'filtros');
      for (const [cantidad, nota] of cargas) {
        const r = await c.dueno.rpc('cargar_creditos', {
          p_profesional: c.proId,
          p_cantidad: cantidad,
          p_nota: nota,
        });
        expect(r.error).toBeNull();
      }
    }, 60_000);

    const lotes = () =>
      c.dueno.from('lotes').select('cantidad').eq('local_id', c.id).order('cantidad');
    type Consulta = ReturnType<typeof lotes>;
    it.each<[string, (q: Consulta) => Consulta, (number | null)[]]>([
      ['a decimal lower bound', (q) => q.gte('restante', 1.5), [1.5, 2.25, 40]],
      ['a decimal upper bound', (q) => q.lt('restante', 2.25), [0.75, 1.5]],
      ['a negative bound', (q) => q.gt('restante', -0.5), [0.75, 1.5, 2.25, 40]],
      ['a negated comparison', (q) => q.not('restante', 'gte', 1.5), [0.75]],
      [
        'values with commas and parentheses',
        (q) => q.in('nota', [notas[0], notas[1]]),
        [1.5, 2.25],
      ],
      [
        'a quoted value with escaped quotes, a comma and dots',
        (q) => q.filter('nota', 'in', '("Pack \\"v1.2\\", promo","otra")'),
        [0.75],
      ],
      ['values left out', (q) => q.notIn('nota', [notas[0], notas[3]]), [0.75, 2.25]],
      ['no note (is.null)', (q) => q.is('nota', null), [40]],
      ['a note (not.is.null)', (q) => q.not('nota', 'is', null), [0.75, 1.5, 2.25]],
      ['an empty list', (q) => q.in('nota', []), []],
    ])('reads the lots matching %s', async (_, filtrar, cantidades) => {
      const r = await filtrar(lotes());
      expect(r.error).toBeNull();
      expect((r.data as { cantidad: number }[]).map((f) => f.cantidad)).toEqual(cantidades);
    });

    it('answers the range of rows it returns, counted from the offset', async () => {
      const { data } = await c.dueno.auth.getSession();
      const r = await red()(
        `${b.url}/rest/v1/lotes?select=cantidad&local_id=eq.${c.id}&order=cantidad&offset=1&limit=2`,
        { headers: { apikey: b.clave, Authorization: `Bearer ${data.session!.access_token}` } },
      );
      expect(r.status).toBe(200);
      expect(await r.json()).toEqual([{ cantidad: 1.5 }, { cantidad: 2.25 }]);
      expect(r.headers.get('content-range')).toBe('1-2/*');
    });
  });

  describe('procedures through rpc', () => {
    it('answers what each procedure returns', async () => {
      const cfg = await a.pro.rpc('config_local', { p_local: a.id });
      expect(cfg.error).toBeNull();
      expect(cfg.data).toMatchObject({ nombreLocal: 'Tarsel a', apertura: 8, cierre: 22 });
      const acepta = await a.pro.rpc('aceptar_reglamento', { p_local: a.id });
      expect(acepta).toMatchObject({ error: null, data: null, status: 200 });
      const guardar = await a.dueno.rpc('guardar_config', {
        p_local: a.id,
        p_config: { ...(cfg.data as object), cierre: 21 },
      });
      expect(guardar.error).toBeNull();
      expect((await a.pro.rpc('config_local', { p_local: a.id })).data).toMatchObject({
        cierre: 21,
      });

      const otra = await a.pro.rpc('reservar', {
        p_puesto: 'camilla',
        p_fecha: enDias(12),
        p_desde: 9,
        p_hasta: 13,
        p_profesional: null,
        p_extras: [],
      });
      expect(otra.error).toBeNull();
      const [cobro] = await b.base.sql<{ creditos: string }>(
        'select creditos from reservas where id = $1',
        [otra.data],
      );
      // Twelve days ahead: a full refund, as a number.
      const cancel = await a.pro.rpc('cancelar_reserva', { p_reserva: otra.data });
      expect(cancel).toMatchObject({ error: null, data: Number(cobro.creditos) });
      const quitar = await a.dueno.rpc('eliminar_bloqueo', { p_bloqueo: bloqueo });
      expect(quitar).toMatchObject({ error: null, data: null });
      const [fila] = await b.base.sql<{ n: string }>(
        "select count(*) as n from reservas where id = $1 and estado = 'cancelada'",
        [otra.data],
      );
      expect(Number(fila.n)).toBe(1);
    });

    const rechazos: [
      string,
      () => SupabaseClient,
      string,
      () => Record<string, unknown>,
      string,
    ][] = [
      [
        'config_local',
        () => otro.pro,
        'config_local',
        () => ({ p_local: a.id }),
        'No tenés acceso a este local.',
      ],
      [
        'crear_local',
        () => a.dueno,
        'crear_local',
        () => ({ p_nombre: 'Otro más' }),
        'Ya tenés un tarsel.',
      ],
      [
        'invitar_profesional',
        () => a.dueno,
        'invitar_profesional',
        () => ({ p_local: a.id, p_nombre: 'Ana', p_rubro: '', p_email: 'no-es-un-email' }),
        'Ese email no es válido.',
      ],
      [
        'reservar',
        () => a.pro,
        'reservar',
        () => ({
          p_puesto: 'sillon',
          p_fecha: fecha,
          p_desde: 9,
          p_hasta: 13,
          p_profesional: otro.proId,
          p_extras: [],
        }),
        'Solo podés reservar a tu nombre.',
      ],
      [
        'crear_bloqueo',
        () => a.pro,
        'crear_bloqueo',
        () => ({
          p_local: a.id,
          p_puesto: null,
          p_fecha: fecha,
          p_desde: 18,
          p_hasta: 20,
          p_motivo: '',
        }),
        'Solo el dueño puede bloquear horarios.',
      ],
      [
        'eliminar_bloqueo',
        () => a.pro,
        'eliminar_bloqueo',
        () => ({ p_bloqueo: bloqueo }),
        'Solo el dueño puede quitar bloqueos.',
      ],
      [
        'cancelar_reserva',
        () => otro.pro,
        'cancelar_reserva',
        () => ({ p_reserva: reserva }),
        'La reserva no existe.',
      ],
      [
        'cargar_creditos',
        () => a.pro,
        'cargar_creditos',
        () => ({ p_profesional: a.proId, p_cantidad: 5, p_nota: null }),
        'Solo el dueño puede cargar créditos a mano.',
      ],
      [
        'aceptar_reglamento',
        () => a.dueno,
        'aceptar_reglamento',
        () => ({ p_local: a.id }),
        'Solo los profesionales aceptan el reglamento.',
      ],
      [
        'guardar_config',
        () => a.dueno,
        'guardar_config',
        () => ({ p_local: a.id, p_config: { nombreLocal: '' } }),
        'La configuración no es válida: falta el nombre del local (hasta 80 caracteres).',
      ],
    ];

    it.each(rechazos)(
      '%s refuses in its own words and writes nothing',
      async (_, quien, fn, args, mensaje) => {
        const antes = [await foto(b.base, a.id), await foto(b.base, otro.id)];
        const r = await quien().rpc(fn, args());
        expect(r.error?.message).toBe(mensaje);
        expect(r.error?.code).toBe('P0001');
        expect(r.status).toBe(400);
        expect([await foto(b.base, a.id), await foto(b.base, otro.id)]).toEqual(antes);
      },
    );

    it('takes invitations only for the signed-in account', async () => {
      const r = await b.cliente().rpc('reclamar_invitaciones');
      expect(r.status).toBe(401);
      expect(r.error?.code).toBe('42501');
    });
  });

  describe('bad requests', () => {
    async function pedir(
      ruta: string,
      init: RequestInit & { clave?: string | null; token?: string } = {},
    ) {
      const headers = new Headers(init.headers);
      if (init.clave !== null) headers.set('apikey', init.clave ?? b.clave);
      if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
      const r = await red()(`${b.url}${ruta}`, { ...init, headers });
      return {
        estado: r.status,
        cuerpo: (await r.json().catch(() => null)) as Record<string, unknown> | null,
      };
    }
    const ahora = () => Math.floor(Date.now() / 1000);
    const tokenDe = (secreto: string, exp: number) =>
      firmarToken(
        {
          sub: '00000000-0000-0000-0000-000000000000',
          role: 'authenticated',
          exp,
          aud: 'authenticated',
        },
        secreto,
      );

    it.each([
      ['no key', () => ({ clave: null }), 401, undefined],
      [
        'a key of another project',
        () => ({ clave: tokenDe('x'.repeat(40), ahora() + 60) }),
        401,
        undefined,
      ],
      ['a forged token', () => ({ token: tokenDe('y'.repeat(40), ahora() + 60) }), 401, 'PGRST301'],
      ['an expired token', () => ({ token: tokenDe(b.secreto, ahora() - 60) }), 401, 'PGRST303'],
    ])('refuses %s with 401', async (_, opciones, estado, codigo) => {
      const lectura = await pedir(`/rest/v1/reservas?local_id=eq.${a.id}`, opciones());
      expect(lectura.estado).toBe(estado);
      if (codigo) expect(lectura.cuerpo?.code).toBe(codigo);
      const antes = await foto(b.base, a.id);
      const llamada = await pedir('/rest/v1/rpc/crear_local', {
        ...opciones(),
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ p_nombre: 'Intruso' }),
      });
      expect(llamada.estado).toBe(estado);
      expect(await foto(b.base, a.id)).toEqual(antes);
      expect(
        await b.base.sql("select 1 from locales where config->>'nombreLocal' = 'Intruso'"),
      ).toEqual([]);
    });

    it('refuses malformed JSON and writes nothing', async () => {
      const { data } = await a.dueno.auth.getSession();
      const antes = await foto(b.base, a.id);
      const r = await pedir('/rest/v1/rpc/cargar_creditos', {
        token: data.session!.access_token,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: `{"p_profesional": "${a.proId}", "p_cantidad": 5,`,
      });
      expect(r.estado).toBe(400);
      expect(r.cuerpo?.code).toBe('PGRST102');
      expect(await foto(b.base, a.id)).toEqual(antes);
    });

    it.each([
      ['an unknown table', (c: SupabaseClient) => c.from('usuarios').select('*'), 404, 'PGRST205'],
      [
        'an unknown column',
        (c: SupabaseClient) => c.from('reservas').select('id, clave'),
        400,
        '42703',
      ],
      [
        'an unknown filter column',
        (c: SupabaseClient) => c.from('reservas').select('id').eq('clave', '1'),
        400,
        '42703',
      ],
      ['an unknown procedure', (c: SupabaseClient) => c.rpc('borrar_todo', {}), 404, 'PGRST202'],
      [
        'an argument the procedure lacks',
        (c: SupabaseClient) => c.rpc('crear_local', { p_nombre: 'X', p_dueno: 'y' }),
        404,
        'PGRST202',
      ],
      [
        'a value of the wrong type',
        (c: SupabaseClient) => c.from('reservas').select('id').gte('fecha', 'mañana'),
        400,
        '22007',
      ],
    ])('answers %s with an error', async (_, consulta, estado, codigo) => {
      const r = await consulta(a.dueno);
      expect(r.status).toBe(estado);
      expect(r.error?.code).toBe(codigo);
    });

    it('takes SQL in a filter value as a value', async () => {
      const antes = await foto(b.base, a.id);
      for (const valor of [
        "x' or '1'='1",
        `${a.id}'; delete from reservas; --`,
        `${a.id}) or (true`,
      ]) {
        const r = await a.dueno.from('reservas').select('id').eq('local_id', valor);
        expect(r).toMatchObject({ error: null, data: [] });
      }
      const nombre = await a.dueno
        .from('reservas')
        .select('id')
        .eq('local_id"; drop table reservas; --', 'x');
      expect(nombre.error?.code).toBe('42703');
      expect(await foto(b.base, a.id)).toEqual(antes);
    });

    it('answers writes to tables with 501 and changes nothing', async () => {
      const antes = await foto(b.base, a.id);
      const r = await a.dueno.from('reservas').delete().eq('local_id', a.id);
      expect(r.status).toBe(501);
      expect(r.error?.message).toMatch(/procedimientos/);
      expect(await foto(b.base, a.id)).toEqual(antes);
    });
  });

  describe('a lost answer, as a test asks for it', () => {
    const lotesDe = async () =>
      Number(
        (
          await b.base.sql<{ n: string }>(
            'select count(*) as n from lotes where profesional_id = $1',
            [a.proId],
          )
        )[0].n,
      );
    const cargar = (p_cantidad: number) =>
      a.dueno.rpc('cargar_creditos', { p_profesional: a.proId, p_cantidad, p_nota: null });

    it('commits the next calls of that procedure and drops their connection, then answers again', async () => {
      const antes = await lotesDe();
      await b.cortarTrasCommit('cargar_creditos', 2);
      // A refusal commits nothing, so it is answered and leaves the cuts as they were.
      const mala = await cargar(-1);
      expect(mala.error?.code).toBe('P0001');
      // Another procedure is answered as ever.
      expect((await a.dueno.rpc('config_local', { p_local: a.id })).error).toBeNull();
      for (let i = 0; i < 2; i++) {
        const r = await cargar(3);
        expect([r.status, r.error?.code, r.data]).toEqual([0, '', null]);
      }
      expect(await lotesDe()).toBe(antes + 2);
      const r = await cargar(3);
      expect([r.status, r.error]).toEqual([200, null]);
      expect(await lotesDe()).toBe(antes + 3);
    });

    it('refuses a cut without a procedure', async () => {
      await expect(b.cortarTrasCommit('', 1)).rejects.toThrow(/400/);
    });
  });
});
