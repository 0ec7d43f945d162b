// A studio set up through the procedures themselves, as an owner and invited
// professionals would: the tests start from it.
import { randomUUID } from 'node:crypto';

import type { Config, DatosLocal } from '@/rules/tipos';
import { configDemo, profesionalesDemo } from '@/store/demo/semilla';
import { porEnlace, type Base, type Quien } from './postgres';

/** Monday 6 January 2025, 09:00 in Buenos Aires. */
export const AHORA = '2025-01-06T12:00:00.000Z';

/** An account whose address is confirmed, unless told otherwise. */
export async function crearCuenta(base: Base, email: string, confirmada = true): Promise<Quien> {
  const sub = randomUUID();
  await base.sql('insert into auth.users (id, email, email_confirmed_at) values ($1, $2, $3)', [
    sub,
    email,
    confirmada ? new Date() : null,
  ]);
  return { sub, email };
}

export interface Pro {
  quien: Quien;
  id: string;
}

export interface Local {
  id: string;
  dueno: Quien;
  pros: Record<string, Pro>;
}

/** The demo's professionals, invited and claimed in this order. */
export const PROFESIONALES = [
  { clave: 'tomas', nombre: 'Tomás Herrera', rubro: 'Barbero' },
  { clave: 'irene', nombre: 'Irene Castillo', rubro: 'Maquilladora' },
  { clave: 'noelia', nombre: 'Noelia Paz', rubro: 'Masajista' },
  { clave: 'rocio', nombre: 'Rocío Medina', rubro: 'Cosmetóloga' },
];

let serie = 0;

/** A studio with its owner and the demo's professionals; no credits yet. */
export async function montarLocal(base: Base, prefijo = 'l'): Promise<Local> {
  const n = ++serie;
  const dueno = await crearCuenta(base, `dueno.${prefijo}${n}@tarsel.test`);
  const id = await base.llamar<string>(dueno, 'crear_local', { p_nombre: `Tarsel ${prefijo}${n}` });
  const pros: Record<string, Pro> = {};
  for (const p of PROFESIONALES) {
    const email = `${p.clave}.${prefijo}${n}@tarsel.test`;
    await base.llamar(dueno, 'invitar_profesional', {
      p_local: id,
      p_nombre: p.nombre,
      p_rubro: p.rubro,
      p_email: email,
    });
    const quien = await crearCuenta(base, email);
    await base.llamar(porEnlace(quien), 'reclamar_invitaciones');
    const [fila] = await base.sql<{ profesional_id: string }>(
      'select profesional_id from miembros where user_id = $1',
      [quien.sub],
    );
    pros[p.clave] = { quien, id: fila.profesional_id };
  }
  return { id, dueno, pros };
}

/** Loads credits by hand, as the owner, at the given instant. */
export function cargar(
  base: Base,
  local: Local,
  pro: string,
  cantidad: number,
  ahora = AHORA,
  nota: string | null = null,
): Promise<string> {
  return base.llamar<string>(
    local.dueno,
    'cargar_creditos',
    { p_profesional: local.pros[pro].id, p_cantidad: cantidad, p_nota: nota },
    { ahora },
  );
}

/** Rows of a table, as the owner of the database sees them (no row policies). */
export async function contar(base: Base, tabla: string, local: string): Promise<number> {
  if (!/^[a-z]+$/.test(tabla)) throw new Error(tabla);
  const [fila] = await base.sql<{ n: string }>(
    `select count(*) as n from ${tabla} where local_id = $1`,
    [local],
  );
  return Number(fila.n);
}

/** Everything a studio holds, to show a refused call changed nothing. */
export async function foto(base: Base, local: string): Promise<string> {
  const partes: unknown[] = [];
  for (const tabla of [
    'locales',
    'miembros',
    'profesionales',
    'lotes',
    'reservas',
    'consumos',
    'movimientos',
    'bloqueos',
    'invitaciones',
  ]) {
    const col = tabla === 'locales' ? 'id' : 'local_id';
    partes.push(
      await base.sql(
        `select to_jsonb(t) as fila from ${tabla} t where ${col} = $1 order by to_jsonb(t)::text`,
        [local],
      ),
    );
  }
  return JSON.stringify(partes);
}

/** The message of a refused call. */
export async function error(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('se esperaba un error y la llamada salió bien');
}

/** Merges fields over the studio's configuration and saves it, as the settings do. */
export async function configurar(
  base: Base,
  local: Local,
  cambios: Record<string, unknown>,
): Promise<void> {
  const actual = await base.llamar<Record<string, unknown>>(local.dueno, 'config_local', {
    p_local: local.id,
  });
  await base.llamar(local.dueno, 'guardar_config', {
    p_local: local.id,
    p_config: { ...actual, ...cambios },
  });
}

/** What is left in each lot of a professional, oldest load first. */
export async function restantes(base: Base, local: Local, pro: string): Promise<number[]> {
  const filas = await base.sql<{ restante: string }>(
    'select restante from lotes where profesional_id = $1 order by fecha, id',
    [local.pros[pro].id],
  );
  return filas.map((f) => Number(f.restante));
}

/** An instant `dias` days (may be fractional or negative) after AHORA. */
export function masDias(dias: number, desde = AHORA): string {
  return new Date(Date.parse(desde) + dias * 86_400_000).toISOString();
}

/** A booking request in the procedure's own parameters. */
export interface PedidoReserva {
  p_puesto: string | null;
  p_fecha: string;
  p_desde: number;
  p_hasta: number;
  p_profesional?: string | null;
  p_extras?: string[];
}

/** Books as the caller at the given instant; answers the booking's id. */
export function reservarComo(
  base: Base,
  quien: Quien,
  pedido: PedidoReserva,
  ahora = AHORA,
): Promise<string> {
  return base.llamar<string>(quien, 'reservar', { ...pedido }, { ahora });
}

/** A block request; no station closes the whole studio. */
export interface PedidoBloqueo {
  p_puesto: string | null;
  p_fecha: string;
  p_desde: number;
  p_hasta: number;
  p_motivo?: string;
}

/** Blocks hours as the studio's owner; answers the block's id. */
export function bloquear(
  base: Base,
  local: Local,
  pedido: PedidoBloqueo,
  ahora = AHORA,
): Promise<string> {
  return base.llamar<string>(
    local.dueno,
    'crear_bloqueo',
    { p_local: local.id, p_motivo: '', ...pedido },
    { ahora },
  );
}

/** The demo store's studio with the demo's professionals and nothing else, to ask it the same. */
export function demoVacio(config: Config = configDemo): DatosLocal {
  return {
    config,
    profesionales: profesionalesDemo,
    lotes: [],
    reservas: [],
    movimientos: [],
    bloqueos: [],
  };
}
