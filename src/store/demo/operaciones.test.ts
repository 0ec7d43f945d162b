/*
 * Exercises the demo's pure operations directly, with no store around them. A test seeds data or
 * builds it by hand, passes it to an operation with a session, a request and usually a fixed
 * moment, and reads the step that comes back: a result and the data to keep. Refusals are checked
 * by their exact text and by getting back the very object that went in; successes by their effect
 * on bookings, lots and movements. Longer cases feed one step's datos to the next operation. The
 * configuration operations differ: they return the data alone, with no result to read.
 */
import {
  MEDIO_PAGO_INVALIDO,
  PESOS_CON_CENTAVOS_DE_MAS,
  PESOS_EXCESIVOS,
  PESOS_INVALIDOS,
  saldo,
} from '@/rules';
import type { DatosLocal, Lote, Pago, Sesion } from '@/rules/tipos';
import {
  costoCambio,
  type PedidoBloqueo,
  type PedidoCarga,
  type PedidoReserva,
} from '@/store/contrato';
import { datosDemo } from './demoStore';
import * as op from './operaciones';
import { configDemo } from './semilla';

// Wednesday 8 January 2025, 10:00 local. The seed's bookings fall on Thu 9 (sillon 9–13
// Tomás, tocador 10–14 Irene), Fri 10, Sat 11, Sun 12 and Mon 13; its block on Tue 14.
const AHORA = new Date(2025, 0, 8, 10, 0);
const DUENO: Sesion = { rol: 'admin' };
const TOMAS: Sesion = { rol: 'profesional', profesionalId: 'tomas' };
const HORA = 3_600_000;

/**
 * Seeds afresh on each call, so no test sees another's changes. The figures below belong to the
 * small seed: with EXPO_PUBLIC_DEMO_GRANDE set to 1, datosDemo would return the large studio and
 * they would not hold.
 */
const sembrado = () => datosDemo(AHORA);

/**
 * Unchanged, this request is valid and costs 10, exactly what Tomás holds in the seed. A row that
 * alters a field therefore knows what caused the refusal.
 */
function pedido(cambios: Partial<PedidoReserva> = {}): PedidoReserva {
  return {
    profesionalId: 'tomas',
    puestoId: 'sillon',
    fecha: '2025-01-15',
    desde: 9,
    hasta: 13,
    ...cambios,
  };
}

describe('reservar', () => {
  // Several rows break more than one rule to pin which answer wins. Booking for Irene from 20 to
  // 22 is also under the four-hour minimum, yet the name is refused first; 6 to 8 is short and
  // early, and the minimum answers. Hours in reverse get the minimum's text too. A start at
  // exactly the current time, 10:00, already counts as past. The casts let through values the
  // types forbid, to check that the operation tests them at run time.
  it.each<[string, Sesion | null, Partial<PedidoReserva>, string]>([
    [
      'for someone else, before any other check',
      TOMAS,
      { profesionalId: 'irene', desde: 20, hasta: 22 },
      'Solo podés reservar a tu nombre.',
    ],
    ['for nobody known', DUENO, { profesionalId: 'nadie' }, 'Elegí un profesional.'],
    [
      'with no professional',
      DUENO,
      { profesionalId: undefined as unknown as string },
      'Elegí un profesional.',
    ],
    ['on a day that does not exist', TOMAS, { fecha: '2025-02-30' }, op.FECHA_INVALIDA],
    ['on a text that is no date', TOMAS, { fecha: 'mañana' }, op.FECHA_INVALIDA],
    ['at half hours', TOMAS, { desde: 9.5 }, op.HORARIO_INVALIDO],
    ['at no number', TOMAS, { desde: NaN }, op.HORARIO_INVALIDO],
    ['to an endless hour', TOMAS, { hasta: Infinity }, op.HORARIO_INVALIDO],
    ['with hours as text', TOMAS, { desde: '9' as unknown as number }, op.HORARIO_INVALIDO],
    ['past the last hour', TOMAS, { hasta: 25 }, op.HORARIO_INVALIDO],
    ['with an unknown extra', TOMAS, { extras: ['sauna'] }, op.PUESTO_NO_DISPONIBLE],
    [
      'with extras that are no list',
      TOMAS,
      { extras: 'tocador' as unknown as string[] },
      op.PUESTO_NO_DISPONIBLE,
    ],
    ['on an unknown station', TOMAS, { puestoId: 'sauna' }, 'Ese puesto ya no está disponible.'],
    [
      'ending before it starts',
      TOMAS,
      { desde: 13, hasta: 9 },
      'La reserva mínima es de 4 h corridas.',
    ],
    [
      'too short and too early: the first text only',
      TOMAS,
      { desde: 6, hasta: 8 },
      'La reserva mínima es de 4 h corridas.',
    ],
    ['after closing', TOMAS, { desde: 19, hasta: 23 }, 'El local abre de 08:00 a 22:00.'],
    [
      'already under way',
      TOMAS,
      { fecha: '2025-01-08', desde: 10, hasta: 14 },
      'Ese horario ya pasó.',
    ],
    [
      'over a booking that excludes it',
      TOMAS,
      { fecha: '2025-01-10', puestoId: 'sillon' },
      'Se superpone con reservas en: Camilla.',
    ],
    [
      'inside the whole-studio block',
      TOMAS,
      { fecha: '2025-01-14', desde: 10, hasta: 14 },
      'El tarsel no está disponible de 08:00 a 12:00 (Limpieza profunda).',
    ],
    [
      'beyond a professional’s credits',
      { rol: 'profesional', profesionalId: 'rocio' },
      { profesionalId: 'rocio' },
      'No tenés créditos suficientes (necesitás 10).',
    ],
    [
      'beyond the credits, booked by the owner',
      DUENO,
      { profesionalId: 'irene', extras: ['tocador'] },
      'El profesional no tiene créditos suficientes (necesita 14).',
    ],
  ])('refuses a booking %s, changing nothing', (_caso, sesion, cambios, error) => {
    const datos = sembrado();
    const paso = op.reservar(datos, sesion, pedido(cambios), AHORA);
    expect(paso.resultado).toEqual({ ok: false, error });
    expect(paso.datos).toBe(datos);
  });

  it('charges the neighbour it leaves unusable and takes the credits from the lots', () => {
    const datos = sembrado();
    const { datos: nuevos, resultado } = op.reservar(datos, TOMAS, pedido(), AHORA);
    // A new booking goes to the end of its list, while a new movement goes to the front of its
    // own; the lookups by position in these tests depend on both.
    const reserva = nuevos.reservas.at(-1)!;
    expect(resultado).toEqual({ ok: true, creditos: 10, reservaId: reserva.id });
    expect(reserva).toMatchObject({
      id: expect.stringMatching(/^res_/),
      profesionalId: 'tomas',
      puestoId: 'sillon',
      fecha: '2025-01-15',
      desde: 9,
      hasta: 13,
      creditos: 10, // 4 for the chair and 6 for the massage table it shuts
      estado: 'confirmada',
      extras: [],
    });
    expect(nuevos.reservas).toHaveLength(datos.reservas.length + 1);
    // Tomás had 10 and the booking takes 10, so spending down to exactly zero is allowed.
    expect(saldo(nuevos.lotes, 'tomas', AHORA)).toBe(0);
    expect(nuevos.movimientos[0]).toEqual({
      id: expect.stringMatching(/^mov_/),
      profesionalId: 'tomas',
      fecha: AHORA.toISOString(),
      tipo: 'consumo',
      creditos: -10,
      detalle: 'Sillón · Mié 15 ene · 09:00–13:00',
    });
    // The earlier movements follow the new one, in the same order and with the same contents.
    expect(nuevos.movimientos.slice(1)).toEqual(datos.movimientos);
  });

  it('books in a professional’s name with extras, draining the lot that expires first', () => {
    // Noelia holds 5 credits in the seed and the booking below costs 14, so she needs a second
    // lot, and the price has to be split between the two.
    const cargados = op.cargarCreditos(
      sembrado(),
      DUENO,
      { profesionalId: 'noelia', cantidad: 20, origen: 'manual' },
      AHORA,
    ).datos;
    // The extras repeat tocador and name the main station itself. Both are dropped, leaving a
    // single tocador, so nothing is charged twice: 10 for the chair and the table it shuts, plus 4
    // for four hours of the extra.
    const { datos, resultado } = op.reservar(
      cargados,
      DUENO,
      pedido({ profesionalId: 'noelia', extras: ['tocador', 'sillon', 'tocador'] }),
      AHORA,
    );
    expect(resultado.ok).toBe(true);
    // Her seeded lot had 5 left and expires first; the new one gives the other 9.
    const deNoelia = datos.lotes.filter((l) => l.profesionalId === 'noelia');
    expect(deNoelia.map((l) => l.restante)).toEqual([0, 11]);
    expect(datos.reservas.at(-1)).toMatchObject({
      creditos: 14,
      extras: ['tocador'],
      consumos: [
        { loteId: deNoelia[0].id, cantidad: 5 },
        { loteId: deNoelia[1].id, cantidad: 9 },
      ],
    });
    // The text lists the extra after the hours and ends by saying the owner made the booking,
    // which the professional's own booking above does not say.
    expect(datos.movimientos[0].detalle).toBe(
      'Sillón · Mié 15 ene · 09:00–13:00 + Tocador (la cargó el dueño)',
    );
  });
});

