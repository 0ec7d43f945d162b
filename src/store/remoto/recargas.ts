// The reads that keep the studio's copy fresh. Notices that arrive together make one read
// per table they name: of just the rows named, when the notice names them. Reads may
// overlap; a table takes a whole read only if no whole read begun later was already taken,
// and the rows read meanwhile are laid again over it, so an older answer never replaces a
// newer one.
import type { SupabaseClient } from '@supabase/supabase-js';

import { FALLA_GENERICA, type ResultadoBusqueda, type Store } from '@/store/contrato';
import { deProfesionales, type Interno } from './sueltos';
import type { Profesional } from '@/rules/tipos';
import { llamar, mensaje, sinRespuesta } from './fallas';
import { profesionalDeFila, type DatosRemotos } from './filas';
import {
  MAXIMO_FILAS_NOMBRADAS,
  buscarEnBackend,
  leerFilas,
  leerTablas,
  ordenar,
  type Lectura,
  type Tabla,
  type TablaDeFilas,
} from './lecturas';

/** How long notices are gathered into one read. */
export const VENTANA_AVISOS_MS = 40;

/** A notice: a table, and the row it names when it names one. */
export interface Aviso {
  tabla: Tabla;
  id?: string;
}

export interface OpcionesRecargas {
  cliente: SupabaseClient;
  reloj: () => Date;
  /** The studio being read, or null once there is none. */
  localId: () => string | null;
  /** The session is the studio owner's: only then are its invitations read. */
  dueno: () => boolean;
  /** The session's own professional, if it is one's: always among the professionals held. */
  propio?: () => string | null;
  /** The copy as it stands. */
  datos: () => DatosRemotos;
  /** Takes what a read brought, for the tables it read. */
  aplicar: (partes: Partial<DatosRemotos>, reservasDesde?: string) => void;
  /** A read that got no answer (an outage), or got one (the backend is reachable). */
  sinRed: () => void;
  conRed: () => void;
  /** A read the backend refused. */
  fallo: () => void;
}

export interface Recargas {
  /** Reads the tables whole now; answers once their answer is in the copy (or has failed). */
  leer(tablas: Iterable<Tabla>): Promise<Lectura>;
  /** Reads the named rows of a table now, laid over the list. */
  leerFilas(tabla: TablaDeFilas, ids: Iterable<string>): Promise<void>;
  /** Notices: what they name joins the read about to start. */
  avisar(avisos: Iterable<Aviso>): void;
  /** Professionals found by name, held from then on (see Store.buscarProfesionales). */
  buscar(texto: string, cuantos: number): Promise<ResultadoBusqueda>;
  /** The store's operations on professionals beyond those it holds. */
  deProfesionales: Pick<Store, 'buscarProfesionales' | 'traerProfesional' | 'contarAceptaciones'>;
  descartar(): void;
}

type Filas = { ids: Set<string>; filas: { id: string }[] };
type Fila = Record<string, unknown>;

/** The tables whose rows name a professional. */
const NOMBRAN = ['reservas', 'lotes', 'movimientos'] as const;

const mismo = (a: Profesional | undefined, b: Profesional) =>
  a !== undefined &&
  a.nombre === b.nombre &&
  a.rubro === b.rubro &&
  a.reglamentoAceptado === b.reglamentoAceptado &&
  (a.activo ?? true) === (b.activo ?? true);

/** The rows read laid over a list: the named ones out, what the read found in. */
function encima<T extends { id: string }>(lista: readonly T[], p: Filas): T[] {
  return [...lista.filter((x) => !p.ids.has(x.id)), ...(p.filas as T[])];
}

/**
 * The professionals held are a page by name, not the whole table: whoever the rows about
 * to be taken name and the store does not hold is read by id, so every booking, lot and
 * line keeps its name. A whole read of the professionals also reads again, by id, those
 * the store held beyond the page (found by a search). A failed read by id leaves the names
 * as they were.
 */
