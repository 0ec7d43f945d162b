import { useStore } from '@/store';
import { reglamentoPendiente } from './reglamentoPendiente';

/** Whether a professional who last accepted version `aceptado` must accept the current one. */
export function useReglamentoPendiente(aceptado: number): boolean {
  return useStore((s) => reglamentoPendiente(s.config.reglamento, aceptado));
}
