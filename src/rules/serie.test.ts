import { MIERCOLES, SABADO, bloqueo, configDemo, reserva } from '../../test-support/reglas';
import { costoReserva } from './costo';
import { fechaDesdeClave } from './fechas';
import {
  fechasSerie,
  planSerie,
  reintegroSerie,
  restoDeSerie,
  semanasValidas,
  sinCreditos,
  type ContextoSerie,
  type Ocurrencia,
} from './serie';
import type { Bloqueo, Config, Reserva } from './tipos';

const ahora = new Date(2025, 0, 7, 20);
// Four credits a booking of 09–13 on a weekday: no neighbours charged.
const simple = configDemo({ cobrarBloqueados: false });

function plan(
  semanas: number,
  {
    saldo = 100,
    reservas = [],
    bloqueos = [],
    porDueno = false,
    cfg = simple,
    fecha = MIERCOLES,
    puestoId = 'sillon',
  }: Partial<ContextoSerie> & {
    reservas?: Reserva[];
    bloqueos?: Bloqueo[];
    cfg?: Config;
    fecha?: string;
    puestoId?: string;
  } = {},
) {
  return planSerie(
    cfg,
    { puestoId, fecha, desde: 9, hasta: 13 },
    fechasSerie(fecha, semanas),
    ahora,
    { saldo, reservas, bloqueos, porDueno },
  );
}

const entra = (fecha: string, creditos: number): Ocurrencia => ({ fecha, entra: true, creditos });
const noEntra = (fecha: string, motivo: string): Ocurrencia => ({ fecha, entra: false, motivo });

describe('fechasSerie', () => {
  it.each([
    [
      'over a daylight-saving change in Europe',
      '2025-03-24',
      ['2025-03-24', '2025-03-31', '2025-04-07'],
    ],
    ['over the end of a year', '2025-12-24', ['2025-12-24', '2025-12-31', '2026-01-07']],
    [
      'over the end of February in a leap year',
      '2028-02-22',
      ['2028-02-22', '2028-02-29', '2028-03-07'],
    ],
  ])('keeps the weekday %s', (_caso, desde, esperadas) => {
    const fechas = fechasSerie(desde, 3);
    expect(fechas).toEqual(esperadas);
    const dias = fechas.map((f) => fechaDesdeClave(f, 12).getDay());
    expect(new Set(dias).size).toBe(1);
  });

  it('counts the first date among the weeks', () => {
    expect(fechasSerie(MIERCOLES, 2)).toEqual([MIERCOLES, '2025-01-15']);
  });
});

describe('semanasValidas', () => {
  it.each([
    [2, true],
    [12, true],
    [1, false],
    [13, false],
    [3.5, false],
    [Number.NaN, false],
    ['4', false],
  ])('%p is %p', (semanas, valida) => {
    expect(semanasValidas(semanas)).toBe(valida);
  });
});

