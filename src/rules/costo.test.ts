/*
 * Pins down the price of a booking: which band wins an hour, which stations are charged besides
 * the main one, and how the sums are rounded. The table cases run whole bookings against the demo
 * studio, where camilla conflicts with both sillon and tocador while those two go together. The
 * edge cases then change one setting, band or occupied hour at a time. Expected charges are built
 * with small helpers and compared whole, so the order of stations and runs counts too.
 */
import { costoReserva, multiplicadorHora } from './costo';
import { JUEVES, MIERCOLES, SABADO, bloqueo, configDemo, reserva } from '../../test-support/reglas';
import type { CargoPuesto, Franja, TramoCargo } from './tipos';

const config = configDemo();
/**
 * An empty day is not the same as no context: passing this switches neighbour charging on, with
 * each neighbour free at all hours.
 */
const vacio = { reservas: [], bloqueos: [] };

/**
 * A run at plain price carries no franja, as in the charges costoReserva builds.
 */
function tramo(
  desde: number,
  hasta: number,
  base: number,
  multiplicador: number,
  franja?: string,
): TramoCargo {
  return franja
    ? { desde, hasta, base, multiplicador, franja }
    : { desde, hasta, base, multiplicador };
}

/**
 * Takes hours before credits; the credits expected are the station's sum already rounded to two
 * decimals.
 */
function cargo(
  puestoId: string,
  nombre: string,
  motivo: CargoPuesto['motivo'],
  horas: number,
  creditos: number,
  tramos: TramoCargo[],
): CargoPuesto {
  return { puestoId, nombre, motivo, horas, creditos, tramos };
}

describe('multiplicadorHora', () => {
  // Both ends of the evening band are covered: 18 is in, 17 is not, and 21 is the last hour
  // because the end, 22, is exclusive. Saturday's band applies from hour 0, and Sunday evening has
  // none.
  it.each([
    [6, 10, { multiplicador: 1.5, franja: 'Sábados' }],
    [6, 0, { multiplicador: 1.5, franja: 'Sábados' }],
    [3, 18, { multiplicador: 1.25, franja: 'Tarde-noche' }],
    [5, 21, { multiplicador: 1.25, franja: 'Tarde-noche' }],
    [5, 22, { multiplicador: 1 }],
    [3, 17, { multiplicador: 1 }],
    [0, 20, { multiplicador: 1 }],
  ])('weekday %p, hour %p', (dia, hora, esperado) => {
    expect(multiplicadorHora(config, dia, hora)).toEqual(esperado);
  });

  // Each band covers Wednesday 10 to 12, so at hour 11 they all compete and only multiplier and
  // list order decide.
  const banda = (nombre: string, multiplicador: number): Franja => ({
    id: nombre,
    nombre,
    dias: [3],
    desde: 10,
    hasta: 12,
    multiplicador,
  });
  // Discounts show that the plain price of 1 is no rival: 0.5 alone wins, although 1 is higher.
  it.each([
    [
      'the higher multiplier wins',
      [banda('Baja', 1.25), banda('Alta', 2)],
      { multiplicador: 2, franja: 'Alta' },
    ],
    [
      'equal multipliers: the earlier band',
      [banda('Primera', 1.5), banda('Segunda', 1.5)],
      { multiplicador: 1.5, franja: 'Primera' },
    ],
    ['a discount alone applies', [banda('Promo', 0.5)], { multiplicador: 0.5, franja: 'Promo' }],
    [
      'of two discounts the higher',
      [banda('Mitad', 0.5), banda('Poco', 0.75)],
      { multiplicador: 0.75, franja: 'Poco' },
    ],
  ])('%s', (_caso, franjas, esperado) => {
    expect(multiplicadorHora(configDemo({ franjas }), 3, 11)).toEqual(esperado);
  });
});

