import { reintegroCancelacion, type Reserva } from '@/rules';
import { configDemo } from '@/store/demo/semilla';
import {
  agruparMisReservas,
  lineaTarjeta,
  misReservasDe,
  puestoDeTarjeta,
  textoCancelada,
  textoReintegro,
} from './misReservasCalculo';

function reserva(id: string, cambios: Partial<Reserva> = {}): Reserva {
  return {
    id,
    profesionalId: 'irene',
    puestoId: 'tocador',
    fecha: '2025-01-08',
    desde: 10,
    hasta: 14,
    creditos: 4,
    estado: 'confirmada',
    consumos: [],
    ...cambios,
  };
}

const AHORA = new Date(2025, 0, 8, 14, 0, 0);

describe('agruparMisReservas', () => {
  it('splits at the screen’s instant by end, sorts by date and hour', () => {
    const lista = [
      reserva('termina-ahora'),
      reserva('termina-en-un-minuto', { desde: 11, hasta: 15 }),
      reserva('tarde', { fecha: '2025-01-09', desde: 16, hasta: 20 }),
      reserva('temprano', { fecha: '2025-01-09', desde: 8, hasta: 12 }),
      reserva('cancelada-futura', { fecha: '2025-01-10', estado: 'cancelada' }),
      reserva('ajena', { profesionalId: 'noelia', fecha: '2025-01-09' }),
      reserva('vieja', { fecha: '2025-01-02' }),
    ];
    const ahora = new Date(2025, 0, 8, 14, 59, 0);
    const { proximas, historial } = agruparMisReservas(lista, 'irene', ahora);
    expect(proximas.map((r) => r.id)).toEqual(['termina-en-un-minuto', 'temprano', 'tarde']);
    expect(historial.map((r) => r.id)).toEqual(['cancelada-futura', 'termina-ahora', 'vieja']);
  });

  it('a booking whose end equals the instant is history; one ending later is upcoming', () => {
    const lista = [reserva('a'), reserva('b', { hasta: 15 })];
    const { proximas, historial } = agruparMisReservas(lista, 'irene', AHORA);
    expect(proximas.map((r) => r.id)).toEqual(['b']);
    expect(historial.map((r) => r.id)).toEqual(['a']);
  });

  it('hours sort as two digits: 9 before 10', () => {
    const lista = [
      reserva('diez', { desde: 10, hasta: 14 }),
      reserva('nueve', { desde: 9, hasta: 13, puestoId: 'camilla' }),
    ];
    const { proximas } = agruparMisReservas(lista, 'irene', new Date(2025, 0, 7));
    expect(proximas.map((r) => r.id)).toEqual(['nueve', 'diez']);
  });
});

describe('misReservasDe', () => {
  const lista = [reserva('hoy', { hasta: 15 }), reserva('manana', { fecha: '2025-01-09' })];
  const ids = (g: ReturnType<typeof misReservasDe>) => g.proximas.map((r) => r.id);

  it('gives the same groups back within the hour, and follows each change of its inputs', () => {
    const grupos = misReservasDe(lista, 'irene', AHORA);
    expect(ids(grupos)).toEqual(['hoy', 'manana']);
    expect(misReservasDe(lista, 'irene', new Date(2025, 0, 8, 14, 59))).toBe(grupos);

    const casos: [string, () => ReturnType<typeof misReservasDe>, string[]][] = [
      ['the hour turns', () => misReservasDe(lista, 'irene', new Date(2025, 0, 8, 15)), ['manana']],
      [
        'a booking is cancelled',
        () => misReservasDe([lista[0], { ...lista[1], estado: 'cancelada' }], 'irene', AHORA),
        ['hoy'],
      ],
      ['another professional', () => misReservasDe(lista, 'noelia', AHORA), []],
    ];
    for (const [caso, calcular, esperadas] of casos) {
      const otros = calcular();
      expect([caso, otros]).not.toEqual([caso, grupos]);
      expect([caso, ids(otros)]).toEqual([caso, esperadas]);
    }
  });
});

describe('card line', () => {
  it('names the station and extras; a deleted one falls back', () => {
    expect(
      lineaTarjeta(configDemo, reserva('x', { puestoId: 'sillon', extras: ['tocador', 'sauna'] })),
    ).toBe('10:00 – 14:00 · Sillón + Tocador + sauna');
    expect(puestoDeTarjeta(configDemo, reserva('x', { puestoId: 'sauna' }))).toEqual({
      nombre: 'Puesto',
      color: null,
    });
    expect(lineaTarjeta(configDemo, reserva('x', { puestoId: 'sauna' }))).toBe(
      '10:00 – 14:00 · Puesto',
    );
  });
});

