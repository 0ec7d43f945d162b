/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// The remote store through the app's own client against the local backend.
import WebSocket from 'ws';

import {
  SITIO,
  emailNuevo,
  enDias,
  red,
  seguirEnlace,
  usarBackend,
} from '../../../test-support/backend';
import { claveFecha, diaDeClave, partesDe, zonaEstudio } from '@/rules';
import { FALLA_GENERICA as FALLA } from '@/store/contrato';
import { crearCliente } from './cliente';
import {
  AVISO_CONFIRMAR,
  AVISO_RECUPERAR,
  AVISOS_DIAGNOSTICO,
  PAGO_ONLINE_DESHABILITADO,
} from './remotoStore';
import { sesionDelEnlace } from './enlaceRecuperacion';
import { EMAIL_INVALIDO, LINK_DE_CLAVE_VENCIDO } from './textosAuth';
import {
  CLAVE,
  type Abierto,
  canalUnido,
  esperar,
  pausa,
  rpcs,
  tiendasRemotas,
} from '../../../test-support/tiendaRemota';

const b = usarBackend();
const { abrir, cuenta, local, invitar, unirse, profesionalDe, cargar, localConPro, entrar } =
  tiendasRemotas(b);

describe('sessions and memberships', () => {
  it('starts signed out, ready, with the empty studio', async () => {
    const a = abrir();
    const s = await esperar(a.tienda, (x) => x.listo);
    expect(s).toMatchObject({ modo: 'supabase', sesion: null, cuenta: null, reservas: [] });
    expect(s.config).toMatchObject({ nombreLocal: 'Tarsel', apertura: 8, puestos: [] });
    expect(typeof s.abrirDemo).toBe('undefined');
  });

  it('an owner who is also a professional elsewhere signs in as the owner', async () => {
    const suyo = await local('Propio');
    const ajeno = await local('Ajeno');
    await invitar(ajeno, suyo.dueno.email);
    await unirse(suyo.dueno);
    const a = await entrar(suyo.dueno.email);
    expect(a.s().sesion).toEqual({ rol: 'admin' });
    expect(a.s().cuenta).toEqual({ email: suyo.dueno.email });
    expect(a.s().config.nombreLocal).toBe('Propio');
    expect(a.s().config.puestos.map((p) => p.id)).toEqual(['sillon', 'tocador', 'camilla']);
    // The account is the owner of one and a professional in the other.
    const filas = await b.base.sql('select local_id, rol from miembros where user_id = $1', [
      suyo.dueno.id,
    ]);
    expect(filas).toHaveLength(2);
  });

  it("works on the studio's clock once signed in, and back on the device's when signed out", async () => {
    const l = await local('Bombay');
    await b.base.sql("update locales set zona_horaria = 'Asia/Kolkata' where id = $1", [l.id]);
    const a = await entrar(l.dueno.email);
    expect(zonaEstudio()).toBe('Asia/Kolkata');
    // 20:00 in Buenos Aires is already the next day in Kolkata, at 04:30.
    const noche = new Date('2027-01-04T23:00:00.000Z');
    expect([claveFecha(noche), partesDe(noche).hora, partesDe(noche).minuto]).toEqual([
      '2027-01-05',
      4,
      30,
    ]);
    // The owner's zone changed on the backend reaches the open app through the feed.
    await canalUnido(a.cliente);
    await b.base.sql("update locales set zona_horaria = 'Pacific/Kiritimati' where id = $1", [
      l.id,
    ]);
    for (let i = 0; i < 80 && zonaEstudio() !== 'Pacific/Kiritimati'; i++) await pausa(50);
    expect(zonaEstudio()).toBe('Pacific/Kiritimati');
    await a.s().salir();
    await esperar(a.tienda, (x) => x.cuenta === null);
    expect(['Asia/Kolkata', 'Pacific/Kiritimati']).not.toContain(zonaEstudio());
  });

  it('a professional signs in to their studio, with its data', async () => {
    const l = await localConPro('Pro');
    const a = await entrar(l.pro.email);
    expect(a.s().sesion).toEqual({ rol: 'profesional', profesionalId: l.proId });
    expect(a.s().profesionales).toEqual([
      { id: l.proId, nombre: 'Tomás Herrera', rubro: 'Barbero', reglamentoAceptado: 0 },
    ]);
    expect(a.s().lotes).toMatchObject([{ profesionalId: l.proId, cantidad: 20, restante: 20 }]);
    expect(a.s().movimientos).toMatchObject([{ tipo: 'carga_manual', creditos: 20 }]);
    // Reports read this to tell a month held whole from one cut short.
    expect(a.s().alcance).toEqual({ reservasDesde: enDias(-60), topeMovimientos: 500 });
    await canalUnido(a.cliente);
    expect(a.cliente.getChannels().map((c) => c.topic)).toEqual([`realtime:reservas-${l.id}`]);
  });

  it('an account without a studio is ready, with its account and no session', async () => {
    const c = await cuenta('sola');
    const a = await entrar(c.email);
    expect(a.s()).toMatchObject({ listo: true, sesion: null, cuenta: { email: c.email } });
    expect(a.cliente.getChannels()).toEqual([]);
  });

  it('signing out while the lookup runs leaves the store ready, signed out and empty', async () => {
    const l = await localConPro('Apurado');
    const a = abrir();
    await esperar(a.tienda, (s) => s.listo);
    await a.s().ingresar(l.dueno.email, CLAVE);
    expect(a.s().listo).toBe(false);
    await a.s().salir();
    const s = await esperar(a.tienda, (x) => x.listo);
    await pausa(600);
    expect(a.s()).toMatchObject({ listo: true, sesion: null, cuenta: null, profesionales: [] });
    expect(a.s().config.nombreLocal).toBe('Tarsel');
    expect(s.lotes).toEqual([]);
    expect(a.cliente.getChannels()).toEqual([]);
  });

  it('a fresh store on the same client finds the saved session', async () => {
    const l = await local('Guardada');
    const primera = await entrar(l.dueno.email);
    await esperar(primera.tienda, (s) => s.sesion !== null);
    primera.tienda.descartar();
    expect(primera.cliente.getChannels()).toEqual([]);
    const segunda = abrir(primera.cliente);
    const s = await esperar(segunda.tienda, (x) => x.listo && x.sesion !== null);
    expect(s.sesion).toEqual({ rol: 'admin' });
    expect(s.config.nombreLocal).toBe('Guardada');
  });

  it('creating a studio looks the membership up again and enters as its owner', async () => {
    const c = await cuenta('nueva');
    const a = await entrar(c.email);
    expect(await a.s().crearLocal('  ')).toEqual({
      ok: false,
      error: 'Escribí el nombre del local.',
    });
    expect(await a.s().crearLocal('Mi Tarsel')).toEqual({ ok: true });
    const s = await esperar(a.tienda, (x) => x.listo && x.sesion !== null);
    expect(s.sesion).toEqual({ rol: 'admin' });
    expect(s.config.nombreLocal).toBe('Mi Tarsel');
  });
});

