/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// The running backend asks one place who is calling: a user's token is no API key on any
// route, the feed's included, and a signed token's role is the database role only when it
// is one of the API's three.
import WebSocket from 'ws';

import {
  cuentaConfirmada,
  emailNuevo,
  firmarToken,
  red,
  usarBackend,
} from '../test-support/backend';

describe('who is calling, on the running backend', () => {
  const b = usarBackend();
  let local = '';
  let dueno = '';
  let tokenDueno = '';

  beforeAll(async () => {
    const { cliente, id } = await cuentaConfirmada(b, emailNuevo('acceso'));
    const r = await cliente.rpc('crear_local', { p_nombre: 'Tarsel Acceso' });
    if (r.error) throw new Error(r.error.message);
    local = r.data as string;
    dueno = id;
    tokenDueno = (await cliente.auth.getSession()).data.session!.access_token;
  });

  const firmado = (claims: Record<string, unknown>) =>
    firmarToken({ exp: Math.floor(Date.now() / 1000) + 600, ...claims }, b.secreto);

  async function pedir(ruta: string, clave: string, bearer?: string, init: RequestInit = {}) {
    const headers = new Headers(init.headers);
    headers.set('apikey', clave);
    if (bearer) headers.set('Authorization', `Bearer ${bearer}`);
    const r = await red()(`${b.url}${ruta}`, { ...init, headers });
    return { estado: r.status, cuerpo: await r.json().catch(() => null) };
  }

  /** The WebSocket handshake's answer: 101 when the feed takes the key. */
  function abrirFeed(clave: string): Promise<number> {
    const ws = new WebSocket(
      `${b.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${clave}&vsn=2.0.0`,
    );
    return new Promise((resolve, reject) => {
      ws.once('open', () => {
        ws.terminate();
        resolve(101);
      });
      ws.once('unexpected-response', (_, res) => {
        ws.terminate();
        resolve(res.statusCode ?? 0);
      });
      ws.once('error', reject);
    });
  }

  it('refuses a user’s access token as the API key on REST, auth and the feed', async () => {
    const lectura = await pedir(`/rest/v1/locales?id=eq.${local}`, tokenDueno, tokenDueno);
    const usuario = await pedir('/auth/v1/user', tokenDueno, tokenDueno);
    expect([lectura, usuario].map((r) => [r.estado, r.cuerpo?.message])).toEqual([
      [401, 'Invalid API key'],
      [401, 'Invalid API key'],
    ]);
    expect(await abrirFeed(tokenDueno)).toBe(401);
    expect(await abrirFeed(b.clave)).toBe(101);
  });

  it('reads as the token’s user with the publishable key', async () => {
    const r = await pedir(`/rest/v1/locales?select=id&id=eq.${local}`, b.clave, tokenDueno);
    expect([r.estado, r.cuerpo]).toEqual([200, [{ id: local }]]);
  });

  it.each([
    ['postgres', 403, '42501'],
    ['supabase_admin', 401, '22023'],
    ['', 401, '22023'],
  ])(
    'never runs a signed token of role %j as that role: no read, no write',
    async (rol, estado, codigo) => {
      const token = firmado({ sub: dueno, role: rol });
      const lectura = await pedir(`/rest/v1/locales?select=id&id=eq.${local}`, b.clave, token);
      expect([lectura.estado, lectura.cuerpo?.code]).toEqual([estado, codigo]);
      const llamada = await pedir('/rest/v1/rpc/crear_local', b.clave, token, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ p_nombre: `Intruso ${rol}` }),
      });
      expect([llamada.estado, llamada.cuerpo?.code]).toEqual([estado, codigo]);
      expect(
        await b.base.sql("select 1 from locales where config->>'nombreLocal' = $1", [
          `Intruso ${rol}`,
        ]),
      ).toEqual([]);
    },
  );

  it('runs a signed token naming no role as the anonymous caller, whatever its sub', async () => {
    const ruta = `/rest/v1/locales?select=id&id=eq.${local}`;
    const sinRol = await pedir(ruta, b.clave, firmado({ sub: dueno }));
    const anonimo = await pedir(ruta, b.clave);
    expect(sinRol).toEqual(anonimo);
    expect(sinRol.cuerpo).not.toEqual([{ id: local }]);
  });
});
