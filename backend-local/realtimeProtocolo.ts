// The socket protocol realtime-js 2.0.0 speaks: JSON frames [join_ref, ref, topic, event,
// payload], a reply to each request frame, and the system notices a channel receives.
import type { WebSocket } from 'ws';

export type Marco = [string | null, string | null, string, string, unknown];

/** A request the feed turns down: answered with an error reply, the socket stays open. */
export class Rechazo extends Error {}

/** A frame as the client sent it, or undefined when it is not one. */
export function leerMarco(texto: string): Marco | undefined {
  try {
    const m = JSON.parse(texto) as unknown;
    if (!Array.isArray(m) || m.length !== 5 || typeof m[2] !== 'string') return undefined;
    return m as Marco;
  } catch {
    return undefined;
  }
}

export function enviar(ws: WebSocket, marco: Marco): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(marco));
}

export function responder(
  ws: WebSocket,
  m: Marco,
  estado: 'ok' | 'error',
  respuesta: unknown,
): void {
  enviar(ws, [m[0], m[1], m[2], 'phx_reply', { status: estado, response: respuesta }]);
}

/** What a channel that subscribed to changes is told once the join is answered. */
export function avisoSuscrito(joinRef: string | null, topic: string): Marco {
  return [
    joinRef,
    null,
    topic,
    'system',
    {
      status: 'ok',
      message: 'Subscribed to PostgreSQL',
      extension: 'postgres_changes',
      channel: topic.replace(/^realtime:/, ''),
    },
  ];
}

/** What a channel the server closes is told: why, and then the close itself. */
export function avisosDeCierre(joinRef: string | null, topic: string, motivo: string): Marco[] {
  return [
    [
      joinRef,
      null,
      topic,
      'system',
      { status: 'error', message: motivo, extension: 'system', channel: topic },
    ],
    [joinRef, null, topic, 'phx_close', {}],
  ];
}
