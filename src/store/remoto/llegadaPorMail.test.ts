/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// The invitee arrives from the invitation's e-mail through the remote store, against the
// local backend: the link's session chooses a password before it enters, and whoever
// signed the address up first with a password of their own gets nothing from it.
import type { TiendaViva } from '@/store/contrato';
import { emailNuevo, seguirEnlace, usarBackend, type Backend } from '../../../test-support/backend';
import { esperar, rpcs, tiendasRemotas } from '../../../test-support/tiendaRemota';
import { sesionDelEnlace, type SesionDelEnlace } from './enlaceRecuperacion';

/** A store opened from the newest e-mail link to `email`, as the web app opens from it. */
async function desdeElMail<A extends { tienda: TiendaViva }>(
  be: Backend,
  email: string,
  abrirTienda: (o: { sesionDelEnlace: () => SesionDelEnlace | null }) => A,
): Promise<A> {
  const [mail] = await be.mails(email);
  const { destino, fragmento } = await seguirEnlace(mail.link);
  const delEnlace = sesionDelEnlace(new URL(destino).pathname, `#${fragmento.toString()}`);
  expect(delEnlace).not.toBeNull();
  const a = abrirTienda({ sesionDelEnlace: () => delEnlace });
  await esperar(a.tienda, (x) => x.listo && x.cuenta !== null);
  return a;
}

// The mailer's minute between two mails to one address, cut short.
const corto = usarBackend({ config: { auth: { email: { max_frequency: '1s' } } } });

describe('the invitee lands from the e-mail', () => {
  const t = tiendasRemotas(corto);
  const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const PRIMERA = 'clave-del-intruso-1';
  const SUYA = 'clave-de-lucia-2';

  /** What a client signed in by `clave` reads of the studio, or the refusal of the sign-in. */
  async function intento(email: string, clave: string) {
    const c = corto.cliente();
    const r = await c.auth.signInWithPassword({ email, password: clave });
    return r.error ? r.error.code : 'entra';
  }

  it('chooses a password before entering; the first password then opens nothing', async () => {
    const l = await t.localConPro('Tomada');
    const dueno = await t.entrar(l.dueno.email);
    const email = emailNuevo('lucia');
    // Someone who knows the address signs it up first, with a password of their own.
    const intruso = corto.cliente();
    expect((await intruso.auth.signUp({ email, password: PRIMERA })).error).toBeNull();
    expect(await intento(email, PRIMERA)).toBe('email_not_confirmed');
    await pausa(1100);
    expect(
      await dueno.s().invitarProfesional({ nombre: 'Lucía Paz', rubro: 'Uñas', email }),
    ).toEqual({ ok: true, aviso: `Invitación enviada a ${email}.` });
    const inv = dueno.s().invitaciones.find((i) => i.email === email)!;
    await pausa(1100);
    expect(await dueno.s().reenviarInvitacion(inv.id)).toEqual({
      ok: true,
      aviso: `Invitación reenviada a ${email}.`,
    });

    // Lucía opens the newest mail: signed in, no studio yet, asked for a password.
    const lucia = await desdeElMail(corto, email, (o) => t.abrir(undefined, [], o));
    expect(lucia.s()).toMatchObject({ sesion: null, cuenta: { email, elegirClave: true } });
    expect(rpcs(lucia, 'reclamar_invitaciones')).toEqual([]);

    // Meanwhile the first password opens the confirmed account, and claims nothing.
    const robada = corto.cliente();
    expect((await robada.auth.signInWithPassword({ email, password: PRIMERA })).error).toBeNull();
    expect((await robada.rpc('reclamar_invitaciones')).error).toBeNull();
    expect((await robada.from('miembros').select('local_id')).data).toEqual([]);

    expect(await lucia.s().cambiarClave(SUYA)).toEqual({ ok: true });
    const s = await esperar(lucia.tienda, (x) => x.sesion !== null);
    expect(s.sesion).toMatchObject({ rol: 'profesional' });
    expect(s.cuenta).toEqual({ email });
    expect(s.config.nombreLocal).toBe('Tomada');
    await esperar(dueno.tienda, (x) => x.profesionales.some((p) => p.nombre === 'Lucía Paz'));

    // The first password no longer opens it; the session opened with it sees nothing, can
    // do nothing and ends at its next refresh.
    expect(await intento(email, PRIMERA)).toBe('invalid_credentials');
    expect(await intento(email, SUYA)).toBe('entra');
    for (const tabla of ['locales', 'miembros', 'reservas', 'profesionales']) {
      expect((await robada.from(tabla).select('*')).data).toEqual([]);
    }
    const reserva = await robada.rpc('aceptar_reglamento', { p_local: l.id });
    expect(reserva.error?.message).toBe('Tu sesión ya no vale: entrá de nuevo con tu contraseña.');
    expect((await robada.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
  });

  it('the same password as before counts, and a link past the half hour says to ask again', async () => {
    const l = await t.localConPro('Tarde');
    const dueno = await t.entrar(l.dueno.email);
    const ana = await t.cuenta('ana.tarde');
    expect(
      (await dueno.s().invitarProfesional({ nombre: 'Ana', rubro: '', email: ana.email })).ok,
    ).toBe(true);
    const a = await desdeElMail(corto, ana.email, (o) => t.abrir(undefined, [], o));
    expect(a.s().cuenta).toEqual({ email: ana.email, elegirClave: true });
    // The link's session is taken as opened 31 minutes ago.
    await corto.base.sql(
      "update backend_local.sesiones set created_at = now() - interval '31 minutes' where user_id = $1",
      [ana.id],
    );
    await a.cliente.auth.refreshSession();
    expect(await a.s().cambiarClave('clave-segura-1')).toEqual({
      ok: false,
      error:
        'El link del mail ya no sirve para sumarte al tarsel. Pedile al dueño que te reenvíe la invitación.',
    });
    expect(a.s()).toMatchObject({ sesion: null, cuenta: { elegirClave: true } });
    // A fresh link: the password she already had is taken as chosen.
    await pausa(1100);
    const inv = dueno.s().invitaciones.find((i) => i.email === ana.email)!;
    expect((await dueno.s().reenviarInvitacion(inv.id)).ok).toBe(true);
    const otra = await desdeElMail(corto, ana.email, (o) => t.abrir(undefined, [], o));
    expect(await otra.s().cambiarClave('clave-segura-1')).toEqual({ ok: true });
    expect((await esperar(otra.tienda, (x) => x.sesion !== null)).sesion).toMatchObject({
      rol: 'profesional',
    });
  });
});
