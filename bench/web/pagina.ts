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
            canal.port1.onmessage = () => {
              ok(performance.now() - t0!);
              // Where a trace of the page finds the frame's end (see traza.ts).
              performance.mark('primer-cuadro');
            };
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
 * Scrolls the list that holds `fila` one screen per frame until `fin` (the list's last
 * element) is on screen with nothing more drawn below, or `maxPasos` screens. A virtualised
 * list grows as it draws, so its foot shows long before the end: at the bottom of what is
 * drawn, each frame spent waiting for more counts. Each screen is probed at 7 heights:
 * "vacías" showed no row at any, "con huecos" hit a blank stretch left for rows not drawn.
 */
export async function recorrerLista(page: Page, fila: string, fin: string, maxPasos: number) {
  return page.evaluate(
    async ([selector, selectorFin, pasos]) => {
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
      const contenido = lista.firstElementChild!;
      const pintado = () =>
        new Promise<void>((ok) =>
          requestAnimationFrame(() => {
            const canal = new MessageChannel();
            canal.port1.onmessage = () => ok();
            canal.port2.postMessage(null);
          }),
        );
      const mirar = () => {
        const r = lista.getBoundingClientRect();
        let fila = false;
        let hueco = false;
        for (let k = 1; k <= 7; k++) {
          const y = r.top + (r.height * k) / 8;
          const es = document.elementsFromPoint(r.left + r.width / 2, y);
          // A row's card counts whole, its padding too: the row element is the card's first.
          if (es.some((e) => e.closest(selector) || e.firstElementChild?.matches(selector))) {
            fila = true;
          }
          // The first element under the point inside the list: an empty one straight in the
          // content is the space kept for rows not drawn.
          const e = es.find((x) => lista.contains(x) && x !== lista);
          if (e && e.parentElement === contenido && e.childElementCount === 0) hueco = true;
        }
        return { fila, hueco };
      };
      const enPantalla = () => {
        const r = lista.getBoundingClientRect();
        return [...document.querySelectorAll(selectorFin)].some((e) => {
          const f = e.getBoundingClientRect();
          return f.height > 0 && f.bottom > r.top && f.top < r.bottom;
        });
      };
      const abajo = () => lista.scrollTop + lista.clientHeight >= lista.scrollHeight - 1;
      const tiempos: number[] = [];
      let vacias = 0;
      let huecos = 0;
      let esperas = 0;
      let n = 0;
      // The end: the foot on screen and the list no taller for half a second.
      let quieto = 0;
      let desdeQuieto = 0;
      let llego = false;
      const t0 = performance.now();
      while (n < pasos) {
        if (abajo()) {
          const alto = lista.scrollHeight;
          await pintado();
          if (lista.scrollHeight !== alto || !enPantalla()) quieto = 0;
          else {
            if (quieto === 0) desdeQuieto = performance.now();
            if (++quieto >= 30) {
              llego = true;
              break;
            }
          }
          if (++esperas > 20_000) break;
          continue;
        }
        quieto = 0;
        const t = performance.now();
        lista.scrollTop += lista.clientHeight;
        await pintado();
        tiempos.push(performance.now() - t);
        n++;
        const { fila, hueco } = mirar();
        if (!fila) vacias++;
        if (hueco) huecos++;
      }
      // The half second spent making sure of the end is no wait for rows (its last frame
      // ended the loop before it was counted).
      if (llego) esperas -= quieto - 1;
      const total = (llego ? desdeQuieto : performance.now()) - t0;
      tiempos.sort((a, b) => a - b);
      return {
        pasos: n,
        llego: llego ? 1 : 0,
        medianaPaso: tiempos[Math.floor(tiempos.length / 2)] ?? 0,
        maxPaso: tiempos[tiempos.length - 1] ?? 0,
        vacias,
        huecos,
        esperas,
        total,
      };
    },
    [fila, fin, maxPasos] as const,
  );
}
