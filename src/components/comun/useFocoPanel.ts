import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const WEB = Platform.OS === 'web';

/**
 * A panel that opens for what was chosen (a cell of the grid), on the web: it takes the focus
 * as it opens or shows something else, so the keyboard and a reader land in it instead of
 * finding it last on the page; Escape closes it; and the focus goes back to what held it
 * (the cell) when it closes. `abierto` is what it shows, null while closed. A confirmation
 * inside it keeps its own Escape (it stops it there). The props go on the panel's box.
 */
export function useFocoPanel(abierto: object | null, onCerrar: () => void, nombre: string) {
  const caja = useRef<View>(null);
  const origen = useRef<HTMLElement | null>(null);
  const cerrar = useRef(onCerrar);
  useLayoutEffect(() => {
    cerrar.current = onCerrar;
  });

  useLayoutEffect(() => {
    if (!WEB) return;
    if (abierto) {
      const activo = document.activeElement as HTMLElement | null;
      const panel = caja.current as unknown as HTMLElement | null;
      // Opened from within (another choice while it is open): it keeps where it came from.
      if (activo && !panel?.contains(activo)) origen.current = activo;
      panel?.focus();
    } else if (origen.current) {
      if (origen.current.isConnected) origen.current.focus();
      origen.current = null;
    }
  }, [abierto]);

  useEffect(() => {
    if (!WEB || !abierto) return;
    const alTeclado = (e: KeyboardEvent) => {
      if (e.key === 'Escape') cerrar.current();
    };
    document.addEventListener('keydown', alTeclado);
    return () => document.removeEventListener('keydown', alTeclado);
  }, [abierto]);

  return {
    ref: caja,
    ...(WEB ? { tabIndex: -1 as const, role: 'region' as const, 'aria-label': nombre } : null),
  };
}
