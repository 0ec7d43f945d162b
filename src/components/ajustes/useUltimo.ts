import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest value, for handlers that must keep one identity across
 * draws (so memoised rows do not redraw) and still read what is current when called.
 */
export function useUltimo<T>(valor: T): { readonly current: T } {
  const ref = useRef(valor);
  useLayoutEffect(() => {
    ref.current = valor;
  });
  return ref;
}
