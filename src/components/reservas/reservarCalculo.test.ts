import {
  claveFecha,
  sumarDias,
  type Config,
  type Lote,
  type Profesional,
  type Reserva,
} from '@/rules';
import { PERFIL_DE_BAJA } from '@/store/contrato';
import { configDemo, profesionalesDemo } from '@/store/demo/semilla';
import {
  alternarExtra,
  alternarTodoElTarsel,
  calcularReservar,
  estadoInicialReservar,
  lineaRedondeo,
  lineasDetalle,
  type EntradaReservar,
  type EstadoReservar,
  type ParamsReservar,
} from './reservarCalculo';

// Monday 6 January 2025, 10:00 local; the 8th is a Wednesday, the 11th a Saturday.
const AHORA = new Date(2025, 0, 6, 10, 0, 0);
const MIERCOLES = '2025-01-08';

const irene = profesionalesDemo[1];

function entrada(cambios: Partial<EntradaReservar> = {}): EntradaReservar {
  return {
    config: configDemo,
    reservasDelDia: [],
    bloqueosDelDia: [],
    esDueno: false,
    profesionales: profesionalesDemo,
    lotes: [],
    profesionalActual: irene,
    saldoActual: 50,
    ahora: AHORA,
    enviando: false,
    ...cambios,
  };
}

function estado(cambios: Partial<EstadoReservar> = {}): EstadoReservar {
  return {
    profesionalId: null,
    puestoId: 'sillon',
    fecha: MIERCOLES,
    duracion: 4,
    desde: 16,
    extras: [],
    ...cambios,
  };
}

function lote(profesionalId: string, restante: number, vence = '2025-02-01T00:00:00.000Z'): Lote {
  return {
    id: `l-${profesionalId}-${restante}`,
    profesionalId,
    origen: 'manual',
    cantidad: restante,
    restante,
    fecha: '2025-01-01T00:00:00.000Z',
    vence,
  };
}

