// The app's own words for the auth service's refusals. Its English never reaches a screen:
// a code this file does not know gets no text, and the caller shows the generic failure.
import type { ErrorCode } from '@supabase/auth-js/dist/module/lib/error-codes';

import { FALLA_GENERICA } from '@/store/contrato';

/** The account operations that meet these refusals, and the two e-mail links. */
export type OperacionAuth =
  | 'ingresar'
  | 'registrarse'
  | 'recuperarClave'
  | 'cambiarClave'
  /** The owner sends an invitation's e-mail, or sends it again. */
  | 'invitar'
  /** The sign-up confirmation link, opened on "/". */
  | 'enlaceAlta'
  /** The password-reset link, opened on "/nueva-clave". */
  | 'enlaceClave';

/** What the client hands back: an AuthError, or a link's `error_code` alone. */
export interface ErrorAuth {
  code?: string;
  message?: string;
  name?: string;
  /** A weak password's reasons (`length`, `characters`, `pwned`). */
  reasons?: string[];
}

export const EMAIL_INVALIDO = 'Ese email no es válido. Revisalo.';
const CLAVE_LARGA = 'La contraseña es demasiado larga. Usá hasta 72 caracteres.';
const CLAVE_CON_CONTROLES =
  'La contraseña tiene caracteres que no se pueden usar (como tabulaciones). Escribila de nuevo.';

/** A password refused for its length, or for a control character pasted into it. */
function claveInvalida(e: ErrorAuth): string {
  return /not allowed/i.test(e.message ?? '') ? CLAVE_CON_CONTROLES : CLAVE_LARGA;
}
const MAILS_SEGUIDOS = 'Mandamos muchos mails seguidos. Probá de nuevo en unos minutos.';
const CUPO_DE_MAILS =
  'Ya mandamos todos los mails que se pueden por esta hora. Probá de nuevo más tarde.';
const SESION_TERMINADA = 'Tu sesión terminó. Entrá de nuevo.';
const LINK_VENCIDO = 'El link venció o ya se usó. Pedí uno nuevo.';
export const LINK_DE_CLAVE_VENCIDO =
  'El link venció o ya se usó. Pedí uno nuevo desde "Olvidé mi contraseña".';
const LINK_DE_ALTA_VENCIDO =
  'El link venció o ya se usó. Si ya confirmaste tu cuenta, entrá con tu email y contraseña; si no, registrate de nuevo y te mandamos otro.';

type Texto = string | ((e: ErrorAuth) => string);

const GRUPOS: [string, string][] = [
  ['abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ', 'letras'],
  ['abcdefghijklmnopqrstuvwxyz', 'minúsculas'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'mayúsculas'],
  ['0123456789', 'números'],
];

function enLista(partes: string[]): string {
  return partes.length < 2
    ? partes.join('')
    : `${partes.slice(0, -1).join(', ')} y ${partes.at(-1)}`;
}

/**
 * A weak password, worded from its reasons: the shortest length and the kinds of character
 * the service asked for, read from its message; 8 characters and letters with numbers when
 * it says no more.
 */
function claveDebil(e: ErrorAuth): string {
  const razones = e.reasons?.length ? e.reasons : ['length'];
  if (razones.includes('pwned') && razones.length === 1) {
    return 'Esa contraseña apareció en filtraciones de datos. Elegí otra.';
  }
  const largo = e.message?.match(/at least (\d+) characters/)?.[1] ?? '8';
  const pedidos = e.message?.match(/of each: (.*?)\.?$/)?.[1]?.split(', ') ?? [];
  const clases = pedidos.map((g) => GRUPOS.find(([juego]) => juego === g)?.[1] ?? 'símbolos');
  const mezcla = enLista(clases.length ? clases : ['letras', 'números']);
  if (!razones.includes('characters')) {
    return `La contraseña es muy débil. Usá al menos ${largo} caracteres.`;
  }
  if (!razones.includes('length')) return `La contraseña es muy débil. Usá ${mezcla}.`;
  return `La contraseña es muy débil. Usá al menos ${largo} caracteres, con ${mezcla}.`;
}

/** The same code is a malformed address, a password past 72 bytes or a bad request. */
function invalido(e: ErrorAuth): string {
  if (/password/i.test(e.message ?? '')) return claveInvalida(e);
  if (/redirect/i.test(e.message ?? '')) return FALLA_GENERICA;
  return EMAIL_INVALIDO;
}

/** One address asked too often, or the project's e-mails for the hour spent. */
function demasiadosMails(e: ErrorAuth): string {
  return /email rate limit exceeded/i.test(e.message ?? '') ? CUPO_DE_MAILS : MAILS_SEGUIDOS;
}

