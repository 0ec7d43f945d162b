// Calls that race each other on one studio: the studio's lock makes them take turns, so
// what one of them checked is still true when it writes. The races below leave the
// interleaving to chance; the turns after them force it, so a missing lock fails every run.
import type { PoolClient } from 'pg';

import {
  claimsDe,
  describeSql,
  usarBase,
  type Base,
  type Quien,
} from '../../test-support/postgres';
import {
  AHORA,
  cargar,
  configurar,
  bloquear,
  montarLocal,
  reservarComo,
  restantes,
  type Local,
} from '../../test-support/tarsel';

describeSql('concurrencia', () => {
  const ctx = usarBase();

  const reservar = (
    local: Local,
    pro: string,
    puesto: string,
    fecha: string,
    desde: number,
    hasta: number,
  ) =>
    reservarComo(ctx.base, local.pros[pro].quien, {
      p_puesto: puesto,
      p_fecha: fecha,
      p_desde: desde,
      p_hasta: hasta,
    });

  const mensajes = (resultados: PromiseSettledResult<unknown>[]) =>
    resultados
      .filter((r): r is PromiseRejectedResult => r.status === 'rejected')
      .map((r) => (r.reason as Error).message);

  it.each([1, 2, 3])('lets exactly one of 20 overlapping bookings through (round %i)', async () => {
    const local = await montarLocal(ctx.base);
    const pros = ['tomas', 'irene', 'noelia', 'rocio'];
    // Two loads each: one load may hold at most 100 credits.
    for (const p of pros) {
      await cargar(ctx.base, local, p, 100);
      await cargar(ctx.base, local, p, 100);
    }
    // Same station, and stations that exclude each other, over overlapping hours.
    const pedidos = Array.from({ length: 20 }, (_, i) =>
      reservar(
        local,
        pros[i % 4],
        i % 2 ? 'camilla' : 'sillon',
        '2025-01-08',
        9 + (i % 3),
        13 + (i % 3),
      ),
    );
    const resultados = await Promise.allSettled(pedidos);
    expect(resultados.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    // Every loser was turned away by the rules, not by an error of the race.
    for (const m of mensajes(resultados))
      expect(m).toMatch(/^Se superpone con reservas en: (Sillón|Camilla)\.$/);
    const [n] = await ctx.base.sql<{ n: string }>(
      "select count(*) as n from reservas where local_id = $1 and estado = 'confirmada'",
      [local.id],
    );
    expect(Number(n.n)).toBe(1);
  });

  it('never takes a lot below 0 when racing bookings together exceed the balance', async () => {
    const local = await montarLocal(ctx.base);
    await configurar(ctx.base, local, { cobrarBloqueados: false });
    await cargar(ctx.base, local, 'tomas', 6);
    await cargar(ctx.base, local, 'tomas', 4);
    // Ten bookings of 4 credits on ten different days (no Saturday) against 10 credits.
    const dias = [13, 14, 15, 16, 17, 19, 20, 21, 22, 23].map((d) => `2025-01-${d}`);
    const resultados = await Promise.allSettled(
      dias.map((d) => reservar(local, 'tomas', 'sillon', d, 9, 13)),
    );
    expect(resultados.filter((r) => r.status === 'fulfilled')).toHaveLength(2);
    expect(new Set(mensajes(resultados))).toEqual(
      new Set(['No tenés créditos suficientes (necesitás 4).']),
    );
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([0, 2]);
    const [suma] = await ctx.base.sql<{ s: string }>(
      "select sum(creditos) as s from movimientos where profesional_id = $1 and tipo = 'consumo'",
      [local.pros.tomas.id],
    );
    expect(Number(suma.s)).toBe(-8);
  });

  it('refunds a booking once when it is cancelled twice at the same time', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 20);
    const id = await reservar(local, 'tomas', 'sillon', '2025-01-15', 9, 13);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([10]);
    const quienes = [
      local.dueno,
      local.pros.tomas.quien,
      local.dueno,
      local.pros.tomas.quien,
      local.dueno,
    ];
    const resultados = await Promise.allSettled(
      quienes.map((q) =>
        ctx.base.llamar(q, 'cancelar_reserva', { p_reserva: id }, { ahora: AHORA }),
      ),
    );
    expect(resultados.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(new Set(mensajes(resultados))).toEqual(new Set(['La reserva no existe.']));
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([20]);
    const devoluciones = await ctx.base.sql(
      "select creditos from movimientos where reserva_id = $1 and tipo = 'devolucion'",
      [id],
    );
    expect(devoluciones).toEqual([{ creditos: '10.00' }]);
  });

  it('never lets a block and a booking it would hit both through', async () => {
    for (let ronda = 0; ronda < 3; ronda++) {
      const local = await montarLocal(ctx.base);
      await cargar(ctx.base, local, 'tomas', 50);
      const bloqueo = bloquear(ctx.base, local, {
        p_puesto: null,
        p_fecha: '2025-01-08',
        p_desde: 8,
        p_hasta: 22,
      });
      const [b, r] = await Promise.allSettled([
        bloqueo,
        reservar(local, 'tomas', 'sillon', '2025-01-08', 9, 13),
      ]);
      expect([b.status, r.status].filter((s) => s === 'fulfilled')).toHaveLength(1);
    }
  });
});

