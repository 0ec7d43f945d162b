import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { C } from './colores';
import { Icono } from './Icono';
import { ESPACIO, RADIO } from './medidas';

/** Where to scroll so an item at `x`, `ancho` wide, sits in the middle of a view `vista` wide. */
export function desplazamientoCentrado(x: number, ancho: number, vista: number): number {
  return Math.max(0, x - (vista - ancho) / 2);
}

/**
 * Where to scroll a view `vista` wide, scrolled to `izquierda`, to show an item at `x`,
 * `ancho` wide: nowhere (null) when it is already whole in sight, else centred on it. A
 * tap on a day in sight leaves the strip still under the finger.
 */
export function desplazamientoParaVer(
  x: number,
  ancho: number,
  izquierda: number,
  vista: number,
): number | null {
  if (x >= izquierda && x + ancho <= izquierda + vista) return null;
  return desplazamientoCentrado(x, ancho, vista);
}

/**
 * Where a vertical wheel turn moves a horizontal strip, or null to leave it to the page:
 * when the strip does not overflow, when the turn is already horizontal, or at the end it
 * pushes against.
 */
export function pasoRueda(
  izquierda: number,
  maximo: number,
  dx: number,
  dy: number,
): number | null {
  if (maximo <= 0 || Math.abs(dx) >= Math.abs(dy)) return null;
  const destino = Math.min(maximo, Math.max(0, izquierda + dy));
  return destino === izquierda ? null : destino;
}

/** How far a press may wander before it counts as a drag, not a tap. */
const UMBRAL_ARRASTRE = 5;
const LINEA_PX = 16;

export interface TiraProps {
  children?: ReactNode;
  /** An item to keep in view (the chosen one), by its start and width; centred when it changes out of sight. */
  centrarEn?: { x: number; ancho: number } | null;
  /** Gap between items. */
  gap?: number;
}

/**
 * A horizontal strip that scrolls without a bar. On a desktop it also scrolls by the mouse
 * wheel and by dragging, and shows an arrow at each side that has more to see.
 */
