// Lots that lapse with credits left are written down as a "vencimiento" movement dated at
// their expiry, once, so a professional's movements add up to what she can spend. The
// backend does the same under the studio's lock; the demo before each operation that locks
// there, and on a timer at the next expiry.
import { claveFecha, formatoFecha, lotePorAnotar } from '@/rules';
import type { DatosLocal, Lote, Movimiento } from '@/rules/tipos';
import { nuevoId } from './semilla';

export function detalleVencimiento(lote: Pick<Lote, 'fecha'>): string {
  return `Vencieron los créditos de la carga del ${formatoFecha(claveFecha(new Date(lote.fecha)))}`;
}

/** The same data with every lapsed lot written down; the same object when none lapsed. */
export function anotarVencimientos(datos: DatosLocal, ahora: Date): DatosLocal {
  const vencidos = datos.lotes.filter((l) => lotePorAnotar(l, ahora));
  if (vencidos.length === 0) return datos;
  const cuando = ahora.toISOString();
  const nuevos: Movimiento[] = vencidos.map((l) => ({
    id: nuevoId('mov', ahora.getTime()),
    profesionalId: l.profesionalId,
    fecha: l.vence,
    tipo: 'vencimiento',
    creditos: -l.restante,
    detalle: detalleVencimiento(l),
  }));
  // The list is newest first: each line goes where its date puts it.
  const movimientos = [...nuevos, ...datos.movimientos].sort((a, b) =>
    a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0,
  );
  return {
    ...datos,
    lotes: datos.lotes.map((l) =>
      lotePorAnotar(l, ahora) ? { ...l, vencimientoAnotado: cuando } : l,
    ),
    movimientos,
  };
}
