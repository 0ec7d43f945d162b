// What a load of credits was paid with. The owner records it for a load by hand; a pack
// bought in the app carries its price. The demo store and the backend refuse the same
// entries in the same words.
import type { MedioPago, MedioPagoManual, Movimiento, Pago } from './tipos';

/** The ways a load by hand may have been paid, in the order the form offers them. */
export const MEDIOS_PAGO_MANUAL: readonly MedioPagoManual[] = ['efectivo', 'transferencia', 'otro'];

/** Pesos one load by hand may record at most. */
export const MAXIMO_PESOS_CARGA = 10_000_000;

export const MEDIO_PAGO_INVALIDO = 'Elegí cómo te pagaron: efectivo, transferencia u otro.';
export const PESOS_INVALIDOS = 'Escribí cuántos pesos recibiste: $0 o más.';
export const PESOS_EXCESIVOS = 'Se pueden registrar hasta $10.000.000 por carga.';
export const PESOS_CON_CENTAVOS_DE_MAS = 'Los pesos recibidos llevan hasta 2 decimales.';

const NOMBRES: Record<MedioPago, string> = {
  efectivo: 'efectivo',
  transferencia: 'transferencia',
  otro: 'otro',
  mercadopago: 'Mercado Pago',
};

export const nombreMedioPago = (medio: MedioPago): string => NOMBRES[medio];

export const esMedioPagoManual = (x: unknown): x is MedioPagoManual =>
  typeof x === 'string' && (MEDIOS_PAGO_MANUAL as readonly string[]).includes(x);

/**
 * Why a manual load's method and pesos are refused, or null. Both go together: an old
 * caller that sends neither is answered by `pagoOmitido` instead.
 */
export function errorPagoManual(medio: unknown, pesos: unknown): string | null {
  if (!esMedioPagoManual(medio)) return MEDIO_PAGO_INVALIDO;
  if (typeof pesos !== 'number' || !Number.isFinite(pesos) || pesos < 0) return PESOS_INVALIDOS;
  if (pesos > MAXIMO_PESOS_CARGA) return PESOS_EXCESIVOS;
  // Cents at most, read as the backend reads the number sent: 0.1 + 0.2 travels as
  // 0.30000000000000004 and is refused there, so it is here too.
  if (Math.round(pesos * 100) / 100 !== pesos) return PESOS_CON_CENTAVOS_DE_MAS;
  return null;
}

/** A load from a caller older than the payment record: it carries neither field. */
export const pagoOmitido = (medio: unknown, pesos: unknown): boolean =>
  (medio === undefined || medio === null) && (pesos === undefined || pesos === null);

/** "$24.000", "$1.234,50": whole pesos with points, cents after a comma when there are any. */
export function textoPesos(pesos: number): string {
  const centavos = Math.round(Math.abs(pesos) * 100);
  const entero = String(Math.floor(centavos / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const resto = centavos % 100;
  const signo = pesos < 0 && centavos > 0 ? '-' : '';
  return `${signo}$${entero}${resto === 0 ? '' : `,${String(resto).padStart(2, '0')}`}`;
}

/** "efectivo · $24.000" */
export const textoPago = (pago: Pago): string =>
  `${nombreMedioPago(pago.medio)} · ${textoPesos(pago.pesos)}`;

/** How a load's line reads in a history: "Carga manual · efectivo · $24.000". */
export function detalleConPago(m: Pick<Movimiento, 'detalle' | 'pago'>): string {
  return m.pago ? `${m.detalle} · ${textoPago(m.pago)}` : m.detalle;
}

/**
 * Pesos as the owner types them: "24000", "24.000", "$ 24.000,50", "1234.5". A comma is the
 * decimal mark and points group thousands; with no comma, a point followed by exactly three
 * digits groups too, and any other point is the decimal mark. NaN when it is no amount.
 */
export function leerPesos(texto: string): number {
  const limpio = texto.replace(/[$\s]/g, '');
  if (limpio === '') return NaN;
  let normal: string;
  if (limpio.includes(',')) {
    if (!/^\d{1,3}(\.\d{3})*(,\d*)?$|^\d+(,\d*)?$/.test(limpio)) return NaN;
    normal = limpio.replace(/\./g, '').replace(',', '.');
  } else if (/^\d{1,3}(\.\d{3})+$/.test(limpio)) {
    normal = limpio.replace(/\./g, '');
  } else if (/^\d+(\.\d*)?$/.test(limpio)) {
    normal = limpio;
  } else return NaN;
  return Number(normal);
}
