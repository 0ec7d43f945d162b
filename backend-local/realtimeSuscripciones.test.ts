/**
 * @jest-environment node
 */
// Which subscriptions a change reaches, without a database or a socket: the feed's filters
// as it reads them, a row's values against them, and schema, table and event as asked.
import { Rechazo } from './realtimeProtocolo';
import {
  idsQueRecibe,
  leerFiltro,
  leerPedido,
  pasaFiltro,
  type Cambio,
  type Filtro,
  type Suscripcion,
} from './realtimeSuscripciones';

const COLUMNAS = new Set(['id', 'local_id', 'puesto_id', 'activo', 'creditos']);

/** The refusal's reason, or the filter when it reads. */
function leer(texto: string): Filtro | string {
  try {
    return leerFiltro(texto, COLUMNAS);
  } catch (e) {
    if (!(e instanceof Rechazo)) throw e;
    return e.message;
  }
}

describe('a feed filter', () => {
  it.each<[string, Filtro]>([
    ['local_id=eq.L1', { columna: 'local_id', op: 'eq', valores: ['L1'] }],
    ['creditos=eq.1.5', { columna: 'creditos', op: 'eq', valores: ['1.5'] }],
    ['creditos=neq.-2.25', { columna: 'creditos', op: 'neq', valores: ['-2.25'] }],
    ['local_id=eq.a=b', { columna: 'local_id', op: 'eq', valores: ['a=b'] }],
    ['id=in.(a,b)', { columna: 'id', op: 'in', valores: ['a', 'b'] }],
    ['id=in.("a", b)', { columna: 'id', op: 'in', valores: ['a', 'b'] }],
    ['activo=is.true', { columna: 'activo', op: 'is', valores: [true] }],
    ['activo=is.false', { columna: 'activo', op: 'is', valores: [false] }],
    ['puesto_id=is.null', { columna: 'puesto_id', op: 'is', valores: [null] }],
  ])('%s reads', (texto, filtro) => {
    expect(leer(texto)).toEqual(filtro);
  });

  it.each([
    ['local_id=like.%', /filtro no admitido/],
    ['local_id=gt.1', /filtro no admitido/],
    ['local_id', /filtro no admitido/],
    ['local_id=eq', /filtro no admitido/],
    ['clave=eq.1', /la columna clave no existe/],
    ['activo=is.maybe', /filtro no admitido/],
    ['id=in.a,b', /filtro no admitido/],
  ])('%s is refused', (texto, motivo) => {
    expect(leer(texto)).toMatch(motivo);
  });
});

describe('a row against a filter', () => {
  const f = (op: Filtro['op'], ...valores: Filtro['valores']): Filtro => ({
    columna: 'v',
    op,
    valores,
  });
  it.each<[string, Filtro, Record<string, unknown> | null, boolean]>([
    ['eq text', f('eq', 'L1'), { v: 'L1' }, true],
    ['eq another text', f('eq', 'L1'), { v: 'L2' }, false],
    ['eq a number as written', f('eq', '3'), { v: 3 }, true],
    ['eq a decimal as written', f('eq', '1.5'), { v: 1.5 }, true],
    ['eq a boolean as written', f('eq', 'true'), { v: true }, true],
    ['eq null', f('eq', 'null'), { v: null }, false],
    ['neq another value', f('neq', 'L1'), { v: 'L2' }, true],
    ['neq the same value', f('neq', 'L1'), { v: 'L1' }, false],
    ['neq null', f('neq', 'L1'), { v: null }, false],
    ['in a listed value', f('in', 'a', 'b'), { v: 'b' }, true],
    ['in an unlisted value', f('in', 'a', 'b'), { v: 'c' }, false],
    ['in null', f('in', 'a', 'null'), { v: null }, false],
    ['is null, null', f('is', null), { v: null }, true],
    ['is null, a value', f('is', null), { v: 'x' }, false],
    ['is true, true', f('is', true), { v: true }, true],
    ['is true, the text "true"', f('is', true), { v: 'true' }, false],
    ['is false, null', f('is', false), { v: null }, false],
    // The old row of a delete carries only the key unless the identity is full.
    ['a column the row does not carry', f('eq', 'L1'), { id: 'r1' }, false],
    ['is null, a column the row does not carry', f('is', null), { id: 'r1' }, false],
    ['no row', f('eq', 'L1'), null, false],
  ])('%s', (_, filtro, fila, pasa) => {
    expect(pasaFiltro(filtro, fila)).toBe(pasa);
  });

  it('lets everything through without a filter', () => {
    expect(pasaFiltro(undefined, null)).toBe(true);
  });
});

