// The remote benchmark's backend, in a process of its own so that its work never shares an
// event loop with the browser's driver: a throwaway cluster with the migrations, handed to
// the parent to fill straight through SQL, then the local backend over it on PORT (0 picks
// one), signing with TARSEL_JWT_SECRETO, its e-mail links leading to TARSEL_SITE_URL. It notes
// how long each HTTP request took to handle, for the parent to set beside the browser's
// timings. Run with `node --import tsx`; it stops when the parent says so or goes away.
import { conSitio, leerAjustes } from '../../backend-local/ajustes';
import { conexion, iniciarCluster, prepararBase } from '../../backend-local/cluster';
import { iniciarServidor, type Servidor } from '../../backend-local/servidor';

const BASE = 'tarsel';

export interface Atendido {
  metodo: string;
  /** Path and query, as the browser asked for it. */
  ruta: string;
  /** From the request's arrival to the last byte of its answer written. */
  ms: number;
  /** When it ended, in milliseconds since the epoch (performance.timeOrigin based). */
  fin: number;
}

export type AlHijo = 'servir' | 'vaciar' | 'cerrar';
export type AlPadre =
  | { base: { nombre: string; puerto: number; clave: string } }
  | { listo: { url: string; clave: string } }
  | { atendidos: Atendido[] }
  | { error: string };

// One owner signs in again and again: no room for the hosted limits here.
const SIN_LIMITES = {
  mailsPorHora: Infinity,
  ingresosPor5Min: Infinity,
  refrescosPor5Min: Infinity,
  verificacionesPor5Min: Infinity,
};

async function principal(): Promise<void> {
  const enviar = (m: AlPadre) => process.send!(m);
  let atendidos: Atendido[] = [];
  const cluster = await iniciarCluster({ rapido: true });
  let servidor: Servidor | undefined;
  let cerrando: Promise<void> | undefined;
  const cerrar = () => {
    cerrando ??= Promise.resolve(servidor?.cerrar())
      .catch(() => undefined)
      .then(() => cluster.detener())
      .finally(() => process.exit(0));
  };
  process.on('disconnect', cerrar);
  process.on('SIGTERM', cerrar);
  process.on('SIGINT', cerrar);
  await prepararBase(cluster, BASE);
  process.on('message', (m: AlHijo) => {
    if (m === 'vaciar') {
      enviar({ atendidos });
      atendidos = [];
    } else if (m === 'cerrar') cerrar();
    else if (m === 'servir' && !servidor) {
      // Started only once the studio is in: the feed's triggers never see the bulk load.
      iniciarServidor({
        base: conexion(cluster, BASE),
        secreto: process.env.TARSEL_JWT_SECRETO ?? '',
        ajustes: {
          ...conSitio(leerAjustes(), process.env.TARSEL_SITE_URL ?? 'http://127.0.0.1'),
          limites: SIN_LIMITES,
        },
        puerto: Number(process.env.PORT ?? 0),
        alAtender: (pedido, ms) =>
          atendidos.push({
            metodo: pedido.method ?? '',
            ruta: pedido.url ?? '/',
            ms,
            fin: performance.timeOrigin + performance.now(),
          }),
      }).then(
        (s) => {
          servidor = s;
          enviar({ listo: { url: s.url, clave: s.clavePublica } });
        },
        (e: Error) => {
          enviar({ error: e.stack ?? e.message });
          cerrar();
        },
      );
    }
  });
  enviar({ base: { nombre: BASE, puerto: cluster.puerto, clave: cluster.clave } });
}

principal().catch((e: Error) => {
  process.send?.({ error: e.stack ?? e.message });
  process.exit(1);
});
