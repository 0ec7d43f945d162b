/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// The owner's pending invitations through the remote store, against the local backend: the
// list the owner reads, a withdrawal, and a claim made elsewhere reaching the list through
// the change feed. A professional's device never asks for them.
import { unirsePorEnlace, usarBackend } from '../../../test-support/backend';
import { canalUnido, esperar, rpcs, tiendasRemotas } from '../../../test-support/tiendaRemota';

const b = usarBackend();
const { cuenta, localConPro, entrar } = tiendasRemotas(b);

const pendientes = (email: string) =>
  b.base.sql('select id from invitaciones where email = $1 and reclamada is null', [email]);

describe('pending invitations', () => {
  it('lists a new invitation for the owner, withdraws it, and keeps them from a professional', async () => {
    const l = await localConPro('Pendientes');
    const dueno = await entrar(l.dueno.email);
    const email = `nueva.${l.id.slice(0, 8)}@tarsel.test`;
    const antes = Date.now();

    expect(
      await dueno.s().invitarProfesional({ nombre: 'Nora Gil', rubro: 'Uñas', email }),
    ).toEqual({ ok: true, aviso: `Invitación enviada a ${email}.` });
    // Sent again at once: the mailer's minute between two mails to one address, in words.
    expect(await dueno.s().reenviarInvitacion(dueno.s().invitaciones[0].id)).toEqual({
      ok: false,
      error: expect.stringMatching(
        /^Ya le mandamos un mail hace un momento\. Esperá \d+ segundos? y reenviala\.$/,
      ),
    });
    expect(await b.mails(email)).toHaveLength(1);
    const [inv] = dueno.s().invitaciones;
    expect(dueno.s().invitaciones).toEqual([
      { id: expect.any(String), email, nombre: 'Nora Gil', rubro: 'Uñas', creada: inv.creada },
    ]);
    // An ISO instant of when it was made.
    expect(new Date(inv.creada).toISOString()).toBe(inv.creada);
    expect(Math.abs(Date.parse(inv.creada) - antes)).toBeLessThan(60_000);

    // The professional's device holds none and never asks: the table is the owner's.
    const pro = await entrar(l.pro.email);
    expect(pro.s().sesion).toMatchObject({ rol: 'profesional' });
    expect(pro.s().invitaciones).toEqual([]);
    expect(pro.llamadas.filter((x) => x.ruta === '/rest/v1/invitaciones')).toEqual([]);

    expect(await dueno.s().retirarInvitacion(inv.id)).toEqual({ ok: true });
    expect(rpcs(dueno, 'retirar_invitacion')[0].cuerpo).toEqual({ p_invitacion: inv.id });
    expect(dueno.s().invitaciones).toEqual([]);
    expect(await pendientes(email)).toEqual([]);

    // Withdrawn twice: refused in words, nothing changes.
    expect(await dueno.s().retirarInvitacion(inv.id)).toEqual({
      ok: false,
      error: 'Esa invitación no existe.',
    });
  });

  it('drops a claimed invitation from the list and shows the new professional, through the feed', async () => {
    const l = await localConPro('Reclamo');
    const dueno = await entrar(l.dueno.email);
    await canalUnido(dueno.cliente);
    const nueva = await cuenta('nueva.reclamo');
    expect(
      await dueno
        .s()
        .invitarProfesional({ nombre: 'Olga Ruiz', rubro: 'Peinadora', email: nueva.email }),
    ).toEqual({ ok: true, aviso: `Invitación enviada a ${nueva.email}.` });
    const [inv] = dueno.s().invitaciones;
    expect(inv).toMatchObject({ email: nueva.email, nombre: 'Olga Ruiz' });

    // An address with an account gets a one-time link, whose session claims.
    expect((await b.mails(nueva.email))[0]).toMatchObject({ type: 'magiclink' });
    await unirsePorEnlace(b, nueva.email, false);
    const s = await esperar(
      dueno.tienda,
      (x) => x.invitaciones.length === 0 && x.profesionales.some((p) => p.nombre === 'Olga Ruiz'),
    );
    expect(s.profesionales.map((p) => p.nombre)).toContain('Olga Ruiz');

    // Too late to withdraw: the refusal says why.
    expect(await dueno.s().retirarInvitacion(inv.id)).toEqual({
      ok: false,
      error: 'Esa invitación ya fue aceptada: el profesional ya es parte del tarsel.',
    });
  });
});