describe('reservar at the total the screen showed', () => {
  // One hour of the chair on a weekday morning with nothing charged beside it: 1 credit.
  const suelto = (config: Partial<typeof configDemo>): DatosLocal => ({
    ...sembrado(),
    config: { ...configDemo, duracionMinimaHs: 1, cobrarBloqueados: false, ...config },
  });

  // The third row expects 5, but exact amounts give two hours at 1 and two at 1.25, which is 4.5,
  // so even half a credit stops the booking. A cent of difference does too. The texts switch to
  // the singular for exactly 1 and write decimals with a comma.
  it.each<[string, DatosLocal, Partial<PedidoReserva>, number, string]>([
    [
      '10 credits, the chair and the table it shuts',
      sembrado(),
      {},
      4,
      'El costo cambió: ahora son 10 créditos. Revisá y confirmá de nuevo.',
    ],
    [
      'exactly 1 credit',
      suelto({}),
      { desde: 9, hasta: 10 },
      3,
      'El costo cambió: ahora es 1 crédito. Revisá y confirmá de nuevo.',
    ],
    [
      '4,5 credits, at exact amounts',
      suelto({ redondeo: 'exacto' }),
      { puestoId: 'tocador', fecha: '2025-01-16', desde: 16, hasta: 20 },
      5,
      'El costo cambió: ahora son 4,5 créditos. Revisá y confirmá de nuevo.',
    ],
    [
      '10 credits, shown a cent less',
      sembrado(),
      {},
      9.99,
      'El costo cambió: ahora son 10 créditos. Revisá y confirmá de nuevo.',
    ],
  ])(
    'refuses a booking now priced at %s, changing nothing',
    (_caso, datos, cambios, visto, error) => {
      const paso = op.reservar(datos, TOMAS, pedido({ ...cambios, totalEsperado: visto }), AHORA);
      expect(paso.resultado).toEqual({ ok: false, error });
      expect(paso.datos).toBe(datos);
    },
  );

  it('books when the total shown is the price, read at two decimals', () => {
    // At two decimals 10.001 reads as 10.00 and matches the price, while the 9.99 refused above
    // stays 9.99.
    for (const visto of [10, 10.001]) {
      const paso = op.reservar(sembrado(), TOMAS, pedido({ totalEsperado: visto }), AHORA);
      expect(paso.resultado).toMatchObject({ ok: true, creditos: 10 });
      expect(saldo(paso.datos.lotes, 'tomas', AHORA)).toBe(0);
    }
  });

  it('answers a rule broken before the price, and the price before the credits', () => {
    const ROCIO: Sesion = { rol: 'profesional', profesionalId: 'rocio' };
    // Rocío has 2 credits, so this request fails on the total shown, 4 against 10, and on her
    // balance as well. The price answers first; only once the total is right does the lack of
    // credits come up.
    const sinCreditos = pedido({ profesionalId: 'rocio', totalEsperado: 4 });
    expect(op.reservar(sembrado(), ROCIO, sinCreditos, AHORA).resultado.error).toBe(
      costoCambio(10),
    );
    expect(
      op.reservar(sembrado(), ROCIO, { ...sinCreditos, totalEsperado: 10 }, AHORA).resultado.error,
    ).toBe('No tenés créditos suficientes (necesitás 10).');
    // This one has a wrong total and also runs past closing at 22:00. The opening hours answer,
    // because the studio's rules are checked before the price is compared.
    expect(
      op.reservar(sembrado(), TOMAS, pedido({ desde: 19, hasta: 23, totalEsperado: 4 }), AHORA)
        .resultado.error,
    ).toBe('El local abre de 08:00 a 22:00.');
  });
});

