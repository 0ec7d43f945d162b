/**
 * @jest-environment node
 */
// The query string of a table read, read without a database: what each filter, order and
// range means, and which malformed ones are refused with the hosted layer's codes.
import { ErrorRest } from './restErrores';
import { leerCondicion, leerConsulta, leerLista, leerOrden } from './restGramatica';

/** The refusal's status and code, or the value when it reads. */
function leer<T>(f: () => T): T | { estado: number; codigo: string } {
  try {
    return f();
  } catch (e) {
    if (!(e instanceof ErrorRest)) throw e;
    return { estado: e.estado, codigo: e.codigo };
  }
}

const PARSEO = { estado: 400, codigo: 'PGRST100' };
const SIN_IMPLEMENTAR = { estado: 501, codigo: 'PGRST501' };

describe('a filter', () => {
  it.each<[string, string, unknown]>([
    // The operator ends at the first dot; the value keeps every dot after it.
    ['restante', 'gte.1.5', { op: 'gte', valor: '1.5', negada: false }],
    ['restante', 'lt.0.25', { op: 'lt', valor: '0.25' }],
    ['saldo', 'gt.-3.75', { op: 'gt', valor: '-3.75' }],
    ['saldo', 'lte.-2', { op: 'lte', valor: '-2' }],
    ['nota', 'eq.a.b.c', { op: 'eq', valor: 'a.b.c' }],
    ['nota', 'neq.not.eq', { op: 'neq', valor: 'not.eq', negada: false }],
    ['nota', 'eq.', { op: 'eq', valor: '' }],
    ['fecha', 'eq.2026-03-01', { op: 'eq', valor: '2026-03-01' }],
    ['x', 'not.eq.5', { op: 'eq', valor: '5', negada: true }],
    ['x', 'not.gte.1.5', { op: 'gte', valor: '1.5', negada: true }],
    ['activo', 'is.null', { op: 'is', valor: 'null', negada: false }],
    ['activo', 'is.TRUE', { op: 'is', valor: 'true' }],
    ['activo', 'is.False', { op: 'is', valor: 'false' }],
    ['activo', 'is.unknown', { op: 'is', valor: 'unknown' }],
    ['activo', 'not.is.null', { op: 'is', valor: 'null', negada: true }],
    ['id', 'in.(1,2,3)', { op: 'in', valores: ['1', '2', '3'] }],
    ['id', 'not.in.(1,2)', { op: 'in', valores: ['1', '2'], negada: true }],
    ['monto', 'in.(-1.5,2.25,0)', { op: 'in', valores: ['-1.5', '2.25', '0'] }],
  ])('%s=%s reads', (columna, texto, esperado) => {
    expect(leer(() => leerCondicion(columna, texto))).toEqual({
      columna,
      negada: false,
      ...(esperado as object),
    });
  });

  it.each([
    ['eq', PARSEO],
    ['', PARSEO],
    ['gte1.5', PARSEO],
    ['noop.1', PARSEO],
    ['1.5', PARSEO],
    ['not.', PARSEO],
    ['not.eq', PARSEO],
    ['not.not.eq.1', PARSEO],
    ['is.', PARSEO],
    ['is.maybe', PARSEO],
    ['is.nullx', PARSEO],
    ['in.1,2', PARSEO],
    ['in.(1,2', PARSEO],
    ['in.(1,2)x', PARSEO],
    ['in.', PARSEO],
    ['like.*ana*', SIN_IMPLEMENTAR],
    ['ilike.ana', SIN_IMPLEMENTAR],
    ['not.like.a', SIN_IMPLEMENTAR],
    ['cs.{1,2}', SIN_IMPLEMENTAR],
    ['fts(spanish).gato', SIN_IMPLEMENTAR],
  ])('x=%s is refused', (texto, esperado) => {
    expect(leer(() => leerCondicion('x', texto))).toEqual(esperado);
  });
});

