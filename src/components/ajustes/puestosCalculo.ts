// Adding and deleting stations: the colour a new one takes, and what stands in the way of
// deleting one.
import {
  contar,
  nuevoUuid,
  segunCantidad,
  type ClaveFecha,
  type Config,
  type Puesto,
  type Reserva,
} from '@/rules';

/** The eight colours offered for a station, in this order. */
export const COLORES_PUESTO = [
  '#2563EB',
  '#DB2777',
  '#059669',
  '#D97706',
  '#7C3AED',
  '#0891B2',
  '#DC2626',
  '#4B5563',
] as const;

/** The first colour no station uses; once all are taken, they go round again. */
export function colorNuevo(puestos: readonly Puesto[]): string {
  const libre = COLORES_PUESTO.find((c) => !puestos.some((p) => p.color === c));
  return libre ?? COLORES_PUESTO[puestos.length % COLORES_PUESTO.length];
}

export function nuevoPuesto(puestos: readonly Puesto[]): Puesto {
  return {
    id: nuevoUuid(),
    nombre: `Puesto ${puestos.length + 1}`,
    rubro: '',
    detalle: '',
    creditosPorHora: 1,
    color: colorNuevo(puestos),
  };
}

/** "Barbería · Espejo y lavacabezas", leaving out what is empty. */
export function ayudaPuesto(p: Puesto): string {
  return [p.rubro, p.detalle].filter((t) => t !== '').join(' · ');
}

/**
 * Why the station cannot go, or null when it can. Only confirmed bookings from today on
 * with it as their main station stand in the way: one that merely keeps it free as an extra
 * does not.
 */
export function motivoParaNoEliminar(
  config: Config,
  reservas: readonly Reserva[],
  id: string,
  hoy: ClaveFecha,
): string | null {
  const n = reservas.filter(
    (r) => r.puestoId === id && r.estado === 'confirmada' && r.fecha >= hoy,
  ).length;
  if (n > 0) {
    return `Tiene ${contar(n, 'reserva')} por delante. ${segunCantidad(n, 'Cancelala', 'Cancelalas')} antes de eliminarlo.`;
  }
  if (config.puestos.length <= 1) return 'Tiene que quedar al menos un puesto.';
  return null;
}

/** The station gone, and with it every compatible pair that names it. */
export function sinPuesto(config: Config, id: string): Pick<Config, 'puestos' | 'compatibles'> {
  return {
    puestos: config.puestos.filter((p) => p.id !== id),
    compatibles: config.compatibles.filter((k) => !k.split('|').includes(id)),
  };
}