const SESION: Partial<Record<ErrorCode, Texto>> = {
  session_not_found: SESION_TERMINADA,
  session_expired: SESION_TERMINADA,
  refresh_token_not_found: SESION_TERMINADA,
  refresh_token_already_used: SESION_TERMINADA,
  bad_jwt: SESION_TERMINADA,
  no_authorization: SESION_TERMINADA,
  user_not_found: SESION_TERMINADA,
};

/** What a code means wherever it comes. */
const GENERALES: Partial<Record<ErrorCode, Texto>> = {
  ...SESION,
  validation_failed: invalido,
  email_address_invalid: EMAIL_INVALIDO,
  anonymous_provider_disabled: 'Escribí tu email.',
  bad_json: FALLA_GENERICA,
  weak_password: claveDebil,
  same_password: 'Elegí una contraseña distinta a la anterior.',
  invalid_credentials: 'Email o contraseña incorrectos.',
  email_not_confirmed:
    'Falta confirmar tu email. Buscá el mail que te mandamos (revisá también spam).',
  user_already_exists: 'Ese email ya tiene cuenta. Entrá con tu contraseña.',
  email_exists: 'Ese email ya tiene cuenta. Entrá con tu contraseña.',
  signup_disabled: 'Por ahora no se pueden crear cuentas nuevas en este tarsel.',
  email_provider_disabled: 'Por ahora no se puede entrar ni crear cuentas con email.',
  otp_disabled: 'Ese email no tiene cuenta. Registrate primero.',
  otp_expired: LINK_VENCIDO,
  over_email_send_rate_limit: demasiadosMails,
  over_request_rate_limit:
    'Hubo demasiados intentos seguidos. Esperá unos minutos y probá de nuevo.',
  email_address_not_authorized:
    'Todavía no podemos mandar mails a esa dirección. Avisale al dueño del tarsel.',
  user_banned: 'Esta cuenta está suspendida. Hablá con el dueño del tarsel.',
  reauthentication_needed: 'Por seguridad, salí y volvé a entrar antes de cambiar la contraseña.',
  reauthentication_not_valid:
    'El código de seguridad venció o no es el que te mandamos. Salí y volvé a entrar.',
};

/** Where an operation reads a code otherwise. */
const PROPIOS: Partial<Record<OperacionAuth, Partial<Record<ErrorCode, Texto>>>> = {
  // A new password is set on the session the recovery link opened: without it, the link
  // is what failed.
  cambiarClave: {
    ...Object.fromEntries(Object.keys(SESION).map((c) => [c, LINK_DE_CLAVE_VENCIDO])),
    validation_failed: claveInvalida,
  },
  // The owner sends it to someone else's address.
  invitar: {
    over_email_send_rate_limit: (e) => {
      if (/email rate limit exceeded/i.test(e.message ?? '')) return CUPO_DE_MAILS;
      const segundos = Number(e.message?.match(/after (\d+) seconds?/)?.[1]);
      return segundos > 0
        ? `Ya le mandamos un mail hace un momento. Esperá ${segundos} ${segundos === 1 ? 'segundo' : 'segundos'} y reenviala.`
        : 'Ya le mandamos un mail hace un momento. Esperá un minuto y reenviala.';
    },
    email_address_invalid: 'Ese email no puede recibir mails. Revisalo.',
    validation_failed: (e) => (/redirect/i.test(e.message ?? '') ? FALLA_GENERICA : EMAIL_INVALIDO),
    email_address_not_authorized:
      'El servicio de mails del tarsel todavía no manda a otras direcciones: falta configurar su servidor de mails.',
    signup_disabled: 'Por ahora no se pueden crear cuentas nuevas, así que no le llega el mail.',
    otp_disabled: 'Por ahora no se pueden crear cuentas nuevas, así que no le llega el mail.',
  },
  enlaceClave: { otp_expired: LINK_DE_CLAVE_VENCIDO, validation_failed: LINK_DE_CLAVE_VENCIDO },
  enlaceAlta: { otp_expired: LINK_DE_ALTA_VENCIDO, validation_failed: LINK_DE_ALTA_VENCIDO },
};

/** The client names two refusals by their class alone. */
const POR_NOMBRE: Record<string, ErrorCode> = {
  AuthSessionMissingError: 'session_not_found',
  AuthWeakPasswordError: 'weak_password',
};

/**
 * The Spanish text of an auth refusal in an operation, or undefined for a code it does not
 * know (and for a call that got no answer): the caller then shows the generic failure.
 */
export function textoAuth(
  operacion: OperacionAuth,
  error: ErrorAuth | string | null | undefined,
): string | undefined {
  if (!error) return undefined;
  const e = typeof error === 'string' ? { code: error } : error;
  const codigo = (e.code || (e.name ? POR_NOMBRE[e.name] : undefined)) as ErrorCode | undefined;
  if (!codigo) return undefined;
  const texto = PROPIOS[operacion]?.[codigo] ?? GENERALES[codigo];
  return typeof texto === 'function' ? texto(e) : texto;
}