describe('costoReserva with the demo studio', () => {
  // First case traced: sillon costs 1 + 1 + 1.25 + 1.25 = 4.5, and camilla, made unusable, costs 2
  // × 1.5 + 2 × 1.875 = 6.75. The sum 11.25 rounds to 11. In the third case camilla conflicts with
  // the main station and with the extra, yet is charged once. In the last, sillon's booking
  // already makes camilla unavailable, so tocador pays nothing for it.
  it.each([
    {
      caso: 'sillon, Wednesday 16–20',
      puesto: 'sillon',
      fecha: MIERCOLES,
      desde: 16,
      hasta: 20,
      contexto: vacio,
      principal: [1, 1, 1.25, 1.25],
      bloqueados: [
        cargo('camilla', 'Camilla', 'bloqueado', 4, 6.75, [
          tramo(16, 18, 1.5, 1),
          tramo(18, 20, 1.5, 1.25, 'Tarde-noche'),
        ]),
      ],
      sinRedondear: 11.25,
      total: 11,
    },
    {
      caso: 'camilla, Saturday 9–13',
      puesto: 'camilla',
      fecha: SABADO,
      desde: 9,
      hasta: 13,
      contexto: vacio,
      principal: [2.25, 2.25, 2.25, 2.25],
      bloqueados: [
        cargo('sillon', 'Sillón', 'bloqueado', 4, 6, [tramo(9, 13, 1, 1.5, 'Sábados')]),
        cargo('tocador', 'Tocador', 'bloqueado', 4, 6, [tramo(9, 13, 1, 1.5, 'Sábados')]),
      ],
      sinRedondear: 21,
      total: 21,
    },
    {
      caso: 'sillon with extra tocador, Wednesday 9–13',
      puesto: 'sillon',
      fecha: MIERCOLES,
      desde: 9,
      hasta: 13,
      contexto: { ...vacio, extras: ['tocador'] },
      principal: [1, 1, 1, 1],
      bloqueados: [
        cargo('tocador', 'Tocador', 'elegido', 4, 4, [tramo(9, 13, 1, 1)]),
        cargo('camilla', 'Camilla', 'bloqueado', 4, 6, [tramo(9, 13, 1.5, 1)]),
      ],
      sinRedondear: 14,
      total: 14,
    },
    {
      caso: 'tocador, Thursday 16–20, no context',
      puesto: 'tocador',
      fecha: JUEVES,
      desde: 16,
      hasta: 20,
      contexto: undefined,
      principal: [1, 1, 1.25, 1.25],
      bloqueados: [],
      sinRedondear: 4.5,
      total: 5,
    },
    {
      caso: 'tocador, Wednesday 9–13, while sillon is booked 9–13',
      puesto: 'tocador',
      fecha: MIERCOLES,
      desde: 9,
      hasta: 13,
      contexto: { reservas: [reserva({ puestoId: 'sillon', desde: 9, hasta: 13 })], bloqueos: [] },
      principal: [1, 1, 1, 1],
      bloqueados: [],
      sinRedondear: 4,
      total: 4,
    },
  ])(
    '$caso',
    ({ puesto, fecha, desde, hasta, contexto, principal, bloqueados, sinRedondear, total }) => {
      const costo = costoReserva(config, puesto, fecha, desde, hasta, contexto);
      // The end hour is exclusive: 16 to 20 lists 16, 17, 18 and 19.
      expect(costo.horas.map((h) => h.hora)).toEqual(
        Array.from({ length: hasta - desde }, (_, i) => desde + i),
      );
      // Exact equality works here because these prices and multipliers are exact binary fractions.
      expect(costo.horas.map((h) => h.base * h.multiplicador)).toEqual(principal);
      expect(costo.bloqueados).toEqual(bloqueados);
      expect(costo.sinRedondear).toBe(sinRedondear);
      expect(costo.total).toBe(total);
    },
  );

  it('lists each hour of the main station with its band', () => {
    expect(costoReserva(config, 'sillon', MIERCOLES, 17, 19).horas).toEqual([
      { hora: 17, base: 1, multiplicador: 1 },
      { hora: 18, base: 1, multiplicador: 1.25, franja: 'Tarde-noche' },
    ]);
  });
});

