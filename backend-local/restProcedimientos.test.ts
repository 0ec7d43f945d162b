/**
 * @jest-environment node
 */
// Which overload a call's named arguments pick, and how the call binds them, without a
// database.
import type { Funcion } from './restCatalogo';
import { candidatas, elegir, sqlDeLlamada } from './restProcedimientos';

const funcion = (nombres: string[], conDefecto = 0, extra: Partial<Funcion> = {}): Funcion => ({
  args: nombres.map((nombre) => ({ nombre, tipo: 'text' })),
  conDefecto,
  vacia: false,
  conjunto: false,
  ...extra,
});

describe('choosing an overload', () => {
  const unaODos = funcion(['p_local', 'p_nota'], 1);
  const tres = funcion(['p_local', 'p_fecha', 'p_hasta']);

  it.each<[string[], Funcion[]]>([
    [['p_local'], [unaODos]],
    [['p_local', 'p_nota'], [unaODos]],
    [['p_nota'], []],
    [['p_local', 'p_fecha'], []],
    [['p_hasta', 'p_local', 'p_fecha'], [tres]],
    [['p_local', 'p_otro'], []],
  ])('%j picks the overloads it covers exactly', (dados, esperadas) => {
    expect(candidatas([unaODos, tres], dados)).toEqual(esperadas);
  });

  it('refuses none with the names sorted, and several as ambiguous', () => {
    expect(() => elegir('public', 'f', ['p_b', 'p_a'], undefined)).toThrow(
      expect.objectContaining({
        estado: 404,
        codigo: 'PGRST202',
        message: 'Could not find the function public.f(p_a, p_b) in the schema cache',
      }),
    );
    const dos = [funcion(['p_a'], 1), funcion(['p_a', 'p_b'], 1)];
    expect(candidatas(dos, ['p_a'])).toHaveLength(2);
    expect(() => elegir('public', 'f', ['p_a'], dos)).toThrow(
      expect.objectContaining({ estado: 300, codigo: 'PGRST203' }),
    );
  });
});

describe('a call', () => {
  it('passes only the arguments given, so a left-out one keeps its default, binding the body as it came with their own types', () => {
    const f: Funcion = {
      args: [
        { nombre: 'p_local', tipo: 'uuid' },
        { nombre: 'p_cantidad', tipo: 'numeric' },
        { nombre: 'p_nota', tipo: 'text' },
      ],
      conDefecto: 1,
      vacia: false,
      conjunto: false,
    };
    // Written as the client wrote it: 1.50 and its twenty digits reach the database untouched.
    const cuerpo = `{ "p_local": "L'; drop table lotes; --", "p_cantidad": 1.50000000000000000001 }`;
    const { sql, params } = sqlDeLlamada('public', 'cargar', f, ['p_local', 'p_cantidad'], cuerpo);
    expect(params).toEqual([cuerpo]);
    expect(sql).not.toContain('p_nota');
    expect(sql).not.toContain('drop table');
    expect(sql).toContain('as _a("p_local" uuid, "p_cantidad" numeric)');
  });
});
