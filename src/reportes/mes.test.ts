import { configDemo } from '@/store';
import type { Config, DatosLocal, Lote, Movimiento, Reserva } from '@/rules';
import {
  ALCANCE_COMPLETO,
  faltaEnMes,
  mesesDisponibles,
  resumenMes,
  textoMes,
  type Alcance,
} from './mes';

// June 2026 starts on a Monday; its Sundays are the 7th, 14th, 21st and 28th.
const config: Config = { ...configDemo, apertura: 8, cierre: 20, diasAbierto: [1, 2, 3, 4, 5, 6] };
const AHORA = new Date(2026, 5, 20, 10, 0);

let n = 0;
const reserva = (
  profesionalId: string,
  puestoId: string,
  fecha: string,
  desde: number,
  hasta: number,
  creditos: number,
  cambios: Partial<Reserva> = {},
): Reserva => ({
  id: `r${++n}`,
  profesionalId,
  puestoId,
  fecha,
  desde,
  hasta,
  creditos,
  estado: 'confirmada',
  consumos: [],
  ...cambios,
});

const mov = (
  profesionalId: string,
  cuando: Date,
  tipo: Movimiento['tipo'],
  creditos: number,
): Movimiento => ({
  id: `m${++n}`,
  profesionalId,
  fecha: cuando.toISOString(),
  tipo,
  creditos,
  detalle: tipo,
});

const lote = (profesionalId: string, restante: number, vence: Date): Lote => ({
  id: `l${++n}`,
  profesionalId,
  origen: 'manual',
  cantidad: 20,
  restante,
  fecha: new Date(2026, 5, 1).toISOString(),
  vence: vence.toISOString(),
});

const datos: DatosLocal = {
  config,
  profesionales: [
    { id: 'tomas', nombre: 'Tomás Herrera', rubro: 'Barbero', reglamentoAceptado: 1 },
    { id: 'irene', nombre: 'Irene Castillo', rubro: 'Maquilladora', reglamentoAceptado: 1 },
    { id: 'rocio', nombre: 'Rocío Paz', rubro: 'Masajista', reglamentoAceptado: 1 },
  ],
  reservas: [
    reserva('tomas', 'sillon', '2026-06-01', 9, 13, 4),
    reserva('irene', 'tocador', '2026-06-01', 10, 14, 6, { extras: ['camilla'] }),
    reserva('irene', 'sillon', '2026-06-02', 8, 20, 12),
    reserva('tomas', 'sillon', '2026-06-03', 9, 11, 2, { estado: 'cancelada' }),
    // A Sunday: the studio does not open, the booking still counts as a booking.
    reserva('rocio', 'sillon', '2026-06-07', 10, 12, 2),
    // Someone no longer listed, on a station since removed.
    reserva('ex', 'banqueta', '2026-06-04', 9, 10, 1.5),
    reserva('tomas', 'sillon', '2026-05-30', 9, 13, 4),
    reserva('tomas', 'sillon', '2026-07-01', 9, 13, 4),
  ],
  movimientos: [
    mov('tomas', new Date(2026, 5, 1, 9), 'carga_mp', 8),
    mov('irene', new Date(2026, 5, 1, 9), 'carga_manual', 20),
    mov('tomas', new Date(2026, 5, 1, 9), 'consumo', -4),
    mov('irene', new Date(2026, 5, 1, 9), 'consumo', -6),
    mov('irene', new Date(2026, 5, 1, 10), 'consumo', -12),
    mov('tomas', new Date(2026, 5, 2, 9), 'consumo', -2),
    mov('tomas', new Date(2026, 5, 2, 10), 'devolucion', 1),
    mov('irene', new Date(2026, 5, 15, 0), 'vencimiento', -3),
    // Late on the 30th locally is already 1 July in UTC: it belongs to June.
    mov('irene', new Date(2026, 5, 30, 23, 30), 'devolucion', 2.5),
    // Just past midnight on 1 July locally (still 30 June in UTC): July's.
    mov('tomas', new Date(2026, 6, 1, 0, 30), 'carga_mp', 100),
  ],
  lotes: [
    lote('tomas', 3, new Date(2026, 6, 1)),
    lote('tomas', 5, new Date(2026, 5, 19)), // expired the day before AHORA
    lote('irene', 7.5, new Date(2026, 6, 10)),
  ],
  bloqueos: [
    // A whole-studio block on a busy day changes nothing in the figures.
    { id: 'b', puestoId: null, fecha: '2026-06-02', desde: 8, hasta: 20, motivo: 'x' },
  ],
};

