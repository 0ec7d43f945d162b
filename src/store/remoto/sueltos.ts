// Reads of the professionals beyond what the store holds: one by id (a page opened by its
// address) and the whole studio's count of acceptances of the regulations.
import {
  FALLA_GENERICA,
  type Resultado,
  type ResultadoAceptaciones,
  type Store,
} from '@/store/contrato';
import { llamar, mensaje, sinRespuesta } from './fallas';
import type { DatosRemotos } from './filas';
import { leerFilas, type Tabla } from './lecturas';
import type { OpcionesRecargas } from './recargas';

/** What these reads need of the reloads under way. */
export interface Interno {
  /** The studio is still the one the read was for, and the store is live. */
  vigente(localId: string): boolean;
  tras(r: { ok: boolean; sinRed?: boolean }): void;
  /** A new read's place in the order of reads. */
  serie(): number;
  /** The place of the whole read each table last took. */
  ultimaEntera: ReadonlyMap<Tabla, number>;
  sobre(
    t: 'profesionales',
    p: { ids: Set<string>; filas: { id: string }[]; serie: number },
  ): DatosRemotos['profesionales'];
}

async function traerProfesional(o: OpcionesRecargas, i: Interno, id: string): Promise<Resultado> {
  const localId = o.localId();
  if (!localId || !i.vigente(localId)) return { ok: false, error: FALLA_GENERICA };
  const tenida = () => o.datos().profesionales.some((p) => p.id === id);
  if (tenida()) return { ok: true };
  const esta = i.serie();
  const r = await leerFilas(o.cliente, localId, 'profesionales', [id], o.reloj(), o.dueno());
  if (!i.vigente(localId)) return { ok: false, error: FALLA_GENERICA };
  i.tras(r);
  if (!r.ok) return { ok: false, error: FALLA_GENERICA };
  // A whole read taken since that holds her has her newer row; one that left her out does not.
  const tomada = (i.ultimaEntera.get('profesionales') ?? 0) > esta;
  if (r.filas.length > 0 && !(tomada && tenida())) {
    o.aplicar({
      profesionales: i.sobre('profesionales', { ids: new Set([id]), filas: r.filas, serie: esta }),
    });
  }
  return { ok: true };
}

async function contarAceptaciones(
  o: OpcionesRecargas,
  i: Interno,
  version: number,
): Promise<ResultadoAceptaciones> {
  const localId = o.localId();
  if (!localId || !i.vigente(localId)) return { ok: false, error: FALLA_GENERICA };
  const r = await llamar(() =>
    o.cliente.rpc('contar_aceptaciones', { p_local: localId, p_version: version }),
  );
  if (!i.vigente(localId)) return { ok: false, error: FALLA_GENERICA };
  if (r.error) {
    if (sinRespuesta(r.error)) o.sinRed();
    return { ok: false, error: mensaje(r.error) };
  }
  o.conRed();
  const cifras = (r.data ?? {}) as { total?: unknown; aceptaron?: unknown };
  return { ok: true, total: Number(cifras.total ?? 0), aceptaron: Number(cifras.aceptaron ?? 0) };
}

export function deProfesionales(
  o: OpcionesRecargas,
  buscar: Store['buscarProfesionales'],
  i: Interno,
): Pick<Store, 'buscarProfesionales' | 'traerProfesional' | 'contarAceptaciones'> {
  return {
    buscarProfesionales: buscar,
    traerProfesional: (id) => traerProfesional(o, i, id),
    contarAceptaciones: (version) => contarAceptaciones(o, i, version),
  };
}
