// The app's six reads of a studio (membership, professionals, lots, bookings, ledger,
// blocks) under the row policies, as the owner and as a professional, on a throwaway
// PostgreSQL 15 cluster. The studio holds 100,000 rows in each table; the professional
// owns 1% of the credit rows, so most of what a policy sees belongs to someone else.
// Each read gets the hosted service's statement timeout for signed-in users. Printed per
// read: the round trip's median and p95, and the server's own time (EXPLAIN ANALYZE).
import { Base, Cluster } from '../test-support/postgres';
import { lecturasDeLaApp, llenarLocal } from '../test-support/lecturas';
import { montarLocal } from '../test-support/tarsel';
import { formatoTiempo } from './harness';
import { lecturasDeProfesionales } from './lecturasProfesionales';

export const FILAS = 100_000;
const TIEMPO_LIMITE = '8s';
const CALENTAMIENTO = 3;
const CORRIDAS = 20;

function percentil(ordenados: number[], p: number): number {
  const i = Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1);
  return ordenados[Math.max(0, i)];
}

interface Figura {
  filas: number;
  medianaMs: number;
  p95Ms: number;
  /** The server's own median time (EXPLAIN ANALYZE), without sending or decoding rows. */
  servidorMs: number;
  corridas: number;
  /** The read hit the statement timeout. */
  excedida: boolean;
}

type Leer = (texto: string, params: unknown[]) => Promise<Record<string, unknown>[]>;

async function medirLectura(leer: Leer, texto: string, params: unknown[]): Promise<Figura> {
  const tiempos: number[] = [];
  const servidor: number[] = [];
  let filas = 0;
  for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
    try {
      const t0 = performance.now();
      filas = (await leer(texto, params)).length;
      if (i >= CALENTAMIENTO) tiempos.push(performance.now() - t0);
      if (i % 4 === 0) {
        const [fila] = await leer(`explain (analyze, timing off, format json) ${texto}`, params);
        const [plan] = fila['QUERY PLAN'] as { 'Execution Time': number }[];
        servidor.push(plan['Execution Time']);
      }
    } catch (e) {
      if ((e as { code?: string }).code !== '57014') throw e;
      return { filas: 0, medianaMs: NaN, p95Ms: NaN, servidorMs: NaN, corridas: i, excedida: true };
    }
  }
  tiempos.sort((a, b) => a - b);
  servidor.sort((a, b) => a - b);
  return {
    filas,
    medianaMs: percentil(tiempos, 50),
    p95Ms: percentil(tiempos, 95),
    servidorMs: percentil(servidor, 50),
    corridas: CORRIDAS,
    excedida: false,
  };
}

async function principal(): Promise<void> {
  console.log(
    `\nSQL backend: the app's reads under the row policies, ${FILAS.toLocaleString('en')} rows per table`,
  );
  const cluster = await Cluster.iniciar();
  try {
    const semilla = await cluster.nuevaBase();
    const local = await montarLocal(semilla, 'lecturas');
    await llenarLocal(semilla, local, FILAS);
    await semilla.sql(
      `alter database ${semilla.nombre} set statement_timeout = '${TIEMPO_LIMITE}'`,
    );
    await semilla.cerrar();
    // New connections, so every read runs under the timeout.
    const base = new Base(semilla.nombre, cluster.puerto, cluster.clave);
    try {
      // The last group is the same statements run by the tables' owner, whom no policy
      // filters: the owner's rows with nothing spent on policies.
      const grupos: { nombre: string; usuario: string; leer: Leer }[] = [
        { nombre: 'owner', usuario: local.dueno.sub, leer: (t, p) => base.leer(local.dueno, t, p) },
        {
          nombre: 'professional',
          usuario: local.pros.tomas.quien.sub,
          leer: (t, p) => base.leer(local.pros.tomas.quien, t, p),
        },
        { nombre: 'no policies', usuario: local.dueno.sub, leer: (t, p) => base.sql(t, p) },
      ];
      for (const { nombre, usuario, leer } of grupos) {
        // A day's bookings name about a hundred professionals: as many of the extra ones.
        const idsDeUnDia = Array.from({ length: 100 }, (_, k) => `${local.id}-bp${1 + k * 997}`);
        for (const l of [
          ...lecturasDeLaApp(local.id, usuario),
          ...lecturasDeProfesionales(local.id, idsDeUnDia, nombre !== 'no policies'),
        ]) {
          const f = await medirLectura(leer, l.texto, l.params);
          const rotulo = `${nombre}, ${l.nombre}`.padEnd(36);
          console.log(
            f.excedida
              ? `  ${rotulo}  over the ${TIEMPO_LIMITE} statement timeout`
              : `  ${rotulo}  median ${formatoTiempo(f.medianaMs).padStart(9)}  p95 ${formatoTiempo(f.p95Ms).padStart(9)}` +
                  `  server ${formatoTiempo(f.servidorMs).padStart(9)}  ${String(f.filas).padStart(6)} rows  (${f.corridas} runs)`,
          );
        }
      }
    } finally {
      await base.cerrar();
    }
  } finally {
    await cluster.detener();
  }
}

export const correr = (): Promise<void> =>
  principal().catch((e) => {
    console.error('SQL read benchmark failed:', e);
    process.exitCode = 1;
  });
