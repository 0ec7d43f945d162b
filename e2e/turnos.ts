// The order journeys run in, several at a time, under the limits of sharing one process and
// one backend.

/** What the turns need to know of a task. */
export interface Turno {
  zona: string;
  remoto: boolean;
  sola: boolean;
}

/**
 * Runs the tasks `n` at a time. Node has one TZ for the whole process and the journeys'
 * own date arithmetic reads it, so only journeys of one zone run together: the zones go in
 * turns, each once its journeys are all done. A journey marked `sola` runs beside no other
 * remote one, and no remote journey passes it in the queue, so it is not put off for ever.
 */
export async function enTurnos<T extends Turno>(
  tareas: T[],
  n: number,
  correrUna: (t: T) => Promise<void>,
): Promise<void> {
  const zonas = [...new Set(tareas.map((t) => t.zona))];
  // Within a zone the remote ones first, as they take longest, then the ones alone (while
  // each runs the demo journeys, last, keep the other slots busy).
  const peso = (t: T) => (t.sola ? 1 : t.remoto ? 0 : 2);
  const pendientes = [...tareas].sort(
    (a, b) => zonas.indexOf(a.zona) - zonas.indexOf(b.zona) || peso(a) - peso(b),
  );
  const activas = new Map<T, Promise<void>>();
  const errores: unknown[] = [];
  let zonaActual = '';
  const siguiente = (): number => {
    if (activas.size === 0 && pendientes.length > 0) zonaActual = pendientes[0].zona;
    const remotaActiva = [...activas.keys()].some((t) => t.remoto);
    const solaActiva = [...activas.keys()].some((t) => t.sola);
    let solaEsperando = false;
    for (let i = 0; i < pendientes.length; i++) {
      const t = pendientes[i];
      if (t.zona !== zonaActual) continue;
      if (!t.remoto) return i;
      if (solaActiva || solaEsperando) continue;
      if (!t.sola || !remotaActiva) return i;
      solaEsperando = true;
    }
    return -1;
  };
  const previa = process.env.TZ;
  try {
    while (pendientes.length > 0 || activas.size > 0) {
      for (;;) {
        const i = activas.size < n ? siguiente() : -1;
        if (i < 0) break;
        const [t] = pendientes.splice(i, 1);
        process.env.TZ = t.zona;
        const corriendo = Promise.resolve()
          .then(() => correrUna(t))
          .catch((e: unknown) => void errores.push(e))
          .finally(() => activas.delete(t));
        activas.set(t, corriendo);
      }
      if (activas.size > 0) await Promise.race(activas.values());
    }
  } finally {
    process.env.TZ = previa;
  }
  // A task that throws does not stop the others; the first error is told once all end.
  if (errores.length > 0) throw errores[0];
}