describe('estadoInicialReservar', () => {
  it.each<[string, ParamsReservar, Partial<EstadoReservar>]>([
    [
      'from the 20 o’clock cell the start leaves room for the minimum',
      { desde: '20' },
      { desde: 18 },
    ],
    ['no desde on another day starts at 9', { fecha: MIERCOLES }, { desde: 9 }],
    // 10:00 sharp: the 10 o'clock start has just passed, 11 is the next one ahead
    ['no desde today starts at the next whole hour', {}, { desde: 11, fecha: '2025-01-06' }],
    ['a desde before opening starts at opening', { desde: '5' }, { desde: 8 }],
    ['a negative desde is a number too, and starts at opening', { desde: '-3' }, { desde: 8 }],
    ['a signed desde is read as its number', { desde: '+12' }, { desde: 12 }],
    [
      'a desde that is not digits counts as absent',
      { desde: '1x', fecha: MIERCOLES },
      { desde: 9 },
    ],
    ['a late desde is clamped to the last start that fits', { desde: '99' }, { desde: 18 }],
    ['a decimal desde counts as absent', { desde: '10.5', fecha: MIERCOLES }, { desde: 9 }],
    ['a repeated parameter takes its first value', { desde: ['12', '15'] }, { desde: 12 }],
    ['a valid fecha is kept', { fecha: '2025-01-08' }, { fecha: '2025-01-08' }],
    [
      'an impossible fecha leaves today underneath, for the screen to refuse',
      { fecha: '2025-02-30' },
      { fecha: '2025-01-06' },
    ],
    ['no puestoId takes the first station', {}, { puestoId: 'sillon' }],
    ['an empty puestoId takes the first station', { puestoId: '' }, { puestoId: 'sillon' }],
    [
      'an unknown puestoId is kept for the screen to flag',
      { puestoId: 'sauna' },
      { puestoId: 'sauna' },
    ],
    ['profesionalId is taken as given', { profesionalId: 'noelia' }, { profesionalId: 'noelia' }],
  ])('%s', (_caso, params, esperado) => {
    const e = estadoInicialReservar(configDemo, params, AHORA);
    expect(e).toMatchObject(esperado);
    expect(e.duracion).toBe(4);
    expect(e.extras).toEqual([]);
  });

  it.each([
    ['early in the morning, 9 as on any day', new Date(2025, 0, 6, 7, 30), 9],
    ['at 13:59, 14', new Date(2025, 0, 6, 13, 59), 14],
  ])('opened for today %s', (_caso, ahora, desde) => {
    expect(estadoInicialReservar(configDemo, {}, ahora)).toMatchObject({
      fecha: '2025-01-06',
      desde,
    });
  });

  describe('with no hour asked for, at a start still ahead that the station can take', () => {
    const reserva = (cambios: Partial<Reserva>): Reserva => ({
      id: `r-${cambios.fecha}-${cambios.desde}`,
      profesionalId: 'tomas',
      puestoId: 'sillon',
      fecha: '2025-01-06',
      desde: 11,
      hasta: 15,
      creditos: 4,
      estado: 'confirmada',
      consumos: [],
      ...cambios,
    });
    it.each<[string, ParamsReservar, Date, Reserva[], Partial<EstadoReservar>]>([
      // No 4-hour start is left before 22: the next day's, not an hour gone.
      [
        'late in the evening, the next day',
        { profesionalId: 'irene' },
        new Date(2025, 0, 6, 20, 15),
        [],
        { fecha: '2025-01-07', desde: 9, profesionalId: 'irene' },
      ],
      [
        'past a booking on the station today',
        { profesionalId: 'irene' },
        AHORA,
        [reserva({})],
        { fecha: '2025-01-06', desde: 15 },
      ],
      [
        'on the next day when today is taken to the close',
        {},
        AHORA,
        [reserva({ desde: 11, hasta: 22 })],
        { fecha: '2025-01-07', desde: 9 },
      ],
      [
        'a cancelled booking is no obstacle',
        {},
        AHORA,
        [reserva({ estado: 'cancelada' })],
        { fecha: '2025-01-06', desde: 11 },
      ],
      [
        'on the station asked for',
        { puestoId: 'tocador' },
        AHORA,
        [reserva({})],
        { fecha: '2025-01-06', desde: 11, puestoId: 'tocador' },
      ],
      [
        'a day asked for starts at its first free hour',
        { fecha: MIERCOLES },
        AHORA,
        [reserva({ fecha: MIERCOLES, desde: 9, hasta: 13 })],
        { fecha: MIERCOLES, desde: 13 },
      ],
      [
        'a day asked for with nothing free stays that day, at 9',
        { fecha: MIERCOLES },
        AHORA,
        [reserva({ fecha: MIERCOLES, desde: 8, hasta: 22 })],
        { fecha: MIERCOLES, desde: 9 },
      ],
      [
        'an hour asked for is kept, taken or not',
        { fecha: MIERCOLES, desde: '10' },
        AHORA,
        [reserva({ fecha: MIERCOLES, desde: 8, hasta: 22 })],
        { fecha: MIERCOLES, desde: 10 },
      ],
    ])('%s', (_caso, params, ahora, reservas, esperado) => {
      const e = estadoInicialReservar(configDemo, params, ahora, { reservas, bloqueos: [] });
      expect(e).toMatchObject(esperado);
    });

    it('a studio closed to the horizon leaves today, at the last start that fits', () => {
      const cerrado = { puestoId: null, fecha: '', desde: 8, hasta: 22, motivo: '' };
      // Today through the 60 days the demo opens.
      const bloqueos = Array.from({ length: 61 }, (_, i) => ({
        ...cerrado,
        id: `b${i}`,
        fecha: claveFecha(sumarDias(new Date(2025, 0, 6, 12), i)),
      }));
      const e = estadoInicialReservar(configDemo, {}, new Date(2025, 0, 6, 20, 15), {
        reservas: [],
        bloqueos,
      });
      expect(e).toMatchObject({ fecha: '2025-01-06', desde: 18 });
    });
  });

  it('with no station the station is empty and no professional is chosen', () => {
    const e = estadoInicialReservar({ ...configDemo, puestos: [] }, {}, AHORA);
    expect(e.puestoId).toBe('');
    expect(e.profesionalId).toBeNull();
  });
});

