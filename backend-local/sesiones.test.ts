/**
 * @jest-environment node
 */
// Sessions as the auth service keeps them between requests: refresh tokens that rotate, a
// reused one ending its session for good, and the account an access token speaks for.
import { firmarToken } from '../test-support/backend';
import { SECRETO_PRUEBA, URL_PRUEBA, usarAuthEnProceso } from '../test-support/authEnProceso';
import { Rechazo } from './rechazo';
import { crearSesiones, type Sesiones } from './sesiones';

const claimsDe = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

jest.mock('jose', () => jest.requireActual('../test-support/joseNativo').jose());

describe('sesiones', () => {
  const a = usarAuthEnProceso();
  let n = 0;
  const email = () => `sesion.${++n}@tarsel.test`;

  function sesiones(rotarRefresh = true): Sesiones {
    return crearSesiones({
      bd: a.bd,
      claves: a.claves,
      ajustes: { duracionToken: 3600, rotarRefresh },
      urlPublica: () => URL_PRUEBA,
    });
  }

  async function abierta(s: Sesiones) {
    const u = await a.cuenta(email());
    const t = await a.bd.comoServicio((c) => s.emitir(c, u, 'password'));
    return { u, access: t.access_token as string, refresh: t.refresh_token as string };
  }

  /** The code of a refresh's refusal, returned or thrown; 'ok' with the next tokens. */
  async function refresco(s: Sesiones, token: string) {
    try {
      const r = await s.refrescar(token);
      if (r instanceof Rechazo) return { codigo: r.codigo };
      return { codigo: 'ok', tokens: r[1] as Record<string, string> };
    } catch (e) {
      if (e instanceof Rechazo) return { codigo: `lanzado ${e.codigo}` };
      throw e;
    }
  }

  const sesionesDe = async (usuario: string) =>
    (await a.base.sql('select id from backend_local.sesiones where user_id = $1', [usuario]))
      .length;

  it('rotates: each refresh hands a new token of the same session, proved when it opened', async () => {
    const s = sesiones();
    const { access, refresh } = await abierta(s);
    const r1 = await refresco(s, refresh);
    expect(r1.codigo).toBe('ok');
    const r2 = await refresco(s, r1.tokens!.refresh_token);
    expect(r2.codigo).toBe('ok');
    expect(new Set([refresh, r1.tokens!.refresh_token, r2.tokens!.refresh_token]).size).toBe(3);
    for (const t of [r1.tokens!.access_token, r2.tokens!.access_token]) {
      expect(claimsDe(t).session_id).toBe(claimsDe(access).session_id);
      expect(claimsDe(t).amr).toEqual(claimsDe(access).amr);
    }
    // Only the hashes are kept.
    const guardados = await a.base.sql<{ token: string }>(
      'select token from backend_local.refresh_tokens where session_id = $1',
      [claimsDe(access).session_id],
    );
    expect(guardados).toHaveLength(3);
    expect(guardados.map((g) => g.token)).not.toContain(refresh);
  });

  it('ends the whole session when a used token comes back, and keeps it ended', async () => {
    const s = sesiones();
    const { u, access, refresh } = await abierta(s);
    const siguiente = (await refresco(s, refresh)).tokens!.refresh_token;
    // Returned, not thrown: the session's end is written, not rolled back with the refusal.
    expect((await refresco(s, refresh)).codigo).toBe('refresh_token_already_used');
    expect(await sesionesDe(u.id)).toBe(0);
    expect((await refresco(s, siguiente)).codigo).toBe('lanzado refresh_token_not_found');
    await expect(a.bd.comoServicio((c) => s.cuenta(c, access))).rejects.toMatchObject({
      codigo: 'session_not_found',
    });
  });

  it('without rotation hands the same token back, which keeps working', async () => {
    const s = sesiones(false);
    const { u, refresh } = await abierta(s);
    for (let i = 0; i < 3; i++) {
      const r = await refresco(s, refresh);
      expect([r.codigo, r.tokens?.refresh_token]).toEqual(['ok', refresh]);
    }
    expect(await sesionesDe(u.id)).toBe(1);
  });

  it('refuses an unknown refresh token, writing nothing', async () => {
    const s = sesiones();
    const { u } = await abierta(s);
    expect((await refresco(s, 'no-es-de-nadie')).codigo).toBe('lanzado refresh_token_not_found');
    expect(await sesionesDe(u.id)).toBe(1);
  });

  it.each([
    ['local', [false, true]],
    ['others', [true, false]],
    ['global', [false, false]],
  ] as const)('ends sessions by scope %s: this one, the other', async (alcance, quedan) => {
    const s = sesiones();
    const u = await a.cuenta(email());
    const [esta, otra] = await a.bd.comoServicio(async (c) => [
      await s.emitir(c, u, 'password'),
      await s.emitir(c, u, 'magiclink'),
    ]);
    const id = (t: Record<string, unknown>) => claimsDe(t.access_token as string).session_id;
    await a.bd.comoServicio((c) => s.terminar(c, u.id, id(esta) as string, alcance));
    const vivas = (
      await a.base.sql<{ id: string }>('select id from backend_local.sesiones where user_id = $1', [
        u.id,
      ])
    ).map((f) => f.id);
    expect([vivas.includes(id(esta) as string), vivas.includes(id(otra) as string)]).toEqual(
      quedan,
    );
  });

  describe('the account of an access token', () => {
    const ahora = () => Math.floor(Date.now() / 1000);
    it.each([
      ['no token', () => undefined, 'bad_jwt'],
      ['one signed elsewhere', (t: string) => firmarToken(claimsDe(t), 'o'.repeat(40)), 'bad_jwt'],
      [
        'an expired one',
        (t: string) => firmarToken({ ...claimsDe(t), exp: ahora() - 5 }, SECRETO_PRUEBA),
        'bad_jwt',
      ],
      [
        'the anon key',
        () => firmarToken({ role: 'anon', exp: ahora() + 60 }, SECRETO_PRUEBA),
        'no_authorization',
      ],
      [
        'a session that is not the account’s',
        (t: string) =>
          firmarToken(
            { ...claimsDe(t), session_id: '00000000-0000-0000-0000-000000000000' },
            SECRETO_PRUEBA,
          ),
        'session_not_found',
      ],
    ])('refuses %s', async (_, token, codigo) => {
      const s = sesiones();
      const { access } = await abierta(s);
      await expect(a.bd.comoServicio((c) => s.cuenta(c, token(access)))).rejects.toMatchObject({
        estado: 403,
        codigo,
      });
    });

    it('says an expired token has expired', async () => {
      const s = sesiones();
      const { access } = await abierta(s);
      const vencido = firmarToken({ ...claimsDe(access), exp: ahora() - 5 }, SECRETO_PRUEBA);
      await expect(a.bd.comoServicio((c) => s.cuenta(c, vencido))).rejects.toThrow(
        /token is expired/,
      );
    });
  });
});
