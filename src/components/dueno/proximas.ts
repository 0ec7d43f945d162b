import {
  NOMBRES_DIA_SINGULAR,
  cadaSemanaDe,
  claveFecha,
  diaDeClave,
  formatoFecha,
  hh,
  porFechaYHora,
  terminaDespues,
} from '@/rules';
import type { Bloqueo, ClaveFecha, Reserva } from '@/rules';
import { recordarUltimos } from '@/components/comun/recordarUltimos';

export type ItemProximo =
  | { tipo: 'reserva'; r: Reserva }
  | { tipo: 'bloqueo'; b: Bloqueo }
  /** A closure over days with more than one day ahead, as one row: `b` is its first day. */
  | { tipo: 'cierre'; b: Bloqueo; dias: Bloqueo[] };

export interface GrupoProximo {
  fecha: ClaveFecha;
  items: ItemProximo[];
}

/**
 * Bookings and blocks that have not ended, by date and starting hour, a closure over days
 * as one item. Bookings go in before blocks and the sort keeps equal keys in place, so at
 * the same date and hour a booking comes first. Choosing a professional leaves the blocks out.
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
    const cierres = new Map<string, Bloqueo[]>();
    for (const b of bloqueos) {
      if (!terminaDespues(b, hoy, ahora)) continue;
      if (b.grupo === undefined) items.push({ tipo: 'bloqueo', b });
      else {
        const dias = cierres.get(b.grupo);
        if (dias) dias.push(b);
        else cierres.set(b.grupo, [b]);
      }
    }
    // A closure sits at its first day still ahead; one day left of it is a block like any.
    for (const dias of cierres.values()) {
      if (dias.length === 1) items.push({ tipo: 'bloqueo', b: dias[0] });
      else {
        const orden = porFechaYHora(dias, (d) => d);
        items.push({ tipo: 'cierre', b: orden[0], dias: orden });
      }
    }
  }
  return porFechaYHora(items, (i) => (i.tipo === 'reserva' ? i.r : i.b));
}

/**
 * A closure's row: "Cierre · del Lun 20 ene al Vie 24 ene", or for a weekday each week
 * "Cada lunes 08:00–10:00 · hasta el Lun 10 feb", from the days still ahead.
 */
export function tituloCierre(dias: readonly Bloqueo[]): string {
  const primero = dias[0];
  const ultima = formatoFecha(dias[dias.length - 1].fecha);
  if (cadaSemanaDe(dias)) {
    const dia = NOMBRES_DIA_SINGULAR[diaDeClave(primero.fecha)];
    return `Cada ${dia} ${hh(primero.desde)}–${hh(primero.hasta)} · hasta el ${ultima}`;
  }
  return `Cierre · del ${formatoFecha(primero.fecha)} al ${ultima}`;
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
