/**
 * @jest-environment node
 */
// What a subscriber is sent of a change, and which channels share one row-policy check,
// without a database or a socket.
import type { Claims } from './claves';
import { datosDelCambio, lecturaDe, vencidos } from './realtimeEntrega';
import type { Cambio } from './realtimeSuscripciones';

const columnas = [
  { name: 'id', type: 'text' },
  { name: 'local_id', type: 'text' },
  { name: 'motivo', type: 'text' },
];
const nueva = { id: 'b1', local_id: 'L1', motivo: 'Limpieza' };
const vieja = { id: 'b1', local_id: 'L1', motivo: 'Pintura' };
const cambio = (type: Cambio['type'], rls: boolean, extra: Partial<Cambio> = {}): Cambio => ({
  schema: 'public',
  table: 'bloqueos',
  type,
  record: type === 'DELETE' ? null : nueva,
  old_record: type === 'INSERT' ? null : vieja,
  pk: ['id'],
  rls,
  commit_timestamp: '2026-03-01T12:00:00Z',
  ...extra,
});

describe("a change's payload", () => {
  it.each<[string, Cambio, Record<string, unknown>]>([
    ['an insert carries the new row and no old one', cambio('INSERT', true), { record: nueva }],
    [
      'an update under row security shows of the old row only its key',
      cambio('UPDATE', true),
      { record: nueva, old_record: { id: 'b1' } },
    ],
    [
      'an update without row security shows the old row as it came',
      cambio('UPDATE', false),
      { record: nueva, old_record: vieja },
    ],
    [
      'a delete under row security carries only the key, however full the identity',
      cambio('DELETE', true),
      { old_record: { id: 'b1' } },
    ],
    [
      'a delete keyed on two columns carries both',
      cambio('DELETE', true, { pk: ['local_id', 'id'] }),
      { old_record: { local_id: 'L1', id: 'b1' } },
    ],
    [
      'a delete under the default identity carries the key it has',
      cambio('DELETE', true, { old_record: { id: 'b1' } }),
      { old_record: { id: 'b1' } },
    ],
  ])('%s', (_, c, filas) => {
    expect(datosDelCambio(c, columnas)).toEqual({
      schema: 'public',
      table: 'bloqueos',
      commit_timestamp: '2026-03-01T12:00:00Z',
      type: c.type,
      columns: columnas,
      errors: null,
      ...filas,
    });
  });
});

describe('channels that share a row-policy check', () => {
  const claims = (extra: Partial<Claims>): Claims => ({
    role: 'authenticated',
    sub: 'u1',
    amr: [{ method: 'password', timestamp: 100 }],
    session_id: 's1',
    exp: 2000,
    ...extra,
  });

  it.each<[string, Partial<Claims>, boolean]>([
    ['another session proved alike and a later expiry', { session_id: 's2', exp: 3000 }, true],
    ['another account', { sub: 'u2' }, false],
    ['another role', { role: 'anon', sub: undefined }, false],
    ['a session proved by a link', { amr: [{ method: 'magiclink', timestamp: 100 }] }, false],
    ['a password session opened later', { amr: [{ method: 'password', timestamp: 160 }] }, false],
  ])('%s: shared is %p', (_, otra, compartida) => {
    expect(lecturaDe(claims({})) === lecturaDe(claims(otra))).toBe(compartida);
  });

  it.each([
    [{ exp: 100 }, 100_001, true],
    [{ exp: 100 }, 100_000, false],
    [{ exp: undefined }, Number.MAX_SAFE_INTEGER, false],
  ])('claims %j at %d have expired: %p', (extra, ahora, si) => {
    expect(vencidos(claims(extra), ahora)).toBe(si);
  });
});
