// The demo's online payment: a fixed wait, then the load. The timer belongs to no screen,
// so leaving the credits screen mid-payment still loads the credits.
import type { Resultado } from '@/rules';
import { FALLA_GENERICA } from '@/store';

export const DEMORA_PAGO_MS = 1800;

const FALLA: Resultado = { ok: false, error: FALLA_GENERICA };

/** Loads after the wait and hands over the store's answer; a call that throws counts as refused. */
export function pagarSimulado(
  cargar: () => Promise<Resultado>,
  alTerminar: (resultado: Resultado) => void,
  demoraMs: number = DEMORA_PAGO_MS,
): void {
  setTimeout(() => {
    let llamada: Promise<Resultado>;
    try {
      llamada = Promise.resolve(cargar());
    } catch {
      llamada = Promise.resolve(FALLA);
    }
    llamada.then(alTerminar, () => alTerminar(FALLA));
  }, demoraMs);
}