describe('cancelar', () => {
  // The example of two lots of 3, one expiring in 5 days and one in 20 (listed first).
  function conDosLotes(): DatosLocal {
    // Both lots are loaded now, full and of the same size, so expiry is the one thing that can
    // decide which is used first.
    const lote = (id: string, dias: number): Lote => ({
      id,
      profesionalId: 'ana',
      origen: 'manual',
      cantidad: 3,
      restante: 3,
      fecha: AHORA.toISOString(),
      vence: new Date(AHORA.getTime() + dias * 24 * HORA).toISOString(),
    });
    // With cobrarBloqueados off a booking pays for its own station alone, so four hours of the
    // chair cost 4 and not 10. The lot that expires later is listed first, so drawing in list
    // order would give a different result from drawing by expiry.
    return {
      config: { ...configDemo, cobrarBloqueados: false },
      profesionales: [{ id: 'ana', nombre: 'Ana Ruiz', rubro: 'Barbera', reglamentoAceptado: 1 }],
      lotes: [lote('l20', 20), lote('l5', 5)],
      reservas: [],
      movimientos: [],
      bloqueos: [],
    };
  }
  const ANA: Sesion = { rol: 'profesional', profesionalId: 'ana' };
  // Monday 13 January, 9:00.
  const INICIO = new Date(2025, 0, 13, 9, 0).getTime();

  function reservado(cambios: Partial<PedidoReserva> = {}) {
    const { datos } = op.reservar(
      conDosLotes(),
      ANA,
      pedido({ profesionalId: 'ana', fecha: '2025-01-13', ...cambios }),
      AHORA,
    );
    // The studio starts with no bookings, so the one just made is at index 0.
    return { datos, reserva: datos.reservas[0] };
  }

  it('takes 3 + 1 from the lots that expire first', () => {
    const { datos, reserva } = reservado();
    expect(reserva.creditos).toBe(4);
    // The booking records how much each lot gave, in the order they were drawn. These amounts add
    // up to its price, 3 + 1 = 4.
    expect(reserva.consumos).toEqual([
      { loteId: 'l5', cantidad: 3 },
      { loteId: 'l20', cantidad: 1 },
    ]);
    // Lots keep their places in the list whatever the order of drawing: l20 goes from 3 to 2, and
    // l5 is emptied but stays.
    expect(datos.lotes.map((l) => [l.id, l.restante])).toEqual([
      ['l20', 2],
      ['l5', 0],
    ]);
  });

  // The lots start at 2 and 0 after the booking. With 72 hours' notice all 4 come back: l20
  // recovers the 1 it gave and l5 its 3. A lot gets back no more than the booking took from it,
  // which is why the half refund at 30 hours does not go entirely to l20.
  it.each([
    [72, 4, 3, 3],
    [30, 2, 3, 1], // 1 back to the lot that expires last, the other 1 to the first
  ])(
    'cancelled %i hours ahead refunds %i to the latest lots first',
    (horas, reintegro, l20, l5) => {
      const { datos, reserva } = reservado();
      const paso = op.cancelar(datos, ANA, reserva.id, new Date(INICIO - horas * HORA));
      expect(paso.resultado).toEqual({ ok: true, reintegro });
      expect(paso.datos.lotes.map((l) => [l.id, l.restante])).toEqual([
        ['l20', l20],
        ['l5', l5],
      ]);
      // A cancelled booking stays in the list with its state changed; it is not removed.
      expect(paso.datos.reservas[0].estado).toBe('cancelada');
    },
  );

  // Half of 5 is 2.5, and with rounding on that becomes 3. With 10 hours' notice nothing is
  // refunded, but the booking is still cancelled.
  it.each([
    [30, 3, true],
    [10, 0, false],
  ])('a booking of 5 cancelled %i hours ahead refunds %i', (horas, reintegro, conMovimiento) => {
    // Two hours at 1 and two evening hours at 1.25 make 4.5, charged as 5 because this studio
    // rounds.
    const { datos, reserva } = reservado({ puestoId: 'tocador', desde: 16, hasta: 20 });
    expect(reserva.creditos).toBe(5);
    // Notice is counted back from this booking's own start at 16:00, so the 9:00 start used above
    // would be seven hours out.
    const momento = new Date(new Date(2025, 0, 13, 16).getTime() - horas * HORA);
    const paso = op.cancelar(datos, ANA, reserva.id, momento);
    expect(paso.resultado).toEqual({ ok: true, reintegro });
    expect(paso.datos.reservas[0].estado).toBe('cancelada');
    // Ana had 6 and paid 5, so 1 is left before the refund: 4 in the first case, 1 in the second.
    // The balance is read at a moment when both lots are still valid.
    expect(saldo(paso.datos.lotes, 'ana', AHORA)).toBe(1 + reintegro);
    if (conMovimiento) {
      expect(paso.datos.movimientos[0]).toEqual({
        id: expect.stringMatching(/^mov_/),
        profesionalId: 'ana',
        fecha: momento.toISOString(),
        tipo: 'devolucion',
        creditos: 3,
        detalle: 'Cancelación: Tocador · Lun 13 ene · 16:00–20:00',
      });
    } else {
      // A refund of zero writes no movement, so the history is the same as after the booking.
      expect(paso.datos.movimientos).toEqual(datos.movimientos);
    }
  });

  // The panel can go stale when time passes between opening it and confirming: a refund shown as 5
  // is by now 3. A drop to 0 is refused in the same way, so the booking is not cancelled without
  // showing the new figure.
  it.each([
    [30, 5, 'La devolución cambió: ahora son 3 créditos. Revisá y confirmá de nuevo.'],
    [10, 3, 'La devolución cambió: ahora son 0 créditos. Revisá y confirmá de nuevo.'],
  ])(
    'cancels nothing %i hours ahead when the panel showed a refund of %i',
    (horas, visto, error) => {
      const { datos, reserva } = reservado({ puestoId: 'tocador', desde: 16, hasta: 20 });
      const momento = new Date(new Date(2025, 0, 13, 16).getTime() - horas * HORA);
      // The last argument is the refund that was shown. The earlier cancellations leave it out,
      // and then there is nothing to compare.
      const paso = op.cancelar(datos, ANA, reserva.id, momento, visto);
      expect(paso.resultado).toEqual({ ok: false, error });
      expect(paso.datos).toBe(datos);
    },
  );

  it('cancels when the panel showed the refund it gives', () => {
    const { datos, reserva } = reservado({ puestoId: 'tocador', desde: 16, hasta: 20 });
    const momento = new Date(new Date(2025, 0, 13, 16).getTime() - 30 * HORA);
    const paso = op.cancelar(datos, ANA, reserva.id, momento, 3);
    expect(paso.resultado).toEqual({ ok: true, reintegro: 3 });
    expect(paso.datos.reservas[0].estado).toBe('cancelada');
    // The owner is shown the full refund, one credit for a booking of one.
    const uno = op.reservar(
      { ...conDosLotes(), config: { ...conDosLotes().config, duracionMinimaHs: 1 } },
      ANA,
      pedido({ profesionalId: 'ana', fecha: '2025-01-13', desde: 9, hasta: 10 }),
      AHORA,
    ).datos;
    // A shown refund of 0 is a real figure, not a missing one. A plain truthiness test on it would
    // skip the comparison and let this cancellation through.
    expect(op.cancelar(uno, DUENO, uno.reservas[0].id, AHORA, 0).resultado.error).toBe(
      'La devolución cambió: ahora es 1 crédito. Revisá y confirmá de nuevo.',
    );
  });

  it('gives the owner’s cancellation a full refund, even within a day', () => {
    const datos = sembrado();
    const reserva = datos.reservas[0]; // Tomás, chair, tomorrow 9–13: 23 hours ahead
    const paso = op.cancelar(datos, DUENO, reserva.id, AHORA);
    // The session decides the rule: the owner's cancellation gives back all 4 however short the
    // notice, where Ana, cancelling for herself, gets only part or nothing.
    expect(paso.resultado).toEqual({ ok: true, reintegro: 4 });
    // Seeded with 10 besides this booking, Tomás ends with 10 + 4 = 14.
    expect(saldo(paso.datos.lotes, 'tomas', AHORA)).toBe(14);
    expect(paso.datos.movimientos[0]).toMatchObject({
      profesionalId: 'tomas',
      tipo: 'devolucion',
      creditos: 4,
      detalle: 'Cancelada por el dueño: Sillón · Jue 9 ene · 09:00–13:00',
    });
  });

  it('never refunds more than an exact price once the owner has turned rounding on', () => {
    // Exact amounts are needed when booking so that the price stored has a fraction; the rounding
    // rule is changed only afterwards.
    const exacto: DatosLocal = {
      ...conDosLotes(),
      config: { ...conDosLotes().config, redondeo: 'exacto' },
    };
    const hecha = op.reservar(
      exacto,
      ANA,
      pedido({
        profesionalId: 'ana',
        fecha: '2025-01-13',
        puestoId: 'tocador',
        desde: 16,
        hasta: 20,
      }),
      AHORA,
    );
    // Two hours at 1 and two evening hours at 1,25.
    expect(hecha.datos.reservas[0].creditos).toBe(4.5);
    const redondeando = op.actualizarConfig(hecha.datos, { redondeo: 'redondear' });
    const paso = op.cancelar(redondeando, DUENO, hecha.datos.reservas[0].id, AHORA);
    // Rounding the full refund would turn 4.5 into 5, more than was paid. The price stored on the
    // booking is the ceiling.
    expect(paso.resultado).toEqual({ ok: true, reintegro: 4.5 });
    expect(paso.datos.movimientos[0]).toMatchObject({ tipo: 'devolucion', creditos: 4.5 });
    // Both lots are full again, 3 and 3, so the round trip neither made nor lost credits.
    expect(saldo(paso.datos.lotes, 'ana', AHORA)).toBe(6);
  });

  it('answers that the booking does not exist when cancelled twice, changing nothing', () => {
    const datos = sembrado();
    const primera = op.cancelar(datos, TOMAS, datos.reservas[0].id, AHORA);
    expect(primera.resultado.ok).toBe(true);
    // The second attempt starts from the data the first one left, where the booking is already
    // cancelled. It gets the same answer as an invented id, so one booking cannot be refunded
    // twice.
    const segunda = op.cancelar(primera.datos, TOMAS, datos.reservas[0].id, AHORA);
    expect(segunda.resultado).toEqual({ ok: false, error: 'La reserva no existe.' });
    expect(segunda.datos).toBe(primera.datos);
    const inventada = op.cancelar(datos, DUENO, 'res_inventada', AHORA);
    expect(inventada.resultado).toEqual({ ok: false, error: 'La reserva no existe.' });
    expect(inventada.datos).toBe(datos);
  });
});

