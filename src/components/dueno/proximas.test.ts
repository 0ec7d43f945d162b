import type { Bloqueo, Reserva } from '@/rules';
import {
  gruposPorFecha,
  itemsProximos,
  resumenProximas,
  tituloCierre,
  vistaProximas,
} from './proximas';
import type { ItemProximo } from './proximas';

// Wednesday 8 January 2025, 10:30 local time.
const AHORA = new Date(2025, 0, 8, 10, 30);

function reserva(
  id: string,
  fecha: string,
  desde: number,
  hasta: number,
  extra: Partial<Reserva> = {},
): Reserva {
  return {
    id,
    profesionalId: 'tomas',
    puestoId: 'sillon',
    fecha,
    desde,
    hasta,
    creditos: 4,
    estado: 'confirmada',
    consumos: [],
    ...extra,
  };
}

function bloqueo(id: string, fecha: string, desde: number, hasta: number): Bloqueo {
  return { id, puestoId: null, fecha, desde, hasta, motivo: '' };
}

const ids = (items: ItemProximo[]) => items.map((i) => (i.tipo === 'reserva' ? i.r.id : i.b.id));

describe('itemsProximos', () => {
  it('keeps what has not ended, including what is under way', () => {
    const items = itemsProximos(
      [
        reserva('terminada', '2025-01-08', 8, 10),
        reserva('en-curso', '2025-01-08', 9, 13),
        reserva('ayer', '2025-01-07', 9, 13),
        reserva('cancelada', '2025-01-09', 9, 13, { estado: 'cancelada' }),
      ],
      [bloqueo('b-pasado', '2025-01-08', 8, 10), bloqueo('b-en-curso', '2025-01-08', 10, 11)],
      null,
      AHORA,
    );
    expect(ids(items)).toEqual(['en-curso', 'b-en-curso']);
  });

  it('sorts by date then starting hour, a booking before a block at the same time', () => {
    const items = itemsProximos(
      [
        reserva('jue-14', '2025-01-09', 14, 18),
        reserva('jue-9', '2025-01-09', 9, 13),
        reserva('mie-16', '2025-01-08', 16, 20),
      ],
      [bloqueo('b-jue-9', '2025-01-09', 9, 12), bloqueo('b-vie-8', '2025-01-10', 8, 12)],
      null,
      AHORA,
    );
    expect(ids(items)).toEqual(['mie-16', 'jue-9', 'b-jue-9', 'jue-14', 'b-vie-8']);
  });

  it('sorts an hour before 10 ahead of hours from 10 on', () => {
    // Text order of the bare number would put 10 before 9.
    const items = itemsProximos(
      [reserva('diez', '2025-01-09', 10, 14), reserva('nueve', '2025-01-09', 9, 13)],
      [],
      null,
      AHORA,
    );
    expect(ids(items)).toEqual(['nueve', 'diez']);
  });

  it('with a professional chosen keeps only their bookings and no blocks', () => {
    const items = itemsProximos(
      [
        reserva('de-tomas', '2025-01-09', 9, 13),
        reserva('de-irene', '2025-01-09', 10, 14, { profesionalId: 'irene' }),
      ],
      [bloqueo('b', '2025-01-09', 8, 12)],
      'irene',
      AHORA,
    );
    expect(ids(items)).toEqual(['de-irene']);
  });
});

