import {
  DOMINGO,
  JUEVES,
  MIERCOLES,
  SABADO,
  bloqueo,
  configDemo,
  reserva,
} from '../../test-support/reglas';
import type { Bloqueo, Reserva } from './tipos';
import { primerInicioLibre, validarReserva } from './validacion';

const config = configDemo();
const antes = new Date(2025, 0, 7, 20);

function validar(
  puesto: string,
  desde: number,
  hasta: number,
  {
    reservas = [],
    bloqueos = [],
    extras = [],
    ahora = antes,
    fecha = MIERCOLES,
    cfg = config,
  } = {} as {
    reservas?: Reserva[];
    bloqueos?: Bloqueo[];
    extras?: string[];
    ahora?: Date;
    fecha?: string;
    cfg?: typeof config;
  },
): string[] {
  return validarReserva(cfg, reservas, puesto, fecha, desde, hasta, ahora, bloqueos, extras);
}

describe('validarReserva, one check at a time', () => {
  const sinDomingo = configDemo({ diasAbierto: [1, 2, 3, 4, 5] });
  it.each([
    ['too short', () => validar('sillon', 20, 22), ['La reserva mínima es de 4 h corridas.']],
    [
      'a minimum of another length',
      () => validar('sillon', 9, 11, { cfg: configDemo({ duracionMinimaHs: 3 }) }),
      ['La reserva mínima es de 3 h corridas.'],
    ],
    [
      'closed on Sundays',
      () => validar('sillon', 9, 13, { cfg: sinDomingo, fecha: DOMINGO }),
      ['El tarsel no abre los domingos.'],
    ],
    [
      'closed on Saturdays',
      () => validar('sillon', 9, 13, { cfg: sinDomingo, fecha: SABADO }),
      ['El tarsel no abre los sábados.'],
    ],
    ['starts before opening', () => validar('sillon', 6, 10), ['El local abre de 08:00 a 22:00.']],
    ['ends after closing', () => validar('sillon', 19, 23), ['El local abre de 08:00 a 22:00.']],
    [
      'short and before opening: length first',
      () => validar('sillon', 6, 8),
      ['La reserva mínima es de 4 h corridas.', 'El local abre de 08:00 a 22:00.'],
    ],
    [
      'a station that no longer exists',
      () => validar('borrado', 9, 13),
      ['Ese puesto ya no está disponible.'],
    ],
    [
      'the hour under way',
      () => validar('sillon', 10, 14, { ahora: new Date(2025, 0, 8, 10, 30) }),
      ['Ese horario ya pasó.'],
    ],
    [
      'the very start',
      () => validar('sillon', 10, 14, { ahora: new Date(2025, 0, 8, 10, 0) }),
      ['Ese horario ya pasó.'],
    ],
    [
      'a minute before the start',
      () => validar('sillon', 10, 14, { ahora: new Date(2025, 0, 8, 9, 59) }),
      [],
    ],
    [
      'clashes with an excluding station',
      () =>
        validar('sillon', 9, 13, {
          reservas: [reserva({ puestoId: 'camilla', desde: 12, hasta: 16 })],
        }),
      ['Se superpone con reservas en: Camilla.'],
    ],
    [
      'a whole-studio block with a reason, reported once',
      () =>
        validar('sillon', 10, 14, {
          extras: ['tocador'],
          bloqueos: [bloqueo({ puestoId: null, desde: 8, hasta: 12, motivo: 'Limpieza profunda' })],
        }),
      ['El tarsel no está disponible de 08:00 a 12:00 (Limpieza profunda).'],
    ],
    [
      'a block of the main station, with its own hours',
      () =>
        validar('sillon', 10, 14, {
          bloqueos: [bloqueo({ puestoId: 'sillon', desde: 13, hasta: 15 })],
        }),
      ['El tarsel no está disponible de 13:00 a 15:00.'],
    ],
    [
      'a block of the extra alone',
      () =>
        validar('sillon', 10, 14, {
          extras: ['tocador'],
          bloqueos: [bloqueo({ puestoId: 'tocador', desde: 8, hasta: 12 })],
        }),
      ['Tocador está cerrado de 08:00 a 12:00.'],
    ],
    [
      'blocked extras in the order given, with reason and unknown name',
      () =>
        validar('sillon', 10, 14, {
          cfg: configDemo({ cobrarBloqueados: false }),
          extras: ['camilla', 'tocador', 'fantasma'],
          bloqueos: [
            bloqueo({ puestoId: 'tocador', desde: 8, hasta: 12 }),
            bloqueo({ puestoId: 'fantasma', desde: 13, hasta: 14, motivo: 'Pintura' }),
            bloqueo({ puestoId: 'camilla', desde: 12, hasta: 24, motivo: 'Arreglo' }),
          ],
        }),
      [
        'Camilla está cerrado de 12:00 a 24:00 (Arreglo).',
        'Tocador está cerrado de 08:00 a 12:00.',
        'Un puesto está cerrado de 13:00 a 14:00 (Pintura).',
      ],
    ],
    [
      'an extra equal to the main station is not reported again',
      () =>
        validar('sillon', 10, 14, {
          extras: ['sillon'],
          bloqueos: [bloqueo({ puestoId: 'sillon', desde: 8, hasta: 12 })],
        }),
      ['El tarsel no está disponible de 08:00 a 12:00.'],
    ],
    [
      'a block on another day or other hours',
      () =>
        validar('sillon', 10, 14, {
          bloqueos: [
            bloqueo({ puestoId: null, desde: 8, hasta: 10 }),
            bloqueo({ puestoId: null, desde: 8, hasta: 22, fecha: SABADO }),
          ],
        }),
      [],
    ],
  ])('%s', (_caso, correr, esperado) => {
    expect(correr()).toEqual(esperado);
  });
});