export function Tira({ children, centrarEn, gap = ESPACIO.s }: TiraProps) {
  const ref = useRef<ScrollView>(null);
  const [vista, setVista] = useState(0);
  const [contenido, setContenido] = useState(0);
  const [x, setX] = useState(0);
  // Where the strip stands, for the effect below to read without running on every scroll.
  const xActual = useRef(0);
  const web = Platform.OS === 'web';

  const centroX = centrarEn?.x;
  const centroAncho = centrarEn?.ancho;
  useEffect(() => {
    if (centroX === undefined || centroAncho === undefined || vista === 0) return;
    const destino = desplazamientoParaVer(centroX, centroAncho, xActual.current, vista);
    // Scrolling makes the browser lay the page out at once, so only when it moves.
    if (destino === null) return;
    const ir = () => {
      ref.current?.scrollTo({ x: destino, animated: false });
      xActual.current = destino;
    };
    if (!web) return ir();
    // A tap's effects run inside the tap: scrolling there would lay out the page the tap
    // has just changed, and the frame would lay it out again. Just before the frame, the
    // one layout serves both.
    const cuadro = requestAnimationFrame(ir);
    return () => cancelAnimationFrame(cuadro);
  }, [centroX, centroAncho, vista, web]);

  useEffect(() => {
    if (!web) return;
    const nodo = ref.current?.getScrollableNode() as HTMLElement | undefined;
    if (!nodo?.addEventListener) return;
    const rueda = (e: WheelEvent) => {
      const escala = e.deltaMode === 1 ? LINEA_PX : 1;
      const destino = pasoRueda(
        nodo.scrollLeft,
        nodo.scrollWidth - nodo.clientWidth,
        e.deltaX * escala,
        e.deltaY * escala,
      );
      if (destino === null) return;
      e.preventDefault();
      nodo.scrollLeft = destino;
    };
    let inicio: { x: number; izquierda: number; arrastra: boolean } | null = null;
    const bajar = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      inicio = { x: e.clientX, izquierda: nodo.scrollLeft, arrastra: false };
    };
    const mover = (e: PointerEvent) => {
      if (!inicio) return;
      const dx = e.clientX - inicio.x;
      if (!inicio.arrastra && Math.abs(dx) < UMBRAL_ARRASTRE) return;
      inicio.arrastra = true;
      nodo.scrollLeft = inicio.izquierda - dx;
    };
    // A drag that ends on a day is not a tap on it.
    const clic = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const soltar = () => {
      if (inicio?.arrastra) {
        nodo.addEventListener('click', clic, { capture: true, once: true });
        // No click follows when the drag ended outside the strip.
        setTimeout(() => nodo.removeEventListener('click', clic, { capture: true }), 0);
      }
      inicio = null;
    };
    // react-native-web reports a lone scroll only once it has settled, a tenth of a second
    // later: a tap on a day just scrolled into sight would read the old place and centre it.
    const seguir = () => {
      xActual.current = nodo.scrollLeft;
    };
    nodo.addEventListener('scroll', seguir, { passive: true });
    nodo.addEventListener('wheel', rueda, { passive: false });
    nodo.addEventListener('pointerdown', bajar);
    window.addEventListener('pointermove', mover);
    window.addEventListener('pointerup', soltar);
    return () => {
      nodo.removeEventListener('scroll', seguir);
      nodo.removeEventListener('wheel', rueda);
      nodo.removeEventListener('pointerdown', bajar);
      window.removeEventListener('pointermove', mover);
      window.removeEventListener('pointerup', soltar);
    };
  }, [web]);

  const desplazar = (sentido: -1 | 1) =>
    ref.current?.scrollTo({ x: Math.max(0, x + sentido * vista * 0.8), animated: true });
  const antes = web && x > 1;
  const despues = web && x + vista < contenido - 1;
  // The arrows stand beside the strip, never over it: a slot each side, kept while there is
  // more than fits, so the strip does not change width as one arrow comes and goes.
  const desborda = web && contenido > vista + 1;

  return (
    <View style={desborda ? estilos.conFlechas : undefined}>
      {desborda ? (
        <View style={estilos.hueco}>
          {antes ? <Flecha lado="izquierda" onPulsar={() => desplazar(-1)} /> : null}
        </View>
      ) : null}
      <ScrollView
        style={desborda ? estilos.entreFlechas : undefined}
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap }}
        onLayout={(e) => setVista(e.nativeEvent.layout.width)}
        onContentSizeChange={(ancho) => setContenido(ancho)}
        onScroll={(e) => {
          xActual.current = e.nativeEvent.contentOffset.x;
          setX(xActual.current);
        }}
        scrollEventThrottle={50}
      >
        {children}
      </ScrollView>
      {/* For the mouse only: the keyboard moves along with the arrow keys, a reader item by item. */}
      {desborda ? (
        <View style={estilos.hueco}>
          {despues ? <Flecha lado="derecha" onPulsar={() => desplazar(1)} /> : null}
        </View>
      ) : null}
    </View>
  );
}

function Flecha({ lado, onPulsar }: { lado: 'izquierda' | 'derecha'; onPulsar: () => void }) {
  return (
    <View
      aria-hidden
      testID={`flecha-${lado}`}
      style={estilos.flecha}
      {...({ onClick: onPulsar } as object)}
    >
      <Icono
        name={lado === 'izquierda' ? 'chevron-back' : 'chevron-forward'}
        size={18}
        color={C.text}
      />
    </View>
  );
}

const LADO_FLECHA = 28;

const estilos = StyleSheet.create({
  conFlechas: { flexDirection: 'row', alignItems: 'center', gap: ESPACIO.xs },
  entreFlechas: { flexGrow: 1, flexShrink: 1, flexBasis: '0%' },
  hueco: { width: LADO_FLECHA, alignItems: 'center' },
  flecha: {
    width: LADO_FLECHA,
    height: LADO_FLECHA,
    borderRadius: RADIO.lleno,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
