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

const todas = new Set(['id', 'local_id', 'motivo']);

describe("a change's payload, for a role that may read every column", () => {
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
    expect(datosDelCambio(c, columnas, todas)).toEqual({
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

describe("a change's payload, cut to the columns the role may read", () => {
  it.each<[string, Cambio, string[], Record<string, unknown>]>([
    [
      'a delete reaches a role that may read nothing with no old row at all',
      cambio('DELETE', true),
      [],
      { columns: [], old_record: null },
    ],
    [
      'a delete without row security keeps of the old row what the role may read',
      cambio('DELETE', false),
      ['id', 'motivo'],
      { columns: [columnas[0], columnas[2]], old_record: { id: 'b1', motivo: 'Pintura' } },
    ],
    [
      'a delete keyed on two columns keeps only the key columns the role may read',
      cambio('DELETE', true, { pk: ['local_id', 'id'] }),
      ['id', 'motivo'],
      { columns: [columnas[0], columnas[2]], old_record: { id: 'b1' } },
    ],
    [
      'an update keeps of both rows only what the role may read',
      cambio('UPDATE', false),
      ['id', 'local_id'],
      {
        columns: [columnas[0], columnas[1]],
        record: { id: 'b1', local_id: 'L1' },
        old_record: { id: 'b1', local_id: 'L1' },
      },
    ],
  ])('%s', (_, c, legibles, filas) => {
    expect(datosDelCambio(c, columnas, new Set(legibles))).toEqual({
      schema: 'public',
      table: 'bloqueos',
      commit_timestamp: '2026-03-01T12:00:00Z',
      type: c.type,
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
