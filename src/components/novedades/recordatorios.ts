// The phone's reminders before each of one's own bookings: which ought to exist at an instant
// (pure), and the step that brings the phone's scheduled ones in line with them.
import { fechaDesdeClave, formatoFecha, hh, nombrePuesto } from '@/rules';
import type { Config, Reserva } from '@/rules/tipos';

const HORA = 3_600_000;

/** How long before a booking each reminder goes off, and what it says. */
export const ANTELACIONES = [
  { sufijo: '24h', horas: 24, titulo: (h: string) => `Mañana tenés reserva a las ${h}` },
  { sufijo: '2h', horas: 2, titulo: (h: string) => `En 2 horas tenés reserva, a las ${h}` },
] as const;

/** A phone keeps a bounded number of pending notifications (iOS 64): the nearest go first. */
export const MAXIMO_RECORDATORIOS = 60;

/** Marks the app's own reminders among whatever the phone has scheduled. */
export const PREFIJO_RECORDATORIO = 'tarsel-recordatorio';

export interface Recordatorio {
  /** Made from the booking's id and the lead time, so the same reminder keeps its id. */
  id: string;
  reservaId: string;
  /** When it goes off, epoch ms. */
  cuando: number;
  titulo: string;
  cuerpo: string;
}

/** What the phone holds of one scheduled reminder: enough to tell whether it is still right. */
export interface Programado {
  id: string;
  firma: string;
}

/** The phone's scheduler as the reconciler needs it. */
export interface Programador {
  /** The app's own reminders the phone has pending. */
  programados(): Promise<Programado[]>;
  programar(r: Recordatorio, firma: string): Promise<void>;
  cancelar(id: string): Promise<void>;
}

/** What a scheduled reminder must match to stay: its moment and its words. */
export const firmaDe = (r: Recordatorio) => `${r.cuando}|${r.titulo}|${r.cuerpo}`;

export const idRecordatorio = (reservaId: string, sufijo: string) =>
  `${PREFIJO_RECORDATORIO}-${reservaId}-${sufijo}`;

/**
 * The reminders a professional's confirmed bookings call for at `ahora`: 24 and 2 hours
 * before each start, those still ahead, the nearest first and at most MAXIMO_RECORDATORIOS.
 */
export function recordatoriosDebidos(
  config: Config,
  reservas: readonly Reserva[],
  profesionalId: string,
  ahora: Date,
): Recordatorio[] {
  const lista: Recordatorio[] = [];
  for (const r of reservas) {
    if (r.profesionalId !== profesionalId || r.estado !== 'confirmada') continue;
    const inicio = fechaDesdeClave(r.fecha, r.desde).getTime();
    if (inicio <= ahora.getTime()) continue;
    const puestos = [r.puestoId, ...(r.extras ?? [])].map((id) => nombrePuesto(config, id, id));
    const cuerpo = `${puestos.join(' + ')} · ${formatoFecha(r.fecha)} · ${hh(r.desde)}–${hh(r.hasta)}`;
    for (const a of ANTELACIONES) {
      const cuando = inicio - a.horas * HORA;
      if (cuando <= ahora.getTime()) continue;
      lista.push({
        id: idRecordatorio(r.id, a.sufijo),
        reservaId: r.id,
        cuando,
        titulo: a.titulo(hh(r.desde)),
        cuerpo,
      });
    }
  }
  lista.sort((a, b) => a.cuando - b.cuando || (a.id < b.id ? -1 : 1));
  return lista.slice(0, MAXIMO_RECORDATORIOS);
}

/**
 * Brings the phone in line: cancels each scheduled reminder that is no longer due or no
 * longer right (a booking cancelled, moved or renamed), then schedules each missing one. A
 * step that fails leaves the rest to the next run.
 */
export async function reconciliar(
  programador: Programador,
  debidos: readonly Recordatorio[],
): Promise<{ cancelados: string[]; programados: string[] }> {
  const quedan = new Map<string, string>();
  const cancelados: string[] = [];
  for (const p of await programador.programados()) {
    const debido = debidos.find((r) => r.id === p.id);
    if (debido && firmaDe(debido) === p.firma && !quedan.has(p.id)) {
      quedan.set(p.id, p.firma);
      continue;
    }
    // A second copy: cancelling by id takes the kept one too, so it is scheduled afresh.
    quedan.delete(p.id);
    try {
      await programador.cancelar(p.id);
      cancelados.push(p.id);
    } catch {
      // Tried again at the next run.
    }
  }
  const programados: string[] = [];
  for (const r of debidos) {
    if (quedan.has(r.id)) continue;
    try {
      await programador.programar(r, firmaDe(r));
      programados.push(r.id);
    } catch {
      // Tried again at the next run.
    }
  }
  return { cancelados, programados };
}

/** Whether the phone lets the app show its reminders. */
export type Permiso = 'concedido' | 'sin-preguntar' | 'negado';

/** A phone's notifications as the app uses them; the web has none (null). */
export interface AvisosDispositivo {
  programador: Programador;
  permiso(): Promise<Permiso>;
  /** Shows the phone's own question; true when the answer lets the reminders through. */
  pedirPermiso(): Promise<boolean>;
}
