/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// Accounts through supabase-js against the local backend: what the app's sign-in, sign-up
// and new-password screens rely on, with the hosted service's codes.
import {
  isAuthWeakPasswordError,
  type AuthError,
  type SupabaseClient,
} from '@supabase/supabase-js';

import {
  SITIO,
  cuentaConfirmada,
  emailNuevo,
  red,
  seguirEnlace,
  usarBackend,
  type Backend,
} from '../test-support/backend';
import { textoAuth } from '../src/store/remoto/textosAuth';
import { hashClave, SESION_RECIENTE_S } from './auth';
import { leerAjustes } from './ajustes';

const cuentasDe = (b: Backend, email: string) =>
  b.base.sql('select 1 from auth.users where lower(email) = $1', [email.toLowerCase()]);

function claims(token: string): Record<string, unknown> & { session_id: string } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
}

/** The method the access token says the session was proved by. */
function metodo(token: string): string {
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  return claims.amr[0].method;
}

describe('auth', () => {
  const b = usarBackend();

  describe('a malformed address, as the hosted service answers it', () => {
    const MALFORMADAS = ['ana@@ejemplo.com', 'ana ejemplo@x.com', 'ana@ejemplo..com', 'ana'];
    const pedidos: [string, (email: string) => Promise<{ error: AuthError | null }>][] = [
      ['sign-up', (email) => b.cliente().auth.signUp({ email, password: 'clave-segura-1' })],
      [
        'recovery',
        (email) =>
          b.cliente().auth.resetPasswordForEmail(email, { redirectTo: `${SITIO}/nueva-clave` }),
      ],
      ['one-time link', (email) => b.cliente().auth.signInWithOtp({ email })],
    ];

    it.each(pedidos)(
      'is refused on %s with validation_failed, making no account and no mail',
      async (_, pedir) => {
        for (const email of MALFORMADAS) {
          const { error } = await pedir(email);
          expect([email, error?.status, error?.code, error?.message]).toEqual([
            email,
            400,
            'validation_failed',
            'Unable to validate email address: invalid format',
          ]);
          expect(await cuentasDe(b, email)).toEqual([]);
          expect(await b.mails(email)).toEqual([]);
          expect(textoAuth('registrarse', error)).toBe('Ese email no es válido. Revisalo.');
        }
      },
    );

    it('is only wrong credentials at sign-in: the address is looked up, not checked', async () => {
      const r = await b
        .cliente()
        .auth.signInWithPassword({ email: 'ana@@ejemplo.com', password: 'clave-segura-1' });
      expect([r.error?.status, r.error?.code]).toEqual([400, 'invalid_credentials']);
    });

    it.each(['ana@ejemplo', 'pedro.gomez@gamil.com', 'ana@example.com', 'ana@gmail.com'])(
      'lets %s through its form and refuses it when the e-mail would go out, keeping no account',
      async (email) => {
        const { error } = await b.cliente().auth.signUp({ email, password: 'clave-segura-1' });
        expect([error?.status, error?.code, error?.message]).toEqual([
          400,
          'email_address_invalid',
          `Email address "${email}" is invalid`,
        ]);
        expect(await cuentasDe(b, email)).toEqual([]);
        expect(await b.mails(email)).toEqual([]);
      },
    );
  });

  it('signs up without a session, confirms through the outbox link and then signs in', async () => {
    const email = emailNuevo('alta');
    const c = b.cliente();
    const alta = await c.auth.signUp({
      email,
      password: 'clave-segura-1',
      options: { emailRedirectTo: `${SITIO}/` },
    });
    expect(alta.error).toBeNull();
    expect(alta.data.session).toBeNull();
    expect(alta.data.user?.email).toBe(email);

    const antes = await c.auth.signInWithPassword({ email, password: 'clave-segura-1' });
    expect(antes.error?.code).toBe('email_not_confirmed');

    const mails = await b.mails(email);
    expect(mails.map((m) => m.type)).toEqual(['signup']);
    const { destino, fragmento } = await seguirEnlace(mails[0].link);
    expect(destino).toBe(`${SITIO}/`);
    expect(fragmento.get('type')).toBe('signup');
    const sesion = await c.auth.setSession({
      access_token: fragmento.get('access_token')!,
      refresh_token: fragmento.get('refresh_token')!,
    });
    expect(sesion.data.user?.email).toBe(email);

    // The link works once.
    const otraVez = await seguirEnlace(mails[0].link);
    expect(otraVez.fragmento.get('error_code')).toBe('otp_expired');
    expect(otraVez.fragmento.get('access_token')).toBeNull();

    const entrada = await b
      .cliente()
      .auth.signInWithPassword({ email, password: 'clave-segura-1' });
    expect(entrada.error).toBeNull();
    expect(entrada.data.session?.user.email).toBe(email);
  });

  it('keeps only a slow hash of the password', async () => {
    const email = emailNuevo('hash');
    await cuentaConfirmada(b, email, 'clave-que-no-se-guarda-7');
    const [fila] = await b.base.sql<{ encrypted_password: string }>(
      'select encrypted_password from auth.users where email = $1',
      [email],
    );
    expect(fila.encrypted_password).toMatch(/^scrypt\$/);
    expect(fila.encrypted_password).not.toContain('clave-que-no-se-guarda-7');
  });

  it.each([
    ['a wrong password', 'otra-clave-1', 'invalid_credentials', 400],
    ['an unknown address', null, 'invalid_credentials', 400],
  ])('refuses %s with invalid_credentials', async (_, clave, codigo, estado) => {
    const email = emailNuevo('mal');
    await cuentaConfirmada(b, email);
    const r = await b.cliente().auth.signInWithPassword({
      email: clave === null ? emailNuevo('nadie') : email,
      password: clave ?? 'clave-segura-1',
    });
    expect(r.error?.code).toBe(codigo);
    expect(r.error?.status).toBe(estado);
    expect(r.data.session).toBeNull();
  });

  it('rotates the refresh token: the new one works, the used one is refused and ends the session', async () => {
    const { cliente } = await cuentaConfirmada(b, emailNuevo('refresco'));
    const { data } = await cliente.auth.getSession();
    const primero = data.session!.refresh_token;
    const r = await cliente.auth.refreshSession();
    expect(r.error).toBeNull();
    const segundo = r.data.session!.refresh_token;
    expect(segundo).not.toBe(primero);

    const reuso = await b.cliente().auth.refreshSession({ refresh_token: primero });
    expect(reuso.error?.code).toBe('refresh_token_already_used');
    // Reuse means the token leaked: its session is over, the successor too.
    const sucesor = await b.cliente().auth.refreshSession({ refresh_token: segundo });
    expect(sucesor.error?.code).toBe('refresh_token_not_found');
  });

  it('refuses a short password at sign-up and at change with weak_password, changing nothing', async () => {
    const email = emailNuevo('debil');
    const alta = await b.cliente().auth.signUp({ email, password: 'clave12' });
    expect(alta.error?.code).toBe('weak_password');
    expect(alta.error?.status).toBe(422);
    expect(isAuthWeakPasswordError(alta.error) && alta.error.reasons).toEqual(['length']);
    expect(await b.base.sql('select 1 from auth.users where email = $1', [email])).toEqual([]);

    const { cliente } = await cuentaConfirmada(b, emailNuevo('debil'));
    const cambio = await cliente.auth.updateUser({ password: 'corta' });
    expect(cambio.error?.code).toBe('weak_password');
  });

  it('refuses the same password with same_password and takes a new one', async () => {
    const email = emailNuevo('misma');
    const { cliente } = await cuentaConfirmada(b, email, 'clave-segura-1');
    const igual = await cliente.auth.updateUser({ password: 'clave-segura-1' });
    expect(igual.error?.code).toBe('same_password');
    expect(igual.error?.status).toBe(422);
    expect((await cliente.auth.updateUser({ password: 'clave-segura-2' })).error).toBeNull();
    const vieja = await b.cliente().auth.signInWithPassword({ email, password: 'clave-segura-1' });
    expect(vieja.error?.code).toBe('invalid_credentials');
    const nueva = await b.cliente().auth.signInWithPassword({ email, password: 'clave-segura-2' });
    expect(nueva.error).toBeNull();
  });

  it('reads the project password policy from config.toml: 8 characters, letters and digits, a recent session to change it', () => {
    const proyecto = leerAjustes();
    expect([proyecto.claveMinima, proyecto.claveRequisitos, proyecto.cambioClaveSeguro]).toEqual([
      8,
      'letters_digits',
      true,
    ]);
    expect(leerAjustes('').cambioClaveSeguro).toBe(false);
  });

  describe('a password change from a session opened more than a day ago', () => {
    /** A signed-in client whose session was opened `horas` ago. */
    async function sesionDeHace(email: string, horas: number) {
      const { cliente } = await cuentaConfirmada(b, email);
      const { data } = await cliente.auth.getSession();
      await b.base.sql(
        'update backend_local.sesiones set created_at = now() - make_interval(hours => $2) where id = $1',
        [claims(data.session!.access_token).session_id, horas],
      );
      return cliente;
    }
    const entra = async (email: string, password: string) =>
      (await b.cliente().auth.signInWithPassword({ email, password })).error?.code ?? 'ok';

    it.each([
      [undefined, 400, 'reauthentication_needed'],
      ['123456', 422, 'reauthentication_not_valid'],
    ])('with nonce %j is refused (%i %s), changing nothing', async (nonce, estado, codigo) => {
      const email = emailNuevo('vieja');
      const cliente = await sesionDeHace(email, SESION_RECIENTE_S / 3600 + 1);
      const r = await cliente.auth.updateUser({ password: 'clave-nueva-5', nonce });
      expect([r.error?.status, r.error?.code]).toEqual([estado, codigo]);
      expect(textoAuth('cambiarClave', r.error)).toMatch(/^(Por seguridad|El código)/);
      expect(await entra(email, 'clave-nueva-5')).toBe('invalid_credentials');
      expect(await entra(email, 'clave-segura-1')).toBe('ok');
    });

    it('goes through from a session of less than a day, and from a new sign-in', async () => {
      const email = emailNuevo('reciente');
      const cliente = await sesionDeHace(email, SESION_RECIENTE_S / 3600 - 1);
      expect((await cliente.auth.updateUser({ password: 'clave-nueva-5' })).error).toBeNull();
      expect(await entra(email, 'clave-nueva-5')).toBe('ok');

      const otra = await sesionDeHace(emailNuevo('reentra'), SESION_RECIENTE_S / 3600 + 1);
      const { data } = await otra.auth.getUser();
      await otra.auth.signInWithPassword({ email: data.user!.email!, password: 'clave-segura-1' });
      expect((await otra.auth.updateUser({ password: 'clave-nueva-6' })).error).toBeNull();
    });
  });

  it('sends a recovery link that signs in for the new-password screen, once a minute at most', async () => {
    const email = emailNuevo('recupero');
    await cuentaConfirmada(b, email);
    const c = b.cliente();
    const destino = `${SITIO}/nueva-clave`;
    expect((await c.auth.resetPasswordForEmail(email, { redirectTo: destino })).error).toBeNull();
    const otra = await c.auth.resetPasswordForEmail(email, { redirectTo: destino });
    expect(otra.error?.code).toBe('over_email_send_rate_limit');
    expect(otra.error?.status).toBe(429);
    const mails = (await b.mails(email)).filter((m) => m.type === 'recovery');
    expect(mails).toHaveLength(1);

    const link = await seguirEnlace(mails[0].link);
    expect(link.destino).toBe(destino);
    expect(link.fragmento.get('type')).toBe('recovery');
    await c.auth.setSession({
      access_token: link.fragmento.get('access_token')!,
      refresh_token: link.fragmento.get('refresh_token')!,
    });
    expect((await c.auth.updateUser({ password: 'recuperada-1' })).error).toBeNull();
    const entrada = await b.cliente().auth.signInWithPassword({ email, password: 'recuperada-1' });
    expect(entrada.error).toBeNull();
  });

  it('answers a recovery for an unknown address like any other, and sends nothing', async () => {
    const email = emailNuevo('nadie');
    const r = await b
      .cliente()
      .auth.resetPasswordForEmail(email, { redirectTo: `${SITIO}/nueva-clave` });
    expect(r.error).toBeNull();
    expect(await b.mails(email)).toEqual([]);
  });

  it('answers a sign-up for a confirmed address with a stand-in user, no session and no mail', async () => {
    const email = emailNuevo('repetido');
    const { id } = await cuentaConfirmada(b, email);
    const antes = await b.mails(email);
    const r = await b.cliente().auth.signUp({ email, password: 'cualquier-clave-3' });
    expect(r.error).toBeNull();
    expect(r.data.session).toBeNull();
    expect(r.data.user?.id).not.toBe(id);
    expect(r.data.user?.identities).toEqual([]);
    expect(await b.mails(email)).toEqual(antes);
    const entrada = await b
      .cliente()
      .auth.signInWithPassword({ email, password: 'cualquier-clave-3' });
    expect(entrada.error?.code).toBe('invalid_credentials');
  });

  it('sends a new confirmation to a sign-up repeated before confirming, not sooner than a minute', async () => {
    const email = emailNuevo('reintento');
    const c = b.cliente();
    await c.auth.signUp({ email, password: 'clave-segura-1' });
    const pronto = await c.auth.signUp({ email, password: 'clave-segura-1' });
    expect(pronto.error?.code).toBe('over_email_send_rate_limit');
    await b.base.sql(
      "update auth.users set confirmation_sent_at = now() - interval '61 seconds' where email = $1",
      [email],
    );
    const luego = await c.auth.signUp({ email, password: 'clave-segura-1' });
    expect(luego.error).toBeNull();
    const mails = await b.mails(email);
    expect(mails).toHaveLength(2);
    // Only the newest link confirms.
    expect((await seguirEnlace(mails[1].link)).fragmento.get('error_code')).toBe('otp_expired');
    expect((await seguirEnlace(mails[0].link)).fragmento.get('type')).toBe('signup');
  });

  it('refuses a link older than its lifetime', async () => {
    const email = emailNuevo('vencido');
    await b.cliente().auth.signUp({ email, password: 'clave-segura-1' });
    await b.base.sql(
      "update auth.users set confirmation_sent_at = now() - interval '2 hours' where email = $1",
      [email],
    );
    const [mail] = await b.mails(email);
    expect((await seguirEnlace(mail.link)).fragmento.get('error_code')).toBe('otp_expired');
    const [fila] = await b.base.sql('select email_confirmed_at from auth.users where email = $1', [
      email,
    ]);
    expect(fila.email_confirmed_at).toBeNull();
  });

  it('refuses an e-mail link to an address outside the site and its redirect list', async () => {
    const email = emailNuevo('afuera');
    const r = await b.cliente().auth.signUp({
      email,
      password: 'clave-segura-1',
      options: { emailRedirectTo: 'https://otro.example/app/' },
    });
    expect(r.error?.status).toBe(400);
    expect(await b.mails(email)).toEqual([]);
    expect(await b.base.sql('select 1 from auth.users where email = $1', [email])).toEqual([]);
  });

  it('signs out: the session can no longer be read or refreshed', async () => {
    const { cliente } = await cuentaConfirmada(b, emailNuevo('salida'));
    const { data } = await cliente.auth.getSession();
    expect((await cliente.auth.signOut()).error).toBeNull();
    const otro = b.cliente();
    const leido = await otro.auth.getUser(data.session!.access_token);
    expect(leido.data.user).toBeNull();
    expect(leido.error?.name).toBe('AuthSessionMissingError');
    const r = await otro.auth.refreshSession({ refresh_token: data.session!.refresh_token });
    expect(r.error?.code).toBe('refresh_token_not_found');
  });

  describe('the sessions of one account', () => {
    /** Two sessions of one account, each with its own client and current tokens. */
    async function dosSesiones(nombre: string) {
      const email = emailNuevo(nombre);
      const { cliente: a } = await cuentaConfirmada(b, email);
      const bCliente = b.cliente();
      const entrada = await bCliente.auth.signInWithPassword({ email, password: 'clave-segura-1' });
      if (entrada.error) throw entrada.error;
      return { email, a, b: bCliente };
    }
    const refresco = async (c: SupabaseClient) => {
      const { data } = await c.auth.getSession();
      if (!data.session) return 'sin sesión';
      const r = await b
        .cliente()
        .auth.refreshSession({ refresh_token: data.session.refresh_token });
      return r.error?.code ?? 'ok';
    };

    it('names the session in every token: the same across a refresh, another at each sign-in, proved when it opened', async () => {
      const { a, b: otra } = await dosSesiones('sesion.id');
      const antes = (await a.auth.getSession()).data.session!.access_token;
      await new Promise((r) => setTimeout(r, 1100));
      const despues = (await a.auth.refreshSession()).data.session!.access_token;
      expect(claims(despues).session_id).toBe(claims(antes).session_id);
      expect(claims(despues).amr).toEqual(claims(antes).amr);
      const ajena = (await otra.auth.getSession()).data.session!.access_token;
      expect(claims(ajena).session_id).not.toBe(claims(antes).session_id);
    });

    it.each([
      ['local', 'refresh_token_not_found', 'ok'],
      ['others', 'ok', 'refresh_token_not_found'],
      ['global', 'refresh_token_not_found', 'refresh_token_not_found'],
    ] as const)(
      'signs out with scope %s: this session %s, the other %s',
      async (scope, esta, otra) => {
        const { a, b: segunda } = await dosSesiones(`salida.${scope}`);
        const tokens = (await a.auth.getSession()).data.session!;
        expect((await a.auth.signOut({ scope })).error).toBeNull();
        const propia = await b
          .cliente()
          .auth.refreshSession({ refresh_token: tokens.refresh_token });
        expect(propia.error?.code ?? 'ok').toBe(esta);
        expect(await refresco(segunda)).toBe(otra);
        // Other sessions are ended where their refresh tokens are: this client keeps its own.
        if (scope === 'others') expect((await a.auth.getUser()).error).toBeNull();
      },
    );

    it('refuses an unknown sign-out scope, ending nothing', async () => {
      const { a, b: segunda } = await dosSesiones('salida.rara');
      // supabase-js checks the scope itself; another client may not.
      const { access_token } = (await a.auth.getSession()).data.session!;
      const r = await red()(`${b.url}/auth/v1/logout?scope=todas`, {
        method: 'POST',
        headers: { apikey: b.clave, Authorization: `Bearer ${access_token}` },
      });
      expect([r.status, (await r.json()).code]).toEqual([400, 'validation_failed']);
      expect(await refresco(a)).toBe('ok');
      expect(await refresco(segunda)).toBe('ok');
    });

    it('ends the other sessions and the pending links at a password change, keeping the one that made it', async () => {
      const { email, a, b: segunda } = await dosSesiones('cambio.sesiones');
      const deLaOtra = (await segunda.auth.getSession()).data.session!.access_token;
      expect((await b.cliente().auth.resetPasswordForEmail(email)).error).toBeNull();
      const [recupero] = (await b.mails(email)).filter((m) => m.type === 'recovery');

      expect((await a.auth.updateUser({ password: 'clave-nueva-7' })).error).toBeNull();
      expect(await refresco(a)).toBe('ok');
      expect((await a.auth.getUser()).error).toBeNull();
      expect(await refresco(segunda)).toBe('refresh_token_not_found');
      expect((await b.cliente().auth.getUser(deLaOtra)).data.user).toBeNull();
      const viejo = await seguirEnlace(recupero.link);
      expect(viejo.fragmento.get('error_code')).toBe('otp_expired');
      expect(viejo.fragmento.get('access_token')).toBeNull();
      // The link's wait is over with it: a new one goes out at once.
      expect((await b.cliente().auth.resetPasswordForEmail(email)).error).toBeNull();
    });

    it('ends the other sessions when the password is chosen from a recovery link', async () => {
      const { email, a } = await dosSesiones('cambio.enlace');
      await b.cliente().auth.resetPasswordForEmail(email);
      const [mail] = (await b.mails(email)).filter((m) => m.type === 'recovery');
      const { fragmento } = await seguirEnlace(mail.link);
      const c = b.cliente();
      await c.auth.setSession({
        access_token: fragmento.get('access_token')!,
        refresh_token: fragmento.get('refresh_token')!,
      });
      expect((await c.auth.updateUser({ password: 'recuperada-2' })).error).toBeNull();
      expect(await refresco(a)).toBe('refresh_token_not_found');
      expect(await refresco(c)).toBe('ok');
    });
  });

  describe('one-time links', () => {
    it('sends a confirmed account a link that signs it in once, as a one-time link', async () => {
      const email = emailNuevo('otp');
      await cuentaConfirmada(b, email);
      const c = b.cliente();
      const r = await c.auth.signInWithOtp({ email, options: { emailRedirectTo: `${SITIO}/` } });
      expect(r.error).toBeNull();
      const [mail] = (await b.mails(email)).filter((m) => m.type === 'magiclink');
      const { destino, fragmento } = await seguirEnlace(mail.link);
      expect(destino).toBe(`${SITIO}/`);
      expect(metodo(fragmento.get('access_token')!)).toBe('magiclink');
      expect((await seguirEnlace(mail.link)).fragmento.get('error_code')).toBe('otp_expired');
      const otra = await c.auth.signInWithOtp({ email });
      expect([otra.error?.status, otra.error?.code]).toEqual([429, 'over_email_send_rate_limit']);
    });

    it('sends a new address the sign-up confirmation, or refuses it when told to make no account', async () => {
      const email = emailNuevo('otp.nuevo');
      const sinCrear = await b
        .cliente()
        .auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
      expect([sinCrear.error?.status, sinCrear.error?.code]).toEqual([422, 'otp_disabled']);
      expect(await cuentasDe(b, email)).toEqual([]);

      expect((await b.cliente().auth.signInWithOtp({ email })).error).toBeNull();
      const mails = await b.mails(email);
      expect(mails.map((m) => m.type)).toEqual(['signup']);
      const { fragmento } = await seguirEnlace(mails[0].link);
      expect(metodo(fragmento.get('access_token')!)).toBe('email/signup');
      // It has no password until one is chosen.
      const conClave = await b.cliente().auth.signInWithPassword({ email, password: '' });
      expect(conClave.error?.code).toBe('invalid_credentials');
    });
  });
});

