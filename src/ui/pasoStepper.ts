// The stepper's arithmetic, shared by the phone's and the web's stepper.

/** Two decimals, halves up; the precision step absorbs binary noise such as 1.005 * 100. */
function dosDecimales(n: number): number {
  return Math.round(Number((n * 100).toPrecision(12))) / 100;
}

/**
 * The value a press gives, or null when that button is disabled. A value above `max`
 * (the caller lowered it) still steps down by `step`, not straight to `max`.
 */
export function pasoStepper(
  value: number,
  sentido: -1 | 1,
  min: number,
  max: number,
  step: number,
): number | null {
  if (sentido < 0) return value <= min ? null : dosDecimales(Math.max(min, value - step));
  return value >= max ? null : dosDecimales(Math.min(max, value + step));
}
