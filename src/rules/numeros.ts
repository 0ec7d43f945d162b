// Rounding and number wording. Every rounding sends halves toward +∞; the epsilon tips
// values such as 1.005, whose double lies just under the half.

const EPSILON = Number.EPSILON;

export function r2(valor: number): number {
  return Math.round((valor + EPSILON) * 100) / 100;
}

/** Whole credits, halves up. */
export function redondear(valor: number): number {
  return Math.floor(r2(valor) + 0.5);
}

/** Credits as users read them: "6", "1,5", "1,25", "-4,5". */
export function cr(valor: number): string {
  const v = r2(valor);
  if (Number.isInteger(v)) return String(v === 0 ? 0 : v);
  let texto = v.toFixed(2);
  if (texto.endsWith('0')) texto = texto.slice(0, -1);
  return texto.replace('.', ',');
}

/** "$24.000" */
export function formatoPesos(valor: number): string {
  const entero = Math.round(valor);
  const signo = entero < 0 ? '-' : '';
  const digitos = String(Math.abs(entero)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `$${signo}${digitos}`;
}
