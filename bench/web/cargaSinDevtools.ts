// A first load timed in a Chromium that no DevTools client listens to. Playwright turns on the
// protocol's Runtime domain in every page it drives, and with it V8 records a full stack, with
// line and column, for every exception thrown, caught or not. The first one thrown while the
// bundle loads then costs about 60 ms at 1× (react-native-web's reset tries a Firefox-only
// rule that Chrome rejects; 2 ms with no listener). No user pays that, so the same probe runs
// here over a bare pipe that only throttles, sizes and navigates the page, and reads the result
// from a cookie. The Playwright page runs the same probe.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

export interface Carga {
  /** From navigation to the end of the frame that shows `texto`. */
  primera: number;
  /** Of it, what `medida` (a performance measure of the page) took. */
  medida: number;
}

interface Opciones {
  ejecutable: string;
  url: string;
  ritmo: number;
  ancho: number;
  alto: number;
  texto: string;
  medida: string;
  /** A slow network, as the protocol's emulation takes it (ms of latency, bytes a second). */
  red?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const ESPERA_MS = 180_000;

/** The probe the page runs: once `texto` shows and its frame is done, both figures go to a cookie. */
export function sondaCarga(texto: string, medida: string): string {
  return `(() => {
    const mirar = () => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(texto)})) {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => {
          const ms = performance.now();
          const armado = performance.getEntriesByName(${JSON.stringify(medida)}).reduce((t, e) => t + e.duration, 0);
          document.cookie = 'carga=' + ms + ':' + armado + '; path=/';
        };
        canal.port2.postMessage(null);
      } else requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  })()`;
}

/** The probe's figures from the cookies of its page, once it has set them. */
export function leerCarga(cookies: readonly { name: string; value: string }[]): Carga | null {
  const valor = cookies.find((c) => c.name === 'carga')?.value;
  if (!valor) return null;
  const [primera, medida] = valor.split(':').map(Number);
  return { primera, medida };
}

export async function cargaSinDevtools(o: Opciones): Promise<Carga> {
  const perfil = await mkdtemp(join(tmpdir(), 'tarsel-carga-'));
  // Messages go in on fd 3 and come out on fd 4, each ended by a NUL.
  const hijo = spawn(
    o.ejecutable,
    [
      '--headless',
      '--no-sandbox',
      '--no-first-run',
      '--remote-debugging-pipe',
      `--user-data-dir=${perfil}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const salida = hijo.stdio[3] as Writable;
  const entrada = hijo.stdio[4] as Readable;
  // A Chromium that cannot start reports an error and never exits.
  const terminado = new Promise<void>((ok) => {
    hijo.once('exit', () => ok());
    hijo.once('error', () => ok());
  });
  const pendientes = new Map<number, { ok: (r: unknown) => void; mal: (e: Error) => void }>();
  let siguiente = 0;
  let resto = '';
  entrada.setEncoding('utf8');
  entrada.on('data', (trozo: string) => {
    resto += trozo;
    for (let fin = resto.indexOf('\0'); fin >= 0; fin = resto.indexOf('\0')) {
      const m = JSON.parse(resto.slice(0, fin)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      resto = resto.slice(fin + 1);
      const p = m.id === undefined ? undefined : pendientes.get(m.id);
      if (!p) continue;
      pendientes.delete(m.id!);
      if (m.error) p.mal(new Error(m.error.message));
      else p.ok(m.result);
    }
  });
  const cerrado = (motivo: string) => () => {
    for (const p of pendientes.values()) p.mal(new Error(motivo));
    pendientes.clear();
  };
  // Writing to a Chromium that is gone fails too; the pending calls already say why.
  salida.on('error', () => {});
  hijo.once('exit', cerrado('Chromium se cerró'));
  hijo.once('error', cerrado(`no arrancó Chromium (${o.ejecutable})`));
  const enviar = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((ok, mal) => {
      const id = ++siguiente;
      pendientes.set(id, {
        ok: (r) => ok(r as T),
        mal: (e) => mal(new Error(`${method}: ${e.message}`)),
      });
      salida.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  try {
    const { targetId } = await enviar<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
    });
    const { sessionId } = await enviar<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const s = <T>(method: string, params: object = {}) => enviar<T>(method, params, sessionId);
    await s('Emulation.setDeviceMetricsOverride', {
      width: o.ancho,
      height: o.alto,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await s('Emulation.setCPUThrottlingRate', { rate: o.ritmo });
    // The Page domain runs the probe before the app's scripts; it leaves V8's stacks alone.
    await s('Page.enable');
    await s('Page.addScriptToEvaluateOnNewDocument', { source: sondaCarga(o.texto, o.medida) });
    if (o.red) {
      await s('Network.enable');
      await s('Network.emulateNetworkConditions', { offline: false, ...o.red });
    }
    await s('Page.navigate', { url: o.url });
    const hasta = Date.now() + ESPERA_MS;
    while (Date.now() < hasta) {
      await new Promise((ok) => setTimeout(ok, 100));
      const { cookies } = await s<{ cookies: { name: string; value: string }[] }>(
        'Network.getCookies',
        { urls: [o.url] },
      );
      const carga = leerCarga(cookies);
      if (carga) return carga;
    }
    throw new Error(`no se vio "${o.texto}" en ${o.url}`);
  } finally {
    enviar('Browser.close').catch(() => hijo.kill());
    await terminado;
    await rm(perfil, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