describe('textoReintegro', () => {
  // Booking on 8 Jan at 10:00 for 4 credits under the demo policy.
  const r = reserva('r');
  it.each([
    [
      30,
      'Faltan 30 h para el turno. Según la política del tarsel se te devuelven ',
      '2 de 4 créditos (50%)',
      false,
    ],
    [
      50,
      'Faltan 50 h para el turno. Según la política del tarsel se te devuelven ',
      '4 de 4 créditos (100%)',
      true,
    ],
    [
      10,
      'Faltan 10 h para el turno. Según la política del tarsel se te devuelven ',
      '0 de 4 créditos (0%)',
      false,
    ],
    [
      30.9,
      'Faltan 30 h para el turno. Según la política del tarsel se te devuelven ',
      '2 de 4 créditos (50%)',
      false,
    ],
    [
      -1.5,
      'El turno ya empezó: si lo cancelás no se te devuelve nada, ',
      '0 de 4 créditos (0%)',
      false,
    ],
  ])('%s hours before', (horas, antes, negrita, completo) => {
    const ahora = new Date(new Date(2025, 0, 8, 10).getTime() - horas * 3_600_000);
    const t = textoReintegro(reintegroCancelacion(configDemo, r, ahora), r.creditos);
    expect(t).toEqual({ antes, negrita, despues: '.', completo });
  });
});

describe('a booking paid partly from a lot that has lapsed since', () => {
  // 4 credits: 3 from a lot that lapsed on 6 Jan, 1 from one in force until February.
  const lotes = [
    {
      id: 'viejo',
      profesionalId: 'irene',
      origen: 'manual' as const,
      cantidad: 3,
      restante: 0,
      fecha: '2024-12-07T12:00:00.000Z',
      vence: '2025-01-06T12:00:00.000Z',
    },
    {
      id: 'nuevo',
      profesionalId: 'irene',
      origen: 'manual' as const,
      cantidad: 5,
      restante: 4,
      fecha: '2025-01-02T12:00:00.000Z',
      vence: '2025-02-01T12:00:00.000Z',
    },
  ];
  const r = reserva('r', {
    consumos: [
      { loteId: 'viejo', cantidad: 3 },
      { loteId: 'nuevo', cantidad: 1 },
    ],
  });

  it.each([
    // Before the old lot lapses, the tier alone decides.
    ['2025-01-05T12:00:00.000Z', false, 4, 0],
    // After: the owner's full refund and the tier's both stop at the credit still in force.
    ['2025-01-07T12:00:00.000Z', true, 1, 3],
    ['2025-01-07T12:00:00.000Z', false, 1, 3],
  ])('at %s (owner %s) gives back %d, %d lapsed', (cuando, dueno, creditos, vencidos) => {
    expect(reintegroCancelacion(configDemo, r, new Date(cuando), dueno, lotes)).toMatchObject({
      creditos,
      vencidos,
    });
  });

  it('says what lapsed and does not call the refund complete', () => {
    const t = textoReintegro(
      reintegroCancelacion(configDemo, r, new Date('2025-01-07T12:00:00.000Z'), false, lotes),
      r.creditos,
    );
    expect(t.negrita).toBe('1 de 4 créditos (50%)');
    expect(t.despues).toBe('. 3 créditos de esta reserva ya vencieron y no vuelven.');
    expect(t.completo).toBe(false);
  });
});

describe('textoCancelada', () => {
  it.each([
    [
      { canceladaPor: 'tarsel' as const, reintegro: 3 },
      'Cancelada por el tarsel · se devolvieron 3 créditos',
    ],
    [
      { canceladaPor: 'profesional' as const, reintegro: 1 },
      'Cancelada por vos · se devolvió 1 crédito',
    ],
    [
      { canceladaPor: 'profesional' as const, reintegro: 2.5 },
      'Cancelada por vos · se devolvieron 2,5 créditos',
    ],
    [{ canceladaPor: 'profesional' as const, reintegro: 0 }, 'Cancelada por vos · sin devolución'],
    [{ reintegro: 0 }, 'Cancelada · sin devolución'],
    [{ canceladaPor: 'tarsel' as const }, 'Cancelada por el tarsel'],
    [{}, ''],
  ])('%j reads "%s"', (r, texto) => {
    expect(textoCancelada(r)).toBe(texto);
  });
});