describe('the membership a professional of two studios acts in', () => {
  async function dosLocales() {
    const [x, y] = [await local('Uno'), await local('Dos')];
    return x.id < y.id ? [x, y] : [y, x];
  }

  async function reservaEn(a: Abierto) {
    const r = await a.s().reservar({
      profesionalId: 'cualquiera',
      puestoId: 'sillon',
      fecha: enDias(3),
      desde: 10,
      hasta: 14,
    });
    expect(r).toMatchObject({ ok: true });
    const [fila] = await b.base.sql<{ local_id: string }>(
      'select local_id from reservas order by creada desc limit 1',
    );
    return fila.local_id;
  }

  it('claimed together: the studio with the smaller id is shown and booked in', async () => {
    const [menor, mayor] = await dosLocales();
    const pro = await cuenta('doble');
    await invitar(mayor, pro.email);
    await invitar(menor, pro.email);
    await unirse(pro);
    const a = await entrar(pro.email);
    expect(a.s().config.nombreLocal).toBe(menor.nombre);
    const creados = await b.base.sql<{ iguales: boolean }>(
      'select count(distinct creado) = 1 as iguales from miembros where user_id = $1',
      [pro.id],
    );
    expect(creados).toEqual([{ iguales: true }]);
    for (const l of [menor, mayor]) await cargar(l, await profesionalDe(l, pro.id), 40);
    expect(await reservaEn(a)).toBe(menor.id);
  });

  it('claimed apart: the older membership wins even over a smaller studio id', async () => {
    const [menor, mayor] = await dosLocales();
    const pro = await cuenta('sucesiva');
    await invitar(mayor, pro.email);
    await unirse(pro);
    await invitar(menor, pro.email);
    // The second one's link comes a minute later, as the mailer allows.
    await b.base.sql('update auth.users set recovery_sent_at = null where id = $1', [pro.id]);
    await unirse(pro);
    const a = await entrar(pro.email);
    expect(a.s().config.nombreLocal).toBe(mayor.nombre);
    for (const l of [menor, mayor]) await cargar(l, await profesionalDe(l, pro.id), 40);
    expect(await reservaEn(a)).toBe(mayor.id);
  });
});