describe('costoReserva edge cases', () => {
  it('prices an unknown station at 1 credit per hour, bands included', () => {
    // No context is given, so only the main station is priced: 2 hours × 1 × 1.5 = 3.
    const costo = costoReserva(config, 'borrado', SABADO, 9, 11);
    expect(costo.horas).toEqual([
      { hora: 9, base: 1, multiplicador: 1.5, franja: 'Sábados' },
      { hora: 10, base: 1, multiplicador: 1.5, franja: 'Sábados' },
    ]);
    expect(costo.total).toBe(3);
  });

  it('without cobrarBloqueados charges the chosen extras but never the neighbours', () => {
    // Camilla conflicts with both stations and is free, yet only sillon's 4 and tocador's 4 are
    // charged.
    const costo = costoReserva(
      configDemo({ cobrarBloqueados: false }),
      'sillon',
      MIERCOLES,
      9,
      13,
      {
        ...vacio,
        extras: ['tocador'],
      },
    );
    expect(costo.bloqueados).toEqual([
      cargo('tocador', 'Tocador', 'elegido', 4, 4, [tramo(9, 13, 1, 1)]),
    ]);
    expect(costo.total).toBe(8);
  });

  it('with "exacto" the total keeps its decimals', () => {
    const costo = costoReserva(
      configDemo({ redondeo: 'exacto' }),
      'sillon',
      MIERCOLES,
      16,
      20,
      vacio,
    );
    // The same booking as the first table case, where the demo's rounding turns 11.25 into 11.
    expect(costo.total).toBe(11.25);
    expect(costo.sinRedondear).toBe(11.25);
  });

  it('a booking of zero hours costs nothing and lists nothing', () => {
    // Camilla is a neighbour here too, but without a charged hour it never enters the list.
    expect(costoReserva(config, 'sillon', MIERCOLES, 10, 10, vacio)).toEqual({
      total: 0,
      horas: [],
      sinRedondear: 0,
      bloqueados: [],
    });
  });

  it('charges no chosen extra for an id that names no station', () => {
    // Extras are looked up among the configured stations, so an unknown id finds no price and
    // drops out. Turning neighbours off leaves the main station's 4 hours alone.
    const costo = costoReserva(
      configDemo({ cobrarBloqueados: false }),
      'tocador',
      MIERCOLES,
      9,
      13,
      {
        ...vacio,
        extras: ['borrado'],
      },
    );
    expect(costo.bloqueados).toEqual([]);
    expect(costo.total).toBe(4);
  });

  it('skips neighbour hours already taken or closed, breaking the run', () => {
    // Sillon's booking makes camilla unavailable at 10 and the block closes it at 12, leaving 9,
    // 11 and 13: 3 × 1.5 = 4.5. The cancelled booking and Thursday's entries must change nothing.
    // With tocador's own 5 hours the sum is 9.5, and the half rounds up to 10.
    const costo = costoReserva(config, 'tocador', MIERCOLES, 9, 14, {
      reservas: [
        reserva({ puestoId: 'sillon', desde: 10, hasta: 11 }),
        reserva({ puestoId: 'sillon', desde: 9, hasta: 13, estado: 'cancelada' }),
        reserva({ puestoId: 'sillon', desde: 9, hasta: 13, fecha: JUEVES }),
      ],
      bloqueos: [
        bloqueo({ puestoId: 'camilla', desde: 12, hasta: 13 }),
        bloqueo({ puestoId: null, desde: 8, hasta: 22, fecha: JUEVES }),
      ],
    });
    expect(costo.bloqueados).toEqual([
      cargo('camilla', 'Camilla', 'bloqueado', 3, 4.5, [
        tramo(9, 10, 1.5, 1),
        tramo(11, 12, 1.5, 1),
        tramo(13, 14, 1.5, 1),
      ]),
    ]);
    expect(costo.sinRedondear).toBe(9.5);
    expect(costo.total).toBe(10);
  });

  it('lists charged stations in the order of their first charged hour', () => {
    // sillon is closed until 11, so tocador is charged first although it comes later.
    const costo = costoReserva(config, 'camilla', MIERCOLES, 9, 13, {
      reservas: [],
      bloqueos: [bloqueo({ puestoId: 'sillon', desde: 8, hasta: 11 })],
    });
    expect(costo.bloqueados).toEqual([
      cargo('tocador', 'Tocador', 'bloqueado', 4, 4, [tramo(9, 13, 1, 1)]),
      cargo('sillon', 'Sillón', 'bloqueado', 2, 2, [tramo(11, 13, 1, 1)]),
    ]);
    // Camilla's own 4 × 1.5 = 6, plus tocador's 4 and sillon's 2.
    expect(costo.total).toBe(12);
  });

  it('merges adjacent bands of equal multiplier into one run named by the first', () => {
    const franjas: Franja[] = [
      { id: 'a', nombre: 'Mañana', dias: [3], desde: 10, hasta: 12, multiplicador: 1.25 },
      { id: 'b', nombre: 'Mediodía', dias: [3], desde: 12, hasta: 14, multiplicador: 1.25 },
    ];
    const costo = costoReserva(
      configDemo({ franjas, redondeo: 'exacto' }),
      'sillon',
      MIERCOLES,
      10,
      14,
      vacio,
    );
    expect(costo.horas.map((h) => h.franja)).toEqual(['Mañana', 'Mañana', 'Mediodía', 'Mediodía']);
    // Runs join on multiplier alone, so the second band's name survives only in the hourly list
    // above. The total is 4 × 1.25 + 4 × 1.875 = 12.5.
    expect(costo.bloqueados[0].tramos).toEqual([tramo(10, 14, 1.5, 1.25, 'Mañana')]);
    expect(costo.total).toBe(12.5);
  });

  it('rounds each station’s credits on its own and the sum once', () => {
    // A quarter-credit price gives camilla more than two decimals per hour, which shows when the
    // rounding happens.
    const puestos = config.puestos.map((p) =>
      p.id === 'camilla' ? { ...p, creditosPorHora: 0.25 } : p,
    );
    const franjas: Franja[] = [
      { id: 'x', nombre: 'Pico', dias: [3], desde: 0, hasta: 24, multiplicador: 1.25 },
    ];
    const costo = costoReserva(
      configDemo({ puestos, franjas, redondeo: 'exacto' }),
      'sillon',
      MIERCOLES,
      9,
      12,
      vacio,
    );
    // camilla: 3 × 0.3125 = 0.9375 → 0.94; sum 3.75 + 0.9375 = 4.6875 → 4.69
    expect(costo.bloqueados[0].creditos).toBe(0.94);
    expect(costo.sinRedondear).toBe(4.69);
    expect(costo.total).toBe(4.69);
  });
});
