// npm run serve:web: serves the static web export (DIST_DIR, dist/ by default) on PORT.
import { resolve } from 'node:path';

import { crearServidorWeb } from './servidorWeb';

const raiz = resolve(process.env.DIST_DIR ?? 'dist');
const puerto = Number(process.env.PORT ?? 8081);
// A build made for a path (BASE_WEB=/app, as the shipped build lives) is served under it;
// without BASE_WEB, the path of the app's address the build was made with.
const prefijo = (process.env.BASE_WEB ?? rutaDe(process.env.EXPO_PUBLIC_URL_WEB)).replace(
  /\/+$/,
  '',
);

function rutaDe(direccion: string | undefined): string {
  try {
    return direccion ? new URL(direccion.trim()).pathname : '';
  } catch {
    return '';
  }
}

const servidor = crearServidorWeb({ raiz, prefijo }).listen(puerto, '127.0.0.1', () => {
  console.log(`Tarsel web en http://127.0.0.1:${puerto}${prefijo}/`);
});
servidor.on('error', (e) => {
  console.error(`El servidor web no pudo abrir el puerto ${puerto}: ${e.message}`);
  process.exit(1);
});

// Let go of the port at once on any stop, and with a parent that says so, when it goes away
// however it ends.
const salir = () => process.exit(0);
process.on('SIGINT', salir);
process.on('SIGTERM', salir);
process.on('SIGHUP', salir);
if (process.env.TARSEL_CON_PADRE) {
  process.stdin.on('end', salir);
  process.stdin.resume();
}
