// A port checked before anything starts on it, so a busy one is said in plain words at once
// instead of as EADDRINUSE minutes later (after a build) or as a prompt in English.
import net from 'node:net';

/** Whether the port can be taken now; false when another program holds it. */
export function puertoLibre(puerto: number, host?: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const prueba = net.createServer();
    prueba.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'EADDRINUSE') resolve(false);
      else reject(new Error(`No se puede abrir el puerto ${puerto}: ${e.message}`));
    });
    prueba.listen(puerto, host, () => prueba.close(() => resolve(true)));
  });
}

/** The first free port after the one given, to offer it; null when the next 50 are busy. */
export async function siguienteLibre(puerto: number, host?: string): Promise<number | null> {
  for (let p = puerto + 1; p <= Math.min(puerto + 50, 65535); p++) {
    if (await puertoLibre(p, host)) return p;
  }
  return null;
}

export interface Uso {
  puerto: number;
  host?: string;
  /** The variable that moves it, as the user types it. */
  variable: string;
  /** The npm script, for the command to suggest. */
  comando: string;
  /** What the port is for, when a command takes more than one. */
  para?: string;
}

export function avisoOcupado(uso: Uso, libre: number | null): string {
  const cual = uso.para ? `El puerto ${uso.puerto} (${uso.para})` : `El puerto ${uso.puerto}`;
  const otro = libre ?? uso.puerto + 1;
  return (
    `${cual} está ocupado: lo usa otro programa (¿quedó abierto un npm run ${uso.comando} ` +
    `anterior?). Cerralo, o usá otro puerto: ${uso.variable}=${otro} npm run ${uso.comando}`
  );
}

/**
 * Rejects with the Spanish notice when the port is busy. It does not move to another port by
 * itself: the port is part of the app's address, a browser keeps what it saved (a signed-in
 * session) per address and the e-mails keep their links to it, so a silent move would leave
 * them behind on the old one, and the busy port is most often an earlier run still going.
 */
export async function exigirLibre(uso: Uso): Promise<void> {
  if (await puertoLibre(uso.puerto, uso.host)) return;
  throw new Error(avisoOcupado(uso, await siguienteLibre(uso.puerto, uso.host)));
}

/** A port from the environment, or the default; a clear error for one that is no port. */
export function puertoDe(valor: string | undefined, porDefecto: number, variable: string): number {
  if (valor === undefined || valor === '') return porDefecto;
  const n = Number(valor);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new Error(`${variable}=${valor} no es un puerto: tiene que ser un número de 1 a 65535.`);
  }
  return n;
}
