import type { Lote } from '@/rules/tipos';
import { loteCuenta } from './lecturas';

const AHORA = new Date('2027-01-03T12:00:00Z');
const lote = (cambios: Partial<Lote>): Lote => ({
  id: 'l1',
  profesionalId: 'p1',
  origen: 'manual',
  cantidad: 10,
  restante: 4,
  fecha: '2026-12-01T12:00:00Z',
  vence: '2027-02-01T12:00:00Z',
  ...cambios,
});

it.each([
  ['in force with credits left', {}, true],
  // A booking's refund comes back to the lots it took from while they are in force.
  ['in force and spent', { restante: 0 }, true],
  ['lapsed with credits not yet written down', { vence: '2027-01-03T11:59:59Z' }, true],
  [
    'lapsed and written down',
    { vence: '2027-01-01T00:00:00Z', vencimientoAnotado: '2027-01-01T00:15:00Z' },
    false,
  ],
  ['lapsed and spent', { vence: '2027-01-01T00:00:00Z', restante: 0 }, false],
  ['lapsing this very instant', { vence: AHORA.toISOString() }, true],
])('a lot %s counts: %p', (_, cambios, cuenta) => {
  expect(loteCuenta(lote(cambios), AHORA)).toBe(cuenta);
});
