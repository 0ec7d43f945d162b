/**
 * @jest-environment node
 */
// E-mail links as the auth service keeps them: the token stored only as its hash, the link
// good once while fresh, the mailer's hour shared by every kind of mail, and where the
// browser lands whatever the link says.
import { URL_PRUEBA, usarAuthEnProceso } from '../test-support/authEnProceso';
import type { Ajustes } from './ajustes';
import { crearCupos } from './cuposAuth';
import type { FilaUsuario } from './cuentas';
import { crearEnlaces, type Enlaces } from './enlaces';
import { Rechazo } from './rechazo';
import { crearSesiones } from './sesiones';

jest.mock('jose', () => jest.requireActual('../test-support/joseNativo').jose());

const SITIO = 'https://tarsel.example/app';

describe('enlaces', () => {
  const a = usarAuthEnProceso();
  let n = 0;
  const email = () => `enlace.${++n}@tarsel.test`;

  function enlaces(cambios: Partial<Ajustes> = {}, mailsPorHora = Infinity): Enlaces {
    const ajustes = a.ajustes(cambios);
    return crearEnlaces({
      bd: a.bd,
      ajustes,
      cupos: crearCupos({ ...ajustes.limites, mailsPorHora }),
      sesiones: crearSesiones({ ...a, ajustes, urlPublica: () => URL_PRUEBA }),
      urlPublica: () => URL_PRUEBA,
    });
  }

  const mandar = (e: Enlaces, u: FilaUsuario, tipo: 'signup' | 'recovery' | 'magiclink') =>
    a.bd.comoServicio((c) => e.mandar(c, u, tipo, `${SITIO}/`));

  async function ultimoEnlace(para: string) {
    const [fila] = await a.base.sql<{ enlace: string }>(
      'select enlace from backend_local.buzon where para = $1 order by id desc limit 1',
      [para],
    );
    return new URL(fila.enlace);
  }

  const codigoDe = (p: Promise<unknown>) =>
    p.then(
      () => 'ok',
      (e) => {
        if (e instanceof Rechazo) return e.codigo;
        throw e;
      },
    );

  it('keeps only the hash of the token it mails, and lets the link in once', async () => {
    const e = enlaces();
    const u = await a.cuenta(email());
    await mandar(e, u, 'recovery');
    const link = await ultimoEnlace(u.email);
    const token = link.searchParams.get('token')!;
    expect([link.origin, link.pathname, link.searchParams.get('type')]).toEqual([
      URL_PRUEBA,
      '/auth/v1/verify',
      'recovery',
    ]);
    const [guardado] = await a.base.sql<{ recovery_token: string }>(
      'select recovery_token from auth.users where id = $1',
      [u.id],
    );
    expect(guardado.recovery_token).toMatch(/^[0-9a-f]{64}$/);
    expect(guardado.recovery_token).not.toContain(token);

    const sesion = await e.canjear(token, 'recovery');
    expect((sesion.user as { id: string }).id).toBe(u.id);
    expect(await codigoDe(e.canjear(token, 'recovery'))).toBe('otp_expired');
  });

  it.each([
    ['a recovery link read as a confirmation', 'recovery', 'signup'],
    ['a confirmation read as a recovery', 'signup', 'recovery'],
    ['a kind it does not know', 'recovery', 'invite'],
  ] as const)('refuses %s, and the link still works as what it is', async (_, tipo, leido) => {
    const e = enlaces();
    const u = await a.cuenta(email());
    await mandar(e, u, tipo);
    const token = (await ultimoEnlace(u.email)).searchParams.get('token')!;
    expect(await codigoDe(e.canjear(token, leido))).toBe('otp_expired');
    expect(await codigoDe(e.canjear(token, tipo))).toBe('ok');
  });

  it('refuses a link past its lifetime and leaves the address unconfirmed', async () => {
    const e = enlaces({ vidaEnlace: 600 });
    const [u] = await a.base.sql<FilaUsuario>(
      'insert into auth.users (email) values ($1) returning id, email, confirmation_sent_at',
      [email()],
    );
    await mandar(e, u, 'signup');
    const token = (await ultimoEnlace(u.email)).searchParams.get('token')!;
    await a.base.sql(
      "update auth.users set confirmation_sent_at = now() - interval '601 seconds' where id = $1",
      [u.id],
    );
    expect(await codigoDe(e.canjear(token, 'signup'))).toBe('otp_expired');
    const [fila] = await a.base.sql('select email_confirmed_at from auth.users where id = $1', [
      u.id,
    ]);
    expect(fila.email_confirmed_at).toBeNull();
  });

  it('spends the hour’s e-mails on every kind of mail, and writes nothing past them', async () => {
    const e = enlaces({}, 2);
    const [uno, dos, tres] = [
      await a.cuenta(email()),
      await a.cuenta(email()),
      await a.cuenta(email()),
    ];
    await mandar(e, uno, 'signup');
    await mandar(e, dos, 'magiclink');
    expect(await codigoDe(mandar(e, tres, 'recovery'))).toBe('over_email_send_rate_limit');
    expect(
      await a.base.sql('select 1 from backend_local.buzon where para = $1', [tres.email]),
    ).toEqual([]);
    const [fila] = await a.base.sql('select recovery_token from auth.users where id = $1', [
      tres.id,
    ]);
    expect(fila.recovery_token).toBeNull();
  });

  it('refuses the same kind of mail to an address until max_frequency has passed', () => {
    const e = enlaces({ frecuenciaMails: 60 });
    const hace = (s: number) => new Date(Date.now() - s * 1000);
    expect(() => e.demasiadoPronto(hace(59.5))).toThrow('only request this after 1 seconds');
    expect(() => e.demasiadoPronto(hace(1))).toThrow('only request this after 59 seconds');
    expect(() => e.demasiadoPronto(hace(60.5))).not.toThrow();
    expect(() => e.demasiadoPronto(null)).not.toThrow();
  });

  describe('where a link leads', () => {
    const e = () => enlaces({ siteUrl: SITIO, redirecciones: [`${SITIO}/**`] });
    const verificar = (params: Record<string, string>) =>
      e().vueltaDelEnlace(new URL(`${URL_PRUEBA}/auth/v1/verify?${new URLSearchParams(params)}`));

    it('refuses to mail a link to an address outside the site and its list', () => {
      const pedido = (destino: string) =>
        new URL(`${URL_PRUEBA}/auth/v1/recover?redirect_to=${encodeURIComponent(destino)}`);
      expect(e().destino(pedido(`${SITIO}/nueva-clave`))).toBe(`${SITIO}/nueva-clave`);
      expect(e().destino(new URL(`${URL_PRUEBA}/auth/v1/recover`))).toBe(SITIO);
      expect(() => e().destino(pedido('https://otro.example/app/'))).toThrow(/not allowed/);
    });

    it('sends the browser to the site when the link was changed to lead elsewhere', async () => {
      const vuelta = await verificar({
        token: 'gastado',
        type: 'signup',
        redirect_to: 'https://otro.example/robar',
      });
      const [destino, fragmento] = vuelta.split('#');
      expect(destino).toBe(SITIO);
      expect(new URLSearchParams(fragmento).get('error_code')).toBe('otp_expired');
    });

    it('carries the session in the fragment, past any fragment the address had', async () => {
      const en = e();
      const u = await a.cuenta(email());
      await a.bd.comoServicio((c) => en.mandar(c, u, 'magiclink', `${SITIO}/`));
      const link = await ultimoEnlace(u.email);
      link.searchParams.set('redirect_to', `${SITIO}/inicio#viejo`);
      const vuelta = await en.vueltaDelEnlace(link);
      const [destino, fragmento] = vuelta.split('#');
      const f = new URLSearchParams(fragmento);
      expect(destino).toBe(`${SITIO}/inicio`);
      expect([f.get('type'), f.get('token_type'), f.get('error')]).toEqual([
        'magiclink',
        'bearer',
        null,
      ]);
      expect(f.get('access_token')).toMatch(/^ey/);
    });
  });
});
