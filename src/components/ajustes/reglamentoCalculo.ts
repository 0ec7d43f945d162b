// The regulations as the settings show and save them.
import type { Profesional, ReglamentoConfig } from '@/rules';

export interface Aceptaciones {
  aceptaron: number;
  total: number;
}

export function aceptaciones(
  reglamento: ReglamentoConfig,
  profesionales: readonly Profesional[],
): Aceptaciones {
  return {
    aceptaron: profesionales.filter((p) => p.reglamentoAceptado >= reglamento.version).length,
    total: profesionales.length,
  };
}

/**
 * Which saves the working text allows. A new edition needs a change, or a studio whose
 * version never started; a minor correction always needs a change.
 */
export function guardadosPosibles(reglamento: ReglamentoConfig, texto: string) {
  const cambiado = texto !== reglamento.texto;
  return { nuevaEdicion: cambiado || reglamento.version <= 0, correccion: cambiado };
}
