// What every request meets before any route, as the hosted gateway stands in front of its
// services: only requests addressed to this machine, with an address that can be read; and
// how the server answers what the routes leave to it (a body too big, the database down, a
// fault of its own) and requests too malformed to reach a route.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { MENSAJE_BD_CAIDA, esCaidaBd } from './bd';
import {
  CuerpoDemasiadoGrande,
  MENSAJE_DIRECCION_ILEGIBLE,
  direccionDelPedido,
  mensajeHostAjeno,
  paraEstaMaquina,
  responderJson,
} from './http';

/** The request's address when it may go on to a route; otherwise the refusal is answered. */
export function pasarPuerta(req: IncomingMessage, res: ServerResponse): URL | undefined {
  if (!paraEstaMaquina(req)) {
    responderJson(res, 421, { message: mensajeHostAjeno(req) });
    return undefined;
  }
  const u = direccionDelPedido(req);
  if (!u) responderJson(res, 400, { message: MENSAJE_DIRECCION_ILEGIBLE });
  return u;
}

function rechazoCrudo(socket: Duplex, estado: number, motivo: string, mensaje: string): void {
  const cuerpo = JSON.stringify({ message: mensaje });
  socket.end(
    `HTTP/1.1 ${estado} ${motivo}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(cuerpo)}\r\nConnection: close\r\n\r\n${cuerpo}`,
  );
}

/** The same for a WebSocket upgrade, answered on the bare socket. */
export function pasarPuertaUpgrade(req: IncomingMessage, socket: Duplex): URL | undefined {
  if (!paraEstaMaquina(req)) {
    rechazoCrudo(socket, 421, 'Misdirected Request', mensajeHostAjeno(req));
    return undefined;
  }
  const u = direccionDelPedido(req);
  if (!u) rechazoCrudo(socket, 400, 'Bad Request', MENSAJE_DIRECCION_ILEGIBLE);
  return u;
}

/** How the server answers an error no route answered. */
export function responderFallo(res: ServerResponse, e: unknown): void {
  const caida = esCaidaBd(e);
  const grande = e instanceof CuerpoDemasiadoGrande;
  if (!caida && !grande) console.error('backend local:', e);
  if (res.headersSent) res.end();
  else if (grande) responderJson(res, 413, { message: e.message }, { Connection: 'close' });
  else if (caida) responderJson(res, 503, { message: MENSAJE_BD_CAIDA });
  else responderJson(res, 500, { message: 'Error interno del backend local.' });
}

/**
 * A request the HTTP parser itself refuses (a header too big, a broken chunk, a malformed
 * line): answered 431 or 400 with a reason, instead of a bare status.
 */
export function alFallarElCliente(e: Error & { code?: string }, socket: Duplex): void {
  // An answer already under way on this socket cannot be followed by another one.
  const enCurso = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || e.code === 'ECONNRESET' || enCurso?.headersSent) {
    socket.destroy();
    return;
  }
  if (e.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    rechazoCrudo(socket, 408, 'Request Timeout', 'El pedido tardó demasiado en llegar.');
  } else if (e.code === 'HPE_HEADER_OVERFLOW') {
    rechazoCrudo(
      socket,
      431,
      'Request Header Fields Too Large',
      'Las cabeceras del pedido son demasiado grandes.',
    );
  } else {
    rechazoCrudo(socket, 400, 'Bad Request', 'El pedido HTTP está mal formado.');
  }
}
