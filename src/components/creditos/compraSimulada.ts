// The demo's online payment: a fixed wait, then the load. The timer belongs to no screen,
// so leaving the credits screen mid-payment still loads the credits.
export const DEMORA_PAGO_MS = 1800;

export function pagarSimulado(
  cargar: () => unknown,
  alAprobar: () => void,
  demoraMs: number = DEMORA_PAGO_MS,
): void {
  setTimeout(() => {
    Promise.resolve(cargar()).then(alAprobar, alAprobar);
  }, demoraMs);
}
