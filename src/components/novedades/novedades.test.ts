import { ponerZonaEstudio } from '@/rules';
import type { Lote, Movimiento, Reserva } from '@/rules/tipos';
import { configDemo, profesionalesDemo } from '@/store/demo/semilla';
import { novedades, sinVer, umbralSaldoBajo, vistoAl, type DatosNovedades } from './novedades';

// The studio is in Buenos Aires whatever zone the device running the tests is in: its day,
// its week and the hours it shows are the studio's.
ponerZonaEstudio('America/Argentina/Buenos_Aires');
afterAll(() => ponerZonaEstudio(null));

// Monday 6 January 2025, 09:00 in Buenos Aires.
const AHORA = new Date('2025-01-06T12:00:00.000Z');
const HORA = 3_600_000;
const hace = (horas: number) => new Date(AHORA.getTime() - horas * HORA).toISOString();
const IRENE = { rol: 'profesional', profesionalId: 'irene' } as const;
const DUENO = { rol: 'admin' } as const;

function reserva(id: string, cambios: Partial<Reserva> = {}): Reserva {
  return {
    id,
    profesionalId: 'irene',
    puestoId: 'tocador',
    fecha: '2025-01-09',
    desde: 16,
    hasta: 20,
    creditos: 5,
    estado: 'confirmada',
    consumos: [],
    ...cambios,
  };
}

function mov(id: string, tipo: Movimiento['tipo'], creditos: number, horas: number): Movimiento {
  return {
    id,
    profesionalId: 'irene',
    fecha: hace(horas),
    tipo,
    creditos,
    detalle: `detalle ${id}`,
  };
}

/** A lot of Irene's with credits left that lapses `dias` days from now. */
function lote(id: string, restante: number, dias: number, cargadoHaceDias = 20): Lote {
  return {
    id,
    profesionalId: 'irene',
    origen: 'manual',
    cantidad: 20,
    restante,
    fecha: hace(cargadoHaceDias * 24),
    vence: hace(-dias * 24),
  };
}

function datos(cambios: Partial<DatosNovedades> = {}): DatosNovedades {
  return {
    config: configDemo,
    profesionales: profesionalesDemo,
    reservas: [],
    movimientos: [],
    // Plenty, so no low balance unless a case asks for one.
    lotes: [lote('grande', 20, 25)],
    ...cambios,
  };
}

const ids = (d: DatosNovedades, sesion = IRENE as typeof IRENE | typeof DUENO) =>
  novedades(d, sesion, AHORA).map((n) => n.id);

describe('a professional’s notices', () => {
  it('tell what the studio booked or cancelled in her name, and nothing she did herself', () => {
    const d = datos({
      reservas: [
        reserva('del-tarsel', { creadaPor: 'tarsel', creada: hace(3) }),
        reserva('propia', { creadaPor: 'profesional', creada: hace(2) }),
        reserva('de-otra', { profesionalId: 'tomas', creadaPor: 'tarsel', creada: hace(1) }),
        reserva('cancelada', {
          creadaPor: 'profesional',
          creada: hace(10),
          estado: 'cancelada',
          canceladaPor: 'tarsel',
          cancelada: hace(1),
          reintegro: 5,
        }),
        reserva('la-cancelo-ella', {
          estado: 'cancelada',
          canceladaPor: 'profesional',
          cancelada: hace(1),
          reintegro: 3,
        }),
      ],
    });
    const lista = novedades(d, IRENE, AHORA);
    expect(lista.map((n) => [n.id, n.titulo, n.detalle])).toEqual([
      [
        'cancelacion-cancelada',
        'El tarsel canceló tu reserva',
        'Tocador · Jue 9 ene · 16:00–20:00 · se devolvieron 5 créditos',
      ],
      ['reserva-del-tarsel', 'El tarsel te hizo una reserva', 'Tocador · Jue 9 ene · 16:00–20:00'],
    ]);
  });

  it('tell loads and corrections within the month, not charges or refunds', () => {
    const d = datos({
      movimientos: [
        mov('manual', 'carga_manual', 20, 5),
        mov('pack', 'carga_mp', 8, 4),
        mov('menos', 'ajuste', -2, 3),
        mov('consumo', 'consumo', -4, 2),
        mov('devolucion', 'devolucion', 4, 1),
        mov('vieja', 'carga_manual', 10, 31 * 24),
      ],
    });
    expect(novedades(d, IRENE, AHORA).map((n) => n.titulo)).toEqual([
      'El tarsel corrigió una carga: 2 créditos menos',
      'Compraste 8 créditos',
      'El tarsel te cargó 20 créditos',
    ]);
  });

  it.each([
    ['lapses in 6 days', lote('x', 3, 6), ['vence-x']],
    ['lapses in 8 days', lote('x', 3, 8), []],
    ['has lapsed', lote('x', 3, -1), []],
    ['is spent', lote('x', 0, 2), []],
  ])('announce a lot that %s only when it lapses within the week', (_caso, l, esperado) => {
    expect(ids(datos({ lotes: [lote('grande', 20, 25), l] }))).toEqual(esperado);
  });

  it('date a lapse from when it came within the week, so it is news once', () => {
    const [n] = novedades(
      datos({ lotes: [lote('grande', 20, 25), lote('x', 3, 6)] }),
      IRENE,
      AHORA,
    );
    expect(n.cuando).toBe(hace(24));
    expect(n.titulo).toBe('Vencen 3 créditos el Dom 12 ene a las 09:00');
    // A lot that lapses sooner than a week from its own load is news from the load.
    const [corto] = novedades(
      datos({ lotes: [lote('grande', 20, 25), lote('c', 3, 2, 1)] }),
      IRENE,
      AHORA,
    );
    expect(corto.cuando).toBe(hace(24));
  });

  it('tell a balance below the shortest booking, dated by what lowered it', () => {
    expect(umbralSaldoBajo(configDemo)).toBe(4);
    const lowered = [mov('consumo', 'consumo', -4, 6), mov('carga', 'carga_manual', 7, 30)];
    const bajo = novedades(
      datos({ lotes: [lote('l', 3, 20)], movimientos: lowered }),
      IRENE,
      AHORA,
    );
    expect(bajo[0]).toMatchObject({
      tipo: 'saldo-bajo',
      cuando: hace(6),
      titulo: 'Saldo bajo: te quedan 3 créditos',
    });
    // At the threshold it still buys the shortest booking.
    const justo = datos({ lotes: [lote('l', 4, 20)], movimientos: lowered });
    expect(novedades(justo, IRENE, AHORA).some((n) => n.tipo === 'saldo-bajo')).toBe(false);
    // A lot lapsing with credits lowers it too, after the last charge.
    const lapso = datos({ lotes: [lote('l', 1, 20), lote('v', 5, -0.125)], movimientos: lowered });
    expect(novedades(lapso, IRENE, AHORA).find((n) => n.tipo === 'saldo-bajo')?.cuando).toBe(
      hace(3),
    );
    // Nothing ever lowered it: no news for an account that never had credits.
    expect(ids(datos({ lotes: [] }))).toEqual([]);
  });

  it('read the service’s own offsets as the instants they are', () => {
    const d = datos({
      movimientos: [{ ...mov('a', 'carga_manual', 5, 0), fecha: '2025-01-06T08:30:00-03:00' }],
      reservas: [reserva('b', { creadaPor: 'tarsel', creada: '2025-01-06T11:00:00+00:00' })],
    });
    expect(novedades(d, IRENE, AHORA).map((n) => n.cuando)).toEqual([
      '2025-01-06T11:30:00.000Z',
      '2025-01-06T11:00:00.000Z',
    ]);
  });
});

