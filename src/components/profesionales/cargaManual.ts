// The owner's manual load of credits paid outside the app.
import {
  contar,
  errorPagoManual,
  LARGO_NOTA,
  leerPesos,
  MAXIMO_CARGA_MANUAL,
  MEDIO_PAGO_INVALIDO,
  PESOS_INVALIDOS,
  segunCantidad,
  type Config,
  type MedioPagoManual,
} from '@/rules';
import type { PedidoCarga } from '@/store';
import { primerNombre } from '@/components/comun/nombres';

/** The methods the form offers, as its chips read. */
export const MEDIOS_CARGA: readonly { medio: MedioPagoManual; texto: string }[] = [
  { medio: 'efectivo', texto: 'Efectivo' },
  { medio: 'transferencia', texto: 'Transferencia' },
  { medio: 'otro', texto: 'Otro' },
];

export { LARGO_NOTA };

/** The amount a load starts at: one minimum booking, within what one load may carry. */
export function cantidadInicial(config: Config): number {
  return Math.min(MAXIMO_CARGA_MANUAL, Math.max(1, Math.round(config.duracionMinimaHs)));
}

/**
 * The load the form asks for, or why it cannot be sent: the method and the pesos are both
 * required, checked as the stores check them. The note without blanks at its ends; an empty
 * one is no note at all.
 */
export function pedidoCargaManual(
  profesionalId: string,
  cantidad: number,
  nota: string,
  medio: MedioPagoManual | null,
  pesosEscritos: string,
): { pedido: PedidoCarga } | { error: string } {
  if (medio === null) return { error: MEDIO_PAGO_INVALIDO };
  const pesos = leerPesos(pesosEscritos);
  if (Number.isNaN(pesos)) return { error: PESOS_INVALIDOS };
  const error = errorPagoManual(medio, pesos);
  if (error !== null) return { error };
  const limpia = nota.trim();
  const pedido: PedidoCarga = { profesionalId, cantidad, origen: 'manual', pago: { medio, pesos } };
  if (limpia !== '') pedido.nota = limpia;
  return { pedido };
}

/** "Se cargaron 6 créditos a Irene." */
export function textoCargado(cantidad: number, nombre: string): string {
  return `Se ${segunCantidad(cantidad, 'cargó', 'cargaron')} ${contar(cantidad, 'crédito')} a ${primerNombre(nombre)}.`;
}
