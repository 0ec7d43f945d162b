// Reading the studio, a table at a time: a change-feed notice names the tables, and mostly
// the rows, that changed, and only those are read again. The service cuts every answer at
// its row limit, so a whole table comes in pages. The client's own retries of a read are off:
// they wait seconds before an outage shows, and the store probes again by itself.
import type { PostgrestFilterBuilder } from '@supabase/postgrest-js';
import type { SupabaseClient } from '@supabase/supabase-js';

import { claveFecha, sumarDias } from '@/rules';
import { PAGINA_PROFESIONALES } from '@/store/nombres';
import { sinRespuesta, type Falla } from './fallas';
import {
  MAXIMO_MOVIMIENTOS,
  bloqueoDeFila,
  configDeRespuesta,
  invitacionDeFila,
  loteDeFila,
  movimientoDeFila,
  profesionalDeFila,
  reservaDeFila,
  type DatosRemotos,
} from './filas';

/** What the store holds of the studio, one entry per read. */
export type Tabla = keyof DatosRemotos;

/** The tables whose rows a notice can name one by one. */
export type TablaDeFilas = Exclude<Tabla, 'config'>;

/** In the order a failed read is reported. */
export const TODAS: readonly Tabla[] = [
  'config',
  'profesionales',
  'lotes',
  'reservas',
  'movimientos',
  'bloqueos',
  'invitaciones',
];

/** Bookings are read from this many days back. */
export const DIAS_DE_RESERVAS = 60;

/** The most rows one answer of the service holds (`max_rows`); a whole table comes in pages. */
export const FILAS_POR_PAGINA = 1000;

/** Rows named in one read at most; more are read as the whole table. */
export const MAXIMO_FILAS_NOMBRADAS = 100;

type Fila = Record<string, unknown>;
type Filtro = PostgrestFilterBuilder<never, never, never, Fila[], string, unknown, 'GET'>;
type Respuesta = { data: unknown; error: Falla | null };
type Registro<T extends TablaDeFilas> = DatosRemotos[T][number];

export type Lectura =
  | { ok: true; partes: Partial<DatosRemotos>; reservasDesde?: string }
  | { ok: false; sinRed: boolean };

export type LecturaDeFilas<T extends TablaDeFilas = TablaDeFilas> =
  { ok: true; filas: Registro<T>[] } | { ok: false; sinRed: boolean };

const reservasDesde = (hoy: Date) => claveFecha(sumarDias(hoy, -DIAS_DE_RESERVAS));

/** A table's rows as the store holds them, before any page or row is picked. */
function consulta(cliente: SupabaseClient, localId: string, tabla: TablaDeFilas, hoy: Date) {
  const q = (t: string, columnas = '*') =>
    cliente.from(t).select(columnas).eq('local_id', localId) as unknown as Filtro;
  switch (tabla) {
    case 'profesionales':
      // The deactivated too: the owner lists them apart, and their history keeps its names.
      return q('profesionales', 'id, nombre, rubro, reglamento_aceptado, activo');
    case 'lotes':
      // Which of them count is chosen by `lotesQueCuentan` (a whole read) or `cuenta` (by id).
      return q('lotes');
    case 'reservas':
      return q('reservas').gte('fecha', reservasDesde(hoy));
    case 'movimientos':
      return q('movimientos');
    case 'bloqueos':
      // A removed block stays a day, switched off, before it is purged.
      return q('bloqueos').eq('activo', true).gte('fecha', claveFecha(hoy));
    case 'invitaciones':
      // The pending ones: a claimed invitation is a professional on the list.
      return q('invitaciones', 'id, email, nombre, rubro, creada').is('reclamada', null);
  }
}

const DE_FILA: { [T in TablaDeFilas]: (f: Fila) => Registro<T> } = {
  profesionales: profesionalDeFila,
  lotes: loteDeFila,
  reservas: reservaDeFila,
  movimientos: movimientoDeFila,
  bloqueos: bloqueoDeFila,
  invitaciones: invitacionDeFila,
};

const ORDEN_DE_PAGINAS: { [T in TablaDeFilas]?: string } = {
  profesionales: 'nombre',
  invitaciones: 'creada',
};

/**
 * How each list is kept: professionals by name, movements newest first and only the latest,
 * invitations oldest first.
 */