describe('planSerie', () => {
  it('books every week the balance covers, and totals them', () => {
    const serie = plan(3);
    expect(serie.ocurrencias).toEqual([
      entra(MIERCOLES, 4),
      entra('2025-01-15', 4),
      entra('2025-01-22', 4),
    ]);
    expect(serie.fechas).toEqual([MIERCOLES, '2025-01-15', '2025-01-22']);
    expect(serie.total).toBe(12);
  });

  it('spends the balance in date order: a later week runs out once the earlier took it', () => {
    const serie = plan(4, { saldo: 10 });
    expect(serie.ocurrencias.slice(2)).toEqual([
      noEntra('2025-01-22', 'No tenés créditos suficientes (necesitás 4).'),
      noEntra('2025-01-29', 'No tenés créditos suficientes (necesitás 4).'),
    ]);
    expect(serie.total).toBe(8);
  });

  it('covers the balance exactly to the last credit', () => {
    expect(plan(3, { saldo: 12 }).fechas).toHaveLength(3);
    expect(plan(3, { saldo: 11.99 }).fechas).toHaveLength(2);
  });

  it('spends nothing on a week that is refused, so a later one still fits', () => {
    const choque = reserva({ puestoId: 'camilla', fecha: '2025-01-15', desde: 10, hasta: 12 });
    const serie = plan(3, { saldo: 8, reservas: [choque] });
    expect(serie.ocurrencias).toEqual([
      entra(MIERCOLES, 4),
      noEntra('2025-01-15', 'Se superpone con reservas en: Camilla.'),
      entra('2025-01-22', 4),
    ]);
    expect(serie.total).toBe(8);
  });

  it('gives each refused week the first reason a single booking would show', () => {
    const cerrado = bloqueo({
      puestoId: null,
      fecha: '2025-01-22',
      desde: 8,
      hasta: 22,
      motivo: 'Feriado',
    });
    const cancelada = reserva({
      puestoId: 'sillon',
      fecha: '2025-01-15',
      desde: 9,
      hasta: 13,
      estado: 'cancelada',
    });
    const serie = plan(12, { bloqueos: [cerrado], reservas: [cancelada] });
    const refusals = serie.ocurrencias.filter((o) => !o.entra);
    expect(refusals).toEqual([
      noEntra('2025-01-22', 'El tarsel no está disponible de 08:00 a 22:00 (Feriado).'),
      noEntra('2025-03-12', 'Solo se puede reservar hasta 60 días adelante.'),
      noEntra('2025-03-19', 'Solo se puede reservar hasta 60 días adelante.'),
      noEntra('2025-03-26', 'Solo se puede reservar hasta 60 días adelante.'),
    ]);
    expect(serie.fechas).toHaveLength(8);
  });

  it('refuses a first week already past, and books the next', () => {
    const serie = plan(2, { fecha: '2025-01-07' });
    expect(serie.ocurrencias).toEqual([
      noEntra('2025-01-07', 'Ese horario ya pasó.'),
      entra('2025-01-14', 4),
    ]);
  });

  it('prices each week as a single booking, with its band and its day’s neighbours', () => {
    const cfg = configDemo();
    const vecina = reserva({ puestoId: 'camilla', fecha: '2025-01-18', desde: 14, hasta: 18 });
    const serie = plan(3, { cfg, fecha: SABADO, reservas: [vecina] });
    const solas = serie.fechas.map(
      (f) =>
        costoReserva(cfg, 'sillon', f, 9, 13, {
          reservas: f === '2025-01-18' ? [vecina] : [],
          bloqueos: [],
          extras: [],
        }).total,
    );
    expect(serie.ocurrencias.map((o) => (o.entra ? o.creditos : null))).toEqual(solas);
    // The Saturday band on the station and on the free neighbour it leaves unusable.
    expect(solas[0]).toBe(15);
    expect(serie.total).toBe(solas.reduce((a, b) => a + b, 0));
  });

  it('words the shortage for the owner booking in a professional’s name', () => {
    const serie = plan(2, { saldo: 4, porDueno: true });
    expect(serie.ocurrencias[1]).toEqual(
      noEntra('2025-01-15', 'El profesional no tiene créditos suficientes (necesita 4).'),
    );
    expect(sinCreditos(2.5, false)).toBe('No tenés créditos suficientes (necesitás 2,5).');
  });
});

describe('restoDeSerie and reintegroSerie', () => {
  const cfg = configDemo();
  const deSerie = (fecha: string, a: Partial<Reserva> = {}) =>
    reserva({ puestoId: 'sillon', fecha, desde: 9, hasta: 13, creditos: 4, serieId: 's1', ...a });
  const serie = [
    deSerie('2025-01-22'),
    deSerie('2025-01-08'),
    deSerie('2025-01-15'),
    deSerie('2025-01-29', { estado: 'cancelada' }),
    deSerie('2025-02-05'),
    deSerie('2025-02-12', { serieId: 'otra' }),
  ];
  // Monday 6 at 21:00: the 8th is 36 hours away (half back), the rest more than 48.
  const lunesNoche = new Date(2025, 0, 6, 21);

  it('takes the chosen week and the later ones still booked of the same series, in order', () => {
    expect(restoDeSerie(serie, serie[1]).map((r) => r.fecha)).toEqual([
      '2025-01-08',
      '2025-01-15',
      '2025-01-22',
      '2025-02-05',
    ]);
    expect(restoDeSerie(serie, serie[0]).map((r) => r.fecha)).toEqual(['2025-01-22', '2025-02-05']);
    expect(restoDeSerie(serie, reserva({ puestoId: 'sillon', desde: 9, hasta: 13 }))).toEqual([]);
  });

  it('adds up each week by its own tier, and all of it for the owner', () => {
    expect(reintegroSerie(cfg, serie, serie[1], lunesNoche, false, []).creditos).toBe(
      2 + 4 + 4 + 4,
    );
    expect(reintegroSerie(cfg, serie, serie[1], lunesNoche, true, []).creditos).toBe(16);
  });
});