/** The seed with one of Irene's lots lapsed yesterday and not yet written down. */
function conLoteVencido(datos: DatosLocal): DatosLocal {
  const ayer = new Date(AHORA.getTime() - 24 * HORA).toISOString();
  // The live store writes lapses down as it starts and on a timer. Operations called directly skip
  // that, so this lot still holds 5 credits past its expiry.
  const lote: Lote = {
    id: 'lot_vencido',
    profesionalId: 'irene',
    origen: 'manual',
    cantidad: 5,
    restante: 5,
    fecha: new Date(AHORA.getTime() - 40 * 24 * HORA).toISOString(),
    vence: ayer,
  };
  return { ...datos, lotes: [...datos.lotes, lote] };
}

describe('crearBloqueo', () => {
  // By default the block covers the massage table on Thursday 9, while the chair and Tocador are
  // booked. It is accepted as it stands, so each row below breaks one thing.
  const bloqueo = (cambios: Partial<PedidoBloqueo> = {}): PedidoBloqueo => ({
    puestoId: 'camilla',
    fecha: '2025-01-09',
    desde: 8,
    hasta: 12,
    motivo: '',
    ...cambios,
  });

  // A null station means the whole studio, so the last row meets two bookings, and its text turns
  // plural and gives the hours of each. Equal start and end hours are refused like reversed ones.
  // The session is checked as well: a professional and nobody signed in get the same answer.
  it.each<[string, Sesion | null, Partial<PedidoBloqueo>, string]>([
    ['by a professional', TOMAS, {}, 'Solo el dueño puede bloquear horarios.'],
    ['by nobody', null, {}, 'Solo el dueño puede bloquear horarios.'],
    [
      'of no hours',
      DUENO,
      { desde: 12, hasta: 12 },
      'El horario de fin tiene que ser posterior al de inicio.',
    ],
    [
      'ending before it starts',
      DUENO,
      { desde: 14, hasta: 12 },
      'El horario de fin tiene que ser posterior al de inicio.',
    ],
    ['of an unknown station', DUENO, { puestoId: 'sauna' }, op.PUESTO_NO_DISPONIBLE],
    ['on a day that does not exist', DUENO, { fecha: '2025-13-01' }, op.FECHA_INVALIDA],
    ['at half hours', DUENO, { desde: 8.5 }, op.HORARIO_INVALIDO],
    ['at no number', DUENO, { hasta: NaN }, op.HORARIO_INVALIDO],
    ['past the last hour', DUENO, { hasta: 25 }, op.HORARIO_INVALIDO],
    ['with a reason longer than the field', DUENO, { motivo: 'x'.repeat(61) }, op.MOTIVO_LARGO],
    [
      'over a booking of the same station',
      DUENO,
      { puestoId: 'sillon' },
      'Hay una reserva en ese horario (09:00–13:00). Cancelala antes de bloquear.',
    ],
    [
      'of the whole studio over two bookings',
      DUENO,
      { puestoId: null },
      'Hay 2 reservas en ese horario (09:00–13:00, 10:00–14:00). Cancelalas antes de bloquear.',
    ],
  ])('refuses a block %s, changing nothing', (_caso, sesion, cambios, error) => {
    const datos = sembrado();
    const paso = op.crearBloqueo(datos, sesion, bloqueo(cambios), AHORA);
    expect(paso.resultado).toEqual({ ok: false, error });
    expect(paso.datos).toBe(datos);
  });

  it('refused over a booking, leaves a lapsed lot unwritten, as the rollback does', () => {
    const datos = conLoteVencido(sembrado());
    const paso = op.crearBloqueo(datos, DUENO, bloqueo({ puestoId: 'sillon' }), AHORA);
    expect(paso.resultado.ok).toBe(false);
    // Had the step written the lapse before finding the booking, it would hand back a changed
    // object here. A refusal keeps nothing, not even work unrelated to the block.
    expect(paso.datos).toBe(datos);
  });

  it('accepts a block over a booking of an excluding station, trimming the reason', () => {
    const datos = sembrado();
    // The chair booked from 9 to 13 shuts the table for other bookings but does not use it, so
    // blocking the table takes nothing away from Tomás.
    const paso = op.crearBloqueo(datos, DUENO, bloqueo({ motivo: '  Mantenimiento ' }), AHORA);
    expect(paso.resultado).toEqual({ ok: true });
    expect(paso.datos.bloqueos).toHaveLength(2);
    // The seed has one block and the new one is added after it, with the spaces around its reason
    // removed.
    expect(paso.datos.bloqueos[1]).toEqual({
      id: expect.stringMatching(/^blq_/),
      puestoId: 'camilla',
      fecha: '2025-01-09',
      desde: 8,
      hasta: 12,
      motivo: 'Mantenimiento',
    });
  });

  it('refuses a block of a station a booking holds as an extra', () => {
    // Irene cannot pay the 14 credits this booking costs from what the seed gives her, as the
    // table of refused bookings shows, so she is loaded first.
    const cargados = op.cargarCreditos(
      sembrado(),
      DUENO,
      { profesionalId: 'irene', cantidad: 20, origen: 'manual' },
      AHORA,
    ).datos;
    const conExtra = op.reservar(
      cargados,
      DUENO,
      pedido({ profesionalId: 'irene', extras: ['tocador'] }),
      AHORA,
    ).datos;
    // The block runs from 12 to 14 and shares only the hour from 12 to 13 with the booking.
    // Tocador is not its main station, so a check on puestoId alone would miss it. The refusal
    // gives the booking's whole span, not the shared hour.
    const paso = op.crearBloqueo(
      conExtra,
      DUENO,
      bloqueo({ puestoId: 'tocador', fecha: '2025-01-15', desde: 12, hasta: 14 }),
      AHORA,
    );
    expect(paso.resultado.error).toBe(
      'Hay una reserva en ese horario (09:00–13:00). Cancelala antes de bloquear.',
    );
    expect(paso.datos).toBe(conExtra);
  });
});

