import type { ReglamentoConfig } from '@/rules/tipos';

/** A blank text never asks for acceptance, whatever the versions say. */
export function reglamentoPendiente(reglamento: ReglamentoConfig, aceptado: number): boolean {
  return reglamento.texto.trim() !== '' && aceptado < reglamento.version;
}

export function hayReglamento(reglamento: ReglamentoConfig): boolean {
  return reglamento.texto.trim() !== '';
}
