/**
 * @jest-environment node
 */
// supabase/schema.sql is what the migrations make, regenerated here from the same migrations
// by the same script, byte for byte: a migration changed without the file fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');
const COMPROMETIDO = path.join(RAIZ, 'supabase', 'schema.sql');

/** The first line where the two texts part, with its number, for the failure's message. */
function primeraDiferencia(esperado: string, actual: string): string {
  const a = esperado.split('\n');
  const b = actual.split('\n');
  const i = a.findIndex((linea, n) => linea !== b[n]);
  const n = i === -1 ? a.length : i;
  return `línea ${n + 1}:\n  en supabase/schema.sql: ${a[n] ?? '(fin)'}\n  según las migraciones:  ${b[n] ?? '(fin)'}`;
}

describe('supabase/schema.sql', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tarsel-esquema-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is what the migrations make now', () => {
    const destino = path.join(dir, 'schema.sql');
    // The Jest run's cluster, which the script finds through the environment.
    const r = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'esquema.ts'), destino],
      { cwd: RAIZ, env: process.env, encoding: 'utf8' },
    );
    if (r.status !== 0) throw new Error(`scripts/esquema.ts falló (${r.status}): ${r.stderr}`);
    const actual = readFileSync(destino, 'utf8');
    const comprometido = readFileSync(COMPROMETIDO, 'utf8');
    if (actual !== comprometido) {
      throw new Error(
        'supabase/schema.sql no es lo que dejan las migraciones: corré `npm run esquema` y ' +
          `sumá el archivo al commit.\nPrimera diferencia, ${primeraDiferencia(comprometido, actual)}`,
      );
    }
  }, 120_000);
});
