// The one backend client. Made on first use, never at import: a client made at import
// breaks the web export and the Node tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createClient,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';

import { supabaseKey, supabaseUrl } from './ajustes';

// An unconfigured build still makes a client; the demo is live and it is never asked anything.
const URL_SUSTITUTA = 'http://127.0.0.1:54321';
const CLAVE_SUSTITUTA = 'sin-clave';

export type OpcionesCliente = SupabaseClientOptions<'public'>;

/** A call with no answer by then is given up, so the store can tell an outage and retry. */
export const TIEMPO_MAXIMO_LLAMADA_MS = 20_000;

/** A fetch that gives up after a while: a server that hangs would otherwise hold a call forever. */
export function conTiempoMaximo(base: typeof fetch, ms = TIEMPO_MAXIMO_LLAMADA_MS): typeof fetch {
  return (entrada, init) => {
    if (init?.signal || typeof AbortController !== 'function') return base(entrada, init);
    const corte = new AbortController();
    const timer = setTimeout(() => corte.abort(), ms);
    return base(entrada, { ...init, signal: corte.signal }).finally(() => clearTimeout(timer));
  };
}

/** A client as the app makes it; `extra` lets a test give it its network and storage key. */
export function crearCliente(
  url: string,
  clave: string,
  extra: OpcionesCliente = {},
): SupabaseClient {
  const base = extra.global?.fetch ?? ((e, i) => fetch(e, i));
  return createClient(url || URL_SUSTITUTA, clave || CLAVE_SUSTITUTA, {
    ...extra,
    global: { ...extra.global, fetch: conTiempoMaximo(base) },
    auth: {
      storage: AsyncStorage,
      persistSession: true,
      autoRefreshToken: true,
      // The recovery link's session is taken by the store (enlaceRecuperacion.ts); sessions in
      // any other address are ignored.
      detectSessionInUrl: false,
      ...extra.auth,
    },
  });
}

let cliente: SupabaseClient | null = null;

export function clienteBackend(): SupabaseClient {
  cliente ??= crearCliente(supabaseUrl, supabaseKey);
  return cliente;
}
