// The recovery link opens "/nueva-clave" on the web with the session in the address. It is
// taken out here, before the router reads the address: the router keeps the address it
// opened with and would write the tokens back into the address bar on its next change.
import { Platform } from 'react-native';

export interface SesionDelEnlace {
  access_token: string;
  refresh_token: string;
}

/** The session a recovery link carries in an address's path and hash, or null. */
export function sesionDelEnlace(ruta: string, hash: string): SesionDelEnlace | null {
  if (!/\/nueva-clave\/?$/.test(ruta)) return null;
  // Read by hand: the native URL polyfills do not all parse a hash.
  const p = new Map<string, string>();
  for (const par of hash.replace(/^#/, '').split('&')) {
    const [clave, valor = ''] = par
      .split('=')
      .map((x) => decodeURIComponent(x.replace(/\+/g, ' ')));
    p.set(clave, valor);
  }
  const access_token = p.get('access_token');
  const refresh_token = p.get('refresh_token');
  return access_token && refresh_token ? { access_token, refresh_token } : null;
}

let pendiente: SesionDelEnlace | null = null;

/** Runs once, at start-up: sessions in addresses count only on the web. */
export function sacarDeLaDireccion(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  const s = sesionDelEnlace(pathname, hash);
  if (!s) return;
  pendiente = s;
  window.history.replaceState(window.history.state, '', pathname + search);
}

/** The link's session, handed out once: a store started over later does not sign in again. */
export function tomarSesionDelEnlace(): SesionDelEnlace | null {
  const s = pendiente;
  pendiente = null;
  return s;
}