describe('eliminarBloqueo', () => {
  it('is for the owner only', () => {
    const datos = sembrado();
    const paso = op.eliminarBloqueo(datos, TOMAS, datos.bloqueos[0].id);
    expect(paso.resultado).toEqual({ ok: false, error: 'Solo el dueño puede quitar bloqueos.' });
    expect(paso.datos).toBe(datos);
  });

  it('removes the block, and answers ok for an id that names none', () => {
    const datos = sembrado();
    // The seed holds a single block, so removing it leaves an empty list.
    expect(op.eliminarBloqueo(datos, DUENO, datos.bloqueos[0].id).datos.bloqueos).toEqual([]);
    // An id that matches nothing is a success with equal data, so removing the same block twice
    // does not end in an error. Cancelling a booking twice does.
    const nada = op.eliminarBloqueo(datos, DUENO, 'blq_otro');
    expect(nada).toEqual({ datos, resultado: { ok: true } });
  });
});

describe('cargarCreditos', () => {
  // By default this is an online purchase of 8 credits, the size of a pack on sale. Online amounts
  // have to match a pack; loads by hand may be any amount up to 100.
  const carga = (cambios: Partial<PedidoCarga> = {}): PedidoCarga => ({
    profesionalId: 'rocio',
    cantidad: 8,
    origen: 'mercadopago',
    ...cambios,
  });

  // An amount of 0.001 is above zero but worth less than a cent, so it is refused with the zeros.
  // When a pack is named, its id, credits and price are compared with those on sale now: p8 holds
  // 8 credits at 44000, so a request for 10, or one made at 40000, is told the current figure.
  it.each<[string, Partial<PedidoCarga>, string]>([
    ['for nobody known', { profesionalId: 'nadie' }, op.ELEGI_PROFESIONAL],
    ['of nothing', { cantidad: 0 }, op.CANTIDAD_INVALIDA],
    ['of less than a cent', { cantidad: 0.001 }, op.CANTIDAD_INVALIDA],
    ['of a negative amount', { cantidad: -5 }, op.CANTIDAD_INVALIDA],
    ['of no number', { cantidad: NaN }, op.CANTIDAD_INVALIDA],
    ['of an endless amount', { cantidad: Infinity }, op.CANTIDAD_INVALIDA],
    ['of an amount as text', { cantidad: '5' as unknown as number }, op.CANTIDAD_INVALIDA],
    ['of an unknown origin', { origen: 'efectivo' as 'manual' }, op.ORIGEN_INVALIDO],
    ['bought online for an amount no pack has', { cantidad: 5 }, op.PACK_NO_DISPONIBLE],
    ['bought online for a thousand credits', { cantidad: 1000 }, op.PACK_NO_DISPONIBLE],
    ['by hand past the ceiling', { origen: 'manual', cantidad: 100.01 }, op.CARGA_EXCESIVA],
    [
      'of a pack no longer on sale',
      { pack: { id: 'p12', precio: 60000 }, cantidad: 12 },
      op.PACK_NO_DISPONIBLE,
    ],
    [
      'of a pack that now holds other credits',
      { pack: { id: 'p8', precio: 44000 }, cantidad: 10 },
      'El pack cambió: ahora es de 8 créditos. Revisá y confirmá de nuevo.',
    ],
    [
      'of a pack whose price changed',
      { pack: { id: 'p8', precio: 40000 } },
      'El precio cambió: ahora es $44.000. Revisá y confirmá de nuevo.',
    ],
  ])('refuses a load %s, changing nothing', (_caso, cambios, error) => {
    const datos = sembrado();
    const paso = op.cargarCreditos(datos, DUENO, carga(cambios), AHORA);
    expect(paso.resultado).toEqual({ ok: false, error });
    expect(paso.datos).toBe(datos);
  });

  // Pesos with a tenth of a cent are refused rather than rounded. The last row breaks two rules,
  // 101 credits and negative pesos, and the ceiling on credits answers first.
  it.each<[string, Partial<PedidoCarga>, string]>([
    ['with no method', { pago: { medio: undefined as never, pesos: 100 } }, MEDIO_PAGO_INVALIDO],
    [
      'paid by Mercado Pago',
      { pago: { medio: 'mercadopago' as never, pesos: 100 } },
      MEDIO_PAGO_INVALIDO,
    ],
    ['with no pesos', { pago: { medio: 'efectivo', pesos: null as never } }, PESOS_INVALIDOS],
    ['with negative pesos', { pago: { medio: 'otro', pesos: -0.01 } }, PESOS_INVALIDOS],
    ['past the pesos ceiling', { pago: { medio: 'efectivo', pesos: 10_000_001 } }, PESOS_EXCESIVOS],
    [
      'with a tenth of a cent',
      { pago: { medio: 'efectivo', pesos: 5.001 } },
      PESOS_CON_CENTAVOS_DE_MAS,
    ],
    [
      'past the ceiling, whatever the payment',
      { cantidad: 101, pago: { medio: 'efectivo', pesos: -1 } },
      op.CARGA_EXCESIVA,
    ],
  ])('refuses a load by hand %s, changing nothing', (_caso, cambios, error) => {
    const datos = sembrado();
    const paso = op.cargarCreditos(datos, DUENO, carga({ origen: 'manual', ...cambios }), AHORA);
    expect(paso.resultado).toEqual({ ok: false, error });
    expect(paso.datos).toBe(datos);
  });

  // The last column is the payment expected, and undefined means none is recorded. A purchase gets
  // one only when it names its pack; a load by hand keeps what the caller gave, and 0 pesos is
  // kept as a payment. An empty note reads the same as no note.
  it.each<[Partial<PedidoCarga>, string, string, Pago | undefined]>([
    [{}, 'carga_mp', 'Pack de 8 créditos (Mercado Pago)', undefined],
    [
      { pack: { id: 'p8', precio: 44000 } },
      'carga_mp',
      'Pack de 8 créditos (Mercado Pago)',
      { medio: 'mercadopago', pesos: 44000 },
    ],
    // A purchase's payment is its pack's price, never one the caller names.
    [
      { pack: { id: 'p8', precio: 44000 }, pago: { medio: 'efectivo', pesos: 1 } },
      'carga_mp',
      'Pack de 8 créditos (Mercado Pago)',
      { medio: 'mercadopago', pesos: 44000 },
    ],
    [
      { origen: 'manual', nota: 'Seña', pago: { medio: 'transferencia', pesos: 48000.5 } },
      'carga_manual',
      'Carga manual: Seña',
      { medio: 'transferencia', pesos: 48000.5 },
    ],
    [
      { origen: 'manual', pago: { medio: 'otro', pesos: 0 } },
      'carga_manual',
      'Carga manual',
      { medio: 'otro', pesos: 0 },
    ],
    [{ origen: 'manual', nota: '' }, 'carga_manual', 'Carga manual', undefined],
    [{ origen: 'manual' }, 'carga_manual', 'Carga manual', undefined],
  ])(
    'adds a lot valid for vencimientoDias and a movement first (%o)',
    (cambios, tipo, detalle, pago) => {
      const datos = sembrado();
      const paso = op.cargarCreditos(datos, DUENO, carga(cambios), AHORA);
      expect(paso.resultado).toEqual({ ok: true });
      // The new lot goes to the end of the list and expires exactly 30 days after the load, to the
      // millisecond, as the seed's vencimientoDias sets.
      expect(paso.datos.lotes.at(-1)).toMatchObject({
        id: expect.stringMatching(/^lote_/),
        profesionalId: 'rocio',
        cantidad: 8,
        restante: 8,
        fecha: AHORA.toISOString(),
        vence: new Date(AHORA.getTime() + 30 * 86_400_000).toISOString(),
      });
      // Checked apart because toMatchObject ignores extra keys, so it would not notice a payment
      // on a lot that should have none.
      expect(paso.datos.lotes.at(-1)!.pago).toEqual(pago);
      expect(paso.datos.movimientos[0]).toEqual({
        id: expect.stringMatching(/^mov_/),
        profesionalId: 'rocio',
        fecha: AHORA.toISOString(),
        tipo,
        creditos: 8,
        detalle,
        ...(pago ? { pago } : {}),
      });
      // Rocío has 2 credits in the seed, and 2 + 8 = 10.
      expect(saldo(paso.datos.lotes, 'rocio', AHORA)).toBe(10);
    },
  );
});

