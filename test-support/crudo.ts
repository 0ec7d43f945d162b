// HTTP requests written byte by byte, for what fetch will not send: a path that does not
// decode, a wrong Host, a header too big, a broken chunked body.
import { connect } from 'node:net';

export interface RespuestaCruda {
  /** 0 when the server closed the connection without an answer. */
  estado: number;
  cabeceras: Record<string, string>;
  cuerpo: string;
}

/** The body of a chunked answer, its chunk sizes taken away. */
function sinTrozos(crudo: Buffer): Buffer {
  const partes: Buffer[] = [];
  let i = 0;
  for (;;) {
    const fin = crudo.indexOf('\r\n', i);
    if (fin < 0) break;
    const largo = parseInt(crudo.subarray(i, fin).toString('latin1'), 16);
    if (!largo) break;
    partes.push(crudo.subarray(fin + 2, fin + 2 + largo));
    i = fin + 2 + largo + 2;
  }
  return Buffer.concat(partes);
}

/**
 * Sends `pedido` as it is to 127.0.0.1:`puerto` and reads the answer until the server
 * closes (`pedido` should ask for `Connection: close`), or only its head with
 * `soloCabeza`, for an upgrade that stays open.
 */
export function pedirCrudo(
  puerto: number,
  pedido: string | Buffer,
  { limiteMs = 5000, soloCabeza = false } = {},
): Promise<RespuestaCruda> {
  return new Promise((resolve, reject) => {
    const s = connect(puerto, '127.0.0.1');
    const recibido: Buffer[] = [];
    const plazo = setTimeout(() => {
      s.destroy();
      reject(new Error(`sin respuesta en ${limiteMs} ms`));
    }, limiteMs);
    s.on('data', (d) => {
      recibido.push(d);
      if (soloCabeza && Buffer.concat(recibido).includes('\r\n\r\n')) s.destroy();
    });
    // The server may close while the request is still going out: what came back counts.
    s.on('error', () => undefined);
    s.on('close', () => {
      clearTimeout(plazo);
      const todo = Buffer.concat(recibido);
      const corte = todo.indexOf('\r\n\r\n');
      if (corte < 0) return resolve({ estado: 0, cabeceras: {}, cuerpo: todo.toString('utf8') });
      const [linea, ...resto] = todo.subarray(0, corte).toString('latin1').split('\r\n');
      const cabeceras: Record<string, string> = {};
      for (const r of resto) {
        const dos = r.indexOf(':');
        cabeceras[r.slice(0, dos).trim().toLowerCase()] = r.slice(dos + 1).trim();
      }
      const cuerpo = todo.subarray(corte + 4);
      resolve({
        estado: Number(linea.split(' ')[1]),
        cabeceras,
        cuerpo: (cabeceras['transfer-encoding'] === 'chunked'
          ? sinTrozos(cuerpo)
          : cuerpo
        ).toString('utf8'),
      });
    });
    s.write(pedido);
  });
}