describe('the month summary, worked by hand over June 2026', () => {
  const r = resumenMes(datos, '2026-06', AHORA);
  const dia = (d: number) => r.dias[d - 1];

  it('gives each day its hours with use over its open hours, blocks left out', () => {
    expect(r.dias).toHaveLength(30);
    // 9–13 and 10–14 cover 9, 10, 11, 12 and 13: 5 of 12 hours, 41.7 → 42.
    expect(dia(1)).toEqual({
      fecha: '2026-06-01',
      horasAbierto: 12,
      horasConUso: 5,
      ocupacionPct: 42,
    });
    // Booked all day, under a whole-day block: still 100.
    expect(dia(2)).toMatchObject({ horasConUso: 12, ocupacionPct: 100 });
    // Only a cancelled booking.
    expect(dia(3)).toMatchObject({ horasConUso: 0, ocupacionPct: 0 });
    expect(dia(4)).toMatchObject({ horasConUso: 1, ocupacionPct: 8 });
    expect(dia(7)).toEqual({
      fecha: '2026-06-07',
      horasAbierto: 0,
      horasConUso: 0,
      ocupacionPct: null,
    });
  });

  it('adds the month up over its open days', () => {
    // 26 open days of 12 hours; 5 + 12 + 1 hours with use.
    expect(r).toMatchObject({
      horasAbierto: 312,
      horasConUso: 18,
      ocupacionPct: 6,
      reservas: 5,
      horasReservadas: 4 + 4 + 12 + 2 + 1,
      creditosReservas: 25.5,
    });
  });

  it('counts every hour a station is held, and the price on the main station', () => {
    expect(r.puestos).toEqual([
      { puestoId: 'sillon', horas: 18, creditos: 18 },
      { puestoId: 'tocador', horas: 4, creditos: 6 },
      { puestoId: 'camilla', horas: 4, creditos: 0 },
      { puestoId: 'banqueta', horas: 1, creditos: 1.5 },
    ]);
  });

  it('takes the credits from the ledger by the local date of each movement', () => {
    expect(r.creditos).toEqual({
      packs: 8,
      manual: 20,
      consumidos: 24,
      devueltos: 3.5,
      vencidos: 3,
    });
  });

  it("counts the owner's corrections of manual loads with those loads", () => {
    const corregido = resumenMes(
      {
        ...datos,
        movimientos: [
          ...datos.movimientos,
          mov('irene', new Date(2026, 5, 3, 9), 'ajuste', -5.5),
          mov('tomas', new Date(2026, 5, 4, 9), 'ajuste', 2),
        ],
      },
      '2026-06',
      AHORA,
    );
    expect(corregido.creditos).toEqual({ ...r.creditos, manual: 16.5 });
    expect(corregido.profesionales).toEqual(r.profesionales);
  });

  it('adds the pesos of the month by how each load was paid, and counts the loads without a record', () => {
    const pago = (
      m: Movimiento,
      medio: NonNullable<Movimiento['pago']>['medio'],
      pesos: number,
    ) => ({
      ...m,
      pago: { medio, pesos },
    });
    const conPagos = resumenMes(
      {
        ...datos,
        movimientos: [
          ...datos.movimientos,
          pago(mov('irene', new Date(2026, 5, 3, 9), 'carga_manual', 4), 'efectivo', 24000),
          pago(mov('tomas', new Date(2026, 5, 4, 9), 'carga_manual', 2), 'efectivo', 12000.25),
          pago(mov('tomas', new Date(2026, 5, 5, 9), 'carga_manual', 6), 'transferencia', 36000),
          pago(mov('rocio', new Date(2026, 5, 6, 9), 'carga_manual', 1), 'otro', 0),
          pago(mov('rocio', new Date(2026, 5, 8, 9), 'carga_mp', 8), 'mercadopago', 44000),
          // July's, by its local date.
          pago(mov('rocio', new Date(2026, 6, 1, 0, 30), 'carga_manual', 3), 'efectivo', 999),
        ],
      },
      '2026-06',
      AHORA,
    );
    expect(conPagos.ingresos).toEqual({
      efectivo: 36000.25,
      transferencia: 36000,
      otro: 0,
      mercadopago: 44000,
      total: 116000.25,
      // The pack and the manual load the month began with record no payment.
      sinDato: 2,
    });
    expect(r.ingresos).toEqual({
      efectivo: 0,
      transferencia: 0,
      otro: 0,
      mercadopago: 0,
      total: 0,
      sinDato: 2,
    });
  });

  it('gives each professional bookings, hours, credits spent and refunded, and the balance now', () => {
    expect(r.profesionales).toEqual([
      { profesionalId: 'tomas', reservas: 1, horas: 4, gastados: 6, devueltos: 1, saldo: 3 },
      { profesionalId: 'irene', reservas: 2, horas: 16, gastados: 18, devueltos: 2.5, saldo: 7.5 },
      { profesionalId: 'rocio', reservas: 1, horas: 2, gastados: 0, devueltos: 0, saldo: 0 },
      { profesionalId: 'ex', reservas: 1, horas: 1, gastados: 0, devueltos: 0, saldo: 0 },
    ]);
  });

  it('gives an empty month zeros, never NaN', () => {
    const vacio = resumenMes({ ...datos, reservas: [], movimientos: [] }, '2026-02', AHORA);
    expect(vacio).toMatchObject({ ocupacionPct: 0, reservas: 0, horasConUso: 0 });
    expect(vacio.dias).toHaveLength(28);
    const cerrado = resumenMes(
      { ...datos, config: { ...config, diasAbierto: [] } },
      '2026-06',
      AHORA,
    );
    expect(cerrado.ocupacionPct).toBeNull();
  });
});

