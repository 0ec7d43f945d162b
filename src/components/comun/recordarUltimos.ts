/**
 * Keeps the last `tope` results, each under its list of keys compared by identity; the one
 * used longest ago goes first. The store replaces a list whole when anything in it changes,
 * so the same arrays mean the same data.
 */
export function recordarUltimos<V>(tope: number) {
  const filas: { claves: readonly unknown[]; valor: V }[] = [];
  return (claves: readonly unknown[], calcular: () => V): V => {
    const i = filas.findIndex(
      (f) => f.claves.length === claves.length && f.claves.every((c, k) => c === claves[k]),
    );
    if (i >= 0) {
      const [f] = filas.splice(i, 1);
      filas.push(f);
      return f.valor;
    }
    const valor = calcular();
    filas.push({ claves, valor });
    if (filas.length > tope) filas.shift();
    return valor;
  };
}