/** A transaction the test ends when it chooses, on a connection of its own. */
interface Abierta {
  pid: number;
  c: PoolClient;
  terminar(confirmar: boolean): Promise<void>;
}

/** Opens a transaction as the caller (or as the database owner, with null) at AHORA. */
async function abrir(base: Base, quien: Quien | null): Promise<Abierta> {
  const c = await base.pool.connect();
  const { rows } = await c.query<{ pid: number }>('select pg_backend_pid() as pid');
  await c.query('begin');
  if (quien) {
    await c.query('set local role authenticated');
    await c.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify(claimsDe(quien)),
    ]);
  }
  await c.query("select set_config('tarsel.ahora', $1, true)", [AHORA]);
  let terminada = false;
  return {
    pid: rows[0].pid,
    c,
    async terminar(confirmar) {
      if (terminada) return;
      terminada = true;
      try {
        await c.query(confirmar ? 'commit' : 'rollback');
      } finally {
        c.release();
      }
    },
  };
}

type Args = Record<string, unknown>;

/** Calls a procedure by its parameters' names inside an open transaction. */
async function llamarEn(a: Abierta, fn: string, args: Args): Promise<unknown> {
  const nombres = Object.keys(args);
  const lista = nombres.map((n, i) => `${n} => $${i + 1}`).join(', ');
  const res = await a.c.query(
    `select public.${fn}(${lista}) as r`,
    nombres.map((n) => args[n]),
  );
  return res.rows[0].r;
}

/**
 * Whether the call running in `b` ends up waiting for transaction `a`; false when it ends
 * first. With `a` never ending meanwhile, one of the two always happens.
 */
