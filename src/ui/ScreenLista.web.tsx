// The web's long list: a plain scrolling element that draws the rows near the screen, with
// empty spacers for the rest. react-native-web's SectionList wraps every row in a measured
// View, lays out and measures each one again after it mounts, and builds its own machinery
// per cell: on a phone-class CPU that was a good part of opening "Próximas". Here a row is
// measured once by one ResizeObserver, the spacers add up what was measured (and guess the
// rest), and a scroll that leaves the drawn stretch draws the next one before the frame.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  abreLaPagina,
  FILAS_INICIALES,
  LOOKS_LISTA,
  primeraSeccion,
  type ScreenListaProps,
  type SeccionLista,
} from './aspectoLista';
import { LOOK_DIVIDER } from './Divider';
import { ESPACIO } from './medidas';
import { BASE_VISTA, hojaPropia } from './reglaCss';
import { ALTO_SUPUESTO, Posiciones, tramoNuevo, type Tramo } from './ventanaLista';

export type { ScreenListaProps, SeccionLista } from './aspectoLista';

const L = LOOKS_LISTA;
// A gap above a piece is its own padding, not a margin: a piece's measured height then
// includes it. The card's first row keeps its top edge, without the margin.
const { marginTop: _sinMargen, ...tramoPrimero } = L.tramoPrimero;
const escribir = hojaPropia({
  'lista-v': BASE_VISTA,
  // A ScrollView's own: it grows and shrinks (`flex: 1` spelled out, so that the base's
  // longhands do not win), scrolls down only, and is its own layer.
  'lista-p': {
    ...BASE_VISTA,
    backgroundColor: L.pagina.backgroundColor,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '0%',
    overflowX: 'hidden',
    overflowY: 'auto',
    position: 'relative',
    transform: 'translateZ(0)',
  },
  'lista-c': { ...BASE_VISTA, ...L.columna },
  'lista-g': L.grupo,
  'lista-s': { paddingTop: L.separado.marginTop },
  'lista-tr': L.tramo,
  'lista-tr1': tramoPrimero,
  'lista-trn': L.tramoUltimo,
  'lista-d': { ...BASE_VISTA, ...LOOK_DIVIDER },
});

/**
 * The heights of the pieces drawn, by key, from one ResizeObserver made on first use; it
 * says which heights changed, none when only the list's own size did (`observar(el, null)`).
 */
class Medidor {
  readonly alturas = new Map<string, number>();
  private suma = 0;
  private alMedir: (cambiadas: string[]) => void = () => {};
  private claves = new WeakMap<Element, string | null>();
  private ro: ResizeObserver | null = null;

  /** The height a piece not yet measured is taken to have: the mean of those that were. */
  supuesto(): number {
    return this.alturas.size === 0 ? ALTO_SUPUESTO : this.suma / this.alturas.size;
  }

  /** Who hears of each measurement: the list, once it has drawn. */
  oir(alMedir: (cambiadas: string[]) => void) {
    this.alMedir = alMedir;
  }

  observar(el: Element, clave: string | null) {
    if (typeof ResizeObserver === 'undefined') return;
    this.ro ??= new ResizeObserver((entradas) => this.medir(entradas));
    this.claves.set(el, clave);
    this.ro.observe(el);
  }

  dejar(el: Element) {
    this.ro?.unobserve(el);
  }

  cerrar() {
    this.ro?.disconnect();
    this.ro = null;
  }

  private medir(entradas: ResizeObserverEntry[]) {
    const cambiadas: string[] = [];
    for (const e of entradas) {
      const clave = this.claves.get(e.target);
      if (!clave) continue;
      const alto = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
      // A list hidden (a screen on top of it) measures every piece at 0: not a height to keep.
      if (alto === 0) continue;
      const antes = this.alturas.get(clave);
      if (antes !== alto) {
        this.suma += alto - (antes ?? 0);
        this.alturas.set(clave, alto);
        cambiadas.push(clave);
      }
    }
    this.alMedir(cambiadas);
  }
}

type Pieza<T> =
  | { clave: string; tipo: 'encabezado' | 'pie'; seccion: SeccionLista<T> }
  | { clave: string; tipo: 'fila'; seccion: SeccionLista<T>; item: T; indice: number };

/**
 * Every section's header, rows and foot, in order, each named for its section; reached by
 * position without making them all, since a list draws only the few near the screen.
 */
class Piezas<T> {
  readonly n: number;
  private inicios: number[] = [];

