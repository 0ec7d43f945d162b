import { fechaDesdeClave, hh } from '@/rules';
import type { Bloqueo, ClaveFecha, Reserva } from '@/rules';

export type ItemProximo = { tipo: 'reserva'; r: Reserva } | { tipo: 'bloqueo'; b: Bloqueo };

export interface GrupoProximo {
  fecha: ClaveFecha;
  items: ItemProximo[];
}

function terminaDespues(x: { fecha: ClaveFecha; hasta: number }, ahora: Date): boolean {
  return fechaDesdeClave(x.fecha, x.hasta).getTime() > ahora.getTime();
}

function clave(item: ItemProximo): string {
  const x = item.tipo === 'reserva' ? item.r : item.b;
  return x.fecha + hh(x.desde);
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
  const items: ItemProximo[] = [];
  for (const r of reservas) {
    if (r.estado !== 'confirmada' || !terminaDespues(r, ahora)) continue;
    if (profesionalId !== null && r.profesionalId !== profesionalId) continue;
    items.push({ tipo: 'reserva', r });
  }
  if (profesionalId === null) {
    for (const b of bloqueos) if (terminaDespues(b, ahora)) items.push({ tipo: 'bloqueo', b });
  }
  const claves = new Map(items.map((i) => [i, clave(i)]));
  return items.sort((a, b) => {
    const ka = claves.get(a)!;
    const kb = claves.get(b)!;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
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
