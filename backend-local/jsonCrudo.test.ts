/**
 * @jest-environment node
 */
// The body check: the same texts JSON.parse takes and refuses (its grammar is the one
// PostgreSQL's json type reads), the outer object's names, and nesting bounded without
// running out of stack.
import { JsonInvalido, PROFUNDIDAD_MAXIMA, revisarJson } from './jsonCrudo';

const toma = (t: string) => {
  try {
    JSON.parse(t);
    return true;
  } catch {
    return false;
  }
};
const revisa = (t: string) => {
  try {
    revisarJson(t);
    return true;
  } catch (e) {
    if (!(e instanceof JsonInvalido)) throw e;
    return false;
  }
};

describe('which texts are JSON', () => {
  it.each([
    '{}',
    ' {\n\t"a" : [ 1 , -0, 0.5, 1e400, 1E-7, -12.5e+3 ] ,"b":{"c":null}}\r\n',
    '{"a":"\\u00e9\\n\\"\\\\\\/\\b\\f\\r\\t"}',
    '{"a":"\\ud800"}',
    '[]',
    '"texto"',
    '13.99999999999999999999',
    'true',
    '[[[],{}],[{"":""}]]',
  ])('takes %s', (t) => {
    expect([toma(t), revisa(t)]).toEqual([true, true]);
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":+1}',
    '{"a":-}',
    '{"a":1e}',
    '{"a":NaN}',
    '{"a":Infinity}',
    '{"a":tru}',
    '{"a":nulll}',
    '{"a":"\\x41"}',
    '{"a":"\\u12G4"}',
    '{"a":"sin cerrar}',
    '{"a":"tab\tcruda"}',
    '{"a":1}}',
    '{"a":1} x',
    '[1 2]',
    '{"a":1 "b":2}',
    '\u00a0{}',
    '{}\u0000',
  ])('refuses %j', (t) => {
    expect([toma(t), revisa(t)]).toEqual([false, false]);
  });

  it('agrees with JSON.parse on texts made at random from JSON pieces', () => {
    // A fixed generator, so a failure can be replayed.
    let semilla = 12345;
    const azar = (n: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2 ** 31;
      return semilla % n;
    };
    const piezas = [
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"a"',
      '"',
      '1',
      '-',
      '0',
      '.',
      'e',
      '5',
      ' ',
      'true',
      'null',
      '\\',
      'u',
      '"\\u0041"',
      '\n',
    ];
    let distintos = 0;
    let validos = 0;
    for (let k = 0; k < 20_000; k++) {
      const t = Array.from({ length: 1 + azar(12) }, () => piezas[azar(piezas.length)]).join('');
      const esperado = toma(t);
      if (revisa(t) !== esperado) distintos++;
      if (esperado) validos++;
    }
    expect(distintos).toBe(0);
    // The generator reaches both sides, or the comparison says little.
    expect(validos).toBeGreaterThan(500);
  });
});

describe('the outer names', () => {
  it('are decoded, once each, and only the outermost object’s', () => {
    expect(
      revisarJson('{"p_a":1,"p_\\u0062":{"interno":2},"p_a":3,"p_c":[{"otro":4}]}').claves,
    ).toEqual(['p_a', 'p_b', 'p_c']);
    expect(revisarJson('[{"a":1}]')).toEqual({ raiz: 'lista', claves: [] });
    expect(revisarJson(' 14.0 ').raiz).toBe('numero');
  });
});

describe('nesting', () => {
  const anidado = (n: number) => `{"a":${'['.repeat(n - 1)}${']'.repeat(n - 1)}}`;

  it('takes it up to the limit and refuses it past, saying why', () => {
    expect(revisa(anidado(PROFUNDIDAD_MAXIMA))).toBe(true);
    expect(() => revisarJson(anidado(PROFUNDIDAD_MAXIMA + 1))).toThrow(/anida más de 512/);
  });

  it('reads a million levels as a refusal, not a stack overflow', () => {
    const t = '['.repeat(1_000_000);
    expect(() => revisarJson(t, Infinity)).toThrow(JsonInvalido);
  });
});