async function nombresQueFaltan(
  o: OpcionesRecargas,
  localId: string,
  partes: Partial<DatosRemotos>,
  entera: boolean,
): Promise<Filas | null> {
  const d = o.datos();
  const buscados = new Set<string>();
  for (const t of NOMBRAN) for (const x of partes[t] ?? d[t]) buscados.add(x.profesionalId);
  const propio = o.propio?.();
  if (propio) buscados.add(propio);
  if (entera) for (const p of d.profesionales) buscados.add(p.id);
  const tiene = new Set((partes.profesionales ?? d.profesionales).map((p) => p.id));
  const faltan = [...buscados].filter((id) => id && !tiene.has(id));
  if (faltan.length === 0) return null;
  const ids = new Set(faltan);
  const r = await leerFilas(o.cliente, localId, 'profesionales', faltan, o.reloj(), o.dueno());
  if (r.ok) return { ids, filas: r.filas };
  return entera ? { ids, filas: d.profesionales.filter((p) => ids.has(p.id)) } : null;
}

export function crearRecargas(o: OpcionesRecargas): Recargas {
  let serie = 0;
  /** The start of the whole read each table last took. */
  const ultimaEntera = new Map<Tabla, number>();
  /** Whole reads under way per table, and the rows read since the oldest of them began. */
  const enteras = new Map<Tabla, number[]>();
  const parches = new Map<Tabla, (Filas & { serie: number })[]>();
  let juntos = new Map<Tabla, Set<string> | 'entera'>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let descartado = false;

  const vigente = (localId: string) => !descartado && o.localId() === localId;

  /** Rows read laid over a table as held; kept to lay again over a whole read under way. */
  function sobre<T extends TablaDeFilas>(t: T, p: Filas & { serie: number }): DatosRemotos[T] {
    if ((enteras.get(t) ?? []).length > 0) parches.set(t, [...(parches.get(t) ?? []), p]);
    return ordenar(t, encima(o.datos()[t] as { id: string }[], p) as never) as DatosRemotos[T];
  }

  const interno: Interno = { vigente, tras, sobre, ultimaEntera, serie: () => ++serie };

  function tras(r: { ok: boolean; sinRed?: boolean }) {
    if (r.ok) o.conRed();
    else if (r.sinRed) o.sinRed();
    else o.fallo();
  }

  function podar(t: Tabla) {
    const enVuelo = enteras.get(t) ?? [];
    if (enVuelo.length === 0) parches.delete(t);
    else
      parches.set(
        t,
        (parches.get(t) ?? []).filter((p) => p.serie > Math.min(...enVuelo)),
      );
  }

  async function leer(tablas: Iterable<Tabla>): Promise<Lectura> {
    const lista = [...new Set(tablas)];
    const localId = o.localId();
    if (!localId || descartado || lista.length === 0) return { ok: true, partes: {} };
    const esta = ++serie;
    for (const t of lista) enteras.set(t, [...(enteras.get(t) ?? []), esta]);
    const r = await leerTablas(o.cliente, localId, lista, o.reloj(), o.dueno());
    const nombres =
      r.ok && vigente(localId)
        ? await nombresQueFaltan(o, localId, r.partes, lista.includes('profesionales'))
        : null;
    for (const t of lista)
      enteras.set(
        t,
        (enteras.get(t) ?? []).filter((s) => s !== esta),
      );
    if (!vigente(localId)) return r;
    tras(r);
    if (r.ok) {
      const partes: Partial<DatosRemotos> = {};
      for (const t of lista) {
        if ((ultimaEntera.get(t) ?? 0) > esta) continue;
        ultimaEntera.set(t, esta);
        let v = r.partes[t] as DatosRemotos[Tabla];
        if (t !== 'config') {
          if (t === 'profesionales' && nombres) {
            v = encima(v as { id: string }[], nombres) as DatosRemotos[Tabla];
          }
          for (const p of parches.get(t) ?? []) {
            if (p.serie > esta) v = encima(v as { id: string }[], p) as DatosRemotos[Tabla];
          }
          v = ordenar(t, v as never) as DatosRemotos[Tabla];
        }
        (partes as Record<Tabla, unknown>)[t] = v;
      }
      if (nombres && !('profesionales' in partes)) {
        partes.profesionales = sobre('profesionales', { ...nombres, serie: esta });
      }
      if (Object.keys(partes).length > 0) {
        o.aplicar(partes, 'reservas' in partes ? r.reservasDesde : undefined);
      }
    }
    for (const t of lista) podar(t);
    return r;
  }

  async function leerNombradas(t: TablaDeFilas, ids: Set<string>): Promise<void> {
    const localId = o.localId();
    if (!localId || descartado) return;
    const esta = ++serie;
    const r = await leerFilas(o.cliente, localId, t, [...ids], o.reloj(), o.dueno());
    if (!vigente(localId)) return;
    tras(r);
    if (!r.ok || (ultimaEntera.get(t) ?? 0) > esta) return;
    // A booking by someone the store does not hold comes in with her name.
    const nombres =
      t === 'profesionales' ? null : await nombresQueFaltan(o, localId, { [t]: r.filas }, false);
    if (!vigente(localId) || (ultimaEntera.get(t) ?? 0) > esta) return;
    o.aplicar({
      [t]: sobre(t, { ids, filas: r.filas as { id: string }[], serie: esta }),
      ...(nombres ? { profesionales: sobre('profesionales', { ...nombres, serie: esta }) } : {}),
    });
  }

  async function buscar(texto: string, cuantos: number): Promise<ResultadoBusqueda> {
    const localId = o.localId();
    if (!localId || descartado) return { ok: false, error: FALLA_GENERICA };
    const esta = ++serie;
    // One more than asked for tells whether there are more.
    const r = await llamar(() => buscarEnBackend(o.cliente, localId, texto, 0, cuantos + 1));
    if (!vigente(localId)) return { ok: false, error: FALLA_GENERICA };
    if (r.error) {
      if (sinRespuesta(r.error)) o.sinRed();
      return { ok: false, error: mensaje(r.error) };
    }
    o.conRed();
    const filas = ((r.data ?? []) as Fila[]).map(profesionalDeFila);
    const halladas = filas.slice(0, Math.max(0, cuantos));
    const porId = new Map(o.datos().profesionales.map((p) => [p.id, p]));
    // Rows a whole read taken since already holds are newer than these.
    const tomada = (ultimaEntera.get('profesionales') ?? 0) > esta;
    const nuevas = halladas.filter((p) => (tomada ? !porId.has(p.id) : !mismo(porId.get(p.id), p)));
    if (nuevas.length > 0) {
      const ids = new Set(nuevas.map((p) => p.id));
      o.aplicar({ profesionales: sobre('profesionales', { ids, filas: nuevas, serie: esta }) });
    }
    return { ok: true, hayMas: filas.length > cuantos };
  }

  function soltar() {
    timer = null;
    const estos = juntos;
    juntos = new Map();
    const aLeerEnteras: Tabla[] = [];
    for (const [t, ids] of estos) {
      if (ids === 'entera' || t === 'config') aLeerEnteras.push(t);
      else void leerNombradas(t, ids);
    }
    if (aLeerEnteras.length > 0) void leer(aLeerEnteras);
  }

  return {
    leer,
    leerFilas: (tabla, ids) => leerNombradas(tabla, new Set(ids)),
    buscar,
    deProfesionales: deProfesionales(o, buscar, interno),
    avisar(avisos) {
      if (descartado) return;
      for (const { tabla, id } of avisos) {
        const ya = juntos.get(tabla);
        if (ya === 'entera') continue;
        if (id === undefined || tabla === 'config') {
          juntos.set(tabla, 'entera');
          continue;
        }
        const ids = ya ?? new Set<string>();
        ids.add(id);
        juntos.set(tabla, ids.size > MAXIMO_FILAS_NOMBRADAS ? 'entera' : ids);
      }
      timer ??= setTimeout(soltar, VENTANA_AVISOS_MS);
    },
    descartar() {
      descartado = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