export function ordenar<T extends TablaDeFilas>(tabla: T, filas: Registro<T>[]): Registro<T>[] {
  if (tabla === 'profesionales') {
    return [...(filas as DatosRemotos['profesionales'])].sort((a, b) =>
      comparar(a.nombre, b.nombre),
    ) as Registro<T>[];
  }
  if (tabla === 'movimientos') {
    return [...(filas as DatosRemotos['movimientos'])]
      .sort((a, b) => comparar(b.fecha, a.fecha))
      .slice(0, MAXIMO_MOVIMIENTOS) as Registro<T>[];
  }
  if (tabla === 'invitaciones') {
    return [...(filas as DatosRemotos['invitaciones'])].sort(
      (a, b) => comparar(a.creada, b.creada) || comparar(a.id, b.id),
    ) as Registro<T>[];
  }
  return filas;
}

const comparar = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The lots that still count: those in force (spent or not: a booking's refund comes back to
 * them) and those lapsed with credits not yet written down (the store asks the backend to
 * write them down). A lot lapsed and written down is history, told by its ledger lines; a
 * studio's lots grow with every load, and these are the few the screens need.
 */
export const loteCuenta = (l: Registro<'lotes'>, ahora: Date) =>
  Date.parse(l.vence) > ahora.getTime() || (!l.vencimientoAnotado && l.restante > 0);

/** Pages of one read asked for at once, at most. */
const PAGINAS_A_LA_VEZ = 4;

/**
 * A whole table, a page at a time in its order: the first alone (most tables fit in it),
 * then, when it came full, the rest a few at once, laid in their order.
 */
async function paginas(pedir: (desde: number, hasta: number) => Filtro): Promise<Respuesta> {
  const pedirPagina = (i: number): PromiseLike<Respuesta> =>
    pedir(i * FILAS_POR_PAGINA, (i + 1) * FILAS_POR_PAGINA - 1).retry(false);
  const primera = await pedirPagina(0);
  if (primera.error) return primera;
  const hojas: Fila[][] = [(primera.data ?? []) as Fila[]];
  if (hojas[0].length < FILAS_POR_PAGINA) return { data: hojas[0], error: null };
  /** The page after the first one that came short. */
  let fin = Infinity;
  let siguiente = 1;
  let falla: Respuesta | null = null;
  async function obrero() {
    while (!falla && siguiente < fin) {
      const i = siguiente++;
      const r = await pedirPagina(i);
      if (r.error) {
        falla ??= r;
        return;
      }
      hojas[i] = (r.data ?? []) as Fila[];
      if (hojas[i].length < FILAS_POR_PAGINA) fin = Math.min(fin, i + 1);
    }
  }
  await Promise.all(Array.from({ length: PAGINAS_A_LA_VEZ }, obrero));
  return falla ?? { data: hojas.slice(0, fin).flat(), error: null };
}

async function lotesQueCuentan(
  cliente: SupabaseClient,
  localId: string,
  hoy: Date,
): Promise<Respuesta> {
  const instante = hoy.toISOString();
  const lotes = () => consulta(cliente, localId, 'lotes', hoy);
  // Two reads, as the service has no "or" here: in force, and lapsed still to write down.
  const [enVigor, porAnotar] = await Promise.all([
    paginas((d, h) => lotes().gt('vence', instante).order('vence').order('id').range(d, h)),
    paginas((d, h) =>
      lotes()
        .lte('vence', instante)
        .is('vencimiento_anotado', null)
        .gt('restante', 0)
        .order('vence')
        .order('id')
        .range(d, h),
    ),
  ]);
  if (enVigor.error) return enVigor;
  if (porAnotar.error) return porAnotar;
  return { data: [...(enVigor.data as Fila[]), ...(porAnotar.data as Fila[])], error: null };
}

/**
 * The studio's professionals in the order of their name's key, `cuantos` at most from
 * `desde` on, whose name holds `texto` (blank: all of them).
 */
export async function buscarEnBackend(
  cliente: SupabaseClient,
  localId: string,
  texto: string,
  desde: number,
  cuantos: number,
): Promise<Respuesta> {
  return cliente.rpc('buscar_profesionales', {
    p_local: localId,
    p_texto: texto.trim(),
    p_desde: desde,
    p_cuantos: cuantos,
  });
}

