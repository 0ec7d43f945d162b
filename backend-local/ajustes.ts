// The hosted project's settings, read from supabase/config.toml, so the local backend and
// the hosted project are configured in one place.
import { readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'smol-toml';

import type { TipoMail } from './buzon';

export const CONFIG_TOML = path.resolve(__dirname, '..', 'supabase', 'config.toml');
/** Where the CLI reads config.toml's paths from: the folder holding supabase/. */
export const RAIZ_PROYECTO = path.dirname(path.dirname(CONFIG_TOML));

export interface Ajustes {
  puerto: number;
  /** Schemas the REST layer exposes. */
  esquemas: string[];
  maxFilas: number;
  /** Seconds an access token lives. */
  duracionToken: number;
  /** Seconds a used refresh token still answers, for tabs refreshing at once. */
  reusoRefresh: number;
  rotarRefresh: boolean;
  /** `[auth] enable_signup`: new accounts at all. */
  registroAbierto: boolean;
  /** `[auth.email] enable_signup`: the e-mail provider itself, sign-in included. */
  emailHabilitado: boolean;
  claveMinima: number;
  /** `[auth] password_requirements`: the kinds of character a password must mix. */
  claveRequisitos: RequisitoClave;
  confirmaciones: boolean;
  /** `[auth.email] secure_password_change`: a password change from an old session needs a nonce. */
  cambioClaveSeguro: boolean;
  /** Seconds before another e-mail of the same kind may go to the same address. */
  frecuenciaMails: number;
  /** Seconds an e-mail link stays valid. */
  vidaEnlace: number;
  siteUrl: string;
  redirecciones: string[];
  /** `[auth.rate_limit]`; a key left out takes the hosted default. */
  limites: LimitesAuth;
  /** `[auth.email.template.*]`: each kind of e-mail's subject and body. */
  plantillas: Record<TipoMail, Plantilla>;
}

export interface Plantilla {
  asunto: string;
  /** The HTML with the hosted service's `{{ .Variable }}` tags; null with no file. */
  cuerpo: string | null;
}

export type RequisitoClave =
  '' | 'letters_digits' | 'lower_upper_letters_digits' | 'lower_upper_letters_digits_symbols';

export interface LimitesAuth {
  /** E-mails the whole project sends in an hour. */
  mailsPorHora: number;
  /** Sign-ups, recoveries, one-time links and password changes per IP address in 5 minutes. */
  ingresosPor5Min: number;
  /** Password sign-ins and session refreshes per IP address in 5 minutes. */
  refrescosPor5Min: number;
  /** E-mail links opened per IP address in 5 minutes. */
  verificacionesPor5Min: number;
}

type Tabla = Record<string, unknown>;

function tabla(v: unknown): Tabla {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Tabla) : {};
}

function numero(v: unknown, defecto: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : defecto;
}

function booleano(v: unknown, defecto: boolean): boolean {
  return typeof v === 'boolean' ? v : defecto;
}

/** A Go duration as the CLI writes them ("1m0s", "60s", "1h30m", "500ms"), in seconds. */
export function segundosDe(texto: string): number {
  const partes = texto.trim().match(/(\d+(?:\.\d+)?)(ms|h|m|s)/g);
  if (!partes || partes.join('') !== texto.trim()) {
    throw new Error(`duración inválida en config.toml: ${texto}`);
  }
  const unidad: Record<string, number> = { h: 3600, m: 60, s: 1, ms: 0.001 };
  return partes.reduce((total, p) => {
    const [, n, u] = p.match(/(\d+(?:\.\d+)?)(ms|h|m|s)/)!;
    return total + Number(n) * unidad[u];
  }, 0);
}

const REQUISITOS: RequisitoClave[] = [
  '',
  'letters_digits',
  'lower_upper_letters_digits',
  'lower_upper_letters_digits_symbols',
];

function requisito(v: unknown): RequisitoClave {
  if (v === undefined) return '';
  if (typeof v !== 'string' || !(REQUISITOS as string[]).includes(v)) {
    throw new Error(`password_requirements inválido en config.toml: ${String(v)}`);
  }
  return v as RequisitoClave;
}

/**
 * What the hosted service applies for a key `[auth.rate_limit]` leaves out: e-mails an hour
 * with the project's own SMTP server, the rest per IP address every five minutes.
 */
export const LIMITES_ALOJADOS = {
  email_sent: 30,
  sign_in_sign_ups: 30,
  token_refresh: 150,
  token_verifications: 30,
} as const;

/** A rate of `[auth.rate_limit]`: a positive number, or the hosted default when left out. */
function limite(tasas: Tabla, nombre: keyof typeof LIMITES_ALOJADOS): number {
  const v = tasas[nombre];
  if (v === undefined) return LIMITES_ALOJADOS[nombre];
  if (typeof v !== 'number' || !(v > 0)) {
    throw new Error(`[auth.rate_limit] ${nombre} inválido en config.toml: ${String(v)}`);
  }
  return v;
}

/** The hosted template each kind of e-mail goes out with, and its subject when none is set. */
const PLANTILLAS: Record<TipoMail, { seccion: string; asunto: string }> = {
  signup: { seccion: 'confirmation', asunto: 'Confirmá tu cuenta' },
  recovery: { seccion: 'recovery', asunto: 'Elegí una contraseña nueva' },
  magiclink: { seccion: 'magic_link', asunto: 'Tu link para entrar' },
};

function dentroDe(carpeta: string, ruta: string): boolean {
  const relativa = path.relative(carpeta, ruta);
  return relativa !== '..' && !relativa.startsWith('..' + path.sep) && !path.isAbsolute(relativa);
}