describe('closures over days', () => {
  const dia = (id: string, fecha: string, grupo: string, desde = 8, hasta = 22): Bloqueo => ({
    ...bloqueo(id, fecha, desde, hasta),
    grupo,
  });
  /** Each item as [kind, first id, ids of its days]. */
  const forma = (items: ItemProximo[]) =>
    items.map((i) =>
      i.tipo === 'cierre' ? ['cierre', i.b.id, i.dias.map((d) => d.id)] : [i.tipo, ids([i])[0]],
    );

  it.each<[string, Bloqueo[], unknown[]]>([
    [
      'a range is one item at its first day ahead, today ended left out, days in date order',
      [
        dia('sab', '2025-01-11', 'v'),
        dia('hoy', '2025-01-08', 'v', 8, 10),
        dia('jue', '2025-01-09', 'v', 8, 10),
        dia('vie', '2025-01-10', 'v', 8, 10),
      ],
      [['cierre', 'jue', ['jue', 'vie', 'sab']]],
    ],
    [
      'today in progress opens it',
      [dia('hoy', '2025-01-08', 'v'), dia('jue', '2025-01-09', 'v')],
      [['cierre', 'hoy', ['hoy', 'jue']]],
    ],
    [
      'one day left of a closure is a block like any',
      [dia('ayer', '2025-01-07', 'v'), dia('jue', '2025-01-09', 'v')],
      [['bloqueo', 'jue']],
    ],
    [
      'two closures and a single block each in their place',
      [
        dia('s2', '2025-01-20', 's', 8, 10),
        bloqueo('solo', '2025-01-10', 9, 10),
        dia('v1', '2025-01-09', 'v'),
        dia('s1', '2025-01-13', 's', 8, 10),
        dia('v2', '2025-01-12', 'v'),
      ],
      [
        ['cierre', 'v1', ['v1', 'v2']],
        ['bloqueo', 'solo'],
        ['cierre', 's1', ['s1', 's2']],
      ],
    ],
  ])('%s', (_caso, bloqueos, esperado) => {
    expect(forma(itemsProximos([], bloqueos, null, AHORA))).toEqual(esperado);
  });

  it('leaves closures out with a professional chosen, as any block', () => {
    const bloqueos = [dia('a', '2025-01-09', 'v'), dia('b', '2025-01-10', 'v')];
    expect(itemsProximos([], bloqueos, 'irene', AHORA)).toEqual([]);
  });

  it.each<[string, string[], string]>([
    [
      'a range',
      ['2025-01-20', '2025-01-21', '2025-01-24'],
      'Cierre · del Lun 20 ene al Vie 24 ene',
    ],
    [
      'a weekday each week',
      ['2025-01-13', '2025-01-20', '2025-01-27'],
      'Cada lunes 08:00–10:00 · hasta el Lun 27 ene',
    ],
    // A gap of a week and then of two (a day removed) is no longer every week.
    [
      'weeks with one removed',
      ['2025-01-13', '2025-01-20', '2025-02-03'],
      'Cierre · del Lun 13 ene al Lun 3 feb',
    ],
  ])('titles %s from its days', (_caso, fechas, titulo) => {
    expect(tituloCierre(fechas.map((f, i) => dia(String(i), f, 'g', 8, 10)))).toBe(titulo);
  });
});

it('gruposPorFecha makes one group per date in order', () => {
  const items = itemsProximos(
    [
      reserva('c', '2025-01-11', 9, 13),
      reserva('a', '2025-01-09', 9, 13),
      reserva('b', '2025-01-10', 9, 13),
      reserva('a2', '2025-01-09', 14, 18),
    ],
    [],
    null,
    AHORA,
  );
  expect(gruposPorFecha(items).map((g) => [g.fecha, ids(g.items)])).toEqual([
    ['2025-01-09', ['a', 'a2']],
    ['2025-01-10', ['b']],
    ['2025-01-11', ['c']],
  ]);
});

it('resumenProximas counts bookings only', () => {
  const items = itemsProximos(
    [
      reserva('a', '2025-01-09', 9, 13, { creditos: 6 }),
      reserva('b', '2025-01-09', 14, 16, { creditos: 2.5 }),
    ],
    [bloqueo('x', '2025-01-09', 8, 12)],
    null,
    AHORA,
  );
  expect(resumenProximas(items)).toEqual({ reservas: 2, horas: 6, creditos: 8.5 });
});

describe('vistaProximas', () => {
  const reservas = [reserva('once', '2025-01-08', 9, 11), reserva('manana', '2025-01-09', 9, 13)];
  const bloqueos = [bloqueo('b', '2025-01-09', 14, 16)];

  it('gives the same view back within the hour, and follows each change of its inputs', () => {
    const vista = vistaProximas(reservas, bloqueos, null, AHORA);
    expect(ids(vista.items)).toEqual(['once', 'manana', 'b']);
    expect(vista.resumen).toEqual({ reservas: 2, horas: 6, creditos: 8 });
    expect(vista.grupos.map((g) => g.fecha)).toEqual(['2025-01-08', '2025-01-09']);
    expect(vistaProximas(reservas, bloqueos, null, new Date(2025, 0, 8, 10, 59))).toBe(vista);

    // Each row: what changed, and the items then shown.
    const casos: [string, () => ReturnType<typeof vistaProximas>, string[]][] = [
      [
        'the hour turns',
        () => vistaProximas(reservas, bloqueos, null, new Date(2025, 0, 8, 11)),
        ['manana', 'b'],
      ],
      [
        'a booking is cancelled',
        () =>
          vistaProximas(
            [reservas[0], { ...reservas[1], estado: 'cancelada' }],
            bloqueos,
            null,
            AHORA,
          ),
        ['once', 'b'],
      ],
      ['a block is removed', () => vistaProximas(reservas, [], null, AHORA), ['once', 'manana']],
      ['a professional is chosen', () => vistaProximas(reservas, bloqueos, 'irene', AHORA), []],
    ];
    for (const [, ver, esperado] of casos) expect(ids(ver().items)).toEqual(esperado);
    // The first view is still the one for its inputs.
    expect(vistaProximas(reservas, bloqueos, null, AHORA).items).toEqual(vista.items);
  });
});