describe('auth under a stricter config.toml', () => {
  // Buckets hold 30 whatever the rate, as on the hosted service: a rate of 1 every five
  // minutes lets 30 through at once and then refuses.
  const b = usarBackend({
    config: {
      auth: {
        password_requirements: 'letters_digits',
        rate_limit: {
          email_sent: 3,
          sign_in_sign_ups: 1,
          token_refresh: 1,
          token_verifications: 1,
        },
      },
    },
  });

  it('reads the limits and the password rule from config.toml, the hosted defaults when left out', () => {
    const estricto = leerAjustes(
      '[auth]\npassword_requirements = "letters_digits"\n[auth.rate_limit]\nemail_sent = 3\ntoken_refresh = 600\n',
    );
    expect(estricto.claveRequisitos).toBe('letters_digits');
    expect(estricto.limites).toEqual({
      mailsPorHora: 3,
      ingresosPor5Min: 30,
      refrescosPor5Min: 600,
      verificacionesPor5Min: 30,
    });
    // The project's own config.toml sets none: the hosted defaults apply to it.
    expect(leerAjustes().limites).toEqual({
      mailsPorHora: 30,
      ingresosPor5Min: 30,
      refrescosPor5Min: 150,
      verificacionesPor5Min: 30,
    });
    expect(() => leerAjustes('[auth.rate_limit]\nemail_sent = 0\n')).toThrow(/email_sent/);
    expect(() => leerAjustes('[auth]\npassword_requirements = "todo"\n')).toThrow(/todo/);
  });

  it('refuses a password without letters and digits, giving the reason', async () => {
    const email = emailNuevo('letras');
    const r = await b.cliente().auth.signUp({ email, password: 'solo-letras' });
    expect([r.error?.status, r.error?.code]).toEqual([422, 'weak_password']);
    expect(isAuthWeakPasswordError(r.error) && r.error.reasons).toEqual(['characters']);
    expect(textoAuth('registrarse', r.error)).toBe(
      'La contraseña es muy débil. Usá letras y números.',
    );
    expect(await cuentasDe(b, email)).toEqual([]);
  });

  it('sends the hourly quota of e-mails and then refuses, rolling the sign-up back', async () => {
    const enviados = [emailNuevo('cupo'), emailNuevo('cupo'), emailNuevo('cupo')];
    for (const email of enviados) {
      expect(
        (await b.cliente().auth.signUp({ email, password: 'clave-segura-1' })).error,
      ).toBeNull();
    }
    const email = emailNuevo('cupo');
    const r = await b.cliente().auth.signUp({ email, password: 'clave-segura-1' });
    expect([r.error?.status, r.error?.code, r.error?.message]).toEqual([
      429,
      'over_email_send_rate_limit',
      'email rate limit exceeded',
    ]);
    expect(textoAuth('registrarse', r.error)).toMatch(/^Ya mandamos todos los mails/);
    expect(await cuentasDe(b, email)).toEqual([]);
    expect((await b.mails()).map((m) => m.to).sort()).toEqual([...enviados].sort());
    // A recovery would need an e-mail too.
    const recupero = await b.cliente().auth.resetPasswordForEmail(enviados[0]);
    expect(recupero.error?.code).toBe('over_email_send_rate_limit');
  });

  it('refuses requests past an endpoint bucket with over_request_rate_limit, the others unaffected', async () => {
    const c = b.cliente();
    const enlace = () =>
      c.auth.signInWithOtp({ email: emailNuevo('nadie'), options: { shouldCreateUser: false } });
    for (let i = 0; i < 30; i++) expect((await enlace()).error?.code).toBe('otp_disabled');
    const r = await enlace();
    expect([r.error?.status, r.error?.code, r.error?.message]).toEqual([
      429,
      'over_request_rate_limit',
      'Request rate limit reached',
    ]);
    // Recoveries count in a bucket of their own.
    expect((await c.auth.resetPasswordForEmail(emailNuevo('nadie'))).error).toBeNull();
  });

  it.each([
    [
      'password sign-ins',
      (b: Backend) =>
        b.cliente().auth.signInWithPassword({ email: emailNuevo('nadie'), password: 'x' }),
      'invalid_credentials',
    ],
    [
      'e-mail links',
      (b: Backend) => b.cliente().auth.verifyOtp({ token_hash: 'gastado', type: 'email' }),
      'otp_expired',
    ],
  ])('limits %s per address', async (_, pedir, codigo) => {
    for (let i = 0; i < 30; i++) expect((await pedir(b)).error?.code).toBe(codigo);
    const r = await pedir(b);
    expect([r.error?.status, r.error?.code]).toEqual([429, 'over_request_rate_limit']);
  });
});

