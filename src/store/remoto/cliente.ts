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

/** A client as the app makes it; `extra` lets a test give it its network and storage key. */
export function crearCliente(
  url: string,
  clave: string,
  extra: OpcionesCliente = {},
): SupabaseClient {
  return createClient(url || URL_SUSTITUTA, clave || CLAVE_SUSTITUTA, {
    ...extra,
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