/**
 * A template's file under `raiz`. A missing or unreadable one leaves the e-mail without a
 * body rather than the server without a start; a path out of the project is refused, since
 * a config.toml may come from outside.
 */
function leerCuerpo(ruta: unknown, raiz: string, seccion: string): string | null {
  const donde = `[auth.email.template.${seccion}] content_path`;
  if (typeof ruta !== 'string' || ruta.trim() === '') {
    throw new Error(`${donde} inválido en config.toml: ${String(ruta)}`);
  }
  const archivo = path.resolve(raiz, ruta);
  if (path.isAbsolute(ruta) || path.win32.isAbsolute(ruta) || !dentroDe(raiz, archivo)) {
    throw new Error(`${donde} apunta fuera del proyecto en config.toml: ${ruta}`);
  }
  let real: string;
  try {
    real = realpathSync(archivo);
  } catch {
    return null;
  }
  // A symbolic link inside the project may still lead out of it.
  if (!dentroDe(realpathSync(raiz), real)) {
    throw new Error(`${donde} apunta fuera del proyecto en config.toml: ${ruta}`);
  }
  try {
    return readFileSync(real, 'utf8');
  } catch {
    return null;
  }
}

function plantillas(email: Tabla, raiz: string): Record<TipoMail, Plantilla> {
  const secciones = tabla(email.template);
  const r = {} as Record<TipoMail, Plantilla>;
  for (const tipo of Object.keys(PLANTILLAS) as TipoMail[]) {
    const { seccion, asunto } = PLANTILLAS[tipo];
    const t = tabla(secciones[seccion]);
    if (t.subject !== undefined && typeof t.subject !== 'string') {
      throw new Error(
        `[auth.email.template.${seccion}] subject inválido en config.toml: ${String(t.subject)}`,
      );
    }
    r[tipo] = {
      // The hosted service too sends its own subject when this one is empty.
      asunto: typeof t.subject === 'string' && t.subject.trim() ? t.subject : asunto,
      cuerpo: t.content_path === undefined ? null : leerCuerpo(t.content_path, raiz, seccion),
    };
  }
  return r;
}

/**
 * The settings of `texto`, by default supabase/config.toml; the templates' paths are read
 * from `proyecto`, this project's folder unless told.
 */
export function leerAjustes(
  texto = readFileSync(CONFIG_TOML, 'utf8'),
  proyecto = RAIZ_PROYECTO,
): Ajustes {
  const raiz = parse(texto) as Tabla;
  const api = tabla(raiz.api);
  const auth = tabla(raiz.auth);
  const email = tabla(auth.email);
  const tasas = tabla(auth.rate_limit);
  const esquemas = Array.isArray(api.schemas) ? api.schemas.map(String) : ['public'];
  return {
    puerto: numero(api.port, 54321),
    esquemas,
    maxFilas: numero(api.max_rows, 1000),
    duracionToken: numero(auth.jwt_expiry, 3600),
    reusoRefresh: numero(auth.refresh_token_reuse_interval, 10),
    rotarRefresh: booleano(auth.enable_refresh_token_rotation, true),
    registroAbierto: booleano(auth.enable_signup, true),
    emailHabilitado: booleano(email.enable_signup, true),
    claveMinima: numero(auth.minimum_password_length, 6),
    claveRequisitos: requisito(auth.password_requirements),
    confirmaciones: booleano(email.enable_confirmations, false),
    cambioClaveSeguro: booleano(email.secure_password_change, false),
    frecuenciaMails: typeof email.max_frequency === 'string' ? segundosDe(email.max_frequency) : 60,
    vidaEnlace: numero(email.otp_expiry, 3600),
    siteUrl: typeof auth.site_url === 'string' ? auth.site_url : 'http://127.0.0.1:3000',
    redirecciones: Array.isArray(auth.additional_redirect_urls)
      ? auth.additional_redirect_urls.map(String)
      : [],
    limites: {
      mailsPorHora: limite(tasas, 'email_sent'),
      ingresosPor5Min: limite(tasas, 'sign_in_sign_ups'),
      refrescosPor5Min: limite(tasas, 'token_refresh'),
      verificacionesPor5Min: limite(tasas, 'token_verifications'),
    },
    plantillas: plantillas(email, proyecto),
  };
}

/**
 * The same settings for an app served at another address: the site and every redirect
 * under it move there, so the e-mail links lead back to that app.
 */
export function conSitio(ajustes: Ajustes, sitio: string): Ajustes {
  const viejo = ajustes.siteUrl.replace(/\/+$/, '');
  const nuevo = sitio.replace(/\/+$/, '');
  return {
    ...ajustes,
    siteUrl: nuevo,
    redirecciones: ajustes.redirecciones.map((r) =>
      r === viejo || r.startsWith(viejo + '/') ? nuevo + r.slice(viejo.length) : r,
    ),
  };
}

/** Whether an e-mail link may lead to this address: the site itself or one of the list. */
export function redireccionPermitida(ajustes: Ajustes, destino: string): boolean {
  let url: URL;
  try {
    url = new URL(destino);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const sinConsulta = `${url.origin}${url.pathname}`;
  return [ajustes.siteUrl, ...ajustes.redirecciones].some((permitida) => {
    if (!permitida.includes('*')) return sinConsulta === permitida || destino === permitida;
    // The hosted service's globs: * within a path segment, ** across them.
    const patron = permitida
      .split(/(\*\*|\*)/)
      .map((p) =>
        p === '**' ? '.*' : p === '*' ? '[^/]*' : p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('');
    return new RegExp(`^${patron}$`).test(sinConsulta);
  });
}
