import { parse } from 'csv-parse/sync';

import { configDemo, profesionalesDemo } from '@/store';
import type { DatosLocal, Movimiento, Reserva } from '@/rules';
import { textoCsv } from './csv';
import { csvMovimientosMes, csvReservasMes } from './csvMes';

const leer = (texto: string) =>
  parse(texto, {
    bom: true,
    columns: true,
    delimiter: ';',
    record_delimiter: '\r\n',
    strict: true,
  } as never) as Record<string, string>[];

const reserva = (id: string, cambios: Partial<Reserva>): Reserva => ({
  id,
  profesionalId: 'tomas',
  puestoId: 'sillon',
  fecha: '2026-06-12',
  desde: 9,
  hasta: 13,
  creditos: 4,
  estado: 'confirmada',
  consumos: [],
  ...cambios,
});

const datos: DatosLocal = {
  config: configDemo,
  profesionales: [
    ...profesionalesDemo,
    { id: 'raro', nombre: 'Ana "la Rubia", Díaz', rubro: '', reglamentoAceptado: 1 },
  ],
  lotes: [],
  bloqueos: [],
  reservas: [
    reserva('r2', {
      fecha: '2026-06-20',
      desde: 14,
      hasta: 18,
      creditos: 5.25,
      estado: 'cancelada',
    }),
    reserva('r1', { profesionalId: 'raro', extras: ['tocador', 'camilla'], creditos: 11.5 }),
    reserva('r0', { fecha: '2026-05-31' }),
  ],
  movimientos: [
    {
      id: 'm2',
      profesionalId: 'tomas',
      fecha: new Date(2026, 5, 30, 23, 30).toISOString(),
      tipo: 'devolucion',
      creditos: 2.5,
      detalle: 'Devolución 50%',
    },
    {
      id: 'm1',
      profesionalId: 'raro',
      fecha: new Date(2026, 5, 2, 9, 5).toISOString(),
      tipo: 'consumo',
      creditos: -11.5,
      detalle: '=HYPERLINK("http://x","y")',
    },
    {
      id: 'm0',
      profesionalId: 'tomas',
      fecha: new Date(2026, 6, 1, 0, 30).toISOString(),
      tipo: 'carga_mp',
      creditos: 8,
      detalle: 'Pack',
    },
  ],
};

describe('the month as CSV', () => {
  it('opens in a spreadsheet set to Argentine Spanish: BOM, semicolons, decimal commas', () => {
    const bytes = Buffer.from(textoCsv(['número', 'detalle'], [[-2.75, 'Señá, 1.5 h']]), 'utf8');
    // The mark is what tells the spreadsheet the file is UTF-8, so "ú" and "ñ" survive.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe(
      '"número";"detalle"\r\n"-2,75";"Señá, 1.5 h"\r\n',
    );
    // A text's own commas and points stay as typed; only numbers take the decimal comma.
    expect(leer(bytes.toString('utf8'))).toEqual([{ número: '-2,75', detalle: 'Señá, 1.5 h' }]);
  });

  it('writes the bookings of the month in date order, readable by a CSV parser', () => {
    const texto = csvReservasMes(datos, '2026-06');
    expect(texto.split('\r\n')[0]).toBe(
      '\uFEFF"id";"fecha";"desde";"hasta";"horas";"puesto";"extras";"profesional";"creditos";"estado"',
    );
    expect(leer(texto)).toEqual([
      {
        id: 'r1',
        fecha: '2026-06-12',
        desde: '09:00',
        hasta: '13:00',
        horas: '4',
        puesto: 'Sillón',
        extras: 'Tocador + Camilla',
        profesional: 'Ana "la Rubia", Díaz',
        creditos: '11,5',
        estado: 'confirmada',
      },
      {
        id: 'r2',
        fecha: '2026-06-20',
        desde: '14:00',
        hasta: '18:00',
        horas: '4',
        puesto: 'Sillón',
        extras: '',
        profesional: 'Tomás Herrera',
        creditos: '5,25',
        estado: 'cancelada',
      },
    ]);
  });

  it('writes the movements by their local date, oldest first, with signed decimals', () => {
    const filas = leer(csvMovimientosMes(datos, '2026-06'));
    expect(filas).toEqual([
      {
        id: 'm1',
        fecha: '2026-06-02',
        hora: '09:05',
        tipo: 'consumo',
        profesional: 'Ana "la Rubia", Díaz',
        creditos: '-11,5',
        // A cell that would run as a formula in a spreadsheet stays text.
        detalle: `'=HYPERLINK("http://x","y")`,
        medio_pago: '',
        pesos: '',
      },
      {
        id: 'm2',
        fecha: '2026-06-30',
        hora: '23:30',
        tipo: 'devolucion',
        profesional: 'Tomás Herrera',
        creditos: '2,5',
        detalle: 'Devolución 50%',
        medio_pago: '',
        pesos: '',
      },
    ]);
  });

  it('gives each load its method and pesos, and "sin dato" to one recorded without them', () => {
    const carga = (id: string, dia: number, cambios: Partial<Movimiento>): Movimiento => ({
      id,
      profesionalId: 'tomas',
      fecha: new Date(2026, 5, dia, 12).toISOString(),
      tipo: 'carga_manual',
      creditos: 4,
      detalle: 'Carga manual',
      ...cambios,
    });
    const conCargas: DatosLocal = {
      ...datos,
      movimientos: [
        carga('a', 3, { pago: { medio: 'transferencia', pesos: 24000 } }),
        carga('b', 4, {}),
        carga('c', 5, { tipo: 'carga_mp', pago: { medio: 'mercadopago', pesos: 44000 } }),
        carga('d', 6, { tipo: 'carga_mp' }),
        carga('e', 7, { pago: { medio: 'otro', pesos: 0 } }),
      ],
    };
    expect(
      leer(csvMovimientosMes(conCargas, '2026-06')).map((f) => [f.id, f.medio_pago, f.pesos]),
    ).toEqual([
      ['a', 'transferencia', '24000'],
      ['b', 'sin dato', ''],
      ['c', 'mercadopago', '44000'],
      ['d', 'sin dato', ''],
      ['e', 'otro', '0'],
    ]);
  });

  it('quotes every field and gives an empty month its header alone', () => {
    expect(textoCsv(['a', 'b'], [['x;y', 3]])).toBe('\uFEFF"a";"b"\r\n"x;y";"3"\r\n');
    expect(leer(csvReservasMes(datos, '2026-08'))).toEqual([]);
    expect(csvReservasMes(datos, '2026-08')).toMatch(/^\uFEFF"id";.*"estado"\r\n$/);
  });
});