describe('the subscriptions a change reaches', () => {
  const sub = (id: number, pedido: Suscripcion['pedido']): Suscripcion => ({
    id,
    pedido,
    filtro: pedido.filter ? leerFiltro(pedido.filter, COLUMNAS) : undefined,
  });
  const subs = [
    sub(1, { event: '*', schema: 'public', table: 'reservas', filter: 'local_id=eq.L1' }),
    sub(2, { event: 'INSERT', schema: 'public', table: 'reservas' }),
    sub(3, { event: '*', schema: '*' }),
    sub(4, { event: 'DELETE', schema: 'public', table: 'bloqueos', filter: 'local_id=eq.L1' }),
    sub(5, { event: '*', schema: 'public', table: '*' }),
    sub(6, { event: 'UPDATE', schema: 'otro', table: 'reservas' }),
    sub(7, { event: 'UPDATE', schema: 'public', table: 'reservas', filter: 'local_id=eq.L1' }),
  ];
  const cambio = (
    table: string,
    type: Cambio['type'],
    record: Cambio['record'],
    old_record: Cambio['old_record'] = null,
  ): Cambio => ({
    schema: 'public',
    table,
    type,
    record,
    old_record,
    pk: ['id'],
    rls: true,
    commit_timestamp: '2026-03-01T12:00:00Z',
  });

  it.each<[string, Cambio, number[]]>([
    [
      'a booking of L1 made',
      cambio('reservas', 'INSERT', { id: 'r', local_id: 'L1' }),
      [1, 2, 3, 5],
    ],
    ['a booking of L2 made', cambio('reservas', 'INSERT', { id: 'r', local_id: 'L2' }), [2, 3, 5]],
    [
      'a booking of L1 changed, its old row only a key',
      cambio('reservas', 'UPDATE', { id: 'r', local_id: 'L1' }, { id: 'r' }),
      [1, 3, 5, 7],
    ],
    [
      'a booking moved from L1 to L2: the new row decides',
      cambio('reservas', 'UPDATE', { id: 'r', local_id: 'L2' }, { id: 'r', local_id: 'L1' }),
      [3, 5],
    ],
    [
      'a block of L1 deleted under the default identity',
      cambio('bloqueos', 'DELETE', null, { id: 'b' }),
      [3, 5],
    ],
    [
      'a block of L1 deleted under a full identity',
      cambio('bloqueos', 'DELETE', null, { id: 'b', local_id: 'L1' }),
      [3, 4, 5],
    ],
    [
      'a block of L2 deleted under a full identity',
      cambio('bloqueos', 'DELETE', null, { id: 'b', local_id: 'L2' }),
      [3, 5],
    ],
    ['a block of L1 made', cambio('bloqueos', 'INSERT', { id: 'b', local_id: 'L1' }), [3, 5]],
  ])('%s', (_, c, ids) => {
    expect(idsQueRecibe(subs, c)).toEqual(ids);
  });

  it('reaches a subscription of another schema only there', () => {
    expect(
      idsQueRecibe(subs, { ...cambio('reservas', 'UPDATE', { id: 'r' }), schema: 'otro' }),
    ).toEqual([3, 6]);
  });
});

describe("a join's entry", () => {
  it.each([
    [{ event: 'TRUNCATE', schema: 'public' }, 'evento no admitido: TRUNCATE'],
    [null, 'evento no admitido: undefined'],
    [{ event: '*' }, 'falta el esquema'],
    [{ event: '*', schema: '' }, 'falta el esquema'],
    [{ event: '*', schema: 'public', filter: 'id=eq.1' }, 'un filtro necesita una tabla'],
    [
      { event: '*', schema: 'public', table: '*', filter: 'id=eq.1' },
      'un filtro necesita una tabla',
    ],
  ])('%j is refused', (entrada, motivo) => {
    expect(() => leerPedido(entrada)).toThrow(new Rechazo(motivo));
  });

  it('takes one with a table and a filter as it came', () => {
    const entrada = { event: 'INSERT', schema: 'public', table: 'reservas', filter: 'id=eq.1' };
    expect(leerPedido(entrada)).toBe(entrada);
  });
});