describe('the months to choose from', () => {
  it.each([
    [
      'back to the oldest booking or movement',
      AHORA,
      ['2026-04-20'],
      [new Date(2026, 2, 31, 23)],
      ['2026-06', '2026-05', '2026-04', '2026-03'],
    ],
    [
      'across the turn of the year',
      new Date(2026, 0, 5),
      ['2025-11-30'],
      [],
      ['2026-01', '2025-12', '2025-11'],
    ],
    [
      'only the current one with nothing older',
      AHORA,
      ['2026-06-25', '2026-08-01'],
      [],
      ['2026-06'],
    ],
  ])('%s', (_, ahora, fechas, instantes, esperado) => {
    const reservas = fechas.map((f) => reserva('tomas', 'sillon', f, 9, 13, 4));
    const movimientos = instantes.map((i) => mov('tomas', i, 'consumo', -1));
    expect(mesesDisponibles(reservas, movimientos, ahora)).toEqual(esperado);
  });

  it('names a month by its abbreviation and year', () => {
    expect(textoMes('2026-06')).toBe('jun 2026');
    expect(textoMes('2025-12')).toBe('dic 2025');
  });
});

describe('what of a month lies beyond what the store holds', () => {
  const tres = [
    mov('tomas', new Date(2026, 5, 18), 'consumo', -1),
    mov('tomas', new Date(2026, 5, 12), 'consumo', -1),
    mov('tomas', new Date(2026, 5, 10, 8), 'consumo', -1),
  ];
  const remoto: Alcance = { reservasDesde: '2026-04-21', topeMovimientos: 3 };

  it.each<[string, Alcance, Movimiento[], string, string | null, string | null]>([
    ['nothing, in the demo', ALCANCE_COMPLETO, tres, '2026-01', null, null],
    [
      'bookings, when the month starts before the first day read',
      remoto,
      [],
      '2026-04',
      '2026-04-21',
      null,
    ],
    ['nothing, for a month wholly read', remoto, [], '2026-05', null, null],
    [
      'movements, when the cap was reached after the month began',
      remoto,
      tres,
      '2026-06',
      null,
      tres[2].fecha,
    ],
    [
      'nothing, when fewer movements than the cap came',
      { ...remoto, topeMovimientos: 4 },
      tres,
      '2026-06',
      null,
      null,
    ],
    ['nothing, for a month after the oldest movement held', remoto, tres, '2026-07', null, null],
  ])('%s', (_, alcance, movimientos, mes, reservasDesde, movimientosDesde) => {
    expect(faltaEnMes(alcance, movimientos, mes)).toEqual({ reservasDesde, movimientosDesde });
  });
});