async function esperaA(base: Base, b: Abierta, a: Abierta, llamada: Promise<unknown>) {
  let termino = false;
  llamada.then(
    () => (termino = true),
    () => (termino = true),
  );
  for (let i = 0; i < 2000; i++) {
    if (termino) return false;
    const [f] = await base.sql<{ espera: boolean }>(
      'select $2::int = any (pg_blocking_pids($1)) as espera',
      [b.pid, a.pid],
    );
    if (f.espera) return true;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('la segunda llamada ni terminó ni quedó esperando a la primera');
}

/** What a settled call came to: its answer, or its refusal's message. */
async function desenlace(p: Promise<unknown>): Promise<{ ok: unknown } | { error: string }> {
  try {
    return { ok: await p };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

/** A call as `quien`: procedure and named arguments. */
type Pedido = [Quien, string, Args];

interface Turno {
  caso: string;
  /** Sets the studio up and answers the two calls: the first one done, the second meanwhile. */
  preparar(base: Base, local: Local): Promise<{ primera: Pedido; segunda: Pedido }>;
  /** The second call's refusal, which it gives only if it saw what the first one wrote. */
  rechazo: RegExp;
  /** What the studio holds after both, when the refusal alone would not show it. */
  despues?(base: Base, local: Local): Promise<void>;
}

const reserva = (
  local: Local,
  pro: string,
  puesto: string,
  fecha: string,
  desde: number,
  hasta: number,
): Pedido => [
  local.pros[pro].quien,
  'reservar',
  { p_puesto: puesto, p_fecha: fecha, p_desde: desde, p_hasta: hasta },
];

const bloqueo = (local: Local, fecha: string): Pedido => [
  local.dueno,
  'crear_bloqueo',
  { p_local: local.id, p_puesto: null, p_fecha: fecha, p_desde: 8, p_hasta: 22, p_motivo: '' },
];

const cierre = (local: Local, fecha: string, hastaFecha: string): Pedido => [
  local.dueno,
  'crear_cierre',
  {
    p_local: local.id,
    p_puesto: null,
    p_fecha: fecha,
    p_hasta_fecha: hastaFecha,
    p_cada_semana: false,
    p_desde: 8,
    p_hasta: 22,
    p_motivo: '',
  },
];

const TURNOS: Turno[] = [
  {
    caso: 'a weekly series one of whose weeks the first booking took',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 40);
      await cargar(base, local, 'irene', 40);
      return {
        primera: reserva(local, 'irene', 'sillon', '2025-01-15', 9, 13),
        segunda: [
          local.pros.tomas.quien,
          'reservar_serie',
          {
            p_puesto: 'sillon',
            p_fechas: JSON.stringify(['2025-01-08', '2025-01-15']),
            p_desde: 9,
            p_hasta: 13,
          },
        ],
      };
    },
    rechazo: /^Mié 15 ene: Se superpone con reservas en: Sillón\.$/,
    async despues(base, local) {
      // The week before was not kept either.
      expect(await restantes(base, local, 'tomas')).toEqual([40]);
    },
  },
  {
    caso: 'a booking on a station the first one excludes',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 50);
      await cargar(base, local, 'irene', 50);
      return {
        primera: reserva(local, 'tomas', 'sillon', '2025-01-08', 9, 13),
        segunda: reserva(local, 'irene', 'camilla', '2025-01-08', 10, 14),
      };
    },
    rechazo: /^Se superpone con reservas en: Sillón\.$/,
  },
  {
    caso: 'a booking the balance no longer covers',
    async preparar(base, local) {
      await configurar(base, local, { cobrarBloqueados: false });
      await cargar(base, local, 'tomas', 6);
      return {
        primera: reserva(local, 'tomas', 'sillon', '2025-01-13', 9, 13),
        segunda: reserva(local, 'tomas', 'sillon', '2025-01-14', 9, 13),
      };
    },
    rechazo: /^No tenés créditos suficientes \(necesitás 4\)\.$/,
    async despues(base, local) {
      expect(await restantes(base, local, 'tomas')).toEqual([2]);
    },
  },
  {
    caso: 'a second cancellation of the same booking',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 20);
      const id = await reservarComo(base, local.pros.tomas.quien, {
        p_puesto: 'sillon',
        p_fecha: '2025-01-15',
        p_desde: 9,
        p_hasta: 13,
      });
      return {
        primera: [local.dueno, 'cancelar_reserva', { p_reserva: id }],
        segunda: [local.pros.tomas.quien, 'cancelar_reserva', { p_reserva: id }],
      };
    },
    rechazo: /^La reserva no existe\.$/,
    async despues(base, local) {
      expect(await restantes(base, local, 'tomas')).toEqual([20]);
      const [n] = await base.sql<{ n: string }>(
        "select count(*) as n from movimientos where local_id = $1 and tipo = 'devolucion'",
        [local.id],
      );
      expect(Number(n.n)).toBe(1);
    },
  },
  {
    caso: 'a second change of the same booking',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 20);
      const id = await reservarComo(base, local.pros.tomas.quien, {
        p_puesto: 'sillon',
        p_fecha: '2025-01-15',
        p_desde: 9,
        p_hasta: 13,
      });
      const a = (fecha: string) => ({
        p_reserva: id,
        p_puesto: 'sillon',
        p_fecha: fecha,
        p_desde: 9,
        p_hasta: 13,
      });
      return {
        primera: [local.dueno, 'cambiar_reserva', a('2025-01-16')],
        segunda: [local.pros.tomas.quien, 'cambiar_reserva', a('2025-01-17')],
      };
    },
    rechazo: /^La reserva no existe\.$/,
    async despues(base, local) {
      expect(await restantes(base, local, 'tomas')).toEqual([10]);
    },
  },
  {
    caso: 'a booking on the hours a change took meanwhile',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 20);
      await cargar(base, local, 'irene', 20);
      const id = await reservarComo(base, local.pros.tomas.quien, {
        p_puesto: 'sillon',
        p_fecha: '2025-01-15',
        p_desde: 9,
        p_hasta: 13,
      });
      return {
        primera: [
          local.pros.tomas.quien,
          'cambiar_reserva',
          { p_reserva: id, p_puesto: 'sillon', p_fecha: '2025-01-16', p_desde: 9, p_hasta: 13 },
        ],
        segunda: reserva(local, 'irene', 'sillon', '2025-01-16', 10, 14),
      };
    },
    rechazo: /^Se superpone con reservas en: Sillón\.$/,
  },
  {
    caso: 'a block over a booking made meanwhile',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 50);
      return {
        primera: reserva(local, 'tomas', 'sillon', '2025-01-08', 9, 13),
        segunda: bloqueo(local, '2025-01-08'),
      };
    },
    rechazo: /^Hay una reserva en ese horario \(.+\)\. Cancelala antes de bloquear\.$/,
  },
  {
    caso: 'a closure over days over a booking made meanwhile',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 50);
      return {
        primera: reserva(local, 'tomas', 'sillon', '2025-01-15', 9, 13),
        segunda: cierre(local, '2025-01-13', '2025-01-17'),
      };
    },
    rechazo:
      /^Hay una reserva en esos días \(Mié 15 ene 09:00–13:00\)\. Cancelala antes de bloquear\.$/,
  },
  {
    caso: 'a booking under a closure over days made meanwhile',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 50);
      return {
        primera: cierre(local, '2025-01-13', '2025-01-17'),
        segunda: reserva(local, 'tomas', 'sillon', '2025-01-15', 9, 13),
      };
    },
    rechazo: /^El tarsel no está disponible /,
  },
  {
    caso: 'a booking under a block made meanwhile',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 50);
      return {
        primera: bloqueo(local, '2025-01-08'),
        segunda: reserva(local, 'tomas', 'sillon', '2025-01-08', 9, 13),
      };
    },
    rechazo: /^El tarsel no está disponible /,
  },
  {
    caso: 'a correction below what a booking took meanwhile',
    async preparar(base, local) {
      await configurar(base, local, { cobrarBloqueados: false });
      const lote = await cargar(base, local, 'tomas', 10);
      return {
        primera: reserva(local, 'tomas', 'sillon', '2025-01-13', 9, 13),
        segunda: [local.dueno, 'corregir_carga', { p_lote: lote, p_cantidad: 3 }],
      };
    },
    rechazo: /^De esa carga quedan 6 créditos sin usar: no puede quedar en menos de 4 créditos\.$/,
    async despues(base, local) {
      expect(await restantes(base, local, 'tomas')).toEqual([6]);
    },
  },
];

