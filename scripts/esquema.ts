// npm run esquema: writes supabase/schema.sql from a database given the platform's pieces and
// every migration, nothing else (the tests' clock stand-in stays out). Another path as the
// first argument writes there instead. With TARSEL_PG_PUERTO and TARSEL_PG_CLAVE set (a Jest
// run's cluster) it uses that cluster; otherwise it starts a throwaway one of its own.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import pg from 'pg';

import { conexion, iniciarCluster, prepararBase, type Cluster } from '../backend-local/cluster';

import { volcarEsquema } from './volcarEsquema';

export const ESQUEMA_SQL = path.resolve(__dirname, '..', 'supabase', 'schema.sql');

async function cluster(): Promise<Pick<Cluster, 'puerto' | 'clave' | 'detener'>> {
  const puerto = Number(process.env.TARSEL_PG_PUERTO);
  const clave = process.env.TARSEL_PG_CLAVE;
  if (puerto && clave) return { puerto, clave, detener: async () => undefined };
  return iniciarCluster({ rapido: true });
}

async function principal(): Promise<void> {
  const destino = path.resolve(process.argv[2] ?? ESQUEMA_SQL);
  const c = await cluster();
  const nombre = `tarsel_esquema_${process.pid}`;
  try {
    await prepararBase(c, nombre);
    const cliente = new pg.Client(conexion(c, nombre));
    await cliente.connect();
    try {
      writeFileSync(destino, await volcarEsquema(cliente));
    } finally {
      await cliente.end();
    }
  } finally {
    const admin = new pg.Client(conexion(c, 'postgres'));
    await admin.connect();
    await admin.query(`drop database if exists ${nombre} with (force)`).finally(() => admin.end());
    await c.detener();
  }
}

principal().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
