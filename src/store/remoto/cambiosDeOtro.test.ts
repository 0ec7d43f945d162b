/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// What another device (or the backend itself) changes in the studio reaches an open store
// through the change feed alone: the store is settled before the change, so no read of its
// own would bring it.
import type { SupabaseClient } from '@supabase/supabase-js';

import { enDias, usarBackend } from '../../../test-support/backend';
import {
  canalUnido,
  esperar,
  pausa,
  tiendasRemotas,
  type Abierto,
} from '../../../test-support/tiendaRemota';
import { diaDeClave } from '@/rules';
import type { Store } from '@/store/contrato';

const b = usarBackend();
const t = tiendasRemotas(b);

/** A weekday a few days ahead: no weekend band in the figures. */
const diaDeSemana = () => [2, 3, 4].map(enDias).find((f) => ![0, 6].includes(diaDeClave(f)))!;

type Local = Awaited<ReturnType<typeof t.localConPro>>;

interface Caso {
  /** Whose store is open: the owner's or the professional's. */
  abierta: 'dueno' | 'pro';
  /** Made before the store opens; what it answers goes to the change and the check. */
  antes?: (l: Local) => Promise<string>;
  /** The change, made by another client while the store is open. */
  cambio: (l: Local, dato: string) => Promise<unknown>;
  /** What the open store shows once the notice has been heard. */
  muestra: (s: Store, l: Local, dato: string) => boolean;
}

async function rpc(c: SupabaseClient, nombre: string, args: Record<string, unknown>) {
  const r = await c.rpc(nombre, args);
  if (r.error) throw new Error(`${nombre}: ${r.error.message}`);
  return r.data as unknown;
}

const reservar = (l: Local) =>
  rpc(l.pro.cliente, 'reservar', {
    p_puesto: 'sillon',
    p_fecha: diaDeSemana(),
    p_desde: 10,
    p_hasta: 14,
  }) as Promise<string>;

const bloquear = (l: Local) =>
  rpc(l.dueno.cliente, 'crear_bloqueo', {
    p_local: l.id,
    p_puesto: 'camilla',
    p_fecha: enDias(3),
    p_desde: 9,
    p_hasta: 11,
    p_motivo: 'Pintura',
  }).then(async () => {
    const [fila] = await b.base.sql<{ id: string }>(
      'select id from bloqueos where local_id = $1 and activo',
      [l.id],
    );
    return fila.id;
  });

async function configCon(l: Local, cambios: Record<string, unknown>) {
  const [fila] = await b.base.sql<{ config: Record<string, unknown> }>(
    'select config from locales where id = $1',
    [l.id],
  );
  return rpc(l.dueno.cliente, 'guardar_config', {
    p_local: l.id,
    p_config: { ...fila.config, ...cambios },
  });
}

const CASOS: Record<string, Caso> = {
  'a booking made by the professional shows on the owner’s agenda': {
    abierta: 'dueno',
    cambio: reservar,
    muestra: (s) => s.reservas.some((r) => r.estado === 'confirmada' && r.desde === 10),
  },
  'a booking the owner cancels shows cancelled to the professional': {
    abierta: 'pro',
    antes: reservar,
    cambio: (l, id) => rpc(l.dueno.cliente, 'cancelar_reserva', { p_reserva: id }),
    muestra: (s, _l, id) => s.reservas.some((r) => r.id === id && r.estado === 'cancelada'),
  },
  'a block the owner sets shows to the professional': {
    abierta: 'pro',
    cambio: bloquear,
    muestra: (s) => s.bloqueos.some((x) => x.motivo === 'Pintura' && x.puestoId === 'camilla'),
  },
  'a block the owner removes leaves the professional’s screen': {
    abierta: 'pro',
    antes: bloquear,
    cambio: (l, id) => rpc(l.dueno.cliente, 'eliminar_bloqueo', { p_bloqueo: id }),
    muestra: (s) => s.bloqueos.length === 0,
  },
  'credits the owner loads show to the professional, lot and line': {
    abierta: 'pro',
    cambio: (l) =>
      rpc(l.dueno.cliente, 'cargar_creditos', {
        p_profesional: l.proId,
        p_cantidad: 7,
        p_nota: null,
      }),
    muestra: (s) =>
      s.lotes.some((x) => x.cantidad === 7) && s.movimientos.some((m) => m.creditos === 7),
  },
  'a load the owner corrects shows its new total to the professional': {
    abierta: 'pro',
    antes: async (l) => {
      const [fila] = await b.base.sql<{ id: string }>(
        'select id from lotes where profesional_id = $1',
        [l.proId],
      );
      return fila.id;
    },
    cambio: (l, id) => rpc(l.dueno.cliente, 'corregir_carga', { p_lote: id, p_cantidad: 25 }),
    muestra: (s, _l, id) => s.lotes.some((x) => x.id === id && x.cantidad === 25),
  },
  'a new edition of the rules reaches the professional': {
    abierta: 'pro',
    cambio: (l) => configCon(l, { reglamento: { texto: 'Se deja el puesto limpio.', version: 2 } }),
    muestra: (s) => s.config.reglamento.version === 2,
  },
  'a professional the owner switches off leaves the active list': {
    abierta: 'pro',
    cambio: (l) =>
      rpc(l.dueno.cliente, 'cambiar_activo', { p_profesional: l.proId, p_activo: false }),
    muestra: (s, l) => s.profesionalesInactivos.some((p) => p.id === l.proId),
  },
  'an invitation claimed leaves the owner’s pending list for the professional list': {
    abierta: 'dueno',
    antes: async (l) => {
      const nueva = await t.cuenta('pro.nueva');
      await t.invitar(l, nueva.email);
      return nueva.email;
    },
    cambio: (_l, email) => t.unirse({ email, cliente: b.cliente() }),
    muestra: (s) => s.invitaciones.length === 0 && s.profesionales.length === 2,
  },
  'the account’s membership moved on the backend is looked up again': {
    abierta: 'pro',
    antes: async (l) => {
      const [fila] = await b.base.sql<{ id: string }>(
        "insert into profesionales (local_id, nombre, rubro) values ($1, 'Tomás H.', 'Barbero') returning id",
        [l.id],
      );
      return fila.id;
    },
    cambio: (l, id) =>
      b.base.sql('update miembros set profesional_id = $1 where user_id = $2', [id, l.pro.id]),
    muestra: (s, _l, id) => s.sesion?.rol === 'profesional' && s.sesion.profesionalId === id,
  },
};

describe('what another client changes, the open store shows', () => {
  it.each(Object.entries(CASOS))('%s', async (nombre, caso) => {
    const l = await t.localConPro(nombre.replace(/\W+/g, '').slice(0, 20));
    const dato = (await caso.antes?.(l)) ?? '';
    const a: Abierto = await t.entrar(caso.abierta === 'dueno' ? l.dueno.email : l.pro.email);
    await canalUnido(a.cliente);
    // The read the joined channel asks for has come back: what follows is the feed's alone.
    await pausa(400);
    expect(caso.muestra(a.s(), l, dato)).toBe(false);
    await caso.cambio(l, dato);
    await esperar(a.tienda, (s) => caso.muestra(s, l, dato), 4000);
  });
});