  constructor(
    private secciones: readonly SeccionLista<T>[],
    private clave: (item: T) => string,
  ) {
    let n = 0;
    for (const s of secciones) {
      this.inicios.push(n);
      n += (s.encabezado ? 1 : 0) + s.data.length + (s.pie ? 1 : 0);
    }
    this.n = n;
  }

  en(i: number): Pieza<T> {
    let lo = 0;
    let hi = this.inicios.length - 1;
    while (lo < hi) {
      const m = (lo + hi + 1) >> 1;
      if (this.inicios[m] <= i) lo = m;
      else hi = m - 1;
    }
    const seccion = this.secciones[lo];
    let j = i - this.inicios[lo];
    if (seccion.encabezado) {
      if (j === 0) return { clave: `e:${seccion.key}`, tipo: 'encabezado', seccion };
      j--;
    }
    if (j < seccion.data.length) {
      const item = seccion.data[j];
      return {
        clave: `f:${seccion.key}:${this.clave(item)}`,
        tipo: 'fila',
        seccion,
        item,
        indice: j,
      };
    }
    return { clave: `p:${seccion.key}`, tipo: 'pie', seccion };
  }
}

export function ScreenLista<T>({
  secciones,
  renderItem,
  keyExtractor,
  cabecera,
  pie,
  extraData,
  filasIniciales = FILAS_INICIALES,
}: ScreenListaProps<T>) {
  escribir();
  const { bottom } = useSafeAreaInsets();
  const caja = useRef<HTMLDivElement>(null);
  const ancla = useRef<HTMLDivElement>(null);
  const [medidor] = useState(() => new Medidor());
  const alturas = medidor.alturas;
  // Heights measured live in the medidor; this draws the list again when some changed.
  const [, remedir] = useReducer((n: number) => n + 1, 0);
  // null until the first frame is drawn: then the first `filasIniciales` pieces.
  const [tramo, setTramo] = useState<Tramo | null>(null);

  const piezas = useMemo(() => new Piezas(secciones, keyExtractor), [secciones, keyExtractor]);
  const posiciones = useMemo(
    () =>
      new Posiciones(
        piezas.n,
        (i) => piezas.en(i).clave,
        (clave) => alturas.get(clave),
        () => medidor.supuesto(),
      ),
    [piezas, alturas, medidor],
  );
  const r = posiciones.recorrer(tramo?.arriba ?? 0, tramo?.abajo ?? 0, tramo ? 0 : filasIniciales);
  const { desde, hasta } = r;

  // What the checks below read: the last drawing's.
  const dibujo = useRef(r);
  useLayoutEffect(() => {
    dibujo.current = r;
  });

  /**
   * Draws another stretch if the one drawn no longer covers the screen: at once on a scroll,
   * so that the frame shows rows. It reads the layout, so it runs only where the layout is
   * fresh anyway: on a scroll, and after the ResizeObserver reported.
   */
  const revisar = useCallback((ya: boolean) => {
    const el = caja.current;
    const a = ancla.current;
    // Hidden, it shows nothing to cover.
    if (!el || !a || el.clientHeight === 0) return;
    const d = dibujo.current;
    const nuevo = tramoNuevo(d, el.scrollTop - a.offsetTop, el.clientHeight, d.total);
    if (!nuevo) return;
    if (ya) flushSync(() => setTramo(nuevo));
    else setTramo(nuevo);
  }, []);

  // Every change of what is drawn changes some height the observer reports (a row drawn or
  // gone, the column, the list itself): then the stretch is checked, and the rest of the
  // screen and what lies below it follow the first frame. Not before whatever already waits
  // for that frame: the rows below are not urgent.
  useLayoutEffect(() => {
    let espera: ReturnType<typeof setTimeout> | null = null;
    let midio = false;
    medidor.oir((cambiadas) => {
      for (const clave of cambiadas) posiciones.cambio(clave);
      midio ||= cambiadas.length > 0;
      espera ??= setTimeout(() => {
        espera = null;
        if (midio) remedir();
        midio = false;
        revisar(false);
      }, 0);
    });
    return () => {
      if (espera !== null) clearTimeout(espera);
    };
  }, [medidor, posiciones, revisar]);

  useEffect(() => {
    const el = caja.current;
    const columna = el?.firstElementChild;
    if (!el || !columna) return;
    const alDesplazar = () => revisar(true);
    el.addEventListener('scroll', alDesplazar, { passive: true });
    medidor.observar(el, null);
    medidor.observar(columna, null);
    return () => {
      el.removeEventListener('scroll', alDesplazar);
      medidor.cerrar();
    };
  }, [medidor, revisar]);

  const primera = primeraSeccion(cabecera, secciones);
  const visibles: ReactNode[] = [];
  for (let i = desde; i < hasta; i++) {
    const p = piezas.en(i);
    let clase = 'lista-v';
    let forma: Forma = 'suelta';
    if (p.tipo === 'fila') {
      const alTope = abreLaPagina(primera, p.seccion, p.indice);
      if (!p.seccion.tarjeta) {
        if (!alTope) clase += ' lista-s';
      } else {
        const primero = p.indice === 0;
        const ultimo = p.indice === p.seccion.data.length - 1;
        if (primero && !alTope) clase += ' lista-s';
        forma = primero ? (ultimo ? 'sola' : 'primera') : ultimo ? 'ultima' : 'media';
      }
    } else if (p.tipo === 'encabezado') {
      if (p.seccion !== primera) clase += ' lista-s';
    } else clase += ' lista-s';
    visibles.push(
      <PiezaMedida
        key={p.clave}
        pieza={p}
        clase={clase}
        forma={forma}
        extra={extraData}
        dibujar={renderItem}
        medidor={medidor}
      />,
    );
  }
  return (
    // The page's main landmark, as a `Screen` is.
    <div ref={caja} className="lista-p" role="main">
      <div className="lista-c" style={{ paddingBottom: bottom + ESPACIO.xl }}>
        {cabecera ? <div className="lista-v lista-g">{cabecera}</div> : null}
        <div ref={ancla} className="lista-v" style={{ height: r.arriba }} />
        {visibles}
        <div className="lista-v" style={{ height: r.total - r.abajo }} />
        {pie ? <div className="lista-v lista-s">{pie}</div> : null}
      </div>
    </div>
  );
}

