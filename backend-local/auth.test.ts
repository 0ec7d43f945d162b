/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// Accounts through supabase-js against the local backend: what the app's sign-in, sign-up
// and new-password screens rely on, with the hosted service's codes.
import {
  SITIO,
  cuentaConfirmada,
  emailNuevo,
  seguirEnlace,
  usarBackend,
} from '../test-support/backend';

describe('auth', () => {
  const b = usarBackend();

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
    await cuentaConfirmada(b, email, 'clave-que-no-se-guarda');
    const [fila] = await b.base.sql<{ encrypted_password: string }>(
      'select encrypted_password from auth.users where email = $1',
      [email],
    );
    expect(fila.encrypted_password).toMatch(/^scrypt\$/);
    expect(fila.encrypted_password).not.toContain('clave-que-no-se-guarda');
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
    const alta = await b.cliente().auth.signUp({ email, password: '1234567' });
    expect(alta.error?.code).toBe('weak_password');
    expect(alta.error?.status).toBe(422);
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
    const r = await b.cliente().auth.signUp({ email, password: 'cualquier-clave' });
    expect(r.error).toBeNull();
    expect(r.data.session).toBeNull();
    expect(r.data.user?.id).not.toBe(id);
    expect(r.data.user?.identities).toEqual([]);
    expect(await b.mails(email)).toEqual(antes);
    const entrada = await b
      .cliente()
      .auth.signInWithPassword({ email, password: 'cualquier-clave' });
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
});