describe('reading and reloading', () => {
  it('a booking and a credit load made by another user arrive through the change feed', async () => {
    const l = await localConPro('Feed');
    const a = await entrar(l.dueno.email);
    await canalUnido(a.cliente);
    const r = await l.pro.cliente.rpc('reservar', {
      p_puesto: 'sillon',
      p_fecha: enDias(2),
      p_desde: 10,
      p_hasta: 14,
    });
    expect(r.error).toBeNull();
    const s = await esperar(a.tienda, (x) => x.reservas.length === 1);
    expect(s.reservas[0]).toMatchObject({
      profesionalId: l.proId,
      puestoId: 'sillon',
      fecha: enDias(2),
      desde: 10,
      hasta: 14,
      estado: 'confirmada',
      // Where its credits came from, for the cancel panel.
      consumos: [{ loteId: expect.any(String), cantidad: s.reservas[0].creditos }],
      extras: [],
    });
    expect(typeof s.reservas[0].creditos).toBe('number');

    const antes = a.s().lotes.length;
    await cargar(l, l.proId, 5);
    await esperar(a.tienda, (x) => x.lotes.length === antes + 1);
    const bloqueo = await a.s().crearBloqueo({
      puestoId: null,
      fecha: enDias(4),
      desde: 9,
      hasta: 11,
      motivo: '',
    });
    expect(bloqueo).toEqual({ ok: true });
    expect(a.s().bloqueos).toMatchObject([{ puestoId: null, fecha: enDias(4), motivo: '' }]);
  });

  it('a removed block leaves the list though the backend keeps it a day', async () => {
    const l = await localConPro('Bajas');
    const a = await entrar(l.dueno.email);
    await a.s().crearBloqueo({
      puestoId: 'camilla',
      fecha: enDias(1),
      desde: 9,
      hasta: 10,
      motivo: 'Pintura',
    });
    const [bloqueo] = a.s().bloqueos;
    expect(bloqueo).toMatchObject({ puestoId: 'camilla', motivo: 'Pintura' });
    expect(await a.s().eliminarBloqueo(bloqueo.id)).toEqual({ ok: true });
    expect(a.s().bloqueos).toEqual([]);
    const quedan = await b.base.sql('select activo from bloqueos where id = $1', [bloqueo.id]);
    expect(quedan).toEqual([{ activo: false }]);
  });

  it('a configuration without rounding or regulations reads the empty defaults', async () => {
    const l = await local('Viejo');
    // A studio stored before these fields existed; the check today refuses such a row.
    await b.base.sql('alter table locales drop constraint locales_config_valida');
    try {
      await b.base.sql(
        "update locales set config = config - 'redondeo' - 'reglamento' - 'diasAbierto' where id = $1",
        [l.id],
      );
    } finally {
      await b.base.sql(
        'alter table locales add constraint locales_config_valida check (public.error_config(config) is null) not valid',
      );
    }
    const a = await entrar(l.dueno.email);
    expect(a.s().config).toMatchObject({
      nombreLocal: 'Viejo',
      redondeo: 'redondear',
      reglamento: { texto: '', version: 1 },
      diasAbierto: [0, 1, 2, 3, 4, 5, 6],
    });
  });

  it('a failed first load leaves the account without a studio and says so in the log', async () => {
    const l = await local('Roto');
    await b.base.sql('revoke select on public.lotes from authenticated');
    try {
      const a = await entrar(l.dueno.email);
      expect(a.s()).toMatchObject({ listo: true, sesion: null, cuenta: { email: l.dueno.email } });
      expect(a.diagnostico).toHaveBeenCalledWith(AVISOS_DIAGNOSTICO.carga);
    } finally {
      await b.base.sql('grant select on public.lotes to authenticated');
    }
  });
});

