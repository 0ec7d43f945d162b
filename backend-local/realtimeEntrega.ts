// Handing a change out: to each channel with a subscription it reaches, an insert or update
// only when the channel's claims may read the row now under its row policies, a delete
// unchecked; a channel whose token has expired is closed instead. What each is told of the
// row is cut to the columns its role may select, as the hosted service cuts it.
import { comillas, type Bd } from './bd';
import type { Claims } from './claves';
import { cerrarCanal, type Canal, type Conexion } from './realtimeCanales';
import type { Columna, ColumnasDe, Legibles } from './realtimeColumnas';
import { enviar } from './realtimeProtocolo';
import { comoTexto, idsQueRecibe, type Cambio } from './realtimeSuscripciones';

/** The row's columns that pass `deja`; null when none does, as the hosted payload has it. */
function cortar(
  fila: Record<string, unknown> | null,
  deja: (columna: string) => boolean,
): Record<string, unknown> | null {
  if (!fila) return null;
  const r = Object.fromEntries(Object.entries(fila).filter(([k]) => deja(k)));
  return Object.keys(r).length ? r : null;
}

/**
 * The payload's `data` for a role that may select the columns `legibles`: the new row but
 * for a delete, the old one but for an insert, each cut to those columns, and under row
 * security the old row cut further to its key (a delete is checked against no policy).
 */
export function datosDelCambio(
  cambio: Cambio,
  columnas: Columna[],
  legibles: Set<string>,
): Record<string, unknown> {
  const data: Record<string, unknown> = {
    schema: cambio.schema,
    table: cambio.table,
    commit_timestamp: cambio.commit_timestamp,
    type: cambio.type,
    columns: columnas.filter((c) => legibles.has(c.name)),
    errors: null,
  };
  if (cambio.type !== 'DELETE') data.record = cortar(cambio.record, (k) => legibles.has(k));
  if (cambio.type !== 'INSERT') {
    data.old_record = cortar(
      cambio.old_record,
      (k) => legibles.has(k) && (!cambio.rls || cambio.pk.includes(k)),
    );
  }
  return data;
}

/**
 * Claims that read a row alike: what a row policy sees may hang on how the session was
 * proved, not only on whom.
 */
export const lecturaDe = (claims: Claims): string =>
  JSON.stringify([claims.role, claims.sub ?? null, claims.amr ?? null]);

export const vencidos = (claims: Claims, ahora: number): boolean =>
  typeof claims.exp === 'number' && claims.exp * 1000 < ahora;

interface OpcionesEntrega {
  bd: Bd;
  columnasDe: ColumnasDe;
  legibles: Legibles;
}

export function crearEntrega(o: OpcionesEntrega) {
  /** Whether these claims may read the changed row now, under its table's row policies. */
  function puedeLeer(claims: Claims, cambio: Cambio): Promise<boolean> {
    if (claims.role === 'service_role' || !cambio.rls) return Promise.resolve(true);
    if (cambio.pk.length === 0 || !cambio.record) return Promise.resolve(false);
    const donde = cambio.pk.map((k, i) => `${comillas(k)} = $${i + 1}`).join(' and ');
    const sql = `select exists (select 1 from ${comillas(cambio.schema)}.${comillas(cambio.table)} where ${donde}) as si`;
    const valores = cambio.pk.map((k) => comoTexto(cambio.record![k]));
    return o.bd
      .comoLlamador(claims, (c) => c.query<{ si: boolean }>(sql, valores))
      .then((r) => r.rows[0].si)
      .catch(() => false);
  }

  return async function repartir(conexiones: Iterable<Conexion>, cambio: Cambio): Promise<void> {
    const destinos: { con: Conexion; canal: Canal; ids: number[] }[] = [];
    for (const con of conexiones) {
      for (const canal of con.canales.values()) {
        const ids = idsQueRecibe(canal.subs, cambio);
        if (ids.length) destinos.push({ con, canal, ids });
      }
    }
    if (destinos.length === 0) return;
    const columnas = await o.columnasDe(cambio.schema, cambio.table);
    // What each role is told, read once per role; a role whose columns cannot be read now is
    // told nothing, and one that may not read the key is not told of an insert or update.
    const porRol = new Map<string, Promise<Record<string, unknown> | null>>();
    const datosPara = (rol: string) => {
      let d = porRol.get(rol);
      if (!d) {
        d = o
          .legibles(rol, cambio.schema, cambio.table)
          .then((l) =>
            cambio.type !== 'DELETE' && !cambio.pk.every((k) => l.has(k))
              ? null
              : datosDelCambio(cambio, columnas, l),
          )
          .catch(() => null);
        porRol.set(rol, d);
      }
      return d;
    };
    // One check per way of reading, however many channels share it.
    const vistos = new Map<string, Promise<boolean>>();
    await Promise.all(
      destinos.map(async ({ con, canal, ids }) => {
        if (vencidos(canal.claims, Date.now())) {
          cerrarCanal(con, canal, 'Token has expired');
          return;
        }
        if (cambio.type !== 'DELETE') {
          const clave = lecturaDe(canal.claims);
          if (!vistos.has(clave)) vistos.set(clave, puedeLeer(canal.claims, cambio));
          if (!(await vistos.get(clave))) return;
        }
        const data = await datosPara(canal.claims.role);
        if (data) enviar(con.ws, [null, null, canal.topic, 'postgres_changes', { ids, data }]);
      }),
    );
  };
}
