/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// The claims reach the database as the token carries them, whatever quotes, backslashes or
// statement-like text a claim holds, and nothing in them runs.
import { firmarToken, red, usarBackend } from '../test-support/backend';

describe('the caller’s claims in the transaction', () => {
  const b = usarBackend();

  beforeAll(async () => {
    await b.base.sql(`
      create function public.mis_claims() returns jsonb
      language sql as $$
        select jsonb_build_object('claims', current_setting('request.jwt.claims')::jsonb,
                                  'rol', current_user)
      $$;
      grant execute on function public.mis_claims() to anon, authenticated, service_role;
      create table public.testigo (n int);`);
  });

  it.each([
    ['quotes and a statement', `x'); drop table public.testigo; select ('`],
    ['backslashes and a quote', `C:\\carpeta\\'nueva\\`],
    ['dollar quotes and a new line', `$$;\nreset role;$$ ñandú`],
  ])('%s in a claim arrive as written', async (_caso, texto) => {
    const claims = {
      sub: '11111111-2222-3333-4444-555555555555',
      role: 'authenticated',
      email: texto,
      app_metadata: { nota: texto },
      exp: Math.floor(Date.now() / 1000) + 600,
    };
    const r = await red()(`${b.url}/rest/v1/rpc/mis_claims`, {
      method: 'POST',
      headers: {
        apikey: b.clave,
        'Content-Type': 'application/json',
        Authorization: `Bearer ${firmarToken(claims, b.secreto)}`,
      },
      body: '{}',
    });
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ claims, rol: 'authenticated' });
    expect(await b.base.sql("select to_regclass('public.testigo') as t")).toEqual([
      { t: 'testigo' },
    ]);
  });
});
