/**
 * @jest-environment node
 */
// Who is calling, as the gateway and the REST layer decide it from the API key and the
// bearer token, with the hosted statuses and bodies.
import type { IncomingMessage } from 'node:http';

import { firmarToken } from '../test-support/backend';
import { claveDeApi, llamadorRest, type Acceso } from './acceso';
import { Claves } from './claves';

jest.mock('jose', () => jest.requireActual('../test-support/joseNativo').jose());

const SECRETO = 'secreto-del-proyecto-de-las-pruebas-0123456789';
const AJENO = 'secreto-de-otro-proyecto-que-no-es-este-9876543210';
const claves = new Claves(SECRETO);
// The roles of this database: the platform's three and the owner's.
const ROLES_DE_LA_BASE = new Set(['postgres', 'anon', 'authenticated', 'service_role']);
const rolExiste = async (rol: string) => ROLES_DE_LA_BASE.has(rol);

const ahora = () => Math.floor(Date.now() / 1000);
const USUARIO = '11111111-2222-3333-4444-555555555555';
const token = (claims: Record<string, unknown>, secreto = SECRETO) =>
  firmarToken({ exp: ahora() + 600, ...claims }, secreto);
const ANON = () => token({ iss: 'supabase', role: 'anon' });
const SERVICIO = () => token({ iss: 'supabase', role: 'service_role' });
const DE_USUARIO = (extra: Record<string, unknown> = {}) =>
  token({ sub: USUARIO, role: 'authenticated', aud: 'authenticated', ...extra });

function pedido(o: { clave?: string; bearer?: string; enUrl?: boolean }) {
  const headers: Record<string, string> = {};
  if (o.clave !== undefined && !o.enUrl) headers.apikey = o.clave;
  if (o.bearer !== undefined) headers.authorization = `Bearer ${o.bearer}`;
  const url = new URL('http://127.0.0.1/rest/v1/locales');
  if (o.clave !== undefined && o.enUrl) url.searchParams.set('apikey', o.clave);
  return { req: { headers } as IncomingMessage, url };
}

/** What the caller would run as, or the status and code/message of the refusal. */
function resumen(a: Acceso): unknown {
  if (a.ok) return { rol: a.claims.role, sub: a.claims.sub ?? null };
  return { estado: a.estado, code: a.cuerpo.code ?? null, message: a.cuerpo.message };
}

const SIN_CLAVE = { estado: 401, code: null, message: 'No API key found in request' };
const CLAVE_INVALIDA = { estado: 401, code: null, message: 'Invalid API key' };

describe('the API key, as the gateway checks it', () => {
  it.each([
    ['no key', {}, SIN_CLAVE],
    ['an empty key', { clave: '' }, SIN_CLAVE],
    ['a key of another project', { clave: token({ role: 'anon' }, AJENO) }, CLAVE_INVALIDA],
    ['something that is no token', { clave: 'sb_publishable_x' }, CLAVE_INVALIDA],
    ['a user’s access token', { clave: DE_USUARIO() }, CLAVE_INVALIDA],
    ['an expired anon key', { clave: token({ role: 'anon', exp: ahora() - 5 }) }, CLAVE_INVALIDA],
    ['a key of role postgres', { clave: token({ role: 'postgres' }) }, CLAVE_INVALIDA],
    ['a key naming no role', { clave: token({ iss: 'supabase' }) }, CLAVE_INVALIDA],
    ['the anon key', { clave: ANON() }, { rol: 'anon', sub: null }],
    ['the anon key in the address', { clave: ANON(), enUrl: true }, { rol: 'anon', sub: null }],
    ['the service_role key', { clave: SERVICIO() }, { rol: 'service_role', sub: null }],
  ])('%s', async (_, o, esperado) => {
    const { req, url } = pedido(o);
    expect(resumen(await claveDeApi(claves, req, url))).toEqual(esperado);
  });

  it('answers the hosted gateway’s hints', async () => {
    const sin = await claveDeApi(claves, pedido({}).req, pedido({}).url);
    const mala = await claveDeApi(claves, pedido({ clave: DE_USUARIO() }).req, pedido({}).url);
    expect([!sin.ok && sin.cuerpo.hint, !mala.ok && mala.cuerpo.hint]).toEqual([
      'No `apikey` request header or url param was found.',
      'Double check your Supabase `anon` or `service_role` API key.',
    ]);
  });
});

