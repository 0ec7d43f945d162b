// The owner's manual load of credits paid outside the app.
import { contar, LARGO_NOTA, MAXIMO_CARGA_MANUAL, segunCantidad, type Config } from '@/rules';
import type { PedidoCarga } from '@/store';
import { primerNombre } from '@/components/comun/nombres';

/** The notes a tap writes into the field. */
export const NOTAS_CARGA = ['Efectivo', 'Transferencia', 'Bonificación'] as const;

export { LARGO_NOTA };

/** The amount a load starts at: one minimum booking, within what one load may carry. */
export function cantidadInicial(config: Config): number {
  return Math.min(MAXIMO_CARGA_MANUAL, Math.max(1, Math.round(config.duracionMinimaHs)));
}

/** The note without blanks at its ends; an empty one is no note at all. */
export function pedidoCargaManual(
  profesionalId: string,
  cantidad: number,
  nota: string,
): PedidoCarga {
  const limpia = nota.trim();
  const pedido: PedidoCarga = { profesionalId, cantidad, origen: 'manual' };
  if (limpia !== '') pedido.nota = limpia;
  return pedido;
}

/** "Se cargaron 6 créditos a Irene." */
export function textoCargado(cantidad: number, nombre: string): string {
  return `Se ${segunCantidad(cantidad, 'cargó', 'cargaron')} ${contar(cantidad, 'crédito')} a ${primerNombre(nombre)}.`;
}
