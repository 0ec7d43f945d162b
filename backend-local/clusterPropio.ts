// The cluster `npm run backend` runs for itself, kept running as a supervisor keeps what it
// starts: a PostgreSQL that dies under the backend (killed, or gone past its own crash
// recovery) is started again on the same folder and port, so the pool and the feed find it
// where they left it and the server goes on. When it will not come back, or keeps dying,
// the backend says so and stops rather than answer 503 for ever.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { iniciarCluster, type Cluster } from './cluster';

export interface OpcionesVigilancia {
  /** How often the server's process is looked at. */
  cadaMs?: number;
  /** Waits between tries at starting it again; it gives up after the last. */
  esperas?: number[];
  /** More deaths than this within `ventanaMs` and it gives up too. */
  maxCaidas?: number;
  ventanaMs?: number;
  /** What it tells the developer. */
  avisar?: (texto: string) => void;
  /** It could not bring the server back: the backend must stop. */
  alRendirse: (motivo: string) => void;
}

export interface Vigilado {
  /** Stops the server, or only the watch when the server is gone already. */
  detener(): Promise<void>;
}

function postmaster(dir: string): number {
  const archivo = path.join(dir, 'pg', 'postmaster.pid');
  return existsSync(archivo) ? Number(readFileSync(archivo, 'utf8').split('\n')[0]) || 0 : 0;
}

function vive(pid: number): boolean {
  if (!pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function vigilarCluster(inicial: Cluster, dir: string, o: OpcionesVigilancia): Vigilado {
  const avisar = o.avisar ?? ((t: string) => console.warn(t));
  const esperas = o.esperas ?? [250, 500, 1000, 2000, 4000];
  const maxCaidas = o.maxCaidas ?? 3;
  const ventanaMs = o.ventanaMs ?? 60_000;
  let cluster = inicial;
  let pid = postmaster(dir);
  let parado = false;
  let caidas: number[] = [];
  // A start under way, so stopping waits for it and stops what it started.
  let volviendo: Promise<void> | undefined;
  let despertar = () => {};
  const dormir = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(resolve, ms);
      despertar = () => (clearTimeout(t), resolve());
    });

  async function levantar(): Promise<void> {
    const ahora = Date.now();
    caidas = [...caidas.filter((t) => ahora - t < ventanaMs), ahora];
    if (caidas.length > maxCaidas) {
      parado = true;
      o.alRendirse(
        `El PostgreSQL del backend local se cayó ${caidas.length} veces en ${Math.round(ventanaMs / 1000)} s; el backend se detiene. Los datos quedan en ${dir}: mirá qué lo detiene y volvé a correr \`npm run backend\`.`,
      );
      return;
    }
    avisar(
      `aviso: el PostgreSQL del backend local (proceso ${pid}) terminó; se arranca de nuevo sobre los mismos datos y el mismo puerto (${cluster.puerto}).`,
    );
    let ultimo = '';
    for (const ms of esperas) {
      // Its children hold the shared memory a moment after it dies.
      await dormir(ms);
      if (parado) return;
      try {
        cluster = await iniciarCluster({ dir, puerto: cluster.puerto });
        pid = postmaster(dir);
        avisar('El PostgreSQL del backend local volvió.');
        return;
      } catch (e) {
        ultimo = e instanceof Error ? e.message : String(e ?? '');
      }
    }
    parado = true;
    o.alRendirse(
      `El PostgreSQL del backend local terminó y no se pudo arrancar de nuevo${ultimo ? ` (${ultimo})` : ''}; el backend se detiene. Los datos quedan en ${dir}.`,
    );
  }

  const reloj = setInterval(() => {
    if (parado || volviendo || vive(pid)) return;
    volviendo = levantar().finally(() => (volviendo = undefined));
  }, o.cadaMs ?? 500);
  reloj.unref();

  return {
    async detener() {
      parado = true;
      clearInterval(reloj);
      despertar();
      await volviendo;
      // Stopping a server that is gone would wait for an exit that already happened.
      if (vive(pid)) await cluster.detener();
    },
  };
}
