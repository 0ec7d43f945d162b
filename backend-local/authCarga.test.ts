/** @jest-environment ./test-support/entorno-backend.js */
// Auth under load and abuse: a burst of wrong passwords leaves the other requests alone and
// meets the per-address limits, a sign-up race makes one account, and bytes no address or
// password holds are refused as bad requests, never as the server's failure.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  cuentaConfirmada,
  emailNuevo,
  red,
  usarBackend,
  type Backend,
} from '../test-support/backend';
import { textoAuth } from '../src/store/remoto/textosAuth';
import { hashClave } from './auth';

interface Respuesta {
  estado: number;
  cuerpo: { code?: string; error_code?: string; msg?: string; message?: string };
}

async function pedir(
  b: Backend,
  ruta: string,
  cuerpo: unknown,
  cabeceras: Record<string, string> = {},
): Promise<Respuesta> {
  const r = await red()(`${b.url}/auth/v1${ruta}`, {
    method: 'POST',
    headers: { apikey: b.clave, 'Content-Type': 'application/json', ...cabeceras },
    body: typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo),
  });
  const texto = await r.text();
  let json: Respuesta['cuerpo'] = {};
  try {
    json = JSON.parse(texto);
  } catch {
    json = { msg: texto };
  }
  return { estado: r.status, cuerpo: json };
}

const entrar = (b: Backend, email: string, password: string, cabeceras?: Record<string, string>) =>
  pedir(b, '/token?grant_type=password', { email, password }, cabeceras);

/** How many of each status and code. */
function resumen(rs: Respuesta[]): Record<string, number> {
  const r: Record<string, number> = {};
  for (const x of rs) {
    const k = `${x.estado} ${x.cuerpo.code ?? ''}`;
    r[k] = (r[k] ?? 0) + 1;
  }
  return r;
}

/**
 * Starts `n` wrong-password sign-ins for `email` at once and, while they are under way, times
 * `lecturas` REST reads made one after another by `lector`.
 */
async function rafagaConLecturas(
  b: Backend,
  email: string,
  n: number,
  lector: SupabaseClient,
  lecturas = 5,
): Promise<{ respuestas: Respuesta[]; peorLecturaMs: number; pendientesAlLeer: number }> {
  let respondidas = 0;
  const rafaga = Array.from({ length: n }, () =>
    entrar(b, email, 'no-es-esta-1').then((r) => {
      respondidas++;
      return r;
    }),
  );
  // Let the burst reach the server before reading.
  await new Promise((r) => setTimeout(r, 50));
  let peorLecturaMs = 0;
  for (let i = 0; i < lecturas; i++) {
    const t0 = performance.now();
    const r = await lector.from('locales').select('id');
    peorLecturaMs = Math.max(peorLecturaMs, performance.now() - t0);
    expect(r.error).toBeNull();
  }
  const pendientesAlLeer = n - respondidas;
  return { respuestas: await Promise.all(rafaga), peorLecturaMs, pendientesAlLeer };
}