describe('validarReserva, the horizon', () => {
  // 7 Jan at 20:00: with 60 days, the last bookable date is 8 March.
  it.each([
    ['the last day of 60', '2025-03-08', configDemo(), []],
    [
      'the day after',
      '2025-03-09',
      configDemo(),
      ['Solo se puede reservar hasta 60 días adelante.'],
    ],
    ['a week out with 7 days', '2025-01-14', configDemo({ horizonteDias: 7 }), []],
    [
      'eight days out with 7 days',
      '2025-01-15',
      configDemo({ horizonteDias: 7 }),
      ['Solo se puede reservar hasta 7 días adelante.'],
    ],
    [
      'the last day there is',
      '9999-12-31',
      configDemo(),
      ['Solo se puede reservar hasta 60 días adelante.'],
    ],
  ])('%s (%s)', (_caso, fecha, cfg, errores) => {
    expect(validar('sillon', 9, 13, { fecha, cfg })).toEqual(errores);
  });

  it('comes after every other text', () => {
    expect(validar('sillon', 9, 11, { fecha: '2025-06-04' })).toEqual([
      'La reserva mínima es de 4 h corridas.',
      'Solo se puede reservar hasta 60 días adelante.',
    ]);
  });
});

describe('validarReserva, clashes', () => {
  it('names each clashing main station once, in the order the bookings name it', () => {
    const reservas = [
      // Reached through its extra camilla, still reported under tocador.
      reserva({ puestoId: 'tocador', desde: 10, hasta: 11, extras: ['camilla'] }),
      reserva({ puestoId: 'camilla', desde: 12, hasta: 16 }),
      reserva({ puestoId: 'sillon', desde: 9, hasta: 10 }),
      reserva({ puestoId: 'camilla', desde: 9, hasta: 10 }),
      reserva({ puestoId: 'camilla', desde: 9, hasta: 10, estado: 'cancelada' }),
    ];
    expect(validar('sillon', 9, 13, { reservas })).toEqual([
      'Se superpone con reservas en: Tocador, Camilla, Sillón.',
    ]);
  });

  it('a requested extra clashes with a booking on the compatible station', () => {
    const reservas = [reserva({ puestoId: 'tocador', desde: 12, hasta: 16 })];
    expect(validar('sillon', 9, 13, { reservas })).toEqual([]);
    expect(validar('sillon', 9, 13, { reservas, extras: ['tocador'] })).toEqual([
      'Se superpone con reservas en: Tocador.',
    ]);
  });
});