describe('who may change what', () => {
  const ROCIO: Sesion = { rol: 'profesional', profesionalId: 'rocio' };
  // Takes the first confirmed booking of that professional. The non-null mark relies on the seed
  // having one for Tomás and for Irene; without it, reading the id would throw.
  const reservaDe = (datos: DatosLocal, profesionalId: string) =>
    datos.reservas.find((r) => r.profesionalId === profesionalId && r.estado === 'confirmada')!;

  // Each row brings its own call because the operations take different arguments. The session in
  // the second column is there for the reader: the test ignores it, and the one that counts is
  // inside the call.
  it.each<[string, Sesion | null, (d: DatosLocal) => op.Paso, string]>([
    ['nobody books', null, (d) => op.reservar(d, null, pedido(), AHORA), op.SIN_SESION],
    [
      'a professional cancels another’s booking',
      TOMAS,
      (d) => op.cancelar(d, TOMAS, reservaDe(d, 'irene').id, AHORA),
      op.SOLO_TUS_RESERVAS,
    ],
    [
      'nobody cancels',
      null,
      (d) => op.cancelar(d, null, reservaDe(d, 'irene').id, AHORA),
      op.SIN_SESION,
    ],
    [
      'a professional buys a pack for another',
      TOMAS,
      (d) =>
        op.cargarCreditos(
          d,
          TOMAS,
          { profesionalId: 'rocio', cantidad: 8, origen: 'mercadopago' },
          AHORA,
        ),
      op.SOLO_TUS_CREDITOS,
    ],
    [
      'a professional loads credits by hand',
      ROCIO,
      (d) =>
        op.cargarCreditos(
          d,
          ROCIO,
          { profesionalId: 'rocio', cantidad: 50, origen: 'manual' },
          AHORA,
        ),
      op.SOLO_DUENO_CARGA_MANUAL,
    ],
    [
      'nobody loads credits',
      null,
      (d) =>
        op.cargarCreditos(
          d,
          null,
          { profesionalId: 'rocio', cantidad: 8, origen: 'mercadopago' },
          AHORA,
        ),
      op.SIN_SESION,
    ],
  ])('refuses when %s, changing nothing', (_caso, _sesion, operar, error) => {
    const datos = sembrado();
    const paso = operar(datos);
    expect(paso.resultado).toEqual({ ok: false, error });
    expect(paso.datos).toBe(datos);
  });

  it('lets a professional cancel their own booking and buy their own pack', () => {
    // Both calls start from the same seeded data, since operations return new data and leave their
    // input alone; the purchase does not see the cancellation.
    const datos = sembrado();
    expect(op.cancelar(datos, TOMAS, reservaDe(datos, 'tomas').id, AHORA).resultado.ok).toBe(true);
    const compra = op.cargarCreditos(
      datos,
      ROCIO,
      { profesionalId: 'rocio', cantidad: 8, origen: 'mercadopago' },
      AHORA,
    );
    expect(compra.resultado).toEqual({ ok: true });
    expect(saldo(compra.datos.lotes, 'rocio', AHORA)).toBe(10);
  });
});

