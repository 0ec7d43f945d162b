// How the credits screens read lots, movements, packs and the refund policy.
import {
  cr,
  formatoPesos,
  loteVigente,
  type Lote,
  type Pack,
  type TipoMovimiento,
  type TramoCancelacion,
} from '@/rules';
import type { Glifo } from '@/ui';

const DIA_MS = 86_400_000;

/** The lots still in force, the one that expires first on top. */
export function lotesVigentes(lotes: readonly Lote[], ahora: Date): Lote[] {
  return lotes
    .filter((l) => loteVigente(l, ahora))
    .sort((a, b) => (a.vence < b.vence ? -1 : a.vence > b.vence ? 1 : 0));
}

/** Whole days left, rounded up: 6.2 days left reads 7. */
export function diasParaVencer(lote: Lote, ahora: Date): number {
  return Math.ceil((new Date(lote.vence).getTime() - ahora.getTime()) / DIA_MS);
}

export function origenLote(lote: Lote): string {
  const origen = lote.origen === 'mercadopago' ? 'Mercado Pago' : 'Manual';
  return lote.nota ? `${origen} · ${lote.nota}` : origen;
}

export type TonoMovimiento = 'mp' | 'ok' | 'primary' | 'danger' | 'muted';

export interface AspectoMovimiento {
  icono: Glifo;
  tono: TonoMovimiento;
}

const ASPECTOS: Record<TipoMovimiento, AspectoMovimiento> = {
  carga_mp: { icono: 'card', tono: 'mp' },
  carga_manual: { icono: 'cash', tono: 'ok' },
  consumo: { icono: 'calendar', tono: 'primary' },
  devolucion: { icono: 'arrow-undo', tono: 'ok' },
  vencimiento: { icono: 'time', tono: 'danger' },
  // Either way: the amount's sign tells which.
  ajuste: { icono: 'create-outline', tono: 'muted' },
};

/** A type the app does not know (a newer backend) is drawn plainly. */
export function aspectoMovimiento(tipo: string): AspectoMovimiento {
  return ASPECTOS[tipo as TipoMovimiento] ?? { icono: 'list', tono: 'muted' };
}

export function montoMovimiento(creditos: number): { texto: string; positivo: boolean } {
  return creditos > 0
    ? { texto: `+${cr(creditos)}`, positivo: true }
    : { texto: cr(creditos), positivo: false };
}

export function textoTramo(t: TramoCancelacion): string {
  return t.horasAntes > 0 ? `Con ${t.horasAntes} h o más de antelación` : 'Con menos tiempo';
}

export function tonoTramo(t: TramoCancelacion): 'ok' | 'warn' | 'danger' {
  return t.reintegroPct === 100 ? 'ok' : t.reintegroPct > 0 ? 'warn' : 'danger';
}

/**
 * "$6.000 por crédito": what one credit of the pack costs, worded as the settings word it.
 * Not "por hora": a credit buys an hour only of a station at 1 credit an hour.
 */
export function precioPorCredito(pack: Pack): string {
  return `${formatoPesos(pack.creditos > 0 ? pack.precio / pack.creditos : 0)} por crédito`;
}
