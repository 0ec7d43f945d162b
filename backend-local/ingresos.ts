// The ways into an account: sign-up, password sign-in, a recovery link and a one-time link,
// each refused with the hosted codes before anything is written.
import type { IncomingMessage } from 'node:http';

import type { Ajustes } from './ajustes';
import type { Bd } from './bd';
import { claveCorrecta, claveDeIngreso, hashClave, validarClave } from './contrasenas';
import {
  COLUMNAS,
  porEmail,
  releer,
  reservarEmail,
  usuarioFalso,
  usuarioJson,
  type FilaUsuario,
} from './cuentas';
import type { CuposAuth } from './cuposAuth';
import { emailDeIngreso, validarEmail } from './direcciones';
import type { Enlaces } from './enlaces';
import { direccionDe, leerObjeto } from './http';
import { credencialesInvalidas, Rechazo } from './rechazo';
import type { Sesiones } from './sesiones';

export interface OpcionesIngresos {
  bd: Bd;
  ajustes: Ajustes;
  cupos: CuposAuth;
  enlaces: Enlaces;
  sesiones: Pick<Sesiones, 'emitir'>;
}

type Manejo = (req: IncomingMessage, url: URL) => Promise<[number, unknown]>;

export interface Ingresos {
  signup: Manejo;
  /** POST /token?grant_type=password (its bucket is taken by the router, with refresh's). */
  conClave: Manejo;
  recuperar: Manejo;
  otp: Manejo;
}

export function crearIngresos(o: OpcionesIngresos): Ingresos {
  const { bd, ajustes, cupos, enlaces, sesiones } = o;

  function conEmail(): void {
    if (!ajustes.emailHabilitado) {
      throw new Rechazo(422, 'email_provider_disabled', 'Email logins are disabled');
    }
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
      await reservarEmail(c, email);
      const existente = await porEmail(c, email);
      if (existente?.email_confirmed_at) {
        if (ajustes.confirmaciones) return [200, usuarioFalso(email)];
        throw new Rechazo(422, 'user_already_exists', 'User already registered');
      }
      if (existente) {
        // Unconfirmed: the first sign-up's password stands, as nobody has proved the
        // address yet; a new confirmation goes out.
        enlaces.demasiadoPronto(existente.confirmation_sent_at);
        await enlaces.mandar(c, existente, 'signup', redirect);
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
        return [200, await sesiones.emitir(c, await releer(c, u.id), 'password')];
      }
      await enlaces.mandar(c, u, 'signup', redirect);
      return [200, usuarioJson(await releer(c, u.id))];
    });
  }

  async function signup(req: IncomingMessage, url: URL): Promise<[number, unknown]> {
    const cuerpo = await leerObjeto(req);
    if (!cuerpo.email && !cuerpo.phone) {
      // No address is an anonymous sign-in to the hosted service, which this project has off.
      throw new Rechazo(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
    }
    cupos.limitar('registro', direccionDe(req));
    if (!ajustes.registroAbierto) {
      throw new Rechazo(422, 'signup_disabled', 'Signups not allowed for this instance');
    }
    const clave = validarClave(ajustes, cuerpo.password);
    if (!ajustes.emailHabilitado) {
      throw new Rechazo(422, 'email_provider_disabled', 'Email signups are disabled');
    }
    const email = validarEmail(cuerpo.email);
    return darDeAlta(email, clave, enlaces.destino(url));
  }

  /**
   * The password is checked with no connection and no lock held: the account is read, the
   * hash compared, and only then is the session written, in a short transaction that takes
   * the account only if its password is still the one checked. A password changed in
   * between lets the old one in no more.
   */
  async function conClave(req: IncomingMessage): Promise<[number, unknown]> {
    const cuerpo = await leerObjeto(req);
    const email = emailDeIngreso(cuerpo.email);
    const clave = claveDeIngreso(cuerpo.password);
    if (email === '') throw new Rechazo(400, 'validation_failed', 'missing email or phone');
    conEmail();
    const u = await bd.comoServicio((c) => porEmail(c, email, false));
    if (!(await claveCorrecta(clave, u?.encrypted_password ?? null)) || !u) {
      throw credencialesInvalidas();
    }
    if (!u.email_confirmed_at) {
      throw new Rechazo(400, 'email_not_confirmed', 'Email not confirmed');
    }
    return bd.comoServicio(async (c) => {
      const { rows } = await c.query<FilaUsuario>(
        `update auth.users set last_sign_in_at = now()
          where id = $1 and encrypted_password = $2 returning ${COLUMNAS}`,
        [u.id, u.encrypted_password],
      );
      if (!rows[0]) throw credencialesInvalidas();
      return [200, await sesiones.emitir(c, rows[0], 'password')];
    });
  }

  async function recuperar(req: IncomingMessage, url: URL): Promise<[number, unknown]> {
    cupos.limitar('recuperar', direccionDe(req));
    const cuerpo = await leerObjeto(req);
    const email = validarEmail(cuerpo.email, 'Password recovery requires an email');
    conEmail();
    const redirect = enlaces.destino(url);
    return bd.comoServicio(async (c) => {
      const u = await porEmail(c, email);
      // An unknown address answers the same, so nobody learns who has an account.
      if (!u) return [200, {}];
      enlaces.demasiadoPronto(u.recovery_sent_at);
      await enlaces.mandar(c, u, 'recovery', redirect);
      return [200, {}];
    });
  }

  /**
   * A one-time sign-in link by e-mail. An address with no confirmed account gets the
   * sign-up confirmation instead, which signs in as well, unless the caller said not to
   * make accounts.
   */
  async function otp(req: IncomingMessage, url: URL): Promise<[number, unknown]> {
    cupos.limitar('otp', direccionDe(req));
    const cuerpo = await leerObjeto(req);
    if (cuerpo.phone) {
      throw new Rechazo(501, 'not_implemented', 'El backend local no manda SMS.');
    }
    const email = validarEmail(cuerpo.email);
    conEmail();
    const redirect = enlaces.destino(url);
    const crear = cuerpo.create_user !== false;
    const confirmado = await bd.comoServicio(async (c) => {
      const u = await porEmail(c, email);
      if (!u && !crear) throw new Rechazo(422, 'otp_disabled', 'Signups not allowed for otp');
      if (!u?.email_confirmed_at) return false;
      enlaces.demasiadoPronto(u.recovery_sent_at);
      await enlaces.mandar(c, u, 'magiclink', redirect);
      return true;
    });
    if (confirmado) return [200, {}];
    await darDeAlta(email, null, redirect);
    return [200, {}];
  }

  return { signup, conClave, recuperar, otp };
}