/** A row loose on the page, or its place in a section drawn as a card. */
type Forma = 'suelta' | 'primera' | 'media' | 'ultima' | 'sola';

interface PiezaMedidaProps<T> {
  pieza: Pieza<T>;
  clase: string;
  forma: Forma;
  extra: unknown;
  dibujar: (item: T, seccion: SeccionLista<T>) => ReactNode;
  medidor: Medidor;
}

/**
 * One piece of the list, measured while it is drawn. It is drawn anew only when its item, its
 * section, its place or the list's `extraData` changed: what else a row shows goes in
 * `extraData`, so a new `renderItem` alone (a caller's arrow) does not draw every row again.
 */
const PiezaMedida = memo(
  function PiezaMedida<T>({ pieza, clase, forma, dibujar, medidor }: PiezaMedidaProps<T>) {
    const ref = useRef<HTMLDivElement>(null);
    const { clave } = pieza;
    useLayoutEffect(() => {
      const el = ref.current;
      if (!el) return;
      medidor.observar(el, clave);
      return () => medidor.dejar(el);
    }, [clave, medidor]);
    let contenido: ReactNode;
    if (pieza.tipo === 'fila') {
      const fila = dibujar(pieza.item, pieza.seccion);
      contenido =
        forma === 'suelta' ? (
          fila
        ) : (
          <TramoCard
            primero={forma === 'primera' || forma === 'sola'}
            ultimo={forma === 'ultima' || forma === 'sola'}
          >
            {fila}
          </TramoCard>
        );
    } else contenido = pieza.tipo === 'encabezado' ? pieza.seccion.encabezado : pieza.seccion.pie;
    return (
      <div ref={ref} className={clase}>
        {contenido}
      </div>
    );
  },
  (a, b) =>
    a.pieza.clave === b.pieza.clave &&
    a.pieza.seccion === b.pieza.seccion &&
    (a.pieza.tipo !== 'fila' || (b.pieza.tipo === 'fila' && a.pieza.item === b.pieza.item)) &&
    a.clase === b.clase &&
    a.forma === b.forma &&
    a.extra === b.extra &&
    a.medidor === b.medidor,
) as <T>(props: PiezaMedidaProps<T>) => ReactNode;

/** One row's stretch of a section drawn as a card: its edges, and the hairline above it. */
const TramoCard = memo(function TramoCard({
  primero,
  ultimo,
  children,
}: {
  primero: boolean;
  ultimo: boolean;
  children: ReactNode;
}) {
  const clase = `lista-v lista-tr${primero ? ' lista-tr1' : ''}${ultimo ? ' lista-trn' : ''}`;
  return (
    <div className={clase}>
      {primero ? null : <div className="lista-d" />}
      {children}
    </div>
  );
});
