// A booking or a load sent again with the same key, after an answer that never arrived,
// gets the first answer back and is charged once.
import { describeSql, usarBase, type Quien } from '../../test-support/postgres';
import {
  AHORA,
  cargar,
  configurar,
  contar,
  error,
  foto,
  masDias,
  montarLocal,
  restantes,
  type Local,
  type PedidoReserva,
} from '../../test-support/tarsel';

/**
 * One text for bookings and loads, since both procedures share the same keys.
 */
const OTROS_DATOS = 'Ese pedido ya se hizo con otros datos.';

describeSql('claves de pedido', () => {
  const ctx = usarBase();
  const MANANA: PedidoReserva = {
    p_puesto: 'sillon',
    p_fecha: '2025-01-08',
    p_desde: 9,
    p_hasta: 13,
  };
  // The key is spread in last, so extra can add fields such as the expected total without
  // replacing it.
  const reservar = (
    quien: Quien,
    clave: string | null,
    pedido: PedidoReserva = MANANA,
    extra: Record<string, unknown> = {},
    ahora = AHORA,
  ) =>
    ctx.base.llamar<string>(quien, 'reservar', { ...pedido, ...extra, p_clave: clave }, { ahora });
  const cargarCon = (local: Local, clave: string | null, cantidad = 8, ahora = AHORA) =>
    ctx.base.llamar<string>(
      local.dueno,
      'cargar_creditos',
      { p_profesional: local.pros.tomas.id, p_cantidad: cantidad, p_nota: null, p_clave: clave },
      { ahora },
    );
  // Reads the table straight from the base and not as the caller, because signed-in callers have
  // no right to it, as the last test checks.
  const clavesDe = async (quien: Quien) =>
    (
      await ctx.base.sql<{ clave: string }>(
        'select clave from claves_pedido where user_id = $1 order by clave',
        [quien.sub],
      )
    ).map((f) => f.clave);

  // Charging nothing for neighbours makes MANANA cost 4 credits, so one booking leaves 16 of the
  // 20 and a second charge would show at once as 12.
  async function conCreditos() {
    const local = await montarLocal(ctx.base);
    await configurar(ctx.base, local, { cobrarBloqueados: false });
    await cargar(ctx.base, local, 'tomas', 20);
    return local;
  }

  it('answers a booking sent again with the first booking, charged once, even after a price change', async () => {
    const local = await conCreditos();
    // At 3 an hour the retry would cost 12 and its expected 4 would be refused. It gets the first
    // id back, so the key has to be looked up before the price is compared.
    const primera = await reservar(local.pros.tomas.quien, 'k-1', MANANA, {
      p_total_esperado: 4,
    });
    // The owner raised the price before the retry came: the booking was already made at 4.
    await configurar(ctx.base, local, {
      puestos: (
        await ctx.base.llamar<{ puestos: { id: string }[] }>(local.dueno, 'config_local', {
          p_local: local.id,
        })
      ).puestos.map((p) => (p.id === 'sillon' ? { ...p, creditosPorHora: 3 } : p)),
    });
    // Taken after the price change, which would otherwise show up as a difference the retry did
    // not make.
    const antes = await foto(ctx.base, local.id);
    const segunda = await reservar(local.pros.tomas.quien, 'k-1', MANANA, {
      p_total_esperado: 4,
    });
    expect(segunda).toBe(primera);
    expect(await foto(ctx.base, local.id)).toBe(antes);
    expect(await contar(ctx.base, 'reservas', local.id)).toBe(1);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([16]);
    const consumos = await ctx.base.sql(
      `select creditos from movimientos where local_id = $1 and tipo = 'consumo'`,
      [local.id],
    );
    // A single charge of 4, at the old price: the retry neither charges again nor corrects the
    // first amount.
    expect(consumos).toEqual([{ creditos: '-4.00' }]);
  });

  it('answers a load sent again with the first lot, loaded once', async () => {
    const local = await montarLocal(ctx.base);
    const lote = await cargarCon(local, 'carga-1');
    expect(await cargarCon(local, 'carga-1')).toBe(lote);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([8]);
    expect(await contar(ctx.base, 'movimientos', local.id)).toBe(1);
  });

  it('books once when the retries overtake the first request', async () => {
    const local = await conCreditos();
    // The studio held meanwhile, so all of them are under way before any has booked.
    const otro = await ctx.base.pool.connect();
    let pedidos: Promise<PromiseSettledResult<string>[]>;
    try {
      // A lock on the studio's row, held from a separate connection, makes the six requests queue
      // behind it. Without it the first could finish before the others began, and the race would
      // not be tested.
      await otro.query('begin');
      await otro.query('select 1 from locales where id = $1 for update', [local.id]);
      // Not awaited here, since they cannot finish until the lock is let go. Using allSettled also
      // keeps an early rejection from going unhandled during the wait.
      pedidos = Promise.allSettled(
        Array.from({ length: 6 }, () => reservar(local.pros.tomas.quien, 'a-la-vez')),
      );
      // Polls until six sessions are waiting for a lock, up to 200 times with 10 ms between them,
      // about two seconds. If they never all queue, the test goes on rather than hang.
      for (let i = 0; i < 200; i++) {
        const [f] = await ctx.base.sql<{ n: string }>(
          `select count(*) as n from pg_stat_activity
           where datname = current_database() and wait_event_type = 'Lock'`,
        );
        if (Number(f.n) >= 6) break;
        await new Promise((r) => setTimeout(r, 10));
      }
    } finally {
      // The commit lets the queue move, so it has to come before pedidos is awaited. In the
      // finally it also runs when the polling throws, and the connection goes back to the pool.
      await otro.query('commit');
      otro.release();
    }
    const resultados = await pedidos;
    // A failure becomes its message, so one failed request among good ones makes a second value in
    // the set. Six equal failures would still count as one, which is why the next check asks for
    // an id.
    const ids = resultados.map((r) => (r.status === 'fulfilled' ? r.value : r.reason.message));
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(await contar(ctx.base, 'reservas', local.id)).toBe(1);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([16]);
  });

  // Both requests of a pair come from the same caller, as keys belong to a caller. The second row
  // shows that the total shown is part of the request: 4.5 is refused for its different data, not
  // for the price. The last shows that a load and a booking cannot share a key.
  it.each<[string, (l: Local) => Promise<unknown>, (l: Local) => Promise<unknown>]>([
    [
      'a booking, then other hours',
      (l) => reservar(l.pros.tomas.quien, 'k'),
      (l) => reservar(l.pros.tomas.quien, 'k', { ...MANANA, p_desde: 14, p_hasta: 18 }),
    ],
    [
      'a booking, then another total shown',
      (l) => reservar(l.pros.tomas.quien, 'k', MANANA, { p_total_esperado: 4 }),
      (l) => reservar(l.pros.tomas.quien, 'k', MANANA, { p_total_esperado: 4.5 }),
    ],
    ['a load, then another amount', (l) => cargarCon(l, 'k', 8), (l) => cargarCon(l, 'k', 9)],
    [
      'a load, then a booking',
      (l) => cargarCon(l, 'k'),
      (l) => reservar(l.dueno, 'k', { ...MANANA, p_profesional: l.pros.tomas.id }),
    ],
  ])('refuses the same key for %s, changing nothing', async (_caso, primero, segundo) => {
    const local = await conCreditos();
    await primero(local);
    const antes = await foto(ctx.base, local.id);
    expect(await error(segundo(local))).toBe(OTROS_DATOS);
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  it('keeps no key for a refused request, so the same key goes through once it is right', async () => {
    const local = await conCreditos();
    const tomas = local.pros.tomas.quien;
    // Two different refusals, a wrong total and hours past closing, each leave the key unused.
    // Were it kept, the corrected request would be taken for the same one with other data.
    expect(await error(reservar(tomas, 'k', MANANA, { p_total_esperado: 3 }))).toMatch(
      /^El costo cambió/,
    );
    expect(await error(reservar(tomas, 'k', { ...MANANA, p_desde: 20, p_hasta: 24 }))).toBe(
      'El local abre de 08:00 a 22:00.',
    );
    expect(await clavesDe(tomas)).toEqual([]);
    await expect(reservar(tomas, 'k', MANANA, { p_total_esperado: 4 })).resolves.toEqual(
      expect.any(String),
    );
    expect(await clavesDe(tomas)).toEqual(['k']);
  });

  it("never mixes one caller's keys with another's", async () => {
    const local = await conCreditos();
    await cargar(ctx.base, local, 'irene', 20);
    const deTomas = await reservar(local.pros.tomas.quien, 'misma');
    // Another station, so the two bookings do not compete for the chair at the same hours and the
    // shared key is the one thing they could clash over.
    const deIrene = await reservar(local.pros.irene.quien, 'misma', {
      ...MANANA,
      p_puesto: 'tocador',
    });
    const lote = await cargarCon(local, 'misma');
    // Three callers with one key get three ids: two bookings and the owner's load.
    expect(new Set([deTomas, deIrene, lote]).size).toBe(3);
    expect(await contar(ctx.base, 'reservas', local.id)).toBe(2);
  });

  it('keeps a key for a day, and lets the old ones go as the caller makes new ones', async () => {
    const local = await montarLocal(ctx.base);
    const lote = await cargarCon(local, 'vieja', 8, AHORA);
    // Each call carries its own clock, so they need not run in order. At 0.95 days the key still
    // answers with the first lot; at 1.01 it makes a new one.
    expect(await cargarCon(local, 'vieja', 8, masDias(0.95))).toBe(lote);
    await cargarCon(local, 'otra', 8, masDias(0.5));
    // A day later the key names a new request.
    const nuevo = await cargarCon(local, 'vieja', 8, masDias(1.01));
    expect(nuevo).not.toBe(lote);
    expect(await restantes(ctx.base, local, 'tomas')).toEqual([8, 8, 8]);
    await cargarCon(local, 'tercera', 8, masDias(1.6));
    // The load at day 1.6 clears what is over a day old: 'otra', made at 0.5, is 1.1 days old and
    // goes, while 'vieja', made anew at 1.01, is 0.59 days old and stays.
    expect(await clavesDe(local.dueno)).toEqual(['tercera', 'vieja']);
  });

  it('refuses a key of more than 100 characters, or an empty one, changing nothing', async () => {
    const local = await conCreditos();
    const antes = await foto(ctx.base, local.id);
    // Just outside both ends of the range, and for both procedures. A key of exactly 100
    // characters goes through at the end.
    for (const clave of ['x'.repeat(101), '']) {
      expect(await error(reservar(local.pros.tomas.quien, clave))).toBe(
        'La clave del pedido no es válida (de 1 a 100 caracteres).',
      );
      expect(await error(cargarCon(local, clave))).toBe(
        'La clave del pedido no es válida (de 1 a 100 caracteres).',
      );
    }
    expect(await foto(ctx.base, local.id)).toBe(antes);
    await expect(reservar(local.pros.tomas.quien, 'x'.repeat(100))).resolves.toEqual(
      expect.any(String),
    );
  });

  it('lets no signed-in caller read or write the keys', async () => {
    const local = await montarLocal(ctx.base);
    await cargarCon(local, 'privada');
    for (const sentencia of [
      'select * from claves_pedido',
      `delete from claves_pedido where clave = 'privada'`,
    ]) {
      // 42501 is Postgres's code for insufficient privilege. Even the owner who made the key can
      // neither read it nor delete it, and deleting it would let the same load go through twice.
      await expect(ctx.base.leer(local.dueno, sentencia)).rejects.toMatchObject({ code: '42501' });
    }
    expect(await clavesDe(local.dueno)).toEqual(['privada']);
  });
});
