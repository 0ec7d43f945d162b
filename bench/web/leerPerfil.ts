// npx tsx bench/web/leerPerfil.ts bench-results/agenda-4x.cpuprofile [filas]: where a saved
// CPU profile's time went, by function (self and with what it calls) and by burst of work
// (each tap's), so a change can be aimed at what costs.
import { readFileSync } from 'node:fs';

interface Nodo {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * Times are in microseconds; samples[i] is the id of the node on top of the stack, and
 * timeDeltas[i] is the gap before that sample.
 */
interface Perfil {
  nodes: Nodo[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const [archivo, filasTexto] = process.argv.slice(2);
if (!archivo) throw new Error('falta el archivo .cpuprofile');
const filas = Number(filasTexto ?? 40);
const p = JSON.parse(readFileSync(archivo, 'utf8')) as Perfil;

const porId = new Map(p.nodes.map((n) => [n.id, n]));
/**
 * Nodes list only their children, so the links are inverted here to climb from a sample to the
 * root, which has no entry and ends the climb.
 */
const padre = new Map<number, number>();
for (const n of p.nodes) for (const h of n.children ?? []) padre.set(h, n.id);
const nombre = (n: Nodo) => {
  const f = n.callFrame;
  const archivoCorto =
    f.url
      .split('/')
      .pop()
      ?.replace(/-[0-9a-f]{32}/, '') ?? '';
  return `${f.functionName || '(anónima)'} ${archivoCorto}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
};
const ociosos = new Set(['(idle)', '(program)', '(garbage collector)']);

const propio = new Map<string, number>();
const total = new Map<string, number>();
// Bursts: runs of samples that are not idle, split at 30 ms of idle.
const rafagas: { inicio: number; ms: number }[] = [];
let t = p.startTime;
let ultimoOcupado = -Infinity;
for (let i = 0; i < p.samples.length; i++) {
  // A sample stands until the next one, so its cost is the following delta; the last sample gets
  // 0.
  const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
  t += p.timeDeltas[i];
  const n = porId.get(p.samples[i])!;
  const fn = n.callFrame.functionName;
  if (fn === '(idle)') continue;
  // The gap runs between busy samples: after one at 100 ms, one at 125 joins the burst and one at
  // 131 opens another. Starting from -Infinity makes the first busy sample open a burst, so the
  // line that adds dt has one to add to.
  if (t / 1000 - ultimoOcupado > 30) rafagas.push({ inicio: t / 1000, ms: 0 });
  ultimoOcupado = t / 1000;
  rafagas[rafagas.length - 1].ms += dt;
  const clave = ociosos.has(fn) ? fn : nombre(n);
  propio.set(clave, (propio.get(clave) ?? 0) + dt);
  // Recursion repeats a name up the stack: with a 2 ms sample in a → b → a, a gains 2 ms, not 4.
  const vistos = new Set<string>();
  for (let id: number | undefined = n.id; id !== undefined; id = padre.get(id)) {
    const k = nombre(porId.get(id)!);
    if (vistos.has(k)) continue;
    vistos.add(k);
    total.set(k, (total.get(k) ?? 0) + dt);
  }
}

const tabla = (titulo: string, m: Map<string, number>) => {
  console.log(`\n${titulo}`);
  for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, filas)) {
    console.log(`  ${v.toFixed(1).padStart(9)} ms  ${k}`);
  }
};
/**
 * Summed from propio, where a sample counts once; total repeats it for its callers.
 */
const ocupado = [...propio.values()].reduce((a, b) => a + b, 0);
console.log(`${archivo}: ${ocupado.toFixed(1)} ms ocupado en ${rafagas.length} ráfagas`);
console.log(
  `ráfagas (ms): ${rafagas
    .filter((r) => r.ms > 1)
    .map((r) => r.ms.toFixed(1))
    .join(' ')}`,
);
tabla('propio', propio);
tabla('con lo que llama', total);
