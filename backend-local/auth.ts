// /auth/v1: e-mail and password accounts as the hosted auth service answers them, with its
// HTTP statuses and error codes (the app words them), rotating refresh tokens, and e-mail
// links that land in the outbox instead of being sent.
import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';

import type pg from 'pg';

import { redireccionPermitida, type Ajustes } from './ajustes';
import type { Bd } from './bd';
import { guardarMail, type TipoMail } from './buzon';
import type { Claves } from './claves';
import type { CodigoAuth } from './codigosAuth';
import { bearer, CuerpoInvalido, leerObjeto, responderJson } from './http';
import { Cubetas, PorHora } from './limites';

const derivar = promisify(scrypt) as (
  clave: string,
  sal: Buffer,
  largo: number,
  opciones: { N: number; r: number; p: number; maxmem: number },
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export async function hashClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const hash = await derivar(clave, sal, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${sal.toString('base64')}$${hash.toString('base64')}`;
}

export async function claveCorrecta(clave: string, guardada: string | null): Promise<boolean> {
  const partes = (guardada ?? '').split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') {
    // Same work for an unknown account, so timing tells nothing.
    await derivar(clave, Buffer.alloc(16), 32, SCRYPT);
    return false;
  }
  const [, N, r, p, sal, hash] = partes;
  const esperado = Buffer.from(hash, 'base64');
  const visto = await derivar(clave, Buffer.from(sal, 'base64'), esperado.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return timingSafeEqual(visto, esperado);
}

function sha256(texto: string): string {
  return createHash('sha256').update(texto).digest('hex');
}

function tokenAzar(): string {
  return randomBytes(32).toString('base64url');
}

/** A refusal as the hosted service words it; the app reads `code`. */
class Rechazo extends Error {
  constructor(
    readonly estado: number,
    // What the double leaves out answers 501, which the client takes for a network failure.
    readonly codigo: CodigoAuth | 'not_implemented',
    mensaje: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(mensaje);
  }
}

type Respuesta = [number, unknown] | Rechazo;

const credencialesInvalidas = () =>
  new Rechazo(400, 'invalid_credentials', 'Invalid login credentials');

interface FilaUsuario {
  id: string;
  email: string;
  email_confirmed_at: Date | null;
  created_at: Date;
  updated_at: Date;
  encrypted_password: string | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
}

const COLUMNAS =
  'id, email, email_confirmed_at, created_at, updated_at, encrypted_password, confirmation_sent_at, recovery_sent_at, last_sign_in_at';

function fecha(d: Date | null): string | undefined {
  return d ? d.toISOString() : undefined;
}

function usuarioJson(u: FilaUsuario): Record<string, unknown> {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: fecha(u.email_confirmed_at),
    phone: '',
    confirmation_sent_at: fecha(u.confirmation_sent_at),
    recovery_sent_at: fecha(u.recovery_sent_at),
    confirmed_at: fecha(u.email_confirmed_at),
    last_sign_in_at: fecha(u.last_sign_in_at),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [
      {
        identity_id: u.id,
        id: u.id,
        user_id: u.id,
        identity_data: { email: u.email, sub: u.id, email_verified: !!u.email_confirmed_at },
        provider: 'email',
        created_at: u.created_at.toISOString(),
        updated_at: u.updated_at.toISOString(),
        email: u.email,
      },
    ],
    created_at: u.created_at.toISOString(),
    updated_at: u.updated_at.toISOString(),
    is_anonymous: false,
  };
}

/** What a sign-up for an address that already has a confirmed account gets: nothing real. */
function usuarioFalso(email: string): Record<string, unknown> {
  const ahora = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: ahora,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: ahora,
    updated_at: ahora,
    is_anonymous: false,
  };
}

// The hosted service's format check (checkmail): a domain needs no dot here; the mailer
// refuses such an address later, when the e-mail goes out.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

// What the hosted mailer refuses before sending, from its own static list: addresses people
// type by mistake, hosts that receive no mail. Its ".test" hosts are let through here: the
// test suites keep their accounts there.
const DIRECCIONES_INUTILES = new Set([
  'test@gmail.com',
  'example@gmail.com',
  'someone@gmail.com',
  'test@email.com',
]);
const HOSTS_INUTILES = new Set([
  'test',
  'example',
  'invalid',
  'local',
  'localhost',
  'test.com',
  'example.com',
  'example.net',
  'example.org',
  'gamil.com',
  'gamai.com',
  'anonymous.com',
  'email.com',
]);
const SUFIJOS_INUTILES = ['.example', '.invalid', '.local', '.localhost'];

function seEntregaria(email: string): boolean {
  const arroba = email.lastIndexOf('@');
  const nombre = email.slice(0, arroba);
  const host = email.slice(arroba + 1);
  if (DIRECCIONES_INUTILES.has(email) || HOSTS_INUTILES.has(host)) return false;
  if (!host.includes('.') || SUFIJOS_INUTILES.some((s) => host.endsWith(s))) return false;
  // Gmail takes no shorter names.
  return !(host === 'gmail.com' && nombre.length < 6);
}

const GRUPOS_CLAVE: Record<Exclude<Ajustes['claveRequisitos'], ''>, string[]> = {
  letters_digits: ['abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ', '0123456789'],
  lower_upper_letters_digits: [
    'abcdefghijklmnopqrstuvwxyz',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    '0123456789',
  ],
  lower_upper_letters_digits_symbols: [
    'abcdefghijklmnopqrstuvwxyz',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    '0123456789',
    '!@#$%^&*()_+-=[]{};\'\\:"|<>?,./`~',
  ],
};

