// Run apart from Jest (the PostgreSQL package is an ES module Jest cannot load): starts the
// one throwaway cluster of a test run with its template database, prints where it listens,
// and stops it when its standard input closes, which happens even if Jest dies.
import path from 'node:path';

import { iniciarCluster, prepararBase } from '../backend-local/cluster';

export const PLANTILLA = 'tarsel_plantilla';

async function principal(): Promise<void> {
  const cluster = await iniciarCluster({ rapido: true });
  // 'end' and 'close' both come: the second must not exit while the first is still
  // stopping the server, or the cluster's folder is left behind.
  let parando: Promise<void> | undefined;
  const fin = () => {
    parando ??= cluster.detener().finally(() => process.exit(0));
  };
  process.stdin.on('end', fin);
  process.stdin.on('close', fin);
  process.on('SIGTERM', fin);
  process.stdin.resume();
  try {
    await prepararBase(cluster, PLANTILLA, [path.join(__dirname, 'reloj.sql')]);
  } catch (e) {
    await cluster.detener();
    throw e;
  }
  process.stdout.write(JSON.stringify({ puerto: cluster.puerto, clave: cluster.clave }) + '\n');
}

principal().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