describeSql('concurrencia, por turnos', () => {
  const ctx = usarBase();

  // The first call has checked and written, and its transaction stays open; the second
  // starts then. Only the studio's lock makes it wait for the first to commit and read
  // what it wrote; without the lock it reads from before and acts on stale checks.
  it.each(TURNOS)('$caso waits for the first call and is refused', async (t) => {
    const local = await montarLocal(ctx.base);
    const { primera, segunda } = await t.preparar(ctx.base, local);
    const a = await abrir(ctx.base, primera[0]);
    const b = await abrir(ctx.base, segunda[0]);
    try {
      await llamarEn(a, primera[1], primera[2]);
      const llamada = llamarEn(b, segunda[1], segunda[2]);
      const espero = await esperaA(ctx.base, b, a, llamada);
      await a.terminar(true);
      const fin = await desenlace(llamada);
      await b.terminar('ok' in fin);
      expect({ espero, fin }).toEqual({
        espero: true,
        fin: { error: expect.stringMatching(t.rechazo) },
      });
      await t.despues?.(ctx.base, local);
    } finally {
      // Only those a failure left open.
      await a.terminar(false).catch(() => undefined);
      await b.terminar(false).catch(() => undefined);
    }
  });
});

interface Llamada {
  fn: string;
  /** Sets the studio up and answers who calls and with what. */
  preparar(base: Base, local: Local): Promise<[Quien, Args]>;
}

