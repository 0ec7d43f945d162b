// What the change feed can tell: deletes are not checked against the row policies, so a
// removal must reach the studio as an update its members may read, and a delete must carry
// nothing a filter of another studio could match.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { PoolClient } from 'pg';

import {
  describeSql,
  usarBase,
  type Base,
  type Quien,
  porEnlace,
} from '../../test-support/postgres';
import {
  AHORA,
  bloquear,
  cargar,
  configurar,
  crearCuenta,
  masDias,
  montarLocal,
  reservarComo,
  type Local,
} from '../../test-support/tarsel';

/** A change as the local backend's triggers hand it to its feed. */
interface Cambio {
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  pk: string[];
}

/**
 * Listens to the changes of the published tables, through the same triggers the local
 * backend feeds its change feed from.
 */
class Oido {
  private textos: string[] = [];
  private fin?: () => void;
  private constructor(
    private readonly base: Base,
    private readonly c: PoolClient,
  ) {
    c.on('notification', (n) => {
      if (n.payload === 'fin') this.fin?.();
      else this.textos.push(n.payload ?? '');
    });
  }

  static async abrir(base: Base): Promise<Oido> {
    await base.sql(readFileSync(path.join(__dirname, '../../backend-local/servicio.sql'), 'utf8'));
    const c = await base.pool.connect();
    await c.query('listen backend_local_cambios');
    return new Oido(base, c);
  }

  /** The changes committed since the last call, in commit order. */
  async tomar(): Promise<Cambio[]> {
    const llego = new Promise<void>((r) => (this.fin = r));
    await this.base.sql("select pg_notify('backend_local_cambios', 'fin')");
    await llego;
    const cambios: Cambio[] = [];
    for (const texto of this.textos.splice(0)) {
      const c = JSON.parse(texto) as Cambio | { grande: number };
      if (!('grande' in c)) {
        cambios.push(c);
        continue;
      }
      const [fila] = await this.base.sql<{ cambio: Cambio }>(
        'delete from backend_local.cambios_grandes where id = $1 returning cambio',
        [c.grande],
      );
      cambios.push(fila.cambio);
    }
    return cambios;
  }

  cerrar(): void {
    this.c.release(true);
  }
}

describeSql('lo que el feed de cambios deja ver', () => {
  const ctx = usarBase();
  const bloqueo = (local: Local, motivo: string, en = AHORA) =>
    bloquear(
      ctx.base,
      local,
      { p_puesto: null, p_fecha: '2025-01-08', p_desde: 8, p_hasta: 12, p_motivo: motivo },
      en,
    );
  const quitar = (local: Local, id: string, en = AHORA) =>
    ctx.base.llamar(local.dueno, 'eliminar_bloqueo', { p_bloqueo: id }, { ahora: en });
  // As the app reads the studio's blocks: only those still in force.
  const lecturaApp = (quien: Local['dueno'], local: Local) =>
    ctx.base.leer<{ id: string }>(quien, 'select id from bloqueos where local_id = $1 and activo', [
      local.id,
    ]);
  const filas = (quien: Local['dueno'], local: Local) =>
    ctx.base.leer<{ id: string; activo: boolean; motivo: string }>(
      quien,
      'select id, activo, motivo from bloqueos where local_id = $1',
      [local.id],
    );

  it('keeps only the key as the old row of bookings and blocks', async () => {
    const identidad = await ctx.base.sql<{ relname: string; relreplident: string }>(
      `select relname, relreplident from pg_class
       where relname in ('reservas', 'bloqueos') and relnamespace = 'public'::regnamespace
       order by 1`,
    );
    expect(identidad).toEqual([
      { relname: 'bloqueos', relreplident: 'd' },
      { relname: 'reservas', relreplident: 'd' },
    ]);
  });

  it('turns a removal into an update that members read and the app leaves out, and nobody else sees', async () => {
    const local = await montarLocal(ctx.base);
    const otro = await montarLocal(ctx.base, 'o');
    const id = await bloqueo(local, 'Fumigación');
    await quitar(local, id);

    expect(await lecturaApp(local.dueno, local)).toEqual([]);
    expect(await lecturaApp(local.pros.tomas.quien, local)).toEqual([]);
    for (const miembro of [local.dueno, local.pros.tomas.quien]) {
      expect(await filas(miembro, local)).toEqual([{ id, activo: false, motivo: 'Fumigación' }]);
    }
    expect(await filas(otro.dueno, local)).toEqual([]);
    expect(await filas(otro.pros.tomas.quien, local)).toEqual([]);
  });

  it('purges a removed block a day later, when the studio removes another', async () => {
    const local = await montarLocal(ctx.base);
    const viejo = await bloqueo(local, 'A');
    await quitar(local, viejo);
    const reciente = await bloqueo(local, 'B', masDias(0.5));
    await quitar(local, reciente, masDias(0.5));
    const nuevo = await bloqueo(local, 'C', masDias(1.5));
    await quitar(local, nuevo, masDias(1.5));
    const quedan = await ctx.base.sql<{ id: string }>(
      'select id from bloqueos where local_id = $1 order by creado',
      [local.id],
    );
    expect(quedan.map((f) => f.id)).toEqual([reciente, nuevo]);
  });
});