describe('calcularReservar', () => {
  it('prices the sillon on a Wednesday from 16 to 20 with its breakdown', () => {
    const v = calcularReservar(entrada(), estado());
    expect(v.mensajes).toEqual([]);
    expect(v.costo.total).toBe(11);
    expect(v.hasta).toBe(20);
    expect(lineasDetalle(v.costo, 'Sillón')).toEqual([
      { texto: 'Sillón · 16:00–18:00 · 2 h × 1 cr', creditos: '2' },
      { texto: 'Sillón · 18:00–20:00 · 2 h × 1 cr × 1,25 (Tarde-noche)', creditos: '2,5' },
      { texto: 'Camilla (queda bloqueado) · 16:00–18:00 · 2 h × 1,5 cr', creditos: '3' },
      {
        texto: 'Camilla (queda bloqueado) · 18:00–20:00 · 2 h × 1,5 cr × 1,25 (Tarde-noche)',
        creditos: '3,75',
      },
    ]);
    expect(lineaRedondeo(v.costo)).toBe(
      'El cálculo da 11,25 y se redondea a 11 (lo define el tarsel).',
    );
    expect(v.tituloConfirmar).toBe('Confirmar reserva · 11 créditos');
    expect(v.confirmarDeshabilitado).toBe(false);
  });

  it.each<[string, Partial<EntradaReservar>, Partial<EstadoReservar>]>([
    ['the professional', { saldoActual: 2 }, {}],
    [
      'the owner',
      { esDueno: true, profesionalActual: null, saldoActual: 0, lotes: [] },
      { profesionalId: 'irene' },
    ],
  ])('a move lets %s spend what the moved booking gives back', (_, e, est) => {
    const config: Config = { ...configDemo, cobrarBloqueados: false };
    const sin = calcularReservar(
      entrada({ config, ...e }),
      estado({ puestoId: 'camilla', desde: 9, ...est }),
    );
    expect(sin.alcanza).toBe(false);
    const con = calcularReservar(
      entrada({ config, ...e, reintegroCambio: 6 }),
      estado({ puestoId: 'camilla', desde: 9, ...est }),
    );
    expect(con.costo.total).toBe(6);
    expect(con.alcanza).toBe(true);
    expect(con.confirmarDeshabilitado).toBe(false);
  });

  it('no rounding line when the total is exact', () => {
    const v = calcularReservar(entrada(), estado({ desde: 9 }));
    expect(v.costo.total).toBe(v.costo.sinRedondear);
    expect(lineaRedondeo(v.costo)).toBeNull();
  });

  it('a professional who cannot pay sees the shortfall and cannot confirm', () => {
    const config: Config = { ...configDemo, cobrarBloqueados: false };
    const v = calcularReservar(
      entrada({ config, saldoActual: 2 }),
      estado({ puestoId: 'camilla', desde: 9 }),
    );
    expect(v.costo.total).toBe(6);
    expect(v.alcanza).toBe(false);
    expect(v.faltante).toBe(4);
    expect(v.confirmarDeshabilitado).toBe(true);
    expect(v.tituloConfirmar).toBe('Confirmar reserva · 6 créditos');
  });

  it('the owner without a chosen professional has no balance and cannot confirm', () => {
    const v = calcularReservar(entrada({ esDueno: true, lotes: [lote('irene', 30)] }), estado());
    expect(v.profesional).toBeNull();
    expect(v.saldo).toBe(0);
    expect(v.faltante).toBeNull();
    expect(v.tituloConfirmar).toBe('Elegí un profesional');
    expect(v.confirmarDeshabilitado).toBe(true);
  });

  it('the owner books against the chosen professional’s valid lots only', () => {
    const lotes = [
      lote('noelia', 5),
      lote('noelia', 20, '2025-01-01T00:00:00.000Z'),
      lote('irene', 40),
    ];
    const v = calcularReservar(
      entrada({ esDueno: true, lotes }),
      estado({ profesionalId: 'noelia' }),
    );
    expect(v.profesional?.id).toBe('noelia');
    expect(v.primerNombre).toBe('Noelia');
    expect(v.saldo).toBe(5);
    expect(v.faltante).toBe(6);
    expect(v.confirmarDeshabilitado).toBe(true);
  });

  it('a chosen id that names no professional counts as none', () => {
    const v = calcularReservar(entrada({ esDueno: true }), estado({ profesionalId: 'nadie' }));
    expect(v.profesional).toBeNull();
    expect(v.tituloConfirmar).toBe('Elegí un profesional');
  });

  it('a refusal disables the button even with credits to spare', () => {
    const v = calcularReservar(entrada(), estado({ desde: 20, duracion: 4 }));
    expect(v.mensajes).toEqual(['El local abre de 08:00 a 22:00.']);
    expect(v.confirmarDeshabilitado).toBe(true);
  });

  it('bookings of the day change the messages and the neighbour charge', () => {
    const reserva = (puestoId: string): Reserva => ({
      id: 'r-' + puestoId,
      profesionalId: 'noelia',
      puestoId,
      fecha: MIERCOLES,
      desde: 9,
      hasta: 13,
      creditos: 6,
      estado: 'confirmada',
      consumos: [],
    });
    const pedido = estado({ puestoId: 'tocador', desde: 9 });
    expect(calcularReservar(entrada(), pedido).costo.total).toBe(10);
    // The camilla is already unusable because of the sillon: no neighbour charge.
    const conSillon = calcularReservar(entrada({ reservasDelDia: [reserva('sillon')] }), pedido);
    expect(conSillon.mensajes).toEqual([]);
    expect(conSillon.costo.total).toBe(4);
    const conCamilla = calcularReservar(entrada({ reservasDelDia: [reserva('camilla')] }), pedido);
    expect(conCamilla.mensajes).toEqual(['Se superpone con reservas en: Camilla.']);
    expect(conCamilla.confirmarDeshabilitado).toBe(true);
  });

  it('an unknown station is refused', () => {
    const v = calcularReservar(entrada(), estado({ puestoId: 'sauna' }));
    expect(v.puesto).toBeUndefined();
    expect(v.mensajes).toContain('Ese puesto ya no está disponible.');
    expect(v.confirmarDeshabilitado).toBe(true);
  });

  it('while sending the title is a progress text and the button is off', () => {
    const v = calcularReservar(entrada({ enviando: true }), estado());
    expect(v.tituloConfirmar).toBe('Reservando…');
    expect(v.confirmarDeshabilitado).toBe(true);
  });

  it('a deactivated professional is told first that they cannot book, and cannot confirm', () => {
    const v = calcularReservar(
      entrada({ profesionalActual: { ...irene, activo: false } }),
      estado({ desde: 6 }),
    );
    expect(v.mensajes[0]).toBe(PERFIL_DE_BAJA);
    expect(v.mensajes.length).toBeGreaterThan(1);
    expect(v.confirmarDeshabilitado).toBe(true);
    expect(calcularReservar(entrada(), estado()).mensajes).toEqual([]);
  });

  it('a professional record without id is no professional', () => {
    const vacio: Profesional = { id: '', nombre: '', rubro: '', reglamentoAceptado: 0 };
    const v = calcularReservar(entrada({ profesionalActual: vacio }), estado());
    expect(v.profesional).toBeNull();
    expect(v.confirmarDeshabilitado).toBe(true);
  });
});

