// Jest's global setup: one PostgreSQL cluster for the whole run. Each test file copies
// the template database from it (usarBase); the workers find it through the environment.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');

declare global {
  var clusterDePruebas: ChildProcess | undefined;
}

export default function iniciar(): Promise<void> {
  const hijo = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'cluster-pruebas.ts')],
    { cwd: RAIZ, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  globalThis.clusterDePruebas = hijo;
  return new Promise((resolve, reject) => {
    let salida = '';
    let errores = '';
    hijo.stderr!.on('data', (d) => (errores += d));
    hijo.on('exit', (codigo) =>
      reject(new Error(`el cluster de pruebas terminó (${codigo}): ${errores.trim()}`)),
    );
    hijo.stdout!.on('data', (d) => {
      salida += d;
      const linea = salida.split('\n')[0];
      if (!salida.includes('\n')) return;
      const { puerto, clave } = JSON.parse(linea) as { puerto: number; clave: string };
      process.env.TARSEL_PG_PUERTO = String(puerto);
      process.env.TARSEL_PG_CLAVE = clave;
      resolve();
    });
  });
}