describe('an in list', () => {
  it.each<[string, string[] | undefined]>([
    ['(a,b)', ['a', 'b']],
    ['()', []],
    ['("")', []],
    ['(a,)', ['a', '']],
    // Quotes keep reserved characters inside one value.
    ['("Hebdon,John","Williams,Mary")', ['Hebdon,John', 'Williams,Mary']],
    ['("a.b","(c)",")","x,(y).z")', ['a.b', '(c)', ')', 'x,(y).z']],
    ['("Quote:\\"","Backslash:\\\\")', ['Quote:"', 'Backslash:\\']],
    ['("say \\"hi, there\\"",b)', ['say "hi, there"', 'b']],
    ['(a,"b",c)', ['a', 'b', 'c']],
    // A quote that does not end the value is a character of a bare value.
    ['("a"b,c)', ['"a"b', 'c']],
    ['("a,b)', ['"a', 'b']],
    // Bare values keep their spaces; blanks around the parentheses go.
    ['(a, b )', ['a', ' b ']],
    [' ( a,b ) ', ['a', 'b ']],
    ['(a(b,c)', ['a(b', 'c']],
    ['(a,b', undefined],
    ['a,b', undefined],
    ['(a)b', undefined],
    ['(a)(b)', undefined],
    ['("a")b', undefined],
  ])('%s', (texto, esperado) => {
    expect(leerLista(texto)).toEqual(esperado);
  });
});

describe('an order', () => {
  it.each([
    ['fecha', [{ columna: 'fecha' }]],
    [
      'fecha.desc,id.asc',
      [
        { columna: 'fecha', direccion: 'desc' },
        { columna: 'id', direccion: 'asc' },
      ],
    ],
    ['rol.asc.nullslast', [{ columna: 'rol', direccion: 'asc', nulos: 'nullslast' }]],
    ['rol.nullsfirst', [{ columna: 'rol', nulos: 'nullsfirst' }]],
    [' a , b.desc ', [{ columna: 'a' }, { columna: 'b', direccion: 'desc' }]],
  ])('%s reads', (texto, esperado) => {
    expect(leer(() => leerOrden(texto))).toEqual(esperado);
  });

  it.each(['', 'a,', 'a,,b', 'a.up', 'a.desc.asc', 'a.nullslast.desc', 'a.desc.nullslast.x'])(
    '%p is refused',
    (texto) => {
      expect(leer(() => leerOrden(texto))).toEqual(PARSEO);
    },
  );
});

describe('a whole query string', () => {
  const consulta = (qs: string) => leer(() => leerConsulta(new URLSearchParams(qs)));

  it('reads every filter, repeated columns too, beside select, order and the range', () => {
    expect(
      consulta(
        'select=id,%20fecha&local_id=eq.L1&fecha=gte.2026-03-01&fecha=lt.2026-04-01' +
          '&order=fecha.desc,id&limit=50&offset=100&restante=gt.0.5',
      ),
    ).toEqual({
      seleccion: ['id', 'fecha'],
      condiciones: [
        { columna: 'local_id', negada: false, op: 'eq', valor: 'L1' },
        { columna: 'fecha', negada: false, op: 'gte', valor: '2026-03-01' },
        { columna: 'fecha', negada: false, op: 'lt', valor: '2026-04-01' },
        { columna: 'restante', negada: false, op: 'gt', valor: '0.5' },
      ],
      orden: [{ columna: 'fecha', direccion: 'desc' }, { columna: 'id' }],
      limite: 50,
      desde: 100,
    });
  });

  it('reads what supabase-js writes for in() with values that need quotes', () => {
    const q = new URLSearchParams();
    q.append('nota', 'in.("Pérez, Ana","(sin nota)","v1.2",simple)');
    expect(leerConsulta(q).condiciones[0]).toMatchObject({
      op: 'in',
      valores: ['Pérez, Ana', '(sin nota)', 'v1.2', 'simple'],
    });
  });

  it('takes every column when select is absent, empty or a star', () => {
    for (const qs of ['', 'select=', 'select=*']) {
      expect(consulta(qs)).toMatchObject({ seleccion: '*', condiciones: [], orden: [] });
    }
  });

  it.each([
    ['or=(a.eq.1,b.eq.2)', SIN_IMPLEMENTAR],
    ['and=(a.eq.1,b.eq.2)', SIN_IMPLEMENTAR],
    ['not.or=(a.eq.1,b.eq.2)', SIN_IMPLEMENTAR],
    ['select=id:alias', SIN_IMPLEMENTAR],
    ['select=cliente(*)', SIN_IMPLEMENTAR],
    ['limit=ten', PARSEO],
    ['limit=-1', PARSEO],
    ['offset=1.5', PARSEO],
    ['order=', PARSEO],
    ['a=eq.1&b=gte', PARSEO],
  ])('%s is refused', (qs, esperado) => {
    expect(consulta(qs)).toEqual(esperado);
  });
});
