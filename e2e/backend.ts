// The journeys' backend: the local backend over a throwaway cluster (fresh data every run,
// removed when it stops), listening on PORT (0 picks a free one), its e-mail links leading
// to TARSEL_SITE_URL, signing with TARSEL_JWT_SECRETO (a build made earlier still holds a
// key signed with it). It prints the three build settings as `npm run backend` does, and
// before them TARSEL_CONTROL, the address of the control a journey uses to take the backend
// down and up again or to lose a procedure's answer (`iniciarControl` in
// backend-local/servidor.ts). It stops when its parent closes its standard input, or on
// SIGTERM or SIGINT.
import { randomBytes } from 'node:crypto';

import { conSitio, leerAjustes } from '../backend-local/ajustes';
import { conexion, iniciarCluster, prepararBase } from '../backend-local/cluster';
import { crearFallas } from '../backend-local/fallas';
import { iniciarControl, iniciarServidor } from '../backend-local/servidor';

const SIN_LIMITES = {
  mailsPorHora: Infinity,
  ingresosPor5Min: Infinity,
  refrescosPor5Min: Infinity,
  verificacionesPor5Min: Infinity,
};

async function principal(): Promise<void> {
  const sitio = process.env.TARSEL_SITE_URL;
  if (!sitio) throw new Error('Falta TARSEL_SITE_URL: la dirección de la app web.');
  const secreto = process.env.TARSEL_JWT_SECRETO || randomBytes(32).toString('base64url');
  // The cluster library's own signal hook exits as soon as the server stops, before the
  // throwaway folder is removed: ours below does both.
  process.removeAllListeners('SIGINT');
  process.removeAllListeners('SIGTERM');
  const cluster = await iniciarCluster({ rapido: true });
  let cerrar = async () => cluster.detener();
  try {
    await prepararBase(cluster, 'tarsel');
    const fallas = crearFallas();
    const servidor = await iniciarServidor({
      base: conexion(cluster, 'tarsel'),
      secreto,
      // The journeys sign up many accounts from this one address: room past the hosted
      // limits the backend applies when config.toml sets none.
      ajustes: { ...conSitio(leerAjustes(), sitio), limites: SIN_LIMITES },
      puerto: Number(process.env.PORT ?? 0),
      fallas,
    });
    const control = await iniciarControl(servidor, fallas);
    cerrar = async () => {
      await control.cerrar().catch(() => undefined);
      await servidor.cerrar().catch(() => undefined);
      await cluster.detener();
    };
    console.log(`TARSEL_CONTROL=${control.url}`);
    console.log(`EXPO_PUBLIC_SUPABASE_URL=${servidor.url}`);
    console.log(`EXPO_PUBLIC_SUPABASE_KEY=${servidor.clavePublica}`);
    console.log(`EXPO_PUBLIC_URL_WEB=${sitio.replace(/\/+$/, '')}`);
  } catch (e) {
    await cerrar();
    throw e;
  }
  let cerrando = false;
  const terminar = () => {
    if (cerrando) return;
    cerrando = true;
    cerrar()
      .catch((e) => console.error(e))
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
  process.stdin.on('end', terminar);
  process.stdin.resume();
}

principal().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
