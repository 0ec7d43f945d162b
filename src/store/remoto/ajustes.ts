// The three backend settings carried by the build.

export interface Ajustes {
  supabaseUrl: string;
  supabaseKey: string;
  supabaseConfigurado: boolean;
  URL_WEB: string;
}

export interface AjustesCrudos {
  url?: string;
  key?: string;
  web?: string;
}

/** Scheme and host only; empty unless the text is a plain or secure web address. */
export function limpiarUrlBackend(texto: string | undefined): string {
  const m = /^(https?:\/\/[^/?#\s]+)/i.exec((texto ?? '').trim());
  return m ? m[1] : '';
}

export function leerAjustes(crudos: AjustesCrudos): Ajustes {
  const supabaseUrl = limpiarUrlBackend(crudos.url);
  const supabaseKey = (crudos.key ?? '').trim();
  return {
    supabaseUrl,
    supabaseKey,
    supabaseConfigurado: supabaseUrl !== '' && supabaseKey !== '',
    URL_WEB: (crudos.web ?? '').trim().replace(/\/$/, ''),
  };
}

// Expo inlines EXPO_PUBLIC_* values at build time only when each is written out literally.
const ajustes = leerAjustes({
  url: process.env.EXPO_PUBLIC_SUPABASE_URL,
  key: process.env.EXPO_PUBLIC_SUPABASE_KEY,
  web: process.env.EXPO_PUBLIC_URL_WEB,
});

export const supabaseUrl = ajustes.supabaseUrl;
export const supabaseKey = ajustes.supabaseKey;
export const supabaseConfigurado = ajustes.supabaseConfigurado;
export const URL_WEB = ajustes.URL_WEB;
