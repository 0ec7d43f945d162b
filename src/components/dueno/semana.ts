// The owner's week at a glance: seven days from Monday, each station's bookings and blocks
// of each day, as short lines. Date keys only, so the same in every zone.
import {
  abreElDia,
  diaDeClave,
  hh,
  sumarDiasClave,
  type Bloqueo,
  type ClaveFecha,
  type Config,
  type Reserva,
} from '@/rules';
import { delDia } from '@/components/dia/diaAgenda';

/** The Monday of the week that holds `clave`. */
export function lunesDe(clave: ClaveFecha): ClaveFecha {
  return moverDias(clave, -((diaDeClave(clave) + 6) % 7));
}

export const moverDias = sumarDiasClave;

export const diasDeLaSemana = (lunes: ClaveFecha): ClaveFecha[] =>
  Array.from({ length: 7 }, (_, i) => moverDias(lunes, i));

export interface LineaSemana {
  tipo: 'reserva' | 'bloqueo';
  id: string;
  /** "09–13 Tomás" or "08–10 Limpieza" */
  texto: string;
  /** A station a booking keeps free beside its own. */
  extra?: boolean;
}

export interface DiaSemana {
  fecha: ClaveFecha;
  abre: boolean;
  /** By station id, in the studio's order of stations. */
  porPuesto: Record<string, LineaSemana[]>;
}

const tramo = (desde: number, hasta: number) => `${hh(desde).slice(0, 2)}–${hh(hasta).slice(0, 2)}`;

/**
 * What each station holds each day of the week: confirmed bookings (on their own station,
 * and marked on the stations they keep free) and blocks (a whole-studio block on every
 * station), in the order of their hours.
 */
export function vistaSemana(
  config: Config,
  reservas: readonly Reserva[],
  bloqueos: readonly Bloqueo[],
  nombreDe: (profesionalId: string) => string,
  lunes: ClaveFecha,
): DiaSemana[] {
  return diasDeLaSemana(lunes).map((fecha) => {
    const lineas = new Map<string, (LineaSemana & { desde: number })[]>(
      config.puestos.map((p) => [p.id, []]),
    );
    const poner = (puestoId: string, desde: number, l: LineaSemana) =>
      lineas.get(puestoId)?.push({ ...l, desde });
    for (const r of delDia(reservas, fecha)) {
      if (r.estado !== 'confirmada') continue;
      const texto = `${tramo(r.desde, r.hasta)} ${nombreDe(r.profesionalId)}`;
      poner(r.puestoId, r.desde, { tipo: 'reserva', id: r.id, texto });
      for (const e of r.extras ?? [])
        poner(e, r.desde, { tipo: 'reserva', id: r.id, texto, extra: true });
    }
    for (const b of delDia(bloqueos, fecha)) {
      const texto = `${tramo(b.desde, b.hasta)} ${b.motivo || 'Bloqueado'}`;
      const puestos = b.puestoId ? [b.puestoId] : config.puestos.map((p) => p.id);
      for (const p of puestos) poner(p, b.desde, { tipo: 'bloqueo', id: b.id, texto });
    }
    const porPuesto: Record<string, LineaSemana[]> = {};
    for (const [puestoId, ls] of lineas) {
      porPuesto[puestoId] = ls
        .sort((a, b) => a.desde - b.desde)
        .map(({ desde: _desde, ...l }) => l);
    }
    return { fecha, abre: abreElDia(config, fecha), porPuesto };
  });
}
