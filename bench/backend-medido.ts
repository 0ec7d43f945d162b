// The local backend in a process of its own, as the devices meet it, on a throwaway
// cluster of its own (Jest cannot load the PostgreSQL package), noting how long it took to
// handle each HTTP request and who sent it (the x-dispositivo header). The parent (the feed
// benchmark) seeds the database and asks for the notes over the IPC channel; run with
// `node --import tsx` and TARSEL_JWT_SECRETO set.
import { leerAjustes } from '../backend-local/ajustes';
import { conexion, iniciarCluster, prepararBase } from '../backend-local/cluster';
import { iniciarServidor, type Servidor } from '../backend-local/servidor';

const BASE = 'banco';

export interface Atendido {
  dispositivo: string;
  metodo: string;
  ruta: string;
  ms: number;
}

export interface Listo {
  url: string;
  clave: string;
  base: { nombre: string; puerto: number; clave: string };
}

export type AlHijo = 'vaciar' | 'cerrar';
export type AlPadre = { listo: Listo } | { atendidos: Atendido[] } | { error: string };

async function principal(): Promise<void> {
  const enviar = (m: AlPadre) => process.send!(m);
  let atendidos: Atendido[] = [];
  const cluster = await iniciarCluster({ rapido: true });
  let servidor: Servidor | undefined;
  let cerrando: Promise<void> | undefined;
  const cerrar = () => {
    cerrando ??= Promise.resolve(servidor?.cerrar())
      .then(() => cluster.detener())
      .finally(() => process.exit(0));
  };
  // The parent gone, nothing is left to serve.
  process.on('disconnect', cerrar);
  process.on('message', (m: AlHijo) => {
    if (m === 'vaciar') {
      enviar({ atendidos });
      atendidos = [];
    } else if (m === 'cerrar') cerrar();
  });
  await prepararBase(cluster, BASE);
  servidor = await iniciarServidor({
    base: conexion(cluster, BASE),
    secreto: process.env.TARSEL_JWT_SECRETO ?? '',
    ajustes: leerAjustes(),
    puerto: 0,
    alAtender: (pedido, ms) => {
      const d = pedido.headers['x-dispositivo'];
      atendidos.push({
        dispositivo: typeof d === 'string' ? d : '',
        metodo: pedido.method ?? '',
        ruta: new URL(pedido.url ?? '/', 'http://127.0.0.1').pathname,
        ms,
      });
    },
  });
  enviar({
    listo: {
      url: servidor.url,
      clave: servidor.clavePublica,
      base: { nombre: BASE, puerto: cluster.puerto, clave: cluster.clave },
    },
  });
}

principal().catch((e: Error) => {
  process.send?.({ error: e.stack ?? e.message });
  process.exit(1);
});
