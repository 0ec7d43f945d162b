// What the benchmark runs inside the page. A tap is timed from the trusted pointerdown's
// timestamp to the frame painted after the change shows in the DOM: requestAnimationFrame
// runs before that frame's style, layout and paint, and a message posted from it runs once
// the frame is done.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __espera?: Promise<number>;
  }
}

const LIMITE_MS = 120_000;

/** Arms the page: the next pointerdown starts the clock, `cond` (a JS expression) stops it. */
export async function armarToque(page: Page, cond: string): Promise<void> {
  await page.evaluate(
    ([condicion, limite]) => {
      const vale = new Function(`return (${condicion});`) as () => boolean;
      window.__espera = new Promise<number>((ok, mal) => {
        let t0: number | null = null;
        addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
        const hasta = performance.now() + limite;
        const mirar = () => {
          if (t0 !== null && vale()) {
            const canal = new MessageChannel();
            canal.port1.onmessage = () => ok(performance.now() - t0!);
            canal.port2.postMessage(null);
          } else if (performance.now() > hasta) mal(new Error(`no se cumplió: ${condicion}`));
          else requestAnimationFrame(mirar);
        };
        requestAnimationFrame(mirar);
      });
    },
    [cond, LIMITE_MS] as const,
  );
}

export async function resultadoToque(page: Page): Promise<number> {
  return page.evaluate(() => window.__espera!);
}

/** A JS expression: some element matching `selector` is drawn inside the viewport. */
export function visible(selector: string): string {
  return `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => {
    const r = e.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  })`;
}

/**
 * Scrolls the list that holds `fila` one screen per frame to its end (at most `maxPasos`
 * screens), then jumps to the end. Counts the frames whose screen showed no row at all.
 */
export async function recorrerLista(page: Page, fila: string, maxPasos: number) {
  return page.evaluate(
    async ([selector, pasos]) => {
      const primera = document.querySelector(selector)!;
      let caja: HTMLElement | null = primera.parentElement;
      while (
        caja &&
        !(
          caja.scrollHeight > caja.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(caja).overflowY)
        )
      ) {
        caja = caja.parentElement;
      }
      if (!caja) throw new Error('no se encontró la lista que se desplaza');
      const lista = caja;
      const pintado = () =>
        new Promise<void>((ok) =>
          requestAnimationFrame(() => {
            const canal = new MessageChannel();
            canal.port1.onmessage = () => ok();
            canal.port2.postMessage(null);
          }),
        );
      const hayFila = () => {
        const r = lista.getBoundingClientRect();
        for (let k = 1; k <= 7; k++) {
          const y = r.top + (r.height * k) / 8;
          for (const e of document.elementsFromPoint(r.left + r.width / 2, y)) {
            if (e.closest(selector)) return true;
          }
        }
        return false;
      };
      const tiempos: number[] = [];
      let vacios = 0;
      let n = 0;
      for (; n < pasos && lista.scrollTop + lista.clientHeight < lista.scrollHeight - 1; n++) {
        const t0 = performance.now();
        lista.scrollTop += lista.clientHeight;
        await pintado();
        tiempos.push(performance.now() - t0);
        if (!hayFila()) vacios++;
      }
      // Then straight to the end, until a row shows there.
      const t0 = performance.now();
      let saltoVacios = 0;
      for (let i = 0; i < 600; i++) {
        lista.scrollTop = lista.scrollHeight;
        await pintado();
        const alFinal = lista.scrollTop + lista.clientHeight >= lista.scrollHeight - 1;
        if (alFinal && hayFila()) break;
        saltoVacios++;
      }
      const salto = performance.now() - t0;
      tiempos.sort((a, b) => a - b);
      return {
        pasos: n,
        medianaPaso: tiempos[Math.floor(tiempos.length / 2)] ?? 0,
        maxPaso: tiempos[tiempos.length - 1] ?? 0,
        vacios,
        salto,
        saltoVacios,
        alto: lista.scrollHeight,
      };
    },
    [fila, maxPasos] as const,
  );
}
