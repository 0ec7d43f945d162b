import { claveFecha, porFechaYHora, terminaDespues } from '@/rules';
import type { Bloqueo, ClaveFecha, Reserva } from '@/rules';
import { recordarUltimos } from '@/components/comun/recordarUltimos';

export type ItemProximo = { tipo: 'reserva'; r: Reserva } | { tipo: 'bloqueo'; b: Bloqueo };

export interface GrupoProximo {
  fecha: ClaveFecha;
  items: ItemProximo[];
}

/**
 * Bookings and blocks that have not ended, by date and starting hour. Bookings go in before
 * blocks and the sort keeps equal keys in place, so at the same date and hour a booking
 * comes first. Choosing a professional leaves the blocks out.
 */
export function itemsProximos(
  reservas: readonly Reserva[],
  bloqueos: readonly Bloqueo[],
  profesionalId: string | null,
  ahora: Date,
): ItemProximo[] {
  const hoy = claveFecha(ahora);
  const items: ItemProximo[] = [];
  for (const r of reservas) {
    if (r.estado !== 'confirmada' || !terminaDespues(r, hoy, ahora)) continue;
    if (profesionalId !== null && r.profesionalId !== profesionalId) continue;
    items.push({ tipo: 'reserva', r });
  }
  if (profesionalId === null) {
    for (const b of bloqueos) if (terminaDespues(b, hoy, ahora)) items.push({ tipo: 'bloqueo', b });
  }
  return porFechaYHora(items, (i) => (i.tipo === 'reserva' ? i.r : i.b));
}

/** Consecutive items of one date make a group; the list is already by date. */
export function gruposPorFecha(items: readonly ItemProximo[]): GrupoProximo[] {
  const grupos: GrupoProximo[] = [];
  for (const item of items) {
    const fecha = item.tipo === 'reserva' ? item.r.fecha : item.b.fecha;
    const ultimo = grupos[grupos.length - 1];
    if (ultimo && ultimo.fecha === fecha) ultimo.items.push(item);
    else grupos.push({ fecha, items: [item] });
  }
  return grupos;
}

export interface ResumenProximas {
  reservas: number;
  horas: number;
  creditos: number;
}

export function resumenProximas(items: readonly ItemProximo[]): ResumenProximas {
  const resumen = { reservas: 0, horas: 0, creditos: 0 };
  for (const item of items) {
    if (item.tipo !== 'reserva') continue;
    resumen.reservas++;
    resumen.horas += item.r.hasta - item.r.desde;
    resumen.creditos += item.r.creditos;
  }
  return resumen;
}

/** What the upcoming list shows: the items, by date, and their totals. */
export interface VistaProximas {
  items: ItemProximo[];
  grupos: GrupoProximo[];
  resumen: ResumenProximas;
}

// "Todos" and a professional or two.
const recordadas = recordarUltimos<VistaProximas>(4);

/**
 * The upcoming list, worked out once for the same lists, filter and hour. Items end on the
 * hour, so every instant of one hour gives the same list.
 */
export function vistaProximas(
  reservas: readonly Reserva[],
  bloqueos: readonly Bloqueo[],
  profesionalId: string | null,
  ahora: Date,
): VistaProximas {
  const hora = new Date(ahora).setMinutes(0, 0, 0);
  return recordadas([reservas, bloqueos, profesionalId, hora], () => {
    const items = itemsProximos(reservas, bloqueos, profesionalId, ahora);
    return { items, grupos: gruposPorFecha(items), resumen: resumenProximas(items) };
  });
}
