/**
 * @jest-environment node
 */
// A token checked once is not checked again by its signature, but it still ends when its
// lifetime does, a different token is never taken for it, and no caller can change the
// claims the next one is handed.
import { firmarToken } from '../test-support/backend';
import { Claves } from './claves';

jest.mock('jose', () => jest.requireActual('../test-support/joseNativo').jose());

const SECRETO = 'secreto-del-proyecto-de-las-pruebas-0123456789';
const ahora = () => Math.floor(Date.now() / 1000);
const token = (claims: Record<string, unknown>) =>
  firmarToken({ role: 'authenticated', sub: 'u1', ...claims }, SECRETO);

describe('tokens already checked', () => {
  it('expire in the second their expiry names, as a first check would say', async () => {
    const claves = new Claves(SECRETO);
    // A second to spare for the first checks, however loaded the machine.
    const exp = ahora() + 2;
    const t = token({ exp });
    expect(await claves.firmado(t)).toMatchObject({ ok: true });
    expect(await claves.firmado(t)).toMatchObject({ ok: true });
    await new Promise((r) => setTimeout(r, exp * 1000 - Date.now() + 5));
    expect(await claves.firmado(t)).toEqual({
      ok: false,
      motivo: 'vencido',
      mensaje: 'JWT expired',
    });
    expect(await claves.verificar(t)).toMatchObject({ ok: false, motivo: 'vencido' });
  });

  it.each([
    ['another signature', (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA')],
    [
      'other claims under the same signature',
      (t: string) => {
        const [cabecera, , firma] = t.split('.');
        const otros = Buffer.from(JSON.stringify({ role: 'service_role', exp: ahora() + 600 }));
        return `${cabecera}.${otros.toString('base64url')}.${firma}`;
      },
    ],
  ])('does not take %s for one it knows', async (_caso, alterar) => {
    const claves = new Claves(SECRETO);
    const t = token({ exp: ahora() + 600 });
    expect(await claves.firmado(t)).toMatchObject({ ok: true });
    expect(await claves.firmado(alterar(t))).toMatchObject({ ok: false, motivo: 'invalido' });
  });

  it('hands each caller claims of its own', async () => {
    const claves = new Claves(SECRETO);
    const t = token({ exp: ahora() + 600 });
    const primero = await claves.verificar(t);
    if (!primero.ok) throw new Error('the token should check out');
    primero.claims.role = 'service_role';
    primero.claims.sub = 'otro';
    expect(await claves.verificar(t)).toMatchObject({
      ok: true,
      claims: { role: 'authenticated', sub: 'u1' },
    });
  });

  it('keeps checking tokens right past the most it remembers', async () => {
    const claves = new Claves(SECRETO);
    const exp = ahora() + 600;
    const tokens = Array.from({ length: 1_050 }, (_, i) => token({ sub: `u${i}`, exp }));
    for (const t of tokens) await claves.firmado(t);
    // The first ones were let go, the last kept: both still answer with their own claims.
    for (const i of [0, 1_049]) {
      expect(await claves.firmado(tokens[i])).toMatchObject({ ok: true, claims: { sub: `u${i}` } });
    }
  });
});
