// Which rows of a long list the web draws: the pieces near the screen, found from the heights
// already seen (a row drawn once is measured) and a guess for the rest.

/** A row's height before any has been measured: a one-line booking row and its gap. */
export const ALTO_SUPUESTO = 72;

export interface Recorrido {
  /** The pieces `[desde, hasta)` to draw. */
  desde: number;
  hasta: number;
  /** Where the first of them starts and the last ends. */
  arriba: number;
  abajo: number;
  /** The whole list's height, the pieces not reached yet taken at the guess. */
  total: number;
}

/**
 * Where each piece of a list starts, worked out from the first only as far as it is asked
 * for and kept: a list of thousands drawn near its top costs a few steps, and scrolling down
 * adds the pieces passed. A piece measured counts its height, any other the guess it had when
 * first reached; a piece whose height changes (`cambio`) has the positions below it worked
 * out again.
 */
export class Posiciones {
  private pos = [0];
  private indices = new Map<string, number>();

  constructor(
    private readonly n: number,
    private readonly clave: (i: number) => string,
    private readonly alto: (clave: string) => number | undefined,
    private readonly supuesto: () => number,
  ) {}

  /** The piece named `clave` has a new height. */
  cambio(clave: string) {
    const j = this.indices.get(clave);
    if (j !== undefined && j < this.pos.length - 1) this.pos.length = j + 1;
  }

  /** Works positions out until piece `i` (or the last) is reached, or one starts at `y`. */
  private extender(i: number, y = Infinity) {
    const pos = this.pos;
    while (pos.length - 1 < Math.min(i, this.n) && pos[pos.length - 1] < y) {
      const k = pos.length - 1;
      const c = this.clave(k);
      this.indices.set(c, k);
      pos.push(pos[k] + (this.alto(c) ?? this.supuesto()));
    }
  }

  /** The first piece that ends below `y`, among those worked out. */
  private primeraBajo(y: number): number {
    let lo = 0;
    let hi = this.pos.length - 1;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (this.pos[m + 1] > y) hi = m;
      else lo = m + 1;
    }
    return lo;
  }

  /** The pieces that meet the stretch from `arriba` to `abajo`, and at least the first `minimo`. */
  recorrer(arriba: number, abajo: number, minimo = 0): Recorrido {
    this.extender(minimo);
    this.extender(this.n, abajo);
    const pos = this.pos;
    const conocidas = pos.length - 1;
    const desde = minimo > 0 ? 0 : this.primeraBajo(arriba);
    // The first piece that starts at `abajo` or below it is not drawn.
    let lo = desde;
    let hi = conocidas;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (pos[m] >= abajo) hi = m;
      else lo = m + 1;
    }
    const hasta = Math.max(lo, Math.min(minimo, conocidas));
    return {
      desde,
      hasta,
      arriba: pos[desde],
      abajo: pos[hasta],
      total: pos[conocidas] + (this.n - conocidas) * this.supuesto(),
    };
  }
}

export interface Tramo {
  arriba: number;
  abajo: number;
}

// Drawn around what shows: a screen and a half above and three below, so that a fast scroll
// finds rows; drawn again once less than half a screen above or a screen and a half below is
// left, so that most scrolls draw nothing.
const ANTES = 1.5;
const DESPUES = 3;
const RESTO_ANTES = 0.5;
const RESTO_DESPUES = 1.5;

/**
 * The stretch to draw for a list seen from `y` down `alto` pixels, or null when the stretch
 * drawn (`dibujado`) still covers it with room to spare. `total` is the list's height: a
 * stretch that already reaches an end needs no more room on that side.
 */
export function tramoNuevo(
  dibujado: Tramo | null,
  y: number,
  alto: number,
  total: number,
): Tramo | null {
  if (dibujado) {
    const arribaCubierto = dibujado.arriba <= 0 || dibujado.arriba <= y - RESTO_ANTES * alto;
    const abajoCubierto =
      dibujado.abajo >= total || dibujado.abajo >= y + alto + RESTO_DESPUES * alto;
    if (arribaCubierto && abajoCubierto) return null;
  }
  return { arriba: Math.max(0, y - ANTES * alto), abajo: y + alto + DESPUES * alto };
}
