/**
 * @jest-environment node
 */
// A password change as the signed-in account's own endpoint makes it: the other sessions
// end and the pending links die with the old password, the session that made it goes on,
// and an old session must sign in again first.
import { URL_PRUEBA, usarAuthEnProceso } from '../test-support/authEnProceso';
import type { Ajustes } from './ajustes';
import { claveCorrecta } from './contrasenas';
import { Rechazo } from './rechazo';
import { crearSesiones } from './sesiones';
import { crearUsuario, SESION_RECIENTE_S } from './usuario';

jest.mock('jose', () => jest.requireActual('../test-support/joseNativo').jose());

describe('usuario', () => {
  const a = usarAuthEnProceso();
  let n = 0;

  function piezas(cambios: Partial<Ajustes> = {}) {
    const ajustes = a.ajustes(cambios);
    const sesiones = crearSesiones({ ...a, ajustes, urlPublica: () => URL_PRUEBA });
    return { sesiones, usuario: crearUsuario({ bd: a.bd, ajustes, sesiones }) };
  }

  /** An account with two sessions and a pending recovery link. */
  async function conDosSesiones(p: ReturnType<typeof piezas>) {
    const u = await a.cuenta(`usuario.${++n}@tarsel.test`);
    const [esta, otra] = await a.bd.comoServicio(async (c) => [
      await p.sesiones.emitir(c, u, 'password'),
      await p.sesiones.emitir(c, u, 'recovery'),
    ]);
    await a.base.sql(
      'update auth.users set recovery_token = $2, recovery_sent_at = now() where id = $1',
      [u.id, `pendiente-${n}`],
    );
    return { u, esta: esta.access_token as string, otra: otra.access_token as string };
  }

  const codigoDe = (p: Promise<unknown>) =>
    p.then(
      () => 'ok',
      (e) => {
        if (e instanceof Rechazo) return `${e.estado} ${e.codigo}`;
        throw e;
      },
    );
  const guardada = async (id: string) =>
    (
      await a.base.sql<{ encrypted_password: string; recovery_token: string | null }>(
        'select encrypted_password, recovery_token from auth.users where id = $1',
        [id],
      )
    )[0];
  const leeCon = (p: ReturnType<typeof piezas>, token: string) => codigoDe(p.usuario.leer(token));

  it('ends the other sessions and voids the pending links, keeping the session that changed it', async () => {
    const p = piezas({ cambioClaveSeguro: false });
    const { u, esta, otra } = await conDosSesiones(p);
    expect(await codigoDe(p.usuario.cambiar(esta, { password: 'clave-nueva-9' }))).toBe('ok');
    expect([await leeCon(p, esta), await leeCon(p, otra)]).toEqual(['ok', '403 session_not_found']);
    const fila = await guardada(u.id);
    expect(fila.recovery_token).toBeNull();
    expect(await claveCorrecta('clave-nueva-9', fila.encrypted_password)).toBe(true);
  });

  it.each([
    ['the same password', { password: 'clave-segura-1' }, '422 same_password'],
    ['a weak one', { password: 'corta' }, '422 weak_password'],
    ['a new address', { email: 'otra@tarsel.test' }, '501 not_implemented'],
  ])('refuses %s, ending no session and voiding no link', async (_, cuerpo, codigo) => {
    const p = piezas({ cambioClaveSeguro: false });
    const { u, esta, otra } = await conDosSesiones(p);
    expect(await codigoDe(p.usuario.cambiar(esta, cuerpo))).toBe(codigo);
    expect(await leeCon(p, otra)).toBe('ok');
    const fila = await guardada(u.id);
    expect(fila.recovery_token).toMatch(/^pendiente-/);
    expect(await claveCorrecta('clave-segura-1', fila.encrypted_password)).toBe(true);
  });

  describe('from a session opened more than a day ago', () => {
    async function vieja(p: ReturnType<typeof piezas>, horas: number) {
      const s = await conDosSesiones(p);
      const id = JSON.parse(Buffer.from(s.esta.split('.')[1], 'base64url').toString()).session_id;
      await a.base.sql(
        'update backend_local.sesiones set created_at = now() - make_interval(hours => $2) where id = $1',
        [id, horas],
      );
      return s;
    }
    const horasViejas = SESION_RECIENTE_S / 3600 + 1;

    it.each([
      [true, undefined, '400 reauthentication_needed'],
      [true, '123456', '422 reauthentication_not_valid'],
      [false, undefined, 'ok'],
    ])('with secure_password_change %s and nonce %j answers %s', async (seguro, nonce, codigo) => {
      const p = piezas({ cambioClaveSeguro: seguro });
      const { u, esta, otra } = await vieja(p, horasViejas);
      const r = await codigoDe(p.usuario.cambiar(esta, { password: 'clave-nueva-9', nonce }));
      expect(r).toBe(codigo);
      const cambio = r === 'ok';
      expect(await claveCorrecta('clave-nueva-9', (await guardada(u.id)).encrypted_password)).toBe(
        cambio,
      );
      expect(await leeCon(p, otra)).toBe(cambio ? '403 session_not_found' : 'ok');
    });

    it('takes the change from a session just under a day old', async () => {
      const p = piezas({ cambioClaveSeguro: true });
      const { esta } = await vieja(p, horasViejas - 2);
      expect(await codigoDe(p.usuario.cambiar(esta, { password: 'clave-nueva-9' }))).toBe('ok');
    });
  });

  const terminadas = ['403 session_not_found', '403 session_not_found'];
  it.each([
    [null, 'ok', terminadas],
    ['', 'ok', terminadas],
    ['todas', '400 validation_failed', ['ok', 'ok']],
  ])(
    'signs out with scope %j: %s, then this session and the other %j',
    async (scope, codigo, quedan) => {
      const p = piezas();
      const { esta, otra } = await conDosSesiones(p);
      expect(await codigoDe(p.usuario.salir(esta, scope))).toBe(codigo);
      expect([await leeCon(p, esta), await leeCon(p, otra)]).toEqual(quedan);
    },
  );
});
