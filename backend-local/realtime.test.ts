/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// The change feed through supabase-js, subscribed as the remote store subscribes: who
// receives which change is decided as the hosted service decides it, so a leak it would
// have shows here too.
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';

import {
  clienteDelEnlace,
  cuentaConfirmada,
  emailNuevo,
  enDias,
  firmarToken,
  montarLocalRemoto,
  unirsePorEnlace,
  usarBackend,
  type LocalRemoto,
} from '../test-support/backend';

type Aviso = RealtimePostgresChangesPayload<Record<string, unknown>>;

describe('realtime', () => {
  const b = usarBackend();
  let a: LocalRemoto;
  let otro: LocalRemoto;

  beforeAll(async () => {
    a = await montarLocalRemoto(b, 'a');
    otro = await montarLocalRemoto(b, 'b');
    const carga = await a.dueno.rpc('cargar_creditos', {
      p_profesional: a.proId,
      p_cantidad: 100,
      p_nota: null,
    });
    expect(carga.error).toBeNull();
  }, 60_000);

  /** The store's channel: bookings and blocks of one studio, every kind of event. */
  async function escuchar(c: SupabaseClient, localId: string, filtro = true): Promise<Aviso[]> {
    const avisos: Aviso[] = [];
    const filter = filtro ? `local_id=eq.${localId}` : undefined;
    const canal = c
      .channel(`reservas-${localId}-${Math.random()}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'reservas', filter }, (p) =>
        avisos.push(p),
      )
      .on('postgres_changes', { event: '*', schema: 'public', table: 'bloqueos', filter }, (p) =>
        avisos.push(p),
      );
    await new Promise<void>((resolve, reject) =>
      canal.subscribe((estado, error) => {
        if (estado === 'SUBSCRIBED') resolve();
        else if (estado !== 'CLOSED') reject(error ?? new Error(estado));
      }),
    );
    return avisos;
  }

  async function hasta(condicion: () => boolean, ms = 3000): Promise<void> {
    const limite = Date.now() + ms;
    while (!condicion()) {
      if (Date.now() > limite) throw new Error('el aviso no llegó');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

  let dia = 20;
  const reservar = (l: LocalRemoto) =>
    l.pro.rpc('reservar', {
      p_puesto: 'sillon',
      p_fecha: enDias(dia++),
      p_desde: 9,
      p_hasta: 13,
      p_profesional: null,
      p_extras: [],
    });

  it("delivers another user's booking to the owner within moments, and nothing to another studio", async () => {
    const delDueno = await escuchar(a.dueno, a.id);
    const fisgon = await escuchar(otro.pro, a.id);
    const deOtroLocal = await escuchar(otro.dueno, otro.id);
    const r = await reservar(a);
    expect(r.error).toBeNull();
    await hasta(() => delDueno.length > 0);
    expect(delDueno).toHaveLength(1);
    expect(delDueno[0]).toMatchObject({
      eventType: 'INSERT',
      schema: 'public',
      table: 'reservas',
      new: { id: r.data, local_id: a.id, profesional_id: a.proId, puesto_id: 'sillon' },
      old: {},
    });
    await pausa(300);
    expect(fisgon).toEqual([]);
    expect(deOtroLocal).toEqual([]);
  });

  it('delivers a cancellation as an update whose old row shows only the key', async () => {
    const r = await reservar(a);
    const delDueno = await escuchar(a.dueno, a.id);
    const cancel = await a.pro.rpc('cancelar_reserva', { p_reserva: r.data });
    expect(cancel.error).toBeNull();
    await hasta(() => delDueno.some((p) => p.eventType === 'UPDATE'));
    const aviso = delDueno.find((p) => p.eventType === 'UPDATE')!;
    expect(aviso.new).toMatchObject({ id: r.data, estado: 'cancelada' });
    expect(aviso.old).toEqual({ id: r.data });
  });

  describe('deletes, which the feed does not check against the row policies', () => {
    async function bloqueoDe(l: LocalRemoto): Promise<string> {
      const blq = await l.dueno.rpc('crear_bloqueo', {
        p_local: l.id,
        p_puesto: null,
        p_fecha: enDias(dia++),
        p_desde: 9,
        p_hasta: 10,
        p_motivo: 'Pintura',
      });
      expect(blq.error).toBeNull();
      const id = blq.data as string;
      // The feed hands changes out after the call has answered: wait until it has passed
      // this insert, or a listener subscribed next could still be handed it.
      await hasta(() => testigo.some((p) => p.eventType === 'INSERT' && p.new.id === id));
      return id;
    }

    let testigo: Aviso[];
    beforeAll(async () => {
      testigo = await escuchar(a.dueno, a.id);
    });

    // Back to what the migrations set.
    afterAll(() => b.base.sql('alter table bloqueos replica identity default'));

    it("tells the studio's members of a removed block, as an update, and nobody outside", async () => {
      const id = await bloqueoDe(a);
      const delPro = await escuchar(a.pro, a.id);
      const fisgon = await escuchar(otro.dueno, a.id);
      const quitar = await a.dueno.rpc('eliminar_bloqueo', { p_bloqueo: id });
      expect(quitar.error).toBeNull();
      await hasta(() => delPro.length > 0);
      expect(delPro).toHaveLength(1);
      expect(delPro[0]).toMatchObject({
        eventType: 'UPDATE',
        table: 'bloqueos',
        new: { id, local_id: a.id, activo: false },
      });
      // The app's read leaves it out.
      const leidos = await a.pro
        .from('bloqueos')
        .select('id')
        .eq('local_id', a.id)
        .eq('activo', true);
      expect(leidos.data?.map((f) => f.id)).not.toContain(id);
      await pausa(300);
      expect(fisgon).toEqual([]);
    });

    it('with identity full, matches the old row and carries only its key, to anyone whose filter matches', async () => {
      await b.base.sql('alter table bloqueos replica identity full');
      const id = await bloqueoDe(a);
      const delDueno = await escuchar(a.dueno, a.id);
      const fisgon = await escuchar(otro.pro, a.id);
      await b.base.sql('delete from bloqueos where id = $1', [id]);
      await hasta(() => delDueno.length > 0 && fisgon.length > 0);
      for (const avisos of [delDueno, fisgon]) {
        expect(avisos).toHaveLength(1);
        expect(avisos[0]).toMatchObject({ eventType: 'DELETE', table: 'bloqueos', new: {} });
        expect(avisos[0].old).toEqual({ id });
      }
    });

    it('with the default identity, reaches no local_id filter: the old row holds only the key', async () => {
      await b.base.sql('alter table bloqueos replica identity default');
      const id = await bloqueoDe(a);
      const conFiltro = await escuchar(a.dueno, a.id);
      const sinFiltro = await escuchar(a.dueno, a.id, false);
      await b.base.sql('delete from bloqueos where id = $1', [id]);
      await hasta(() => sinFiltro.length > 0);
      expect(sinFiltro[0]).toMatchObject({ eventType: 'DELETE', old: { id } });
      await pausa(200);
      expect(conFiltro).toEqual([]);
    });
  });

  it('refuses a channel joined with a token this project did not sign', async () => {
    const c = b.cliente();
    c.realtime.setAuth(
      firmarToken({ role: 'authenticated', sub: 'x', exp: Date.now() / 1000 + 60 }, 'z'.repeat(40)),
    );
    await expect(escuchar(c, a.id)).rejects.toThrow(/Invalid token/);
  });

  it('refuses a filter it cannot apply', async () => {
    const canal = a.dueno
      .channel('malo')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'reservas', filter: 'local_id=like.%' },
        () => undefined,
      );
    const estado = await new Promise<string>((resolve) => canal.subscribe((e) => resolve(e)));
    expect(estado).toBe('CHANNEL_ERROR');
  });

  describe('the studio tables besides bookings and blocks', () => {
    /** A second professional of studio a, who must not see the first one's credits. */
    let otroPro: SupabaseClient;

    beforeAll(async () => {
      const email = emailNuevo('pro2.a');
      const inv = await a.dueno.rpc('invitar_profesional', {
        p_local: a.id,
        p_nombre: 'Lucía Paz',
        p_rubro: 'Manicura',
        p_email: email,
      });
      expect(inv.error).toBeNull();
      otroPro = (await cuentaConfirmada(b, email)).cliente;
      await unirsePorEnlace(b, email);
      const entrada = await otroPro.auth.signInWithPassword({ email, password: 'clave-segura-1' });
      expect(entrada.error).toBeNull();
    }, 30_000);

    /** Every event of one table, filtered as the store filters it. */
    async function escucharTabla(
      c: SupabaseClient,
      tabla: string,
      filter: string,
    ): Promise<Aviso[]> {
      const avisos: Aviso[] = [];
      const canal = c
        .channel(`${tabla}-${Math.random()}`)
        .on('postgres_changes', { event: '*', schema: 'public', table: tabla, filter }, (p) =>
          avisos.push(p),
        );
      await new Promise<void>((resolve, reject) =>
        canal.subscribe((estado, error) => {
          if (estado === 'SUBSCRIBED') resolve();
          else if (estado !== 'CLOSED') reject(error ?? new Error(estado));
        }),
      );
      return avisos;
    }

    const deA = (tabla: string) => (tabla === 'locales' ? `id=eq.${a.id}` : `local_id=eq.${a.id}`);

    it("delivers a change of the studio's settings, filtered by its id, to its members only", async () => {
      const [delDueno, delPro, fisgon] = await Promise.all([
        escucharTabla(a.dueno, 'locales', deA('locales')),
        escucharTabla(a.pro, 'locales', deA('locales')),
        escucharTabla(otro.dueno, 'locales', deA('locales')),
      ]);
      const cfg = await a.dueno.rpc('config_local', { p_local: a.id });
      const guardar = await a.dueno.rpc('guardar_config', {
        p_local: a.id,
        p_config: { ...(cfg.data as object), cierre: 20 },
      });
      expect(guardar.error).toBeNull();
      await hasta(() => delDueno.length > 0 && delPro.length > 0);
      for (const avisos of [delDueno, delPro]) {
        expect(avisos).toHaveLength(1);
        expect(avisos[0]).toMatchObject({
          eventType: 'UPDATE',
          table: 'locales',
          new: { id: a.id, config: { cierre: 20 } },
        });
      }
      await pausa(300);
      expect(fisgon).toEqual([]);
    });

    it("keeps a professional's credits from the other professionals of the studio", async () => {
      const tablas = ['lotes', 'movimientos'];
      const [delDueno, delPro, delOtroPro, deOtroLocal] = await Promise.all(
        [a.dueno, a.pro, otroPro, otro.dueno].map((c) =>
          Promise.all(tablas.map((t) => escucharTabla(c, t, deA(t)))),
        ),
      );
      const carga = await a.dueno.rpc('cargar_creditos', {
        p_profesional: a.proId,
        p_cantidad: 5,
        p_nota: 'Transferencia',
      });
      expect(carga.error).toBeNull();
      await hasta(() => [...delDueno, ...delPro].every((avisos) => avisos.length > 0));
      for (const [lotes, movimientos] of [delDueno, delPro]) {
        expect(lotes[0]).toMatchObject({
          eventType: 'INSERT',
          new: { local_id: a.id, profesional_id: a.proId },
        });
        expect(movimientos[0]).toMatchObject({
          eventType: 'INSERT',
          new: { local_id: a.id, profesional_id: a.proId },
        });
      }
      await pausa(300);
      expect(delOtroPro).toEqual([[], []]);
      expect(deOtroLocal).toEqual([[], []]);
    });

    it('tells the owner of invitations and every membership; a professional, only of their own', async () => {
      const tablas = ['invitaciones', 'miembros', 'profesionales'];
      const [delDueno, delPro] = await Promise.all(
        [a.dueno, a.pro].map((c) => Promise.all(tablas.map((t) => escucharTabla(c, t, deA(t))))),
      );
      const email = emailNuevo('pro3.a');
      const inv = await a.dueno.rpc('invitar_profesional', {
        p_local: a.id,
        p_nombre: 'Iván Sosa',
        p_rubro: 'Barbero',
        p_email: email,
      });
      expect(inv.error).toBeNull();
      const { id } = await cuentaConfirmada(b, email);
      // The invitee's app is in the e-mail link's session, which is the one that claims.
      const nuevo = await clienteDelEnlace(b, email);
      const propios = await escucharTabla(nuevo, 'miembros', deA('miembros'));
      expect((await nuevo.rpc('reclamar_invitaciones')).error).toBeNull();

      const [invitaciones, miembros, profesionales] = delDueno;
      await hasta(
        () => invitaciones.length >= 2 && miembros.length > 0 && profesionales.length > 0,
      );
      expect(invitaciones.map((p) => [p.eventType, (p.new as { email?: string }).email])).toEqual([
        ['INSERT', email],
        ['UPDATE', email],
      ]);
      expect(miembros[0]).toMatchObject({ eventType: 'INSERT', new: { user_id: id } });
      expect(profesionales[0]).toMatchObject({
        eventType: 'INSERT',
        new: { local_id: a.id, nombre: 'Iván Sosa' },
      });
      await hasta(() => propios.length > 0 && delPro[2].length > 0);
      expect(propios[0]).toMatchObject({ eventType: 'INSERT', new: { user_id: id } });
      // Every member reads the team; only the owner reads invitations and others' memberships.
      expect(delPro[2][0]).toMatchObject({ eventType: 'INSERT', new: { nombre: 'Iván Sosa' } });
      await pausa(300);
      expect([delPro[0], delPro[1]]).toEqual([[], []]);
    });
  });

  describe('the publication, as it changes while the server runs', () => {
    const publicar = (como: 'add' | 'drop') =>
      b.base.sql(`alter publication supabase_realtime ${como} table public.lotes`);
    afterAll(async () => {
      const [{ n }] = await b.base.sql<{ n: string }>(
        "select count(*) as n from pg_publication_tables where pubname = 'supabase_realtime' and tablename = 'lotes'",
      );
      if (n === '0') await publicar('add');
    });

    it('refuses a join that names a table taken out of it, stops feeding one joined before, and feeds it again once it is back', async () => {
      const escuchar = async (tablas: string[]) => {
        const avisos: Aviso[] = [];
        const canal = a.dueno.channel(`publicacion-${Math.random()}`);
        for (const table of tablas) {
          canal.on(
            'postgres_changes',
            { event: 'INSERT', schema: 'public', table, filter: `local_id=eq.${a.id}` },
            (p) => avisos.push(p),
          );
        }
        const estado = await new Promise<string>((resolve) =>
          canal.subscribe((e) => e !== 'CLOSED' && resolve(e)),
        );
        return { avisos, estado };
      };
      const cargar = () =>
        a.dueno.rpc('cargar_creditos', { p_profesional: a.proId, p_cantidad: 1, p_nota: null });

      const antes = await escuchar(['lotes', 'movimientos']);
      expect(antes.estado).toBe('SUBSCRIBED');
      await publicar('drop');
      expect((await escuchar(['movimientos', 'lotes'])).estado).toBe('CHANNEL_ERROR');
      expect((await cargar()).error).toBeNull();
      // The movement, still published, shows the load went through the feed.
      await hasta(() => antes.avisos.length > 0);
      await pausa(300);
      expect(antes.avisos.map((p) => p.table)).toEqual(['movimientos']);

      await publicar('add');
      const conLotes = await escuchar(['lotes', 'movimientos']);
      expect(conLotes.estado).toBe('SUBSCRIBED');
      expect((await cargar()).error).toBeNull();
      await hasta(() => conLotes.avisos.length >= 2);
      expect(conLotes.avisos.map((p) => p.table).sort()).toEqual(['lotes', 'movimientos']);
    });
  });

  describe('an outage', () => {
    it('rejoins the channel once the backend is back and delivers what comes after', async () => {
      const estados: string[] = [];
      const avisos: Aviso[] = [];
      const canal = a.dueno
        .channel(`caida-${Math.random()}`)
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'reservas', filter: `local_id=eq.${a.id}` },
          (p) => avisos.push(p),
        );
      canal.subscribe((estado) => estados.push(estado));
      await hasta(() => estados.includes('SUBSCRIBED'));

      await b.caer();
      const caida = await reservar(a);
      // Nothing answers: the client's own note of a call that never got through.
      expect(caida.status).toBe(0);
      await hasta(() => estados.at(-1) !== 'SUBSCRIBED', 5000);
      await pausa(1500);
      await b.levantar();

      await hasta(() => estados.at(-1) === 'SUBSCRIBED', 15_000);
      expect(estados.filter((e) => e === 'SUBSCRIBED')).toHaveLength(2);
      const r = await reservar(a);
      expect(r.error).toBeNull();
      await hasta(() => avisos.length > 0);
      expect(avisos.map((p) => p.new)).toEqual([expect.objectContaining({ id: r.data })]);
      await a.dueno.removeChannel(canal);
    }, 30_000);
  });
});
