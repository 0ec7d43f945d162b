// Whom the upcoming list's filter offers. A studio the store holds whole gets a chip for
// every professional, as ever; a larger one only for those with a booking still ahead (a
// chip for someone with nothing ahead would only empty the list), and the chosen one.
import { claveFecha, terminaDespues } from '@/rules';
import type { Profesional, Reserva } from '@/rules';

export function chipsProximas(
  profesionales: readonly Profesional[],
  entero: boolean,
  reservas: readonly Reserva[],
  ahora: Date,
  elegido: string | null,
): readonly Profesional[] {
  if (entero) return profesionales;
  const hoy = claveFecha(ahora);
  const conReservas = new Set<string>();
  if (elegido !== null) conReservas.add(elegido);
  for (const r of reservas) {
    if (r.estado === 'confirmada' && terminaDespues(r, hoy, ahora))
      conReservas.add(r.profesionalId);
  }
  return profesionales.filter((p) => conReservas.has(p.id));
}