describe('a REST call’s caller', () => {
  const rehusado = (estado: number, code: string, message: string) => ({ estado, code, message });

  it.each([
    ['no key, even with a user’s token', { bearer: DE_USUARIO() }, SIN_CLAVE],
    ['a user’s token as the key, with no bearer', { clave: DE_USUARIO() }, CLAVE_INVALIDA],
    [
      'a user’s token as the key and as the bearer',
      { clave: DE_USUARIO(), bearer: DE_USUARIO() },
      CLAVE_INVALIDA,
    ],
    ['the anon key alone', { clave: ANON() }, { rol: 'anon', sub: null }],
    ['the service_role key alone', { clave: SERVICIO() }, { rol: 'service_role', sub: null }],
    [
      'the anon key with a user’s token',
      { clave: ANON(), bearer: DE_USUARIO() },
      { rol: 'authenticated', sub: USUARIO },
    ],
    [
      'the service_role key with a user’s token: the token decides',
      { clave: SERVICIO(), bearer: DE_USUARIO() },
      { rol: 'authenticated', sub: USUARIO },
    ],
    [
      'the anon key with the service_role key as bearer',
      { clave: ANON(), bearer: SERVICIO() },
      { rol: 'service_role', sub: null },
    ],
    [
      'an expired user token',
      { clave: ANON(), bearer: DE_USUARIO({ exp: ahora() - 5 }) },
      rehusado(401, 'PGRST303', 'JWT expired'),
    ],
    [
      'a user token signed by another project',
      { clave: ANON(), bearer: token({ sub: USUARIO, role: 'authenticated' }, AJENO) },
      rehusado(401, 'PGRST301', 'JWT could not be verified'),
    ],
  ])('%s', async (_, o, esperado) => {
    const { req, url } = pedido(o);
    expect(resumen(await llamadorRest({ claves, rolExiste }, req, url))).toEqual(esperado);
  });

  // Only the holder of the project's secret can sign these; none becomes the database role.
  it.each([
    ['postgres', rehusado(403, '42501', 'permission denied to set role "postgres"')],
    ['supabase_admin', rehusado(401, '22023', 'role "supabase_admin" does not exist')],
    ['', rehusado(401, '22023', 'role "" does not exist')],
    ['Authenticated', rehusado(401, '22023', 'role "Authenticated" does not exist')],
  ])('refuses a signed token of role %j', async (rol, esperado) => {
    const { req, url } = pedido({ clave: ANON(), bearer: DE_USUARIO({ role: rol }) });
    expect(resumen(await llamadorRest({ claves, rolExiste }, req, url))).toEqual(esperado);
  });

  it.each([
    ['no role', undefined],
    ['a role that is not text', 7],
  ])('runs a signed token naming %s as anonymous, its claims kept', async (_, rol) => {
    const { req, url } = pedido({ clave: ANON(), bearer: DE_USUARIO({ role: rol }) });
    const a = await llamadorRest({ claves, rolExiste }, req, url);
    expect(resumen(a)).toEqual({ rol: 'anon', sub: USUARIO });
  });

  it('tells the client its token is bad in WWW-Authenticate', async () => {
    const { req, url } = pedido({ clave: ANON(), bearer: DE_USUARIO({ exp: ahora() - 5 }) });
    const a = await llamadorRest({ claves, rolExiste }, req, url);
    expect(!a.ok && a.cabeceras).toEqual({
      'WWW-Authenticate': 'Bearer error="invalid_token", error_description="JWT expired"',
    });
  });
});
