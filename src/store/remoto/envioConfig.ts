// How a configuration save reaches the backend: by its procedure through the client, or,
// as the page goes away, as a plain request the browser finishes after the page is gone.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Config } from '@/rules/tipos';
import { llamar, type Falla } from './fallas';

export interface OpcionesEnvio {
  cliente: SupabaseClient;
  /** The backend's address and key, and the network the request goes by. */
  backend: { url: string; clave: string; fetch?: typeof fetch };
  localId: () => string | null;
  /** The session's access token, if there is a session. */
  token: () => string | undefined;
}

export interface EnvioConfig {
  /** Answers the refusal, or null when it was saved. */
  enviar(config: Config): Promise<Falla | null>;
  enviarAlIrse(config: Config): Promise<Falla | null>;
}

export function crearEnvioConfig(o: OpcionesEnvio): EnvioConfig {
  async function enviar(config: Config): Promise<Falla | null> {
    const r = await llamar(() =>
      o.cliente.rpc('guardar_config', { p_local: o.localId(), p_config: config }),
    );
    return r.error;
  }

  async function enviarAlIrse(config: Config): Promise<Falla | null> {
    const token = o.token();
    const red = o.backend.fetch ?? (typeof fetch === 'function' ? fetch : null);
    if (!token || !red) return enviar(config);
    try {
      const r = await red(`${o.backend.url}/rest/v1/rpc/guardar_config`, {
        method: 'POST',
        keepalive: true,
        headers: {
          apikey: o.backend.clave,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ p_local: o.localId(), p_config: config }),
      });
      if (r.ok) return null;
      const cuerpo = (await r.json().catch(() => ({}))) as Falla;
      return { code: cuerpo.code ?? 'error', message: cuerpo.message, status: r.status };
    } catch {
      return { code: '' };
    }
  }

  return { enviar, enviarAlIrse };
}
