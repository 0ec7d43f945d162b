// Tiny timing helper for the benchmarks: warm up, time several runs, report the median
// and the 95th percentile. Figures are printed, never asserted.

export interface Medida {
  nombre: string;
  corridas: number;
  medianaMs: number;
  p95Ms: number;
}

export interface Opciones {
  /** Untimed runs first, so the JIT has settled. */
  calentamiento?: number;
  corridas?: number;
  /** Calls per timed run, for operations too quick to time one by one. */
  porCorrida?: number;
}

/** Keeps results alive so the engine cannot drop the work being timed. */
let sumidero: unknown;
export function consumir(valor: unknown): void {
  sumidero = valor;
}

export function percentil(ordenados: number[], p: number): number {
  const i = Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1);
  return ordenados[Math.max(0, i)];
}

export function medir(nombre: string, fn: () => unknown, opciones: Opciones = {}): Medida {
  const { calentamiento = 10, corridas = 30, porCorrida = 1 } = opciones;
  for (let i = 0; i < calentamiento; i++) {
    for (let j = 0; j < porCorrida; j++) consumir(fn());
  }
  const tiempos: number[] = [];
  for (let i = 0; i < corridas; i++) {
    const t0 = performance.now();
    for (let j = 0; j < porCorrida; j++) consumir(fn());
    tiempos.push((performance.now() - t0) / porCorrida);
  }
  tiempos.sort((a, b) => a - b);
  return { nombre, corridas, medianaMs: percentil(tiempos, 50), p95Ms: percentil(tiempos, 95) };
}

export function formatoTiempo(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

/** One figure's line, its name padded to `ancho` so the columns of a table line up. */
export function lineaMedida(m: Medida, ancho: number): string {
  return `  ${m.nombre.padEnd(ancho)}  median ${formatoTiempo(m.medianaMs).padStart(9)}  p95 ${formatoTiempo(m.p95Ms).padStart(9)}  (${m.corridas} runs)`;
}

export function informar(titulo: string, medidas: Medida[]): void {
  const ancho = Math.max(...medidas.map((m) => m.nombre.length));
  console.log(`\n${titulo}`);
  for (const m of medidas) console.log(lineaMedida(m, ancho));
  void sumidero;
}