describe('a burst of wrong passwords with no limit in the way', () => {
  // Room enough that every sign-in reaches the password check.
  const b = usarBackend({
    config: { auth: { rate_limit: { token_refresh: 1_000_000, sign_in_sign_ups: 1_000_000 } } },
  });
  const email = emailNuevo('victima');
  let lector: SupabaseClient;

  beforeAll(async () => {
    await cuentaConfirmada(b, email);
    ({ cliente: lector } = await cuentaConfirmada(b, emailNuevo('lector')));
    expect((await lector.rpc('crear_local', { p_nombre: 'Tarsel lector' })).error).toBeNull();
  }, 60_000);

  it('leaves another client’s REST reads quick while the passwords are checked', async () => {
    const { respuestas, peorLecturaMs, pendientesAlLeer } = await rafagaConLecturas(
      b,
      email,
      200,
      lector,
    );
    // The reads ran while most of the burst was still waiting for its answer.
    expect(pendientesAlLeer).toBeGreaterThan(100);
    // A read is a few milliseconds on its own. The bound leaves room for a loaded machine,
    // and sits far below what a pool held by password checks costs (seconds: each check
    // takes tens of milliseconds and two hundred of them queue for the connections).
    expect(peorLecturaMs).toBeLessThan(1000);
    expect(resumen(respuestas)).toEqual({ '400 invalid_credentials': 200 });
    // The right password still works at once.
    expect((await entrar(b, email, 'clave-segura-1')).estado).toBe(200);
  }, 30_000);

  it('checks a password with no lock, and lets the old one in no more once it changes', async () => {
    const victima = emailNuevo('cambia');
    await cuentaConfirmada(b, victima);
    const [{ id }] = await b.base.sql<{ id: string }>(
      'select id from auth.users where email = $1',
      [victima],
    );
    // Another writer holds the account's row while the sign-in checks the old password,
    // then stores a new one.
    const otro = await b.base.pool.connect();
    try {
      await otro.query('begin');
      await otro.query('select 1 from auth.users where id = $1 for update', [id]);
      // A wrong password is told so while the row is held: checking takes no lock.
      const mal = await Promise.race([
        entrar(b, victima, 'no-es-esta-1'),
        new Promise<undefined>((r) => setTimeout(r, 3_000)),
      ]);
      expect([mal?.estado, mal?.cuerpo.code]).toEqual([400, 'invalid_credentials']);
      const entrada = entrar(b, victima, 'clave-segura-1');
      // Wait until the sign-in is queued behind the row, its password already checked.
      for (let i = 0; i < 200; i++) {
        const espera = await b.base.sql(
          `select 1 from pg_stat_activity
            where wait_event_type = 'Lock' and datname = current_database()`,
        );
        if (espera.length) break;
        await new Promise((r) => setTimeout(r, 10));
      }
      await otro.query('update auth.users set encrypted_password = $2 where id = $1', [
        id,
        await hashClave('otra-clave-9'),
      ]);
      await otro.query('commit');
      const r = await entrada;
      expect([r.estado, r.cuerpo.code]).toEqual([400, 'invalid_credentials']);
    } finally {
      otro.release();
    }
    expect((await entrar(b, victima, 'otra-clave-9')).estado).toBe(200);
  }, 30_000);

  // A sign-up hashes its password first, which spreads a burst out; a one-time link for a
  // new address makes its account with no hashing, so its burst meets in the database.
  it.each([
    ['sign-ups', '/signup', { password: 'clave-segura-1' }],
    ['one-time links', '/otp', {}],
  ])(
    'makes one account of 20 simultaneous %s of a new address',
    async (_, ruta, resto) => {
      const email = emailNuevo('carrera');
      const altas = await Promise.all(
        Array.from({ length: 20 }, () => pedir(b, ruta, { email, ...resto })),
      );
      // One makes the account; the others meet it, unconfirmed and mailed a moment ago, and
      // get the hosted answer for asking again so soon.
      expect(resumen(altas)).toEqual({ '200 ': 1, '429 over_email_send_rate_limit': 19 });
      expect(await b.base.sql('select 1 from auth.users where email = $1', [email])).toHaveLength(
        1,
      );
      expect(await b.mails(email)).toHaveLength(1);
    },
    30_000,
  );
});

describe('the per-address limits at the hosted defaults', () => {
  // The hosted defaults, set here because the test harness gives its backends room.
  const b = usarBackend({
    config: {
      auth: {
        rate_limit: { token_refresh: 150, sign_in_sign_ups: 30, token_verifications: 30 },
      },
    },
  });
  const email = emailNuevo('limitada');
  let lector: SupabaseClient;

  beforeAll(async () => {
    await cuentaConfirmada(b, email);
    ({ cliente: lector } = await cuentaConfirmada(b, emailNuevo('lector')));
    // The set-up spent two sign-ins of the bucket: let it fill again (2 every 4 seconds).
    await new Promise((r) => setTimeout(r, 4_100));
  }, 60_000);

  it('answers wrong passwords until the bucket is spent, then 429, and the right one later', async () => {
    const { respuestas, peorLecturaMs } = await rafagaConLecturas(b, email, 200, lector);
    expect(peorLecturaMs).toBeLessThan(1000);
    const r = resumen(respuestas);
    // A bucket of 30, refilled at 150 every five minutes (one every two seconds) while
    // the burst lasts.
    expect(r['400 invalid_credentials']).toBeGreaterThanOrEqual(30);
    expect(r['400 invalid_credentials']).toBeLessThanOrEqual(32);
    expect(r['400 invalid_credentials'] + r['429 over_request_rate_limit']).toBe(200);
    const limitada = respuestas.find((x) => x.estado === 429)!;
    expect(limitada.cuerpo).toMatchObject({
      code: 'over_request_rate_limit',
      error_code: 'over_request_rate_limit',
      msg: 'Request rate limit reached',
    });
    expect(
      textoAuth('ingresar', { code: 'over_request_rate_limit', message: limitada.cuerpo.msg }),
    ).toBe('Hubo demasiados intentos seguidos. Esperá unos minutos y probá de nuevo.');

    // A slow burst may have seen a token come back: spend it, so the bucket is empty now.
    for (let i = 0; i < 10; i++) {
      if ((await entrar(b, email, 'no-es-esta-1')).estado === 429) break;
    }
    // The bucket is the caller's address, not what a header claims it is.
    const disfrazada = await entrar(b, email, 'clave-segura-1', {
      'X-Forwarded-For': '203.0.113.9',
    });
    expect(disfrazada.estado).toBe(429);

    // Once a token is back, the right password gets in.
    await new Promise((r) => setTimeout(r, 2_100));
    expect((await entrar(b, email, 'clave-segura-1')).estado).toBe(200);
  }, 30_000);
});

