// Reading the studio, a table at a time: a change-feed notice names the tables that
// changed, and only those are read again.
import type { SupabaseClient } from '@supabase/supabase-js';

import { claveFecha, sumarDias } from '@/rules';
import type { DatosLocal } from '@/rules/tipos';
import { sinRespuesta, type Respuesta } from './fallas';
import {
  MAXIMO_MOVIMIENTOS,
  bloqueoDeFila,
  configDeRespuesta,
  loteDeFila,
  movimientoDeFila,
  profesionalDeFila,
  reservaDeFila,
} from './filas';

/** What the store holds of the studio, one entry per read. */
export type Tabla = keyof DatosLocal;

/** In the order a failed read is reported. */
export const TODAS: readonly Tabla[] = [
  'config',
  'profesionales',
  'lotes',
  'reservas',
  'movimientos',
  'bloqueos',
];

/** Bookings are read from this many days back. */
export const DIAS_DE_RESERVAS = 60;

export type Lectura =
  | { ok: true; partes: Partial<DatosLocal>; reservasDesde?: string }
  | { ok: false; sinRed: boolean };

type Fila = Record<string, unknown>;

function pedir(
  cliente: SupabaseClient,
  localId: string,
  tabla: Tabla,
  hoy: Date,
): PromiseLike<Respuesta> {
  switch (tabla) {
    case 'config':
      return cliente.rpc('config_local', { p_local: localId });
    case 'profesionales':
      return cliente
        .from('profesionales')
        .select('id, nombre, rubro, reglamento_aceptado')
        .eq('local_id', localId)
        .eq('activo', true)
        .order('nombre', { ascending: true });
    case 'lotes':
      return cliente.from('lotes').select('*').eq('local_id', localId);
    case 'reservas':
      return cliente
        .from('reservas')
        .select('*')
        .eq('local_id', localId)
        .gte('fecha', claveFecha(sumarDias(hoy, -DIAS_DE_RESERVAS)));
    case 'movimientos':
      return cliente
        .from('movimientos')
        .select('*')
        .eq('local_id', localId)
        .order('fecha', { ascending: false })
        .limit(MAXIMO_MOVIMIENTOS);
    case 'bloqueos':
      // A removed block stays a day, switched off, before it is purged.
      return cliente
        .from('bloqueos')
        .select('*')
        .eq('local_id', localId)
        .eq('activo', true)
        .gte('fecha', claveFecha(hoy));
  }
}

function convertir(tabla: Tabla, data: unknown): DatosLocal[Tabla] {
  if (tabla === 'config') return configDeRespuesta(data);
  const filas = (data ?? []) as Fila[];
  switch (tabla) {
    case 'profesionales':
      return filas.map(profesionalDeFila);
    case 'lotes':
      return filas.map(loteDeFila);
    case 'reservas':
      return filas.map(reservaDeFila);
    case 'movimientos':
      return filas.map(movimientoDeFila);
    case 'bloqueos':
      return filas.map(bloqueoDeFila);
  }
}

/** Reads the given tables at once; one failure fails the whole read. */
export async function leerTablas(
  cliente: SupabaseClient,
  localId: string,
  tablas: readonly Tabla[],
  hoy: Date,
): Promise<Lectura> {
  let respuestas: Respuesta[];
  try {
    respuestas = await Promise.all(tablas.map((t) => pedir(cliente, localId, t, hoy)));
  } catch {
    return { ok: false, sinRed: true };
  }
  const fallas = respuestas.filter((r) => r.error);
  if (fallas.length > 0) return { ok: false, sinRed: fallas.some((r) => sinRespuesta(r.error)) };
  const partes: Partial<DatosLocal> = {};
  tablas.forEach((t, i) => {
    (partes as Record<Tabla, unknown>)[t] = convertir(t, respuestas[i].data);
  });
  return {
    ok: true,
    partes,
    ...(tablas.includes('reservas')
      ? { reservasDesde: claveFecha(sumarDias(hoy, -DIAS_DE_RESERVAS)) }
      : {}),
  };
}