const LLAMADAS: Llamada[] = [
  {
    fn: 'reservar',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 20);
      const [q, , args] = reserva(local, 'tomas', 'sillon', '2025-01-08', 9, 13);
      return [q, args];
    },
  },
  {
    fn: 'cancelar_reserva',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 20);
      const id = await reservarComo(base, local.pros.tomas.quien, {
        p_puesto: 'sillon',
        p_fecha: '2025-01-08',
        p_desde: 9,
        p_hasta: 13,
      });
      return [local.pros.tomas.quien, { p_reserva: id }];
    },
  },
  {
    fn: 'reservar_serie',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 40);
      const fechas = JSON.stringify(['2025-01-08', '2025-01-15']);
      return [
        local.pros.tomas.quien,
        { p_puesto: 'sillon', p_fechas: fechas, p_desde: 9, p_hasta: 13 },
      ];
    },
  },
  {
    fn: 'cancelar_serie',
    async preparar(base, local) {
      await cargar(base, local, 'tomas', 40);
      await base.llamar(
        local.pros.tomas.quien,
        'reservar_serie',
        { p_puesto: 'sillon', p_fechas: ['2025-01-08', '2025-01-15'], p_desde: 9, p_hasta: 13 },
        { ahora: AHORA },
      );
      const [r] = await base.sql<{ id: string }>(
        'select id from reservas where local_id = $1 order by fecha limit 1',
        [local.id],
      );
      return [local.pros.tomas.quien, { p_reserva: r.id }];
    },
  },
  {
    fn: 'cargar_creditos',
    preparar: async (_base, local) => [
      local.dueno,
      { p_profesional: local.pros.tomas.id, p_cantidad: 5, p_nota: null },
    ],
  },
  {
    fn: 'corregir_carga',
    async preparar(base, local) {
      const lote = await cargar(base, local, 'tomas', 10);
      return [local.dueno, { p_lote: lote, p_cantidad: 12 }];
    },
  },
  {
    fn: 'crear_bloqueo',
    async preparar(_base, local) {
      const [q, , args] = bloqueo(local, '2025-01-08');
      return [q, args];
    },
  },
  {
    fn: 'eliminar_bloqueo',
    async preparar(base, local) {
      const id = await bloquear(base, local, {
        p_puesto: null,
        p_fecha: '2025-01-08',
        p_desde: 8,
        p_hasta: 22,
      });
      return [local.dueno, { p_bloqueo: id }];
    },
  },
  {
    fn: 'poner_al_dia',
    preparar: async (_base, local) => [local.pros.tomas.quien, { p_local: local.id }],
  },
  {
    fn: 'cambiar_activo',
    preparar: async (_base, local) => [
      local.dueno,
      { p_profesional: local.pros.tomas.id, p_activo: false },
    ],
  },
  {
    fn: 'editar_profesional',
    preparar: async (_base, local) => [
      local.dueno,
      { p_profesional: local.pros.tomas.id, p_nombre: 'Tomás H.', p_rubro: 'Barbero' },
    ],
  },
  {
    fn: 'invitar_profesional',
    preparar: async (_base, local) => [
      local.dueno,
      { p_local: local.id, p_nombre: 'Ana', p_rubro: '', p_email: `ana.${local.id}@tarsel.test` },
    ],
  },
  {
    fn: 'retirar_invitacion',
    async preparar(base, local) {
      const email = `ana.${local.id}@tarsel.test`;
      await base.llamar(local.dueno, 'invitar_profesional', {
        p_local: local.id,
        p_nombre: 'Ana',
        p_rubro: '',
        p_email: email,
      });
      const [inv] = await base.sql<{ id: string }>(
        'select id from invitaciones where local_id = $1 and email = $2',
        [local.id, email],
      );
      return [local.dueno, { p_invitacion: inv.id }];
    },
  },
];

describeSql('el candado del local', () => {
  const ctx = usarBase();

  // The test holds the studio's row in a mode that clashes with the lock's `for update` but
  // not with the key-share lock a foreign key takes on insert: only taking the studio's
  // lock makes these calls wait for it.
  it.each(LLAMADAS)('$fn takes it before it acts', async ({ fn, preparar }) => {
    const local = await montarLocal(ctx.base);
    const [quien, args] = await preparar(ctx.base, local);
    const candado = await abrir(ctx.base, null);
    const b = await abrir(ctx.base, quien);
    try {
      await candado.c.query('select 1 from public.locales where id = $1 for no key update', [
        local.id,
      ]);
      const llamada = llamarEn(b, fn, args);
      const espero = await esperaA(ctx.base, b, candado, llamada);
      await candado.terminar(false);
      const fin = await desenlace(llamada);
      await b.terminar('ok' in fin);
      expect({ espero, fin }).toEqual({ espero: true, fin: { ok: expect.anything() } });
    } finally {
      await candado.terminar(false).catch(() => undefined);
      await b.terminar(false).catch(() => undefined);
    }
  });
});