export interface OpcionesAuth {
  bd: Bd;
  claves: Claves;
  ajustes: Ajustes;
  /** This server's own address, for the e-mail links. */
  urlPublica: () => string;
}

/** How a session was proved, as the JWT's `amr` says it. */
type Metodo = 'password' | 'email/signup' | 'recovery' | 'magiclink';

/** How long the hosted service takes a session for a recent sign-in. */
export const SESION_RECIENTE_S = 24 * 3600;

const METODO_DEL_ENLACE: Record<TipoMail, Metodo> = {
  signup: 'email/signup',
  recovery: 'recovery',
  magiclink: 'magiclink',
};

export function crearAuth(o: OpcionesAuth) {
  const { bd, claves, ajustes } = o;
  const { limites } = ajustes;
  // Each endpoint has buckets of its own per address, as the hosted service keeps them.
  const cubetas = {
    registro: new Cubetas(limites.ingresosPor5Min),
    recuperar: new Cubetas(limites.ingresosPor5Min),
    otp: new Cubetas(limites.ingresosPor5Min),
    usuario: new Cubetas(limites.ingresosPor5Min),
    token: new Cubetas(limites.refrescosPor5Min),
    verificar: new Cubetas(limites.verificacionesPor5Min),
  };
  const mailsDeLaHora = new PorHora(limites.mailsPorHora);

  function limitar(cubeta: Cubetas, req: IncomingMessage): void {
    if (!cubeta.tomar(req.socket.remoteAddress ?? '')) {
      throw new Rechazo(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
  }

  function validarClave(clave: unknown): string {
    if (typeof clave !== 'string' || clave === '') {
      throw new Rechazo(422, 'validation_failed', 'Signup requires a valid password');
    }
    if (Buffer.byteLength(clave) > 72) {
      throw new Rechazo(422, 'validation_failed', 'Password cannot be longer than 72 characters');
    }
    const razones: string[] = [];
    const mensajes: string[] = [];
    if ([...clave].length < ajustes.claveMinima) {
      razones.push('length');
      mensajes.push(`Password should be at least ${ajustes.claveMinima} characters.`);
    }
    if (ajustes.claveRequisitos !== '') {
      const grupos = GRUPOS_CLAVE[ajustes.claveRequisitos];
      if (!grupos.every((g) => [...clave].some((c) => g.includes(c)))) {
        razones.push('characters');
        mensajes.push(
          `Password should contain at least one character of each: ${grupos.join(', ')}.`,
        );
      }
    }
    if (razones.length) {
      throw new Rechazo(422, 'weak_password', mensajes.join(' '), {
        weak_password: { reasons: razones },
      });
    }
    return clave;
  }

  function validarEmail(email: unknown, faltante = 'An email address is required'): string {
    const limpio = typeof email === 'string' ? email.trim() : '';
    if (limpio === '') throw new Rechazo(400, 'validation_failed', faltante);
    if (limpio.length > 255) {
      throw new Rechazo(400, 'validation_failed', 'An email address is too long');
    }
    if (!EMAIL.test(limpio)) {
      throw new Rechazo(
        400,
        'validation_failed',
        'Unable to validate email address: invalid format',
      );
    }
    return limpio.toLowerCase();
  }

  function conEmail(): void {
    if (!ajustes.emailHabilitado) {
      throw new Rechazo(422, 'email_provider_disabled', 'Email logins are disabled');
    }
  }

  /** Where an e-mail link leads: the address asked for, if the settings allow it. */
  function destino(url: URL): string {
    const pedido = url.searchParams.get('redirect_to');
    if (pedido === null || pedido === '') return ajustes.siteUrl;
    if (!redireccionPermitida(ajustes, pedido)) {
      throw new Rechazo(
        400,
        'validation_failed',
        `redirect_to is not allowed: ${pedido} is neither the site URL nor in the redirect list`,
      );
    }
    return pedido;
  }

  function demasiadoPronto(enviado: Date | null): void {
    if (!enviado) return;
    const faltan = Math.ceil(ajustes.frecuenciaMails - (Date.now() - enviado.getTime()) / 1000);
    if (faltan > 0) {
      throw new Rechazo(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${faltan} seconds.`,
      );
    }
  }

  /**
   * Stores a fresh link token for the account and puts the e-mail in the outbox, with the
   * mailer's own checks first: the project's hourly quota, then the address itself. A
   * refusal here rolls the whole request back, the account a sign-up made included.
   */
  async function mandarEnlace(
    c: pg.PoolClient,
    u: FilaUsuario,
    tipo: TipoMail,
    redirect: string,
  ): Promise<void> {
    if (!mailsDeLaHora.tomar()) {
      throw new Rechazo(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
    }
    if (!seEntregaria(u.email)) {
      throw new Rechazo(400, 'email_address_invalid', `Email address "${u.email}" is invalid`);
    }
    const token = tokenAzar();
    const [columna, enviado] =
      tipo === 'signup'
        ? ['confirmation_token', 'confirmation_sent_at']
        : ['recovery_token', 'recovery_sent_at'];
    await c.query(`update auth.users set ${columna} = $2, ${enviado} = now() where id = $1`, [
      u.id,
      sha256(token),
    ]);
    const enlace = new URL(`${o.urlPublica()}/auth/v1/verify`);
    enlace.searchParams.set('token', token);
    enlace.searchParams.set('type', tipo);
    enlace.searchParams.set('redirect_to', redirect);
    await guardarMail(c, u.email, tipo, enlace.toString());
  }

  async function emitirSesion(
    c: pg.PoolClient,
    u: FilaUsuario,
    metodo: Metodo,
  ): Promise<Record<string, unknown>> {
    const { id, created_at } = (
      await c.query<{ id: string; created_at: Date }>(
        'insert into backend_local.sesiones (user_id, metodo) values ($1, $2) returning id, created_at',
        [u.id, metodo],
      )
    ).rows[0];
    const refresh = tokenAzar();
    await c.query('insert into backend_local.refresh_tokens (token, session_id) values ($1, $2)', [
      sha256(refresh),
      id,
    ]);
    return sesionJson(u, { id, metodo, desde: created_at }, refresh);
  }

  /**
   * Every token of a session carries its id and how and when it was proved: a refresh keeps
   * both, so the `amr` timestamp stays the sign-in's, as the hosted service keeps it.
   */
  async function sesionJson(
    u: FilaUsuario,
    sesion: { id: string; metodo: Metodo; desde: Date },
    refresh: string,
  ): Promise<Record<string, unknown>> {
    const ahora = Math.floor(Date.now() / 1000);
    const access = await claves.firmar(
      {
        aud: 'authenticated',
        iss: `${o.urlPublica()}/auth/v1`,
        sub: u.id,
        email: u.email,
        phone: '',
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: {},
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: sesion.metodo, timestamp: Math.floor(sesion.desde.getTime() / 1000) }],
        session_id: sesion.id,
        is_anonymous: false,
      },
      ajustes.duracionToken,
    );
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: ajustes.duracionToken,
      expires_at: ahora + ajustes.duracionToken,
      refresh_token: refresh,
      user: usuarioJson(u),
    };
  }

  async function porEmail(c: pg.PoolClient, email: string): Promise<FilaUsuario | undefined> {
    const { rows } = await c.query<FilaUsuario>(
      `select ${COLUMNAS} from auth.users where lower(email) = $1 for update`,
      [email],
    );
    return rows[0];
  }

  async function releer(c: pg.PoolClient, id: string): Promise<FilaUsuario> {
    const { rows } = await c.query<FilaUsuario>(
      `select ${COLUMNAS} from auth.users where id = $1`,
      [id],
    );
    return rows[0];
  }

  /**
   * A sign-up, or the account a one-time link makes for a new address (`clave` null: it has
   * no password until one is set).
   */
  async function darDeAlta(
    email: string,
    clave: string | null,
    redirect: string,
  ): Promise<[number, unknown]> {
    if (!ajustes.registroAbierto) {
      throw new Rechazo(422, 'signup_disabled', 'Signups not allowed for this instance');
    }
    const hash = clave === null ? null : await hashClave(clave);
    return bd.comoServicio(async (c) => {
      const existente = await porEmail(c, email);
      if (existente?.email_confirmed_at) {
        if (ajustes.confirmaciones) return [200, usuarioFalso(email)];
        throw new Rechazo(422, 'user_already_exists', 'User already registered');
      }
      if (existente) {
        // Unconfirmed: the first sign-up's password stands, as nobody has proved the
        // address yet; a new confirmation goes out.
        demasiadoPronto(existente.confirmation_sent_at);
        await mandarEnlace(c, existente, 'signup', redirect);
        return [200, usuarioJson(await releer(c, existente.id))];
      }
      const { rows } = await c.query<FilaUsuario>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at)
         values ($1, $2, case when $3 then null else now() end) returning ${COLUMNAS}`,
        [email, hash, ajustes.confirmaciones],
      );
      const u = rows[0];
      if (!ajustes.confirmaciones) {
        await c.query('update auth.users set last_sign_in_at = now() where id = $1', [u.id]);
        return [200, await emitirSesion(c, await releer(c, u.id), 'password')];
      }
      await mandarEnlace(c, u, 'signup', redirect);
      return [200, usuarioJson(await releer(c, u.id))];
    });
  }

  async function signup(req: IncomingMessage, url: URL): Promise<[number, unknown]> {
    const cuerpo = await leerObjeto(req);
    if (!cuerpo.email && !cuerpo.phone) {
      // No address is an anonymous sign-in to the hosted service, which this project has off.
      throw new Rechazo(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
    }
    limitar(cubetas.registro, req);
    if (!ajustes.registroAbierto) {
      throw new Rechazo(422, 'signup_disabled', 'Signups not allowed for this instance');
    }
    const clave = validarClave(cuerpo.password);
    if (!ajustes.emailHabilitado) {
      throw new Rechazo(422, 'email_provider_disabled', 'Email signups are disabled');
    }
    const email = validarEmail(cuerpo.email);
    return darDeAlta(email, clave, destino(url));
  }

  async function conClave(req: IncomingMessage): Promise<[number, unknown]> {
    const cuerpo = await leerObjeto(req);
    const email = typeof cuerpo.email === 'string' ? cuerpo.email.trim().toLowerCase() : '';
    const clave = typeof cuerpo.password === 'string' ? cuerpo.password : '';
    // The address is not checked for its form: an unknown one is only wrong credentials.
    if (email === '') throw new Rechazo(400, 'validation_failed', 'missing email or phone');
    conEmail();
    return bd.comoServicio(async (c) => {
      const u = await porEmail(c, email);
      if (!(await claveCorrecta(clave, u?.encrypted_password ?? null)) || !u) {
        throw credencialesInvalidas();
      }
      if (!u.email_confirmed_at)
        throw new Rechazo(400, 'email_not_confirmed', 'Email not confirmed');
      const { rows } = await c.query<FilaUsuario>(
        `update auth.users set last_sign_in_at = now() where id = $1 returning ${COLUMNAS}`,
        [u.id],
      );
      return [200, await emitirSesion(c, rows[0], 'password')];
    });
  }

  /** A refusal returned, not thrown, is one whose writes are kept. */
  async function refrescar(req: IncomingMessage): Promise<Respuesta> {
    const cuerpo = await leerObjeto(req);
    const token = typeof cuerpo.refresh_token === 'string' ? cuerpo.refresh_token : '';
    if (token === '') {
      throw new Rechazo(400, 'validation_failed', 'Refresh token is required');
    }
    return bd.comoServicio(async (c) => {
      const { rows } = await c.query<{
        session_id: string;
        revoked: boolean;
        user_id: string;
        metodo: Metodo;
        created_at: Date;
      }>(
        `select t.session_id, t.revoked, s.user_id, s.metodo, s.created_at
           from backend_local.refresh_tokens t
           join backend_local.sesiones s on s.id = t.session_id
          where t.token = $1 for update of t`,
        [sha256(token)],
      );
      const fila = rows[0];
      if (!fila) {
        throw new Rechazo(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      if (fila.revoked) {
        // A used token coming back means it leaked: the whole session ends.
        await c.query('delete from backend_local.sesiones where id = $1', [fila.session_id]);
        return new Rechazo(
          400,
          'refresh_token_already_used',
          'Invalid Refresh Token: Already Used',
        );
      }
      const u = await releer(c, fila.user_id);
      const sesion = { id: fila.session_id, metodo: fila.metodo, desde: fila.created_at };
      if (!ajustes.rotarRefresh) return [200, await sesionJson(u, sesion, token)];
      const nuevo = tokenAzar();
      await c.query(
        'update backend_local.refresh_tokens set revoked = true, revoked_at = now() where token = $1',
        [sha256(token)],
      );
      await c.query(
        'insert into backend_local.refresh_tokens (token, session_id, parent) values ($1, $2, $3)',
        [sha256(nuevo), fila.session_id, sha256(token)],
      );
      return [200, await sesionJson(u, sesion, nuevo)];
    });
  }

  /** The signed-in account of the request's token, as GET /user checks it. */
  async function cuenta(
    req: IncomingMessage,
    c: pg.PoolClient,
  ): Promise<{ u: FilaUsuario; sesion: string }> {
    const token = bearer(req);
    const v = token ? await claves.verificar(token) : undefined;
    if (!v || !v.ok) {
      throw new Rechazo(
        403,
        'bad_jwt',
        v && v.motivo === 'vencido'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature',
      );
    }
    if (v.claims.role !== 'authenticated' || !v.claims.sub) {
      throw new Rechazo(403, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const sesion = await c.query(
      'select 1 from backend_local.sesiones where id = $1 and user_id = $2',
      [v.claims.session_id ?? null, v.claims.sub],
    );
    if (!sesion.rowCount) {
      throw new Rechazo(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    const { rows } = await c.query<FilaUsuario>(
      `select ${COLUMNAS} from auth.users where id = $1 for update`,
      [v.claims.sub],
    );
    if (!rows[0])
      throw new Rechazo(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { u: rows[0], sesion: v.claims.session_id as string };
  }

  /**
   * `secure_password_change` as the hosted service applies it: a session opened more than a
   * day ago (by any method) changes the password only with the nonce of a reauthentication.
   * This double sends no nonce (it has no /reauthenticate), so it takes none: such a session
   * has to sign in again, which opens a new one.
   */
  async function reautenticada(c: pg.PoolClient, sesion: string, nonce: unknown): Promise<void> {
    if (!ajustes.cambioClaveSeguro) return;
    const { rows } = await c.query<{ vieja: boolean }>(
      `select created_at < now() - make_interval(secs => $2) as vieja
         from backend_local.sesiones where id = $1`,
      [sesion, SESION_RECIENTE_S],
    );
    if (!rows[0]?.vieja) return;
    if (typeof nonce !== 'string' || nonce === '') {
      throw new Rechazo(
        400,
        'reauthentication_needed',
        'Password update requires reauthentication',
      );
    }
    throw new Rechazo(
      422,
      'reauthentication_not_valid',
      'Verification code is invalid or has expired',
    );
  }

  async function cambiarUsuario(req: IncomingMessage): Promise<[number, unknown]> {
    limitar(cubetas.usuario, req);
    const cuerpo = await leerObjeto(req);
    return bd.comoServicio(async (c) => {
      const { u, sesion } = await cuenta(req, c);
      if (cuerpo.email !== undefined || cuerpo.phone !== undefined || cuerpo.data !== undefined) {
        throw new Rechazo(
          501,
          'not_implemented',
          'El backend local solo cambia la contraseña de una cuenta.',
        );
      }
      if (cuerpo.password !== undefined) {
        const clave = validarClave(cuerpo.password);
        await reautenticada(c, sesion, cuerpo.nonce);
        if (await claveCorrecta(clave, u.encrypted_password)) {
          throw new Rechazo(
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        // Whoever held the old password may hold a session or a link: as the hosted service
        // does, the other sessions end and the pending links die, so the frequency limit on
        // them starts again too. The session that changed it goes on.
        await c.query(
          `update auth.users
              set encrypted_password = $2, updated_at = now(),
                  confirmation_token = null, confirmation_sent_at = null,
                  recovery_token = null, recovery_sent_at = null
            where id = $1`,
          [u.id, await hashClave(clave)],
        );
        await c.query('delete from backend_local.sesiones where user_id = $1 and id <> $2', [
          u.id,
          sesion,
        ]);
      }
      return [200, usuarioJson(await releer(c, u.id))];
    });
  }

  async function recuperar(req: IncomingMessage, url: URL): Promise<[number, unknown]> {
    limitar(cubetas.recuperar, req);
    const cuerpo = await leerObjeto(req);
    const email = validarEmail(cuerpo.email, 'Password recovery requires an email');
    conEmail();
    const redirect = destino(url);
    return bd.comoServicio(async (c) => {
      const u = await porEmail(c, email);
      // An unknown address answers the same, so nobody learns who has an account.
      if (!u) return [200, {}];
      demasiadoPronto(u.recovery_sent_at);
      await mandarEnlace(c, u, 'recovery', redirect);
      return [200, {}];
    });
  }

  /**
   * A one-time sign-in link by e-mail. An address with no confirmed account gets the
   * sign-up confirmation instead, which signs in as well, unless the caller said not to
   * make accounts.
   */
  async function otp(req: IncomingMessage, url: URL): Promise<[number, unknown]> {
    limitar(cubetas.otp, req);
    const cuerpo = await leerObjeto(req);
    if (cuerpo.phone) {
      throw new Rechazo(501, 'not_implemented', 'El backend local no manda SMS.');
    }
    const email = validarEmail(cuerpo.email);
    conEmail();
    const redirect = destino(url);
    const crear = cuerpo.create_user !== false;
    const confirmado = await bd.comoServicio(async (c) => {
      const u = await porEmail(c, email);
      if (!u && !crear) throw new Rechazo(422, 'otp_disabled', 'Signups not allowed for otp');
      if (!u?.email_confirmed_at) return false;
      demasiadoPronto(u.recovery_sent_at);
      await mandarEnlace(c, u, 'magiclink', redirect);
      return true;
    });
    if (confirmado) return [200, {}];
    await darDeAlta(email, null, redirect);
    return [200, {}];
  }

  /** The link of an e-mail: the account it names signs in, once, while the link is fresh. */
  async function canjear(token: string, tipo: string): Promise<Record<string, unknown>> {
    const columna =
      tipo === 'recovery' || tipo === 'magiclink'
        ? { token: 'recovery_token', enviado: 'recovery_sent_at' }
        : tipo === 'signup' || tipo === 'email'
          ? { token: 'confirmation_token', enviado: 'confirmation_sent_at' }
          : undefined;
    if (!columna || token === '') {
      throw new Rechazo(403, 'otp_expired', 'Email link is invalid or has expired');
    }
    const metodo = METODO_DEL_ENLACE[tipo === 'email' ? 'signup' : (tipo as TipoMail)];
    return bd.comoServicio(async (c) => {
      const { rows } = await c.query<FilaUsuario>(
        `update auth.users
            set ${columna.token} = null,
                email_confirmed_at = coalesce(email_confirmed_at, now()),
                last_sign_in_at = now(), updated_at = now()
          where ${columna.token} = $1 and ${columna.enviado} > now() - make_interval(secs => $2)
          returning ${COLUMNAS}`,
        [sha256(token), ajustes.vidaEnlace],
      );
      if (!rows[0]) throw new Rechazo(403, 'otp_expired', 'Email link is invalid or has expired');
      return emitirSesion(c, rows[0], metodo);
    });
  }

  async function verificarEnlace(url: URL, res: ServerResponse): Promise<void> {
    const tipo = url.searchParams.get('type') ?? '';
    const pedido = url.searchParams.get('redirect_to');
    const vuelta = pedido && redireccionPermitida(ajustes, pedido) ? pedido : ajustes.siteUrl;
    const fragmento = new URLSearchParams();
    try {
      const s = await canjear(url.searchParams.get('token') ?? '', tipo);
      for (const k of ['access_token', 'expires_at', 'expires_in', 'refresh_token', 'token_type']) {
        fragmento.set(k, String(s[k]));
      }
      fragmento.set('type', tipo);
    } catch (e) {
      if (!(e instanceof Rechazo)) throw e;
      fragmento.set('error', 'access_denied');
      fragmento.set('error_code', e.codigo);
      fragmento.set('error_description', e.message);
    }
    res.writeHead(303, { Location: `${vuelta.split('#')[0]}#${fragmento.toString()}` });
    res.end();
  }

  /**
   * Sign-out ends sessions, and with them their refresh tokens; their access tokens stay
   * valid elsewhere until they expire, as on the hosted service.
   */
  async function salir(req: IncomingMessage, url: URL): Promise<[number, unknown]> {
    const alcance = url.searchParams.get('scope') || 'global';
    if (!['global', 'local', 'others'].includes(alcance)) {
      throw new Rechazo(400, 'validation_failed', `Unsupported logout scope "${alcance}"`);
    }
    return bd.comoServicio(async (c) => {
      const { u, sesion } = await cuenta(req, c);
      if (alcance === 'local') {
        await c.query('delete from backend_local.sesiones where id = $1', [sesion]);
      } else if (alcance === 'others') {
        await c.query('delete from backend_local.sesiones where user_id = $1 and id <> $2', [
          u.id,
          sesion,
        ]);
      } else {
        await c.query('delete from backend_local.sesiones where user_id = $1', [u.id]);
      }
      return [204, null];
    });
  }

  async function despachar(
    req: IncomingMessage,
    res: ServerResponse,
    ruta: string,
    url: URL,
  ): Promise<Respuesta | undefined> {
    const m = req.method;
    if (ruta === '/verify' && (m === 'GET' || m === 'POST')) limitar(cubetas.verificar, req);
    if (ruta === '/verify' && m === 'GET') {
      await verificarEnlace(url, res);
      return undefined;
    }
    if (ruta === '/verify' && m === 'POST') {
      const cuerpo = await leerObjeto(req);
      const token = typeof cuerpo.token_hash === 'string' ? cuerpo.token_hash : '';
      return [200, await canjear(token, String(cuerpo.type ?? ''))];
    }
    if (ruta === '/signup' && m === 'POST') return signup(req, url);
    if (ruta === '/token' && m === 'POST') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password' || grant === 'refresh_token') limitar(cubetas.token, req);
      if (grant === 'password') return conClave(req);
      if (grant === 'refresh_token') return refrescar(req);
      throw new Rechazo(
        501,
        'not_implemented',
        `El backend local no implementa grant_type=${grant ?? ''}: solo password y refresh_token.`,
      );
    }
    if (ruta === '/user' && m === 'GET') {
      return [200, usuarioJson((await bd.comoServicio((c) => cuenta(req, c))).u)];
    }
    if (ruta === '/user' && m === 'PUT') return cambiarUsuario(req);
    if (ruta === '/recover' && m === 'POST') return recuperar(req, url);
    if (ruta === '/otp' && m === 'POST') return otp(req, url);
    if (ruta === '/logout' && m === 'POST') return salir(req, url);
    throw new Rechazo(
      501,
      'not_implemented',
      `El backend local no implementa ${m} /auth/v1${ruta}: solo cuentas por e-mail y contraseña.`,
    );
  }

  return async function manejar(
    req: IncomingMessage,
    res: ServerResponse,
    ruta: string,
    url: URL,
  ): Promise<void> {
    const version = { 'X-Supabase-Api-Version': '2024-01-01' };
    try {
      const r = await despachar(req, res, ruta, url);
      if (!r) return;
      if (r instanceof Rechazo) throw r;
      const [estado, cuerpo] = r;
      if (estado === 204) {
        res.writeHead(204, version).end();
        return;
      }
      responderJson(res, estado, cuerpo, version);
    } catch (e) {
      if (e instanceof CuerpoInvalido) {
        responderJson(
          res,
          400,
          { code: 'bad_json', error_code: 'bad_json', msg: e.message },
          version,
        );
        return;
      }
      if (!(e instanceof Rechazo)) throw e;
      responderJson(
        res,
        e.estado,
        { code: e.codigo, error_code: e.codigo, msg: e.message, ...e.extra },
        version,
      );
    }
  };
}
