import type { Lote } from '@/rules';
import {
  aspectoMovimiento,
  diasParaVencer,
  lotesVigentes,
  montoMovimiento,
  origenLote,
  precioPorCredito,
  textoTramo,
  tonoTramo,
} from './creditosCalculo';

const AHORA = new Date('2025-01-06T13:00:00.000Z');
const DIA = 86_400_000;

function lote(id: string, dias: number, cambios: Partial<Lote> = {}): Lote {
  return {
    id,
    profesionalId: 'irene',
    origen: 'manual',
    cantidad: 8,
    restante: 8,
    fecha: '2025-01-01T03:00:00.000Z',
    vence: new Date(AHORA.getTime() + dias * DIA).toISOString(),
    ...cambios,
  };
}

describe('lots', () => {
  it('keeps those in force, first to expire on top', () => {
    const lotes = [
      lote('tarde', 20),
      lote('vacio', 3, { restante: 0 }),
      lote('vencido', -0.001),
      lote('pronto', 2),
    ];
    expect(lotesVigentes(lotes, AHORA).map((l) => l.id)).toEqual(['pronto', 'tarde']);
  });

  it.each([
    [6.2, 7],
    [7.5, 8],
    [7, 7],
    [0.01, 1],
  ])('%s days left reads %i', (dias, esperado) => {
    expect(diasParaVencer(lote('x', dias), AHORA)).toBe(esperado);
  });

  it.each<[Partial<Lote>, string]>([
    [{ origen: 'mercadopago' }, 'Mercado Pago'],
    [{}, 'Manual'],
    [{ nota: '' }, 'Manual'],
    [{ nota: 'Transferencia' }, 'Manual · Transferencia'],
  ])('origin %j reads %s', (cambios, esperado) => {
    expect(origenLote(lote('x', 5, cambios))).toBe(esperado);
  });
});

describe('movements', () => {
  it.each([
    [-2.5, '-2,5', false],
    [8, '+8', true],
    [0, '0', false],
  ])('%s credits read %s', (creditos, texto, positivo) => {
    expect(montoMovimiento(creditos)).toEqual({ texto, positivo });
  });

  it('an unknown type is drawn plainly', () => {
    expect(aspectoMovimiento('carga_mp')).toEqual({ icono: 'card', tono: 'mp' });
    expect(aspectoMovimiento('premio')).toEqual({ icono: 'list', tono: 'muted' });
  });

  it("draws the owner's correction of a load apart from the loads themselves", () => {
    expect(aspectoMovimiento('ajuste')).toEqual({ icono: 'create-outline', tono: 'muted' });
  });
});

describe('policy and packs', () => {
  it.each([
    [{ horasAntes: 48, reintegroPct: 100 }, 'Con 48 h o más de antelación', 'ok'],
    [{ horasAntes: 24, reintegroPct: 50 }, 'Con 24 h o más de antelación', 'warn'],
    [{ horasAntes: 0, reintegroPct: 0 }, 'Con menos tiempo', 'danger'],
  ])('tier %j', (tramo, texto, tono) => {
    expect(textoTramo(tramo)).toBe(texto);
    expect(tonoTramo(tramo)).toBe(tono);
  });

  it.each([
    [{ id: 'p4', creditos: 4, precio: 24000 }, '$6.000 por crédito'],
    [{ id: 'p8', creditos: 8, precio: 44000 }, '$5.500 por crédito'],
    [{ id: 'p0', creditos: 4, precio: 0 }, '$0 por crédito'],
  ])('pack %j costs %s per credit', (pack, esperado) => {
    expect(precioPorCredito(pack)).toBe(esperado);
  });
});
