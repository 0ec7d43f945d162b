// The one backend client. Made on first use, never at import: a client made at import
// breaks the web export and the Node tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createClient,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import { Platform } from 'react-native';

import { supabaseKey, supabaseUrl } from './ajustes';

// An unconfigured build still makes a client; the demo is live and it is never asked anything.
const URL_SUSTITUTA = 'http://127.0.0.1:54321';
const CLAVE_SUSTITUTA = 'sin-clave';

/**
 * Sessions in incoming addresses are ignored, except the recovery link on the web: there the
 * address it opens is the only way it can sign the user in for choosing a new password.
 * The client clears the session from the address bar once it has taken it.
 */
export function tomaSesionDeLaDireccion(url: URL, params: Record<string, string>): boolean {
  return (
    Platform.OS === 'web' &&
    /\/nueva-clave\/?$/.test(url.pathname) &&
    Boolean(params.access_token && params.refresh_token)
  );
}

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
      detectSessionInUrl: tomaSesionDeLaDireccion,
      ...extra.auth,
    },
  });
}

let cliente: SupabaseClient | null = null;

export function clienteBackend(): SupabaseClient {
  cliente ??= crearCliente(supabaseUrl, supabaseKey);
  return cliente;
}