describe('aceptarReglamento', () => {
  // The last row has the right role but names nobody in the list, so it passes the role check and
  // fails on the lookup, with a different text.
  it.each<[Sesion | null, string]>([
    [DUENO, 'Solo los profesionales aceptan el reglamento.'],
    [null, 'Solo los profesionales aceptan el reglamento.'],
    [{ rol: 'profesional', profesionalId: 'nadie' }, op.PERFIL_NO_ENCONTRADO],
  ])('refuses %o, changing nothing', (sesion, error) => {
    const datos = sembrado();
    const paso = op.aceptarReglamento(datos, sesion);
    expect(paso.resultado).toEqual({ ok: false, error });
    expect(paso.datos).toBe(datos);
  });

  it('records the current version for that professional only', () => {
    // The version jumps from 1 to 3, so the test can tell recording the version in force, 3, from
    // adding one to what Tomás had accepted, which would give 2.
    const datos = op.actualizarConfig(sembrado(), { reglamento: { texto: 'Nuevo', version: 3 } });
    const { profesionales } = op.aceptarReglamento(datos, TOMAS).datos;
    expect(profesionales.map((p) => p.reglamentoAceptado)).toEqual([3, 1, 1, 1]);
  });
});

describe('actualizarConfig', () => {
  it('replaces the given fields whole and leaves the others', () => {
    const datos = sembrado();
    // A list in the change replaces the old one and is not merged with it: giving one station
    // leaves a studio with one station.
    const { config } = op.actualizarConfig(datos, {
      apertura: 9,
      puestos: [configDemo.puestos[2]],
    });
    expect(config).toEqual({ ...configDemo, apertura: 9, puestos: [configDemo.puestos[2]] });
    // A key present but undefined counts as not given, so closing time stays at 22. Spreading the
    // change over the settings without filtering would erase it.
    expect(op.actualizarConfig(datos, { cierre: undefined }).config.cierre).toBe(22);
  });
});