describe('operations', () => {
  it('a professional books for themself: p_profesional goes null whatever the request names', async () => {
    const l = await localConPro('Propia');
    const a = await entrar(l.pro.email);
    // A weekday: with its extra, four hours on a weekend cost more than the fixture's 20.
    const fecha = [2, 3, 4].map(enDias).find((f) => ![0, 6].includes(diaDeClave(f)))!;
    const r = await a.s().reservar({
      profesionalId: 'otra-persona',
      puestoId: 'sillon',
      fecha,
      desde: 10,
      hasta: 14,
      extras: ['tocador'],
    });
    expect(r).toMatchObject({ ok: true });
    const [hecha] = a.s().reservas;
    expect(r).toEqual({ ok: true, creditos: hecha.creditos, reservaId: hecha.id });
    expect(rpcs(a, 'reservar').map((l) => l.cuerpo)).toEqual([
      {
        p_puesto: 'sillon',
        p_fecha: fecha,
        p_desde: 10,
        p_hasta: 14,
        p_profesional: null,
        p_extras: ['tocador'],
        p_total_esperado: null,
        p_clave: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    // Fresh data when the answer comes.
    expect(a.s().reservas).toMatchObject([{ profesionalId: l.proId, extras: ['tocador'] }]);
    const [lote] = a.s().lotes;
    expect(lote.restante).toBeLessThan(20);
  });

  it('the owner books in a professional name and cancels with the refund the backend gives', async () => {
    const l = await localConPro('Dueno');
    const a = await entrar(l.dueno.email);
    const pedido = {
      profesionalId: l.proId,
      puestoId: 'tocador',
      fecha: enDias(5),
      desde: 9,
      hasta: 13,
    };
    const hecha = await a.s().reservar(pedido);
    expect(rpcs(a, 'reservar')[0].cuerpo).toMatchObject({ p_profesional: l.proId, p_extras: [] });
    const [reserva] = a.s().reservas;
    // The answer carries what the backend recorded, as the confirmation shows it.
    const [fila] = await b.base.sql<{ creditos: string }>(
      'select creditos from reservas where id = $1',
      [reserva.id],
    );
    expect(hecha).toEqual({ ok: true, creditos: Number(fila.creditos), reservaId: reserva.id });
    const r = await a.s().cancelar(reserva.id);
    expect(r).toEqual({ ok: true, reintegro: reserva.creditos });
    expect(a.s().reservas[0].estado).toBe('cancelada');
  });

  it('an online payment is refused without calling the backend', async () => {
    const l = await localConPro('Mp');
    const a = await entrar(l.pro.email);
    const antes = a.llamadas.length;
    const r = await a
      .s()
      .cargarCreditos({ profesionalId: l.proId, cantidad: 4, origen: 'mercadopago' });
    expect(r).toEqual({ ok: false, error: PAGO_ONLINE_DESHABILITADO });
    expect(a.llamadas).toHaveLength(antes);
  });

  it('the backend refusals reach the answer word for word', async () => {
    const l = await localConPro('Rechazos');
    const pro = await entrar(l.pro.email);
    const dueno = await entrar(l.dueno.email);
    const casos: [string, () => Promise<unknown>, string][] = [
      [
        'reservar en una fecha que no es fecha',
        () =>
          pro.s().reservar({
            profesionalId: '',
            puestoId: 'camilla',
            fecha: 'mañana',
            desde: 8,
            hasta: 12,
          }),
        'La fecha no es válida.',
      ],
      [
        'reservar un puesto que no existe',
        () =>
          pro.s().reservar({
            profesionalId: '',
            puestoId: 'nada',
            fecha: enDias(2),
            desde: 10,
            hasta: 14,
          }),
        'Ese puesto ya no está disponible.',
      ],
      [
        'bloquear siendo profesional',
        () =>
          pro
            .s()
            .crearBloqueo({ puestoId: null, fecha: enDias(2), desde: 9, hasta: 10, motivo: '' }),
        'Solo el dueño puede bloquear horarios.',
      ],
      [
        'quitar un bloqueo siendo profesional',
        () => pro.s().eliminarBloqueo('nada'),
        'Solo el dueño puede quitar bloqueos.',
      ],
      [
        'cancelar una reserva que no existe',
        () => dueno.s().cancelar('nada'),
        'La reserva no existe.',
      ],
      [
        'cargar a mano siendo profesional',
        () => pro.s().cargarCreditos({ profesionalId: l.proId, cantidad: 2, origen: 'manual' }),
        'Solo el dueño puede cargar créditos a mano.',
      ],
      [
        'cargar de más',
        () =>
          dueno.s().cargarCreditos({
            profesionalId: l.proId,
            cantidad: 5000,
            origen: 'manual',
            nota: 'x',
          }),
        'Se pueden cargar hasta 100 créditos por vez.',
      ],
      [
        'invitar a quien ya está',
        () => dueno.s().invitarProfesional({ nombre: 'Otra', rubro: 'Uñas', email: l.pro.email }),
        'Ese email ya es parte del tarsel.',
      ],
      [
        'aceptar el reglamento siendo dueño',
        () => dueno.s().aceptarReglamento(),
        'Solo los profesionales aceptan el reglamento.',
      ],
      ['un segundo local', () => dueno.s().crearLocal('Otro'), 'Ya tenés un tarsel.'],
    ];
    const vistos = [];
    for (const [caso, llamar] of casos) vistos.push([caso, await llamar()]);
    expect(vistos).toEqual(casos.map(([caso, , error]) => [caso, { ok: false, error }]));
  });

  it('the invitation, the regulations and a manual load succeed with fresh data', async () => {
    const l = await localConPro('Exitos');
    const dueno = await entrar(l.dueno.email);
    const lara = emailNuevo('lara');
    expect(
      await dueno.s().invitarProfesional({ nombre: 'Lara', rubro: 'Uñas', email: lara }),
    ).toEqual({ ok: true, aviso: `Invitación enviada a ${lara}.` });
    // The invitee's e-mail: a new address gets the sign-up confirmation, back to the app.
    const [mail] = await b.mails(lara);
    expect(mail).toMatchObject({ type: 'signup' });
    expect(new URL(mail.link).searchParams.get('redirect_to')).toBe(`${SITIO}/`);
    expect(
      await dueno.s().cargarCreditos({ profesionalId: l.proId, cantidad: 3, origen: 'manual' }),
    ).toEqual({ ok: true });
    expect(rpcs(dueno, 'cargar_creditos')[0].cuerpo).toEqual({
      p_profesional: l.proId,
      p_cantidad: 3,
      p_nota: null,
      p_clave: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(dueno.s().lotes).toHaveLength(2);
    const pro = await entrar(l.pro.email);
    expect(await pro.s().aceptarReglamento()).toEqual({ ok: true });
    expect(pro.s().profesionales[0].reglamentoAceptado).toBe(1);
  });
});

describe('accounts', () => {
  it('sign-up answers the confirmation notice and the link leads to the web app', async () => {
    const a = abrir();
    await esperar(a.tienda, (s) => s.listo);
    const email = emailNuevo('alta');
    expect(await a.s().registrarse(`  ${email.toUpperCase()} `, CLAVE)).toEqual({
      ok: true,
      aviso: AVISO_CONFIRMAR,
    });
    const [mail] = await b.mails(email);
    expect(mail.type).toBe('signup');
    expect(decodeURIComponent(mail.link)).toContain(`redirect_to=${SITIO}/`);
    expect(await a.s().ingresar(email, CLAVE)).toEqual({
      ok: false,
      error: 'Falta confirmar tu email. Buscá el mail que te mandamos (revisá también spam).',
    });
  });

  it('the auth refusals take the app words', async () => {
    const c = await cuenta('refusals');
    const a = abrir();
    await esperar(a.tienda, (s) => s.listo);
    const s = a.s();
    expect(await s.ingresar(c.email, 'otra-clave-99')).toEqual({
      ok: false,
      error: 'Email o contraseña incorrectos.',
    });
    expect(await s.registrarse(emailNuevo('corta'), 'clave12')).toEqual({
      ok: false,
      error: 'La contraseña es muy débil. Usá al menos 8 caracteres.',
    });
    // Without a session the password cannot change: on that screen it means the link.
    expect(await s.cambiarClave('una-clave-nueva-1')).toEqual({
      ok: false,
      error: LINK_DE_CLAVE_VENCIDO,
    });
    // A malformed address is the app's words on both forms, never the service's English.
    for (const r of [
      await s.registrarse('ana@@ejemplo.com', CLAVE),
      await s.recuperarClave('ana@@ejemplo.com'),
    ]) {
      expect(r).toEqual({ ok: false, error: EMAIL_INVALIDO });
    }
    expect(await s.recuperarClave(` ${c.email} `)).toEqual({ ok: true, aviso: AVISO_RECUPERAR });
    expect(await s.recuperarClave(c.email)).toEqual({
      ok: false,
      error: 'Mandamos muchos mails seguidos. Probá de nuevo en unos minutos.',
    });
    const [mail] = (await b.mails(c.email)).filter((m) => m.type === 'recovery');
    expect(decodeURIComponent(mail.link)).toContain(`redirect_to=${SITIO}/nueva-clave`);
    await entrar(c.email, a);
    expect(await a.s().cambiarClave(CLAVE)).toEqual({
      ok: false,
      error: 'Elegí una contraseña distinta a la anterior.',
    });
    expect(await a.s().cambiarClave('una-clave-nueva-1')).toEqual({ ok: true });
  });

  it('signs in with the session a recovery link brought, once, and a spent link leaves it out', async () => {
    const c = await cuenta('enlace');
    const previa = abrir();
    await esperar(previa.tienda, (s) => s.listo);
    await previa.s().recuperarClave(c.email);
    const [mail] = (await b.mails(c.email)).filter((m) => m.type === 'recovery');
    const { destino, fragmento } = await seguirEnlace(mail.link);
    const delEnlace = sesionDelEnlace(new URL(destino).pathname, `#${fragmento.toString()}`);
    expect(delEnlace).not.toBeNull();

    const a = abrir(undefined, [], { sesionDelEnlace: () => delEnlace });
    await esperar(a.tienda, (s) => s.listo && s.cuenta?.email === c.email);
    expect(await a.s().cambiarClave('una-clave-nueva-1')).toEqual({ ok: true });

    // The same tokens once more: nobody is signed in, and nothing is thrown.
    const otra = abrir(undefined, [], { sesionDelEnlace: () => delEnlace });
    const s = await esperar(otra.tienda, (x) => x.listo);
    expect(s.cuenta).toBeNull();
  });

  it('a call the backend never answers is the generic failure, not the client note', async () => {
    // The auth client logs the failed fetch itself.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const cliente = crearCliente('http://127.0.0.1:9', b.clave, {
      auth: { storageKey: 'sin-red' },
      realtime: { transport: WebSocket as never },
      global: { fetch: red() },
    });
    const a = abrir(cliente);
    await esperar(a.tienda, (s) => s.listo);
    expect(await a.s().cancelar('x')).toEqual({ ok: false, error: FALLA });
    expect(await a.s().ingresar('a@b.co', CLAVE)).toEqual({ ok: false, error: FALLA });
  });
});

describe('configuration changes', () => {
  it('three quick changes make one save with the last value', async () => {
    const l = await local('Rapido');
    const a = await entrar(l.dueno.email);
    for (const apertura of [9, 10, 11]) {
      a.s().actualizarConfig({ apertura });
      expect(a.s().config.apertura).toBe(apertura);
      await pausa(150);
    }
    a.s().alternarCompatibilidad('tocador', 'sillon');
    expect(a.s().config.compatibles).toEqual([]);
    // Until the save has reached the table, however slow the machine; then a while more, in
    // which a second save would show.
    let fila: { config: Record<string, unknown> } | undefined;
    for (let i = 0; i < 100 && fila?.config.apertura !== 11; i++) {
      await pausa(50);
      [fila] = await b.base.sql<{ config: Record<string, unknown> }>(
        'select config from locales where id = $1',
        [l.id],
      );
    }
    expect(fila?.config).toMatchObject({ apertura: 11, cierre: 22, compatibles: [] });
    await pausa(300);
    const guardados = rpcs(a, 'guardar_config');
    expect(guardados).toHaveLength(1);
    expect(guardados[0].cuerpo).toEqual({
      p_local: l.id,
      p_config: { ...a.s().config, apertura: 11, compatibles: [] },
    });
  });

  it('a refused save falls back to the stored configuration and writes the warning', async () => {
    const l = await local('Rechazada');
    const a = await entrar(l.dueno.email);
    a.s().actualizarConfig({ apertura: 23 });
    expect(a.s().config.apertura).toBe(23);
    await esperar(a.tienda, (s) => s.config.apertura === 8, 4000);
    expect(a.diagnostico).toHaveBeenCalledWith(AVISOS_DIAGNOSTICO.guardado);
    expect(a.s().config.cierre).toBe(22);
  });

  it('a change made just before the store is discarded is still saved', async () => {
    const l = await local('Salida');
    const a = await entrar(l.dueno.email);
    a.s().actualizarConfig({ cierre: 20 });
    a.tienda.descartar();
    for (let i = 0; i < 40; i++) {
      const [fila] = await b.base.sql<{ cierre: number }>(
        "select (config->>'cierre')::int as cierre from locales where id = $1",
        [l.id],
      );
      if (fila.cierre === 20) return;
      await pausa(50);
    }
    throw new Error('el cambio no se guardó');
  });
});