async function todas(
  cliente: SupabaseClient,
  localId: string,
  tabla: TablaDeFilas,
  hoy: Date,
): Promise<Respuesta> {
  if (tabla === 'lotes') return lotesQueCuentan(cliente, localId, hoy);
  // A studio may hold thousands: the first page by name. Whoever else the store needs
  // (named by a booking, a lot or a line, or found by a search) is read by id beside it.
  if (tabla === 'profesionales') {
    return buscarEnBackend(cliente, localId, '', 0, PAGINA_PROFESIONALES);
  }
  if (tabla === 'movimientos') {
    // Only the latest: one page.
    return consulta(cliente, localId, tabla, hoy)
      .order('fecha', { ascending: false })
      .order('id', { ascending: true })
      .limit(MAXIMO_MOVIMIENTOS)
      .retry(false);
  }
  const orden = ORDEN_DE_PAGINAS[tabla];
  return paginas((desde, hasta) => {
    const q = consulta(cliente, localId, tabla, hoy);
    // The id last, so that every row has one place in the order and no page repeats one.
    return (orden ? q.order(orden, { ascending: true }) : q)
      .order('id', { ascending: true })
      .range(desde, hasta);
  });
}

/** Invitations are the owner's: anyone else's read would only be refused, so it is not made. */
const NINGUNA: Respuesta = { data: [], error: null };

/** Reads the given tables whole at once; one failure fails the whole read. */
export async function leerTablas(
  cliente: SupabaseClient,
  localId: string,
  tablas: readonly Tabla[],
  hoy: Date,
  dueno: boolean,
): Promise<Lectura> {
  let respuestas: Respuesta[];
  try {
    respuestas = await Promise.all(
      tablas.map((t) =>
        t === 'config'
          ? cliente.rpc('config_local', { p_local: localId })
          : t === 'invitaciones' && !dueno
            ? NINGUNA
            : todas(cliente, localId, t, hoy),
      ),
    );
  } catch {
    return { ok: false, sinRed: true };
  }
  const fallas = respuestas.filter((r) => r.error);
  if (fallas.length > 0) return { ok: false, sinRed: fallas.some((r) => sinRespuesta(r.error)) };
  const partes: Partial<DatosRemotos> = {};
  tablas.forEach((t, i) => {
    const data = respuestas[i].data;
    (partes as Record<Tabla, unknown>)[t] =
      t === 'config'
        ? configDeRespuesta(data)
        : ((data ?? []) as Fila[]).map(DE_FILA[t] as (f: Fila) => unknown);
  });
  return {
    ok: true,
    partes,
    ...(tablas.includes('reservas') ? { reservasDesde: reservasDesde(hoy) } : {}),
  };
}

/** Reads by id at once, at most this many. */
const TANDAS_A_LA_VEZ = 4;

/**
 * Rows by id, a hundred ids a read (an address holds only so many), a few reads at a time.
 * The first failure is the answer.
 */
async function porTandas(
  ids: string[],
  leer: (tanda: string[]) => PromiseLike<Respuesta>,
): Promise<Respuesta> {
  const tandas: string[][] = [];
  for (let i = 0; i < ids.length; i += MAXIMO_FILAS_NOMBRADAS) {
    tandas.push(ids.slice(i, i + MAXIMO_FILAS_NOMBRADAS));
  }
  const filas: Fila[] = [];
  let falla: Respuesta | null = null;
  let siguiente = 0;
  async function obrero() {
    while (!falla && siguiente < tandas.length) {
      const r = await leer(tandas[siguiente++]);
      if (r.error) falla ??= r;
      else filas.push(...((r.data ?? []) as Fila[]));
    }
  }
  await Promise.all(Array.from({ length: Math.min(TANDAS_A_LA_VEZ, tandas.length) }, obrero));
  return falla ?? { data: filas, error: null };
}

/** Reads the rows a notice named, as the store keeps the table: a row not answered is gone. */
export async function leerFilas<T extends TablaDeFilas>(
  cliente: SupabaseClient,
  localId: string,
  tabla: T,
  ids: readonly string[],
  hoy: Date,
  dueno: boolean,
): Promise<LecturaDeFilas<T>> {
  if (tabla === 'invitaciones' && !dueno) return { ok: true, filas: [] };
  let r: Respuesta;
  try {
    r = await porTandas([...ids], (tanda) =>
      consulta(cliente, localId, tabla, hoy).in('id', tanda).retry(false),
    );
  } catch {
    return { ok: false, sinRed: true };
  }
  if (r.error) return { ok: false, sinRed: sinRespuesta(r.error) };
  const filas = ((r.data ?? []) as Fila[]).map(DE_FILA[tabla]);
  // A lot named by a notice that no longer counts (just written down) leaves the store.
  if (tabla === 'lotes') {
    return {
      ok: true,
      filas: (filas as Registro<'lotes'>[]).filter((l) => loteCuenta(l, hoy)) as Registro<T>[],
    };
  }
  return { ok: true, filas };
}
