/**
 * @jest-environment node
 */
// A read's statement, built without a database: names only from the table's columns and
// quoted, values only as parameters, and never more rows than the project allows.
import { ErrorRest } from './restErrores';
import { leerConsulta } from './restGramatica';
import { sqlDeLectura, type Tabla } from './restLectura';
import { rangoDe } from './restRespuesta';

const tabla: Tabla = {
  esquema: 'public',
  nombre: 'lotes',
  columnas: new Set(['id', 'restante', 'nota', 'vence', 'raro"nombre']),
};
const sentencia = (qs: string, maxFilas = 1000) =>
  sqlDeLectura(tabla, leerConsulta(new URLSearchParams(qs)), maxFilas);

describe('a read', () => {
  const hostiles = ["x' or '1'='1", '1); delete from lotes; --', '$1', '"; drop table lotes; --'];

  it('binds every value, whatever it holds, and writes none into the statement', () => {
    const q = new URLSearchParams();
    q.append('nota', `eq.${hostiles[0]}`);
    q.append('restante', `gte.${hostiles[1]}`);
    q.append('id', `in.(${hostiles.map((h) => JSON.stringify(h)).join(',')})`);
    q.append('vence', `not.lt.${hostiles[3]}`);
    const { sql, params } = sqlDeLectura(tabla, leerConsulta(q), 1000);
    expect(params).toEqual([hostiles[0], hostiles[1], hostiles, hostiles[3]]);
    for (const h of hostiles.filter((x) => x !== '$1')) expect(sql).not.toContain(h);
    expect(sql).toContain('where "nota" = $1 and "restante" >= $2 and "id" = any ($3)');
    expect(sql).toContain('not ("vence" < $4)');
  });

  it('quotes a column name, doubling its quotes', () => {
    expect(sentencia('select=id&order=id.desc.nullslast').sql).toContain(
      'select "id" from "public"."lotes" order by "id" desc nulls last',
    );
    const raro = new URLSearchParams([['raro"nombre', 'is.null']]);
    expect(sqlDeLectura(tabla, leerConsulta(raro), 10).sql).toContain(
      'where "raro""nombre" is null',
    );
  });

  it.each([
    ['select=id,clave', 'clave'],
    ['clave=eq.1', 'clave'],
    ['order=clave.desc', 'clave'],
    ['id=eq.1&order=id;drop', 'id;drop'],
  ])('refuses %s naming a column the table lacks', (qs, columna) => {
    expect(() => sentencia(qs)).toThrow(
      expect.objectContaining({
        codigo: '42703',
        message: `column lotes.${columna} does not exist`,
      }),
    );
    expect(() => sentencia(qs)).toThrow(ErrorRest);
  });

  it.each([
    ['', 1000, ' limit 1000)'],
    ['limit=20', 1000, ' limit 20)'],
    ['limit=5000', 1000, ' limit 1000)'],
    ['limit=20&offset=40', 1000, ' limit 20 offset 40)'],
    ['offset=0', 100, ' limit 100)'],
  ])('caps %p at the project maximum of %d rows', (qs, max, fin) => {
    expect(sentencia(qs, max).sql).toContain(fin);
  });
});

describe('the range a read answers', () => {
  it.each([
    [0, undefined, '*/*'],
    [0, 40, '*/*'],
    [1, undefined, '0-0/*'],
    [3, 0, '0-2/*'],
    [20, 40, '40-59/*'],
  ])('%d rows from %p are %s', (filas, desde, rango) => {
    expect(rangoDe(filas, desde)).toBe(rango);
  });
});
