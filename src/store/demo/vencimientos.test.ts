// The demo writes down lapsed credits as the backend does: once per lot, dated at its expiry,
// in the list's date order, and on its own when a lot lapses with the app open.
import { lote } from '../../../test-support/reglas';
import { demoVacio } from '../../../test-support/tarsel';
import { crearDemoStore } from './demoStore';
import { anotarVencimientos } from './vencimientos';

const AHORA = new Date('2025-01-06T12:00:00.000Z');

describe('anotarVencimientos', () => {
  const datos = {
    ...demoVacio(),
    lotes: [
      lote({ id: 'vencido', restante: 3, fecha: '2024-12-01T12:00:00.000Z' }, AHORA, -60_000),
      lote({ id: 'gastado', restante: 0 }, AHORA, -60_000),
      lote({ id: 'vigente', restante: 5 }, AHORA, 60_000),
    ],
    movimientos: [
      {
        id: 'm2',
        profesionalId: 'irene',
        fecha: '2025-01-06T12:00:00.000Z',
        tipo: 'carga_manual' as const,
        creditos: 5,
        detalle: '',
      },
      {
        id: 'm1',
        profesionalId: 'irene',
        fecha: '2024-12-01T12:00:00.000Z',
        tipo: 'carga_manual' as const,
        creditos: 3,
        detalle: '',
      },
    ],
  };

  it('writes one line per lapsed lot with credits left, where its date puts it, once', () => {
    const una = anotarVencimientos(datos, AHORA);
    expect(una.movimientos.map((m) => [m.tipo, m.creditos, m.fecha])).toEqual([
      ['carga_manual', 5, '2025-01-06T12:00:00.000Z'],
      ['vencimiento', -3, '2025-01-06T11:59:00.000Z'],
      ['carga_manual', 3, '2024-12-01T12:00:00.000Z'],
    ]);
    expect(una.movimientos[1].detalle).toBe('Vencieron los créditos de la carga del Dom 1 dic');
    expect(una.lotes.map((l) => l.vencimientoAnotado ?? null)).toEqual([
      AHORA.toISOString(),
      null,
      null,
    ]);
    expect(anotarVencimientos(una, AHORA)).toBe(una);
  });
});

it('the demo store writes a lot down the moment it lapses with the app open', () => {
  jest.useFakeTimers({ now: AHORA });
  try {
    const tienda = crearDemoStore({
      datos: { ...demoVacio(), lotes: [lote({ id: 'pronto', restante: 2 }, AHORA, 90_000)] },
    });
    expect(tienda.getSnapshot().movimientos).toEqual([]);
    jest.advanceTimersByTime(91_000);
    expect(tienda.getSnapshot().movimientos).toMatchObject([{ tipo: 'vencimiento', creditos: -2 }]);
    tienda.descartar();
  } finally {
    jest.useRealTimers();
  }
});
