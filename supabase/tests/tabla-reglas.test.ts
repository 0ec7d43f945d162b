// The table in supabase/README.md from each rule to where it lives names only what exists:
// every TypeScript name is exported by the file it names, every SQL name is a function of
// the migrated database. A rename or a function dropped leaves the table pointing nowhere.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeSql, usarBase } from '../../test-support/postgres';

const RAIZ = path.resolve(__dirname, '..', '..');

interface Fila {
  regla: string;
  ts: { archivo: string; nombres: string[] }[];
  sql: string[];
}

const nombres = (texto: string) => [...texto.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

/** The rows of the table headed "Rule | TypeScript | SQL in force" (Jest refuses an empty one). */
function filasDeLaTabla(readme: string): Fila[] {
  const lineas = readme.split('\n');
  const inicio = lineas.findIndex((l) => /^\| Rule \| TypeScript \| SQL in force \|$/.test(l));
  if (inicio === -1) throw new Error('supabase/README.md no tiene la tabla de reglas');
  const filas: Fila[] = [];
  for (const linea of lineas.slice(inicio + 2)) {
    if (!linea.startsWith('|')) break;
    const [regla, ts, sql] = linea
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim());
    filas.push({
      regla,
      // "`a`, `b` (src/x.ts); `c` (src/y.ts)": names, then the file that exports them.
      ts: ts
        .split(';')
        .map((parte) => ({
          archivo: /\(([^)]+\.tsx?)\)/.exec(parte)?.[1] ?? '',
          nombres: nombres(parte),
        }))
        .filter((g) => g.nombres.length > 0),
      sql: nombres(sql),
    });
  }
  return filas;
}

const FILAS = filasDeLaTabla(readFileSync(path.join(RAIZ, 'supabase', 'README.md'), 'utf8'));

describeSql('la tabla de reglas de supabase/README.md', () => {
  const ctx = usarBase();

  it.each(FILAS)('$regla: its TypeScript names are exported where it says', ({ ts }) => {
    const faltan: string[] = [];
    for (const { archivo, nombres: ns } of ts) {
      if (!archivo) {
        faltan.push(`${ns.join(', ')} sin archivo`);
        continue;
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const modulo = require(path.join(RAIZ, archivo)) as Record<string, unknown>;
      for (const n of ns) if (modulo[n] === undefined) faltan.push(`${n} en ${archivo}`);
    }
    expect(faltan).toEqual([]);
  });

  it.each(FILAS)(
    '$regla: its SQL names are functions of the migrated database',
    async ({ sql }) => {
      const filas = await ctx.base.sql<{ nombre: string }>(
        `select distinct p.proname as nombre from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and p.proname = any ($1)`,
        [sql],
      );
      const hay = new Set(filas.map((f) => f.nombre));
      expect(sql.filter((n) => !hay.has(n))).toEqual([]);
    },
  );
});
