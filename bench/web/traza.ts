// The end of all the work a tap causes, read from a trace of the browser: the end of the last
// task the page's main thread ran after the tap's first frame and before the benchmark's next
// step on that page. Wall clock inside the page cannot tell it on a busy machine: a thread
// put aside by the system looks the same as one at work, and requestIdleCallback never fires
// in these headless pages.
import type { CDPSession } from 'playwright-core';

interface Evento {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

const CATEGORIAS = ['toplevel', 'devtools.timeline', 'blink.user_timing', '__metadata'];
const TRABAJO = new Set([
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
]);
const deDevtools = (e: Evento) => JSON.stringify(e.args ?? {}).includes('DevToolsSession');

/** Traces the browser while `fn` runs; the events, for `finesDeTrabajo`. */
export async function conTraza<T>(
  cdp: CDPSession,
  fn: () => Promise<T>,
): Promise<{ r: T; eventos: Evento[] }> {
  const eventos: Evento[] = [];
  const alRecibir = (e: { value: object[] }) => eventos.push(...(e.value as Evento[]));
  cdp.on('Tracing.dataCollected', alRecibir);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIAS, excludedCategories: ['*'] },
  });
  let r: T;
  try {
    r = await fn();
  } finally {
    const completa = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.end');
    await completa;
    cdp.off('Tracing.dataCollected', alRecibir);
  }
  return { r, eventos };
}

/**
 * For each tap on the page whose steps were marked `marca` (a mark before each tap is armed,
 * and one after the last), how long after its first frame (the page's 'primer-cuadro' mark) the last task ended, in ms;
 * 0 when nothing ran after the frame.
 */
export function finesDeTrabajo(eventos: Evento[], marca: string): number[] {
  const marcas = eventos.filter((e) => e.name === marca).sort((a, b) => a.ts - b.ts);
  if (!marcas.length) throw new Error(`la traza no tiene la marca ${marca}`);
  const { pid, tid } = marcas[0];
  const delHilo = eventos.filter((e) => e.pid === pid && e.tid === tid);
  const cuadros = delHilo.filter((e) => e.name === 'primer-cuadro').sort((a, b) => a.ts - b.ts);
  // Top-level tasks: the scheduler's, named either way across Chromium's versions.
  const tareas = delHilo.filter(
    (e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
  );
  const trabajo = delHilo.filter((e) => TRABAJO.has(e.name));
  const delBanco = delHilo.filter((e) => e.name === 'Receive mojo message' && deDevtools(e));
  const dentro = (t: Evento, xs: Evento[]) =>
    xs.some((x) => x.ts >= t.ts && x.ts <= t.ts + (t.dur ?? 0));
  return marcas.slice(0, -1).map((m, i) => {
    const hasta = marcas[i + 1].ts;
    const cuadro = cuadros.find((c) => c.ts > m.ts && c.ts < hasta);
    if (!cuadro) throw new Error(`la traza no tiene el primer cuadro del toque ${i}`);
    let fin = cuadro.ts;
    for (const t of tareas) {
      const termina = t.ts + (t.dur ?? 0);
      if (t.ts < cuadro.ts || termina >= hasta || termina <= fin) continue;
      // The page's own work: script, style, layout, paint; not the browser's timers nor the
      // benchmark's own calls into the page.
      if (dentro(t, trabajo) && !dentro(t, delBanco)) fin = termina;
    }
    return (fin - cuadro.ts) / 1000;
  });
}