describe('auth with sign-ups closed', () => {
  const b = usarBackend({ config: { auth: { enable_signup: false } } });

  it('refuses a sign-up with signup_disabled; an existing account signs in and recovers', async () => {
    const email = emailNuevo('cerrado');
    const r = await b.cliente().auth.signUp({ email, password: 'clave-segura-1' });
    expect([r.error?.status, r.error?.code]).toEqual([422, 'signup_disabled']);
    expect(await cuentasDe(b, email)).toEqual([]);
    const otp = await b.cliente().auth.signInWithOtp({ email });
    expect(otp.error?.code).toBe('signup_disabled');

    const viejo = emailNuevo('viejo');
    await b.base.sql(
      'insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now())',
      [viejo, await hashClave('clave-segura-1')],
    );
    const entrada = await b
      .cliente()
      .auth.signInWithPassword({ email: viejo, password: 'clave-segura-1' });
    expect(entrada.error).toBeNull();
    expect((await b.cliente().auth.resetPasswordForEmail(viejo)).error).toBeNull();
    expect((await b.mails(viejo)).map((m) => m.type)).toEqual(['recovery']);
  });
});

describe('auth with the e-mail provider off', () => {
  const b = usarBackend({ config: { auth: { email: { enable_signup: false } } } });

  it.each([
    [
      'sign-up',
      (b: Backend) => b.cliente().auth.signUp({ email: 'a@b.co', password: 'clave-segura-1' }),
    ],
    [
      'sign-in',
      (b: Backend) =>
        b.cliente().auth.signInWithPassword({ email: 'a@b.co', password: 'clave-segura-1' }),
    ],
    ['recovery', (b: Backend) => b.cliente().auth.resetPasswordForEmail('a@b.co')],
  ])('refuses %s with email_provider_disabled', async (_, pedir) => {
    const r = await pedir(b);
    expect([r.error?.status, r.error?.code]).toEqual([422, 'email_provider_disabled']);
  });
});
