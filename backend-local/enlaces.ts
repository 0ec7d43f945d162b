// The e-mail links: a fresh token stored for the account and the mail put in the outbox,
// within the mailer's limits, and the link that comes back signing the account in once
// while it is fresh.
import type pg from 'pg';

import { redireccionPermitida, type Ajustes } from './ajustes';
import type { Bd } from './bd';
import { guardarMail, type TipoMail } from './buzon';
import { COLUMNAS, type FilaUsuario } from './cuentas';
import type { CuposAuth } from './cuposAuth';
import { seEntregaria } from './direcciones';
import { Rechazo } from './rechazo';
import { sha256, tokenAzar, type Metodo, type Sesiones } from './sesiones';

const METODO_DEL_ENLACE: Record<TipoMail, Metodo> = {
  signup: 'email/signup',
  recovery: 'recovery',
  magiclink: 'magiclink',
};

export interface OpcionesEnlaces {
  bd: Bd;
  ajustes: Ajustes;
  cupos: Pick<CuposAuth, 'mail'>;
  sesiones: Pick<Sesiones, 'emitir'>;
  /** This server's own address, where the links lead first. */
  urlPublica: () => string;
}

export interface Enlaces {
  /** Where an e-mail link leads: the address asked for, if the settings allow it. */
  destino(url: URL): string;
  /** Refuses a mail of a kind sent to the account less than `max_frequency` ago. */
  demasiadoPronto(enviado: Date | null): void;
  mandar(c: pg.PoolClient, u: FilaUsuario, tipo: TipoMail, redirect: string): Promise<void>;
  /** The link of an e-mail: the account it names signs in, once, while the link is fresh. */
  canjear(token: string, tipo: string): Promise<Record<string, unknown>>;
  /** Where GET /verify sends the browser: the app, with the session or the refusal. */
  vueltaDelEnlace(url: URL): Promise<string>;
}

export function crearEnlaces(o: OpcionesEnlaces): Enlaces {
  const { bd, ajustes } = o;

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
   * The mailer's own checks come first: the project's hourly quota, then the address
   * itself. A refusal here rolls the whole request back, the account a sign-up made included.
   */
  async function mandar(c: pg.PoolClient, u: FilaUsuario, tipo: TipoMail, redirect: string) {
    o.cupos.mail();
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
      return o.sesiones.emitir(c, rows[0], metodo);
    });
  }

  async function vueltaDelEnlace(url: URL): Promise<string> {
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
    return `${vuelta.split('#')[0]}#${fragmento.toString()}`;
  }

  return { destino, demasiadoPronto, mandar, canjear, vueltaDelEnlace };
}