describeSql('el feed de cambios y las reglas de lectura', () => {
  const ctx = usarBase();
  const BLOQUEO = { p_puesto: null, p_fecha: '2025-01-10', p_desde: 8, p_hasta: 12 };

  it('tells each subscriber of a studio only what a read of theirs would show, and outsiders nothing', async () => {
    const oido = await Oido.abrir(ctx.base);
    try {
      const local = await montarLocal(ctx.base);
      const otro = await montarLocal(ctx.base, 'o');
      const sinLocal = await crearCuenta(ctx.base, 'nadie@tarsel.test');
      const nombre = new Map(Object.entries(local.pros).map(([k, v]) => [v.id, k]));
      // As the app subscribes: the studio by its id, every other table by local_id.
      const suscriptores: [string, Quien][] = [
        ['dueno', local.dueno],
        ['tomas', local.pros.tomas.quien],
        ['irene', local.pros.irene.quien],
        ['dueno de otro', otro.dueno],
        ['tomas de otro', otro.pros.tomas.quien],
        ['sin local', sinLocal],
      ];
      const recibido = new Map<string, string[]>(suscriptores.map(([n]) => [n, []]));
      const publicado = new Set<string>();
      let borrados = 0;
      await oido.tomar();

      // What the local backend does with each change: the filter on the row the change
      // carries, then, but for deletes, whether the subscriber may read that row now.
      async function repartir() {
        for (const cambio of await oido.tomar()) {
          const fila = cambio.type === 'DELETE' ? cambio.old_record : cambio.record;
          if (cambio.type === 'DELETE') borrados++;
          const columna = cambio.table === 'locales' ? 'id' : 'local_id';
          if (fila?.[columna] !== local.id) continue;
          publicado.add(cambio.table);
          const pro = fila.profesional_id;
          const etiqueta = `${cambio.table} ${cambio.type}${typeof pro === 'string' ? ` ${nombre.get(pro) ?? 'otra'}` : ''}`;
          for (const [n, quien] of suscriptores) {
            if (cambio.type !== 'DELETE') {
              const donde = cambio.pk.map((k, i) => `${k} = $${i + 1}`).join(' and ');
              const [leida] = await ctx.base.leer<{ fila: Record<string, unknown> }>(
                quien,
                `select to_jsonb(t) as fila from public.${cambio.table} t where ${donde}`,
                cambio.pk.map((k) => cambio.record![k]),
              );
              if (!leida) continue;
              // The notice carries the row whole: no column a read of it would not show.
              expect(Object.keys(cambio.record!).sort()).toEqual(Object.keys(leida.fila).sort());
            }
            recibido.get(n)!.push(etiqueta);
          }
        }
      }

      const pasos: (() => Promise<unknown>)[] = [
        () => configurar(ctx.base, local, { apertura: 9 }),
        () => cargar(ctx.base, local, 'tomas', 20),
        () => cargar(ctx.base, local, 'irene', 20),
        () => cargar(ctx.base, otro, 'tomas', 20),
        () =>
          reservarComo(ctx.base, local.pros.tomas.quien, {
            p_puesto: 'sillon',
            p_fecha: '2025-01-08',
            p_desde: 9,
            p_hasta: 13,
          }),
        async () => {
          const [r] = await ctx.base.sql<{ id: string }>(
            'select id from reservas where local_id = $1',
            [local.id],
          );
          await ctx.base.llamar(
            local.dueno,
            'cancelar_reserva',
            { p_reserva: r.id },
            { ahora: AHORA },
          );
        },
        () => ctx.base.llamar(local.pros.irene.quien, 'aceptar_reglamento', { p_local: local.id }),
        async () => {
          await ctx.base.llamar(local.dueno, 'invitar_profesional', {
            p_local: local.id,
            p_nombre: 'Nueva Paz',
            p_rubro: 'Manicura',
            p_email: 'nueva@tarsel.test',
          });
          await ctx.base.llamar(
            porEnlace(await crearCuenta(ctx.base, 'nueva@tarsel.test')),
            'reclamar_invitaciones',
          );
        },
        () => bloquear(ctx.base, local, BLOQUEO),
        async () => {
          const [b] = await ctx.base.sql<{ id: string }>(
            'select id from bloqueos where local_id = $1',
            [local.id],
          );
          await ctx.base.llamar(
            local.dueno,
            'eliminar_bloqueo',
            { p_bloqueo: b.id },
            { ahora: AHORA },
          );
        },
        // A day and a half later, removing another purges the first: a delete.
        async () => {
          const nuevo = await bloquear(ctx.base, local, BLOQUEO, masDias(1.5));
          await ctx.base.llamar(
            local.dueno,
            'eliminar_bloqueo',
            { p_bloqueo: nuevo },
            { ahora: masDias(1.5) },
          );
        },
      ];
      for (const paso of pasos) {
        await paso();
        await repartir();
      }

      expect([...publicado].sort()).toEqual([
        'bloqueos',
        'invitaciones',
        'locales',
        'lotes',
        'miembros',
        'movimientos',
        'profesionales',
        'reservas',
      ]);
      const delDueno = recibido.get('dueno')!;
      expect(delDueno).toEqual(
        expect.arrayContaining([
          'locales UPDATE',
          'lotes INSERT tomas',
          'lotes INSERT irene',
          'movimientos INSERT tomas',
          'reservas INSERT tomas',
          'reservas UPDATE tomas',
          'profesionales UPDATE',
          'profesionales INSERT',
          'miembros INSERT otra',
          'invitaciones INSERT',
          'invitaciones UPDATE otra',
          'bloqueos INSERT',
          'bloqueos UPDATE',
        ]),
      );
      // A delete carries the key alone: it matches no studio's filter, the owner's included.
      expect(borrados).toBeGreaterThan(0);
      expect(delDueno.filter((e) => e.includes('DELETE'))).toEqual([]);
      // Each professional: the studio, its professionals, bookings and blocks, and of the
      // credits only their own; no memberships of others, no invitations.
      for (const pro of ['tomas', 'irene']) {
        const propio = (e: string) => {
          const [tabla, , de] = e.split(' ');
          if (['locales', 'profesionales', 'reservas', 'bloqueos'].includes(tabla)) return true;
          return ['lotes', 'movimientos'].includes(tabla) && de === pro;
        };
        expect(recibido.get(pro)).toEqual(delDueno.filter(propio));
        expect(recibido.get(pro)).toEqual(expect.arrayContaining([`lotes INSERT ${pro}`]));
      }
      for (const fuera of ['dueno de otro', 'tomas de otro', 'sin local']) {
        expect(recibido.get(fuera)).toEqual([]);
      }
    } finally {
      oido.cerrar();
    }
  });
});
