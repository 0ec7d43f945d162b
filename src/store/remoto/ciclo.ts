// The app's comings and goings that the remote store follows: foreground and background on
// every platform, and on the web the page going away and the network coming back.
import type { SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

export interface Ciclo {
  /** The app is back in the foreground. */
  alVolverAlFrente: () => void;
  /** The app went to the background, or the page is hidden or closing. */
  alIrse: () => void;
  /** The device's network came back. */
  alVolverLaRed: () => void;
}

/** Follows the app's lifecycle; answers how to stop. */
export function seguirCiclo(c: Ciclo): () => void {
  const estado = AppState.addEventListener('change', (e) => {
    if (e === 'active') c.alVolverAlFrente();
    else c.alIrse();
  });
  const ventana = globalThis as unknown as {
    addEventListener?: (tipo: string, fn: () => void) => void;
    removeEventListener?: (tipo: string, fn: () => void) => void;
  };
  const enWeb = typeof ventana.addEventListener === 'function';
  if (enWeb) {
    ventana.addEventListener!('pagehide', c.alIrse);
    ventana.addEventListener!('online', c.alVolverLaRed);
  }
  return () => {
    estado.remove();
    if (enWeb) {
      ventana.removeEventListener?.('pagehide', c.alIrse);
      ventana.removeEventListener?.('online', c.alVolverLaRed);
    }
  };
}

/**
 * What the store does on each: the token is refreshed only while the app is in the
 * foreground; coming back, what changed while away is read; going away, a pending save goes
 * at once.
 */
export function cicloDelStore(
  cliente: SupabaseClient,
  conexion: { sondearYa(): void },
  guardado: { enviarYa(alIrse?: boolean): void },
): Ciclo {
  return {
    alVolverAlFrente: () => {
      void cliente.auth.startAutoRefresh();
      conexion.sondearYa();
    },
    alIrse: () => {
      void cliente.auth.stopAutoRefresh();
      guardado.enviarYa(true);
    },
    alVolverLaRed: () => conexion.sondearYa(),
  };
}