describe('the owner’s notices', () => {
  it('are the day’s bookings and cancellations, told by who made them', () => {
    // 02:30 UTC on the 6th is still the 5th in Buenos Aires.
    const d = datos({
      reservas: [
        reserva('suya', { creadaPor: 'profesional', creada: hace(2) }),
        reserva('mia', {
          profesionalId: 'tomas',
          puestoId: 'sillon',
          creadaPor: 'tarsel',
          creada: hace(1),
        }),
        reserva('ayer', { creadaPor: 'profesional', creada: hace(9.5) }),
        reserva('cancelo-ella', {
          creada: hace(48),
          estado: 'cancelada',
          canceladaPor: 'profesional',
          cancelada: hace(0.5),
          reintegro: 0,
        }),
        reserva('cancele', {
          profesionalId: 'noelia',
          creada: hace(48),
          estado: 'cancelada',
          canceladaPor: 'tarsel',
          cancelada: hace(0.25),
          reintegro: 1,
        }),
      ],
    });
    expect(novedades(d, DUENO, AHORA).map((n) => [n.titulo, n.detalle])).toEqual([
      [
        'Cancelaste la reserva de Noelia Paz',
        'Tocador · Jue 9 ene · 16:00–20:00 · se devolvió 1 crédito',
      ],
      ['Irene Castillo canceló', 'Tocador · Jue 9 ene · 16:00–20:00 · sin devolución'],
      ['Reservaste para Tomás Herrera', 'Sillón · Jue 9 ene · 16:00–20:00'],
      ['Irene Castillo reservó', 'Tocador · Jue 9 ene · 16:00–20:00'],
    ]);
  });

  // The studio's 6 January runs from 03:00 UTC on the 6th to 03:00 UTC on the 7th.
  it.each([
    ['2025-01-06T03:00:00.000Z', true],
    ['2025-01-06T02:59:59.999Z', false],
    ['2025-01-07T02:59:00+00:00', true],
    ['2025-01-07T03:00:00+00:00', false],
    ['2025-01-05T23:30:00-03:00', false],
    ['2025-01-06T00:10:00-03:00', true],
    ['2025-01-06T23:59:00-03:00', true],
    ['2025-01-07T01:00:00+02:00', true],
  ])('count a booking made at %s as today’s: %s', (creada, deHoy) => {
    const d = datos({ reservas: [reserva('r', { creada })] });
    expect(ids(d, DUENO)).toEqual(deHoy ? ['reserva-r'] : []);
  });

  it('leave out the credits, which are each professional’s own news', () => {
    const d = datos({ movimientos: [mov('m', 'carga_manual', 5, 1)], lotes: [lote('x', 1, 2)] });
    expect(ids(d, DUENO)).toEqual([]);
  });
});

describe('what counts as unseen', () => {
  const lista = novedades(
    datos({ movimientos: [mov('a', 'carga_manual', 5, 3), mov('b', 'carga_manual', 5, 1)] }),
    IRENE,
    AHORA,
  );

  it.each([
    ['never opened', null, 2],
    ['opened between them', hace(2), 1],
    ['opened after both', hace(0), 0],
  ])('counts what came after the last opening: %s', (_caso, visto, n) => {
    expect(sinVer(lista, visto)).toBe(n);
  });

  it('marks as seen up to now, or to a notice stamped ahead of the device’s clock', () => {
    expect(vistoAl(lista, AHORA)).toBe(AHORA.toISOString());
    const adelantada = [{ ...lista[0], cuando: hace(-0.1) }];
    expect(vistoAl(adelantada, AHORA)).toBe(hace(-0.1));
    expect(sinVer(adelantada, vistoAl(adelantada, AHORA))).toBe(0);
  });
});