describe('actualizarConfig within the settings’ bounds', () => {
  const puestos = configDemo.puestos;
  // Each row puts one setting out of bounds. No text is expected, because this operation has no
  // way to report a refusal other than returning the data unchanged.
  it.each<[string, Partial<typeof configDemo>]>([
    ['a station almost free', { puestos: [{ ...puestos[0], creditosPorHora: 0.0001 }] }],
    ['a pack above 200 credits', { packs: [{ id: 'p', creditos: 201, precio: 1000 }] }],
    ['a regulations version below the one in force', { reglamento: { texto: 'x', version: 0 } }],
    ['a minimum of 13 hours', { duracionMinimaHs: 13 }],
    ['credits that never expire', { vencimientoDias: 3650 }],
    ['a band at ×0', { franjas: [{ ...configDemo.franjas[0], multiplicador: 0 }] }],
    ['a tier a month ahead', { tramosCancelacion: [{ horasAntes: 720, reintegroPct: 100 }] }],
  ])('refuses %s, changing nothing', (_caso, cambios) => {
    const datos = sembrado();
    // Getting the same object back matters to the live store: it compares by identity, so a
    // refused setting neither replaces the snapshot nor notifies the listeners.
    expect(op.actualizarConfig(datos, cambios)).toBe(datos);
  });

  it('takes the bounds themselves', () => {
    const datos = sembrado();
    // The limits belong to the allowed range: a pack of 200 credits passes where 201 is refused
    // above, and an expiry of 365 days passes where 3650 is refused.
    const cambios = {
      puestos: [{ ...puestos[0], creditosPorHora: 0.25 }],
      packs: [{ id: 'p', creditos: 200, precio: 10_000_000 }],
      duracionMinimaHs: 1,
      vencimientoDias: 365,
    };
    expect(op.actualizarConfig(datos, cambios).config).toEqual({ ...configDemo, ...cambios });
  });
});

describe('alternarCompatibilidad', () => {
  const pares = (datos: DatosLocal) => datos.config.compatibles;

  it('removes the seeded pair named in either order, and adds it back', () => {
    // A pair is stored as one key with its ids in alphabetical order, so tocador and sillon find
    // sillon|tocador whichever comes first in the call.
    const una = op.alternarCompatibilidad(sembrado(), 'tocador', 'sillon');
    expect(pares(una)).toEqual([]);
    expect(pares(op.alternarCompatibilidad(una, 'sillon', 'tocador'))).toEqual(['sillon|tocador']);
  });

  it('twice on an unlisted pair leaves the list as it was', () => {
    const datos = sembrado();
    // The first call adds the pair and the second, with the ids swapped, removes it. If order
    // mattered, the second would add another key.
    const dos = op.alternarCompatibilidad(
      op.alternarCompatibilidad(datos, 'sillon', 'camilla'),
      'camilla',
      'sillon',
    );
    expect(pares(dos)).toEqual(['sillon|tocador']);
  });

  it('twice on a listed pair moves it to the end', () => {
    const datos = op.actualizarConfig(sembrado(), {
      compatibles: ['sillon|tocador', 'camilla|sillon'],
    });
    // Removing and adding back does not restore the old position, because a pair is added at the
    // end. The same pairs can therefore be listed in a different order.
    const dos = op.alternarCompatibilidad(
      op.alternarCompatibilidad(datos, 'sillon', 'tocador'),
      'sillon',
      'tocador',
    );
    expect(pares(dos)).toEqual(['camilla|sillon', 'sillon|tocador']);
  });

  it('removes every copy, and never pairs a station with itself', () => {
    const datos = op.actualizarConfig(sembrado(), {
      compatibles: ['sillon|tocador', 'sillon|tocador'],
    });
    // Removing only the first copy would leave the stations compatible after a toggle meant to
    // separate them.
    expect(pares(op.alternarCompatibilidad(datos, 'tocador', 'sillon'))).toEqual([]);
    // Naming one station twice changes nothing and gives back the same object, so no key such as
    // sillon|sillon gets into the list.
    expect(op.alternarCompatibilidad(datos, 'sillon', 'sillon')).toBe(datos);
  });
});
