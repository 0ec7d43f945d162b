import { estadoDe } from './restErrores';

// The hosted REST layer's statuses for the database's own errors: a client tells a refusal
// (4xx, shown to the user) from an outage (5xx, retried) by them.
describe('estadoDe', () => {
  it.each([
    ['P0001', 400, 'a refusal raised by a procedure'],
    ['P0002', 500, 'a strict select that found nothing'],
    ['P0004', 500, 'a failed assertion'],
    ['23514', 400, 'a check constraint'],
    ['23502', 400, 'a missing value'],
    ['23505', 409, 'a duplicate'],
    ['23503', 409, 'a missing reference'],
    ['22P02', 400, 'text that is not a number'],
    ['42703', 400, 'an unknown column'],
    ['42883', 404, 'an unknown function'],
    ['42P01', 404, 'an unknown table'],
    ['42P17', 500, 'a policy that recurses'],
    ['25006', 405, 'a write in a read-only transaction'],
    ['25P02', 500, 'an aborted transaction'],
    ['40001', 500, 'a serialization failure'],
    ['40P01', 500, 'a deadlock'],
    ['57014', 500, 'a statement timeout'],
    ['08006', 503, 'a lost connection'],
    ['53300', 503, 'too many connections'],
    ['53400', 500, 'a configuration limit'],
    ['54001', 500, 'a statement too complex'],
    ['28000', 403, 'a bad authorization'],
    ['0P000', 403, 'a bad role'],
    ['XX000', 500, 'an internal error'],
    ['2F005', 400, 'a function that ended without returning'],
    ['21000', 400, 'a subquery with more than one row'],
  ])('%s → %i (%s)', (codigo, estado) => {
    expect(estadoDe(codigo, false)).toBe(estado);
  });

  it('tells a missing grant apart by who asks', () => {
    expect(estadoDe('42501', true)).toBe(401);
    expect(estadoDe('42501', false)).toBe(403);
  });
});