describe('bytes no address or password holds', () => {
  const b = usarBackend();
  const email = emailNuevo('bytes');
  let sesion: string;

  beforeAll(async () => {
    const { cliente } = await cuentaConfirmada(b, email);
    sesion = (await cliente.auth.getSession()).data.session!.access_token;
  }, 60_000);

  const NUL = '\u0000';
  const CAMPANA = '\u0007';
  const ENTRAR = '/token?grant_type=password';
  const TEXTO: Record<'email' | 'password', string> = {
    email: 'Ese email no es válido. Revisalo.',
    password:
      'La contraseña tiene caracteres que no se pueden usar (como tabulaciones). Escribila de nuevo.',
  };
  // The route, the field that carries the character, and that field's value (from the
  // account's address); the other field is a good one.
  const casos: [string, string, 'email' | 'password', (email: string) => string][] = [
    ['a NUL in the address at sign-in', ENTRAR, 'email', (e) => e.replace('@', `${NUL}@`)],
    ['a NUL at the end of the address at sign-in', ENTRAR, 'email', (e) => e + NUL],
    ['a control character in the address at sign-in', ENTRAR, 'email', (e) => CAMPANA + e],
    [
      'a NUL at the end of the password at sign-in',
      ENTRAR,
      'password',
      () => `clave-segura-1${NUL}`,
    ],
    ['a NUL in the address at sign-up', '/signup', 'email', (e) => `nueva${NUL}${e}`],
    ['a NUL in the password at sign-up', '/signup', 'password', () => `clave${NUL}segura-1`],
    [
      'a control character in the password at sign-up',
      '/signup',
      'password',
      () => `clave${CAMPANA}segura-1`,
    ],
    ['a NUL in the address of a recovery', '/recover', 'email', (e) => e + NUL],
    ['a NUL in the address of a one-time link', '/otp', 'email', (e) => e + NUL],
  ];

  it.each(casos)(
    'refuses %s with validation_failed, writing nothing',
    async (_, ruta, campo, valor) => {
      const antes = await b.base.sql('select count(*)::int as n from auth.users');
      const mails = (await b.mails()).length;
      // A sign-up with a bad password is of a new address: the account's own would only be
      // answered with its stand-in.
      const direccion = ruta === '/signup' && campo === 'password' ? emailNuevo('nueva') : email;
      const cuerpo = { email: direccion, password: 'clave-segura-1', [campo]: valor(email) };
      const r = await pedir(b, ruta, cuerpo);
      expect([r.estado, r.cuerpo.code, r.cuerpo.error_code]).toEqual([
        400,
        'validation_failed',
        'validation_failed',
      ]);
      // The app words it for the field that holds the character.
      expect(textoAuth('registrarse', { code: 'validation_failed', message: r.cuerpo.msg })).toBe(
        TEXTO[campo],
      );
      expect(await b.base.sql('select count(*)::int as n from auth.users')).toEqual(antes);
      expect(await b.mails()).toHaveLength(mails);
    },
  );

  it('refuses a NUL in a new password and keeps the old one', async () => {
    const r = await red()(`${b.url}/auth/v1/user`, {
      method: 'PUT',
      headers: {
        apikey: b.clave,
        Authorization: `Bearer ${sesion}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ password: `otra-clave-9${NUL}` }),
    });
    expect([r.status, ((await r.json()) as { code: string }).code]).toEqual([
      400,
      'validation_failed',
    ]);
    expect((await entrar(b, email, 'clave-segura-1')).estado).toBe(200);
  });

  it.each([
    ['a body that is not JSON', '{"email": "ana@tarsel.test", '],
    ['a body nested 10,000 deep', `{"email": ${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
    ['a body that is a list', '[]'],
  ])('refuses %s as a bad request', async (_, texto) => {
    for (const ruta of ['/token?grant_type=password', '/signup', '/recover']) {
      const r = await pedir(b, ruta, texto);
      expect([ruta, r.estado >= 400 && r.estado < 500]).toEqual([ruta, true]);
    }
  });
});