describe('validarReserva, all at once', () => {
  it('gives every text, in order', () => {
    const cfg = configDemo({ diasAbierto: [1, 2, 3, 4, 5, 6] });
    const textos = validar('borrado', 7, 9, {
      cfg,
      fecha: DOMINGO,
      ahora: new Date(2025, 0, 13, 9),
      reservas: [reserva({ puestoId: 'sillon', fecha: DOMINGO, desde: 7, hasta: 8 })],
      bloqueos: [
        bloqueo({ puestoId: 'tocador', fecha: DOMINGO, desde: 8, hasta: 9 }),
        bloqueo({ puestoId: null, fecha: DOMINGO, desde: 6, hasta: 8, motivo: 'Fumigación' }),
      ],
      extras: ['tocador', 'camilla'],
    });
    expect(textos).toEqual([
      'La reserva mínima es de 4 h corridas.',
      'El tarsel no abre los domingos.',
      'El local abre de 08:00 a 22:00.',
      'Ese puesto ya no está disponible.',
      'Ese horario ya pasó.',
      'Se superpone con reservas en: Sillón.',
      'El tarsel no está disponible de 06:00 a 08:00 (Fumigación).',
      'Tocador está cerrado de 08:00 a 09:00.',
    ]);
  });

  it('a valid request gives no text', () => {
    expect(
      validar('camilla', 9, 13, {
        reservas: [reserva({ puestoId: 'sillon', desde: 13, hasta: 17 })],
      }),
    ).toEqual([]);
  });
});

describe('primerInicioLibre', () => {
  // Tuesday 7 January at 20:00: no 4-hour start is left today.
  const MARTES = '2025-01-07';
  const libre = (
    cambios: {
      reservas?: Reserva[];
      bloqueos?: Bloqueo[];
      cfg?: typeof config;
      fecha?: string;
      dias?: number;
      ahora?: Date;
      puesto?: string;
      preferida?: number;
    } = {},
  ) =>
    primerInicioLibre(
      cambios.cfg ?? config,
      cambios.reservas ?? [],
      cambios.bloqueos ?? [],
      cambios.puesto ?? 'sillon',
      cambios.fecha ?? MARTES,
      cambios.dias ?? 60,
      cambios.ahora ?? antes,
      cambios.preferida ?? 9,
    );

  it.each<[string, Parameters<typeof libre>[0], { fecha: string; desde: number } | null]>([
    [
      'late in the day it is the next day at the preferred hour',
      {},
      { fecha: MIERCOLES, desde: 9 },
    ],
    [
      'earlier the same day it is the next whole hour ahead',
      { ahora: new Date(2025, 0, 7, 13, 30) },
      { fecha: MARTES, desde: 14 },
    ],
    [
      'a start under way has passed',
      { ahora: new Date(2025, 0, 7, 9, 0) },
      { fecha: MARTES, desde: 10 },
    ],
    [
      'past a booking on the station',
      { reservas: [reserva({ puestoId: 'sillon', desde: 9, hasta: 13 })] },
      { fecha: MIERCOLES, desde: 13 },
    ],
    [
      'past a booking that leaves the station unusable',
      { reservas: [reserva({ puestoId: 'camilla', desde: 8, hasta: 16 })] },
      { fecha: MIERCOLES, desde: 16 },
    ],
    [
      'a booking elsewhere in the studio leaves it alone',
      { reservas: [reserva({ puestoId: 'tocador', desde: 9, hasta: 13 })] },
      { fecha: MIERCOLES, desde: 9 },
    ],
    [
      'past a whole-day block of the studio, to the day after',
      { bloqueos: [bloqueo({ puestoId: null, desde: 8, hasta: 22 })] },
      { fecha: JUEVES, desde: 9 },
    ],
    [
      'over a closed weekday',
      { cfg: configDemo({ diasAbierto: [2, 4] }) },
      { fecha: JUEVES, desde: 9 },
    ],
    [
      'before the preferred hour once every later start is taken',
      { reservas: [reserva({ puestoId: 'sillon', desde: 12, hasta: 22 })] },
      { fecha: MIERCOLES, desde: 8 },
    ],
    [
      'a preferred hour past the last start that fits is held to it',
      { preferida: 20 },
      { fecha: MIERCOLES, desde: 18 },
    ],
    ['none within the days given', { dias: 0 }, null],
    ['none past the horizon', { cfg: configDemo({ horizonteDias: 7 }), fecha: '2025-01-20' }, null],
    ['none for a station the studio does not have', { puesto: 'sauna' }, null],
  ])('%s', (_caso, cambios, esperado) => {
    expect(libre(cambios)).toEqual(esperado);
  });
});
