import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

// One observer for every element watched: hundreds of rows would otherwise keep as many.
const avisos = new WeakMap<object, (visible: boolean) => void>();
let observador: IntersectionObserver | undefined;

function observar(): IntersectionObserver {
  return (observador ??= new IntersectionObserver(
    (entradas) => {
      for (const e of entradas) avisos.get(e.target)?.(e.isIntersecting);
    },
    // A little beyond the edge, in the window and in the list that scrolls it, so an element
    // is counted in sight a moment before it shows.
    { rootMargin: '10% 0px', scrollMargin: '10% 0px' } as IntersectionObserverInit,
  ));
}

/**
 * Whether the element given the ref is on screen or about to be, as the browser last said.
 * True until it says otherwise, and always on phones: it only ever lets the web put off work
 * for what nobody can see.
 */
export function useEnPantalla<T>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const el = ref.current as unknown as Element | null;
    if (Platform.OS !== 'web' || !el || typeof IntersectionObserver === 'undefined') return;
    const obs = observar();
    avisos.set(el, setVisible);
    obs.observe(el);
    return () => {
      obs.unobserve(el);
      avisos.delete(el);
    };
  }, []);
  return [ref, visible];
}