describe('extras', () => {
  it('an extra is priced as chosen, hides behind the main station and comes back', () => {
    let e = alternarExtra(configDemo, estado({ desde: 9 }), 'tocador');
    const con = calcularReservar(entrada(), e);
    expect(con.extras).toEqual(['tocador']);
    expect(lineasDetalle(con.costo, 'Sillón')).toContainEqual({
      texto: 'Tocador (lo sumaste) · 09:00–13:00 · 4 h × 1 cr',
      creditos: '4',
    });
    expect(con.costo.total).toBe(14);

    e = { ...e, puestoId: 'tocador' };
    const comoPrincipal = calcularReservar(entrada(), e);
    expect(comoPrincipal.extras).toEqual([]);
    expect(comoPrincipal.otros.map((p) => p.id)).toEqual(['sillon', 'camilla']);

    e = { ...e, puestoId: 'sillon' };
    expect(calcularReservar(entrada(), e).extras).toEqual(['tocador']);
  });

  it('changing the extras while the extra is the main station drops it for good', () => {
    let e = alternarExtra(configDemo, estado({ desde: 9 }), 'tocador');
    e = { ...e, puestoId: 'tocador' };
    e = alternarExtra(configDemo, e, 'camilla');
    e = { ...e, puestoId: 'sillon' };
    expect(calcularReservar(entrada(), e).extras).toEqual(['camilla']);
  });

  it('pressing a chosen extra removes it; new ones go at the end', () => {
    let e = alternarExtra(configDemo, estado(), 'camilla');
    e = alternarExtra(configDemo, e, 'tocador');
    expect(e.extras).toEqual(['camilla', 'tocador']);
    expect(alternarExtra(configDemo, e, 'camilla').extras).toEqual(['tocador']);
  });

  it('a deleted station drops out of the extras', () => {
    const e = alternarExtra(configDemo, estado(), 'camilla');
    const config = { ...configDemo, puestos: configDemo.puestos.filter((p) => p.id !== 'camilla') };
    expect(calcularReservar(entrada({ config }), e).extras).toEqual([]);
  });

  it('"Todo el tarsel" is offered with three stations, not with two', () => {
    expect(calcularReservar(entrada(), estado()).ofreceTodoElTarsel).toBe(true);
    const dos = { ...configDemo, puestos: configDemo.puestos.slice(0, 2) };
    expect(calcularReservar(entrada({ config: dos }), estado()).ofreceTodoElTarsel).toBe(false);
  });

  it('"Todo el tarsel" takes every other station in configuration order, then clears', () => {
    let e = alternarExtra(configDemo, estado({ puestoId: 'tocador' }), 'camilla');
    e = alternarTodoElTarsel(configDemo, e);
    expect(e.extras).toEqual(['sillon', 'camilla']);
    expect(calcularReservar(entrada(), e).todoElTarselActivo).toBe(true);
    e = alternarTodoElTarsel(configDemo, e);
    expect(e.extras).toEqual([]);
    expect(calcularReservar(entrada(), e).todoElTarselActivo).toBe(false);
  });
});
