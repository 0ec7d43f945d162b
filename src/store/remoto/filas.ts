// Backend rows into the studio's records. Numeric columns may arrive as text, and the
// configuration of an older studio may lack fields added since; both are mended here.
import { TODOS_LOS_DIAS } from '@/rules';
import type {
  Bloqueo,
  Config,
  DatosLocal,
  Lote,
  Movimiento,
  Pago,
  Profesional,
  Reserva,
  Sesion,
} from '@/rules/tipos';
import type { Alcance } from '@/reportes';
import { GUARDADO_QUIETO, type DatosStore, type InvitacionPendiente } from '@/store/contrato';

type Fila = Record<string, unknown>;

export const CONFIG_VACIA: Config = {
  nombreLocal: 'Tarsel',
  apertura: 8,
  cierre: 22,
  diasAbierto: [...TODOS_LOS_DIAS],
  redondeo: 'redondear',
  cobrarBloqueados: true,
  duracionMinimaHs: 4,
  vencimientoDias: 30,
  horizonteDias: 60,
  puestos: [],
  compatibles: [],
  franjas: [],
  tramosCancelacion: [],
  packs: [],
  indicacionesPago: '',
  reglamento: { texto: '', version: 1 },
};

/**
 * What the remote store holds: the studio as the rules take it, and beside it the owner's
 * pending invitations, which no rule reads.
 */
export interface DatosRemotos extends DatosLocal {
  invitaciones: InvitacionPendiente[];
}

export const DATOS_VACIOS: DatosRemotos = {
  config: CONFIG_VACIA,
  profesionales: [],
  lotes: [],
  reservas: [],
  movimientos: [],
  bloqueos: [],
  invitaciones: [],
};

/** The latest movements a read brings. */
export const MAXIMO_MOVIMIENTOS = 500;

/** What the lists reach before the first read. */
export const ALCANCE_SIN_LEER: Alcance = {
  reservasDesde: null,
  topeMovimientos: MAXIMO_MOVIMIENTOS,
};

/** What the remote store shows before its first read, and before its code is in. */
export const REMOTO_SIN_LEER: DatosStore = {
  modo: 'supabase',
  listo: false,
  ...DATOS_VACIOS,
  profesionalesInactivos: [],
  alcance: ALCANCE_SIN_LEER,
  sesion: null,
  cuenta: null,
  conexion: 'en-linea',
  guardado: GUARDADO_QUIETO,
};

export interface Membresia {
  localId: string;
  sesion: Sesion;
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const numero = (v: unknown): number => Number(v);

export function membresiaDeFila(f: Fila): Membresia {
  const sesion: Sesion =
    f.rol === 'admin'
      ? { rol: 'admin' }
      : { rol: 'profesional', profesionalId: texto(f.profesional_id) };
  return { localId: texto(f.local_id), sesion };
}

export function profesionalDeFila(f: Fila): Profesional {
  return {
    id: texto(f.id),
    nombre: texto(f.nombre),
    rubro: texto(f.rubro),
    reglamentoAceptado: f.reglamento_aceptado == null ? 0 : numero(f.reglamento_aceptado),
    // Only a deactivated one carries the flag, as in the demo.
    ...(f.activo === false ? { activo: false } : {}),
  };
}

export function invitacionDeFila(f: Fila): InvitacionPendiente {
  // The service writes instants with its own offset; the app keeps them as ISO instants.
  const creada = Date.parse(texto(f.creada));
  return {
    id: texto(f.id),
    email: texto(f.email),
    nombre: texto(f.nombre),
    rubro: texto(f.rubro),
    creada: Number.isNaN(creada) ? texto(f.creada) : new Date(creada).toISOString(),
  };
}

/** A row's method and pesos, both or none; an older row has neither. */
function pagoDeFila(f: Fila): { pago?: Pago } {
  const medio = f.medio_pago;
  if (f.pesos === null || f.pesos === undefined) return {};
  if (
    medio !== 'efectivo' &&
    medio !== 'transferencia' &&
    medio !== 'otro' &&
    medio !== 'mercadopago'
  )
    return {};
  return { pago: { medio, pesos: numero(f.pesos) } };
}

export function loteDeFila(f: Fila): Lote {
  const lote: Lote = {
    id: texto(f.id),
    profesionalId: texto(f.profesional_id),
    origen: f.origen as Lote['origen'],
    cantidad: numero(f.cantidad),
    restante: numero(f.restante),
    fecha: texto(f.fecha),
    vence: texto(f.vence),
  };
  const nota = texto(f.nota);
  const anotado = texto(f.vencimiento_anotado);
  return {
    ...lote,
    ...(nota ? { nota } : {}),
    ...pagoDeFila(f),
    ...(anotado ? { vencimientoAnotado: anotado } : {}),
  };
}

export function reservaDeFila(f: Fila): Reserva {
  return {
    id: texto(f.id),
    profesionalId: texto(f.profesional_id),
    puestoId: texto(f.puesto_id),
    fecha: texto(f.fecha),
    desde: numero(f.desde),
    hasta: numero(f.hasta),
    creditos: numero(f.creditos),
    estado: f.estado as Reserva['estado'],
    // Where its credits came from, so a cancel panel can tell what can come back.
    consumos: Array.isArray(f.consumos)
      ? (f.consumos as Fila[]).map((c) => ({
          loteId: texto(c.loteId),
          cantidad: numero(c.cantidad),
        }))
      : [],
    extras: Array.isArray(f.extras) ? f.extras.map(texto) : [],
    ...(f.reintegro !== null && f.reintegro !== undefined
      ? { reintegro: numero(f.reintegro) }
      : {}),
    ...(f.cancelada_por === 'tarsel' || f.cancelada_por === 'profesional'
      ? { canceladaPor: f.cancelada_por }
      : {}),
    ...(f.creada_por === 'tarsel' || f.creada_por === 'profesional'
      ? { creadaPor: f.creada_por }
      : {}),
    ...(typeof f.serie_id === 'string' ? { serieId: f.serie_id } : {}),
    ...instanteDe('creada', f.creada),
    ...instanteDe('cancelada', f.cancelada),
  };
}

/** A timestamp column as an ISO instant (the service writes its own offset), when present. */
function instanteDe<K extends string>(clave: K, v: unknown): { [P in K]?: string } {
  const ms = v === null || v === undefined ? NaN : Date.parse(texto(v));
  return (Number.isNaN(ms) ? {} : { [clave]: new Date(ms).toISOString() }) as { [P in K]?: string };
}

export function movimientoDeFila(f: Fila): Movimiento {
  return {
    id: texto(f.id),
    profesionalId: texto(f.profesional_id),
    fecha: texto(f.fecha),
    tipo: f.tipo as Movimiento['tipo'],
    creditos: numero(f.creditos),
    detalle: texto(f.detalle),
    ...pagoDeFila(f),
  };
}

export function bloqueoDeFila(f: Fila): Bloqueo {
  return {
    id: texto(f.id),
    puestoId: f.puesto_id == null || f.puesto_id === '' ? null : texto(f.puesto_id),
    fecha: texto(f.fecha),
    desde: numero(f.desde),
    hasta: numero(f.hasta),
    motivo: texto(f.motivo),
    ...(f.grupo == null || f.grupo === '' ? {} : { grupo: texto(f.grupo) }),
  };
}

/** The studio's configuration as `config_local` answers it, with what may be missing filled in. */
export function configDeRespuesta(crudo: unknown): Config {
  const c = (crudo ?? {}) as Fila;
  const lista = (v: unknown): Fila[] => (Array.isArray(v) ? (v as Fila[]) : []);
  return {
    ...(c as unknown as Config),
    diasAbierto: (c.diasAbierto as Config['diasAbierto']) ?? CONFIG_VACIA.diasAbierto,
    redondeo: (c.redondeo as Config['redondeo']) ?? CONFIG_VACIA.redondeo,
    cobrarBloqueados: (c.cobrarBloqueados as boolean) ?? CONFIG_VACIA.cobrarBloqueados,
    reglamento: (c.reglamento as Config['reglamento']) ?? CONFIG_VACIA.reglamento,
    // Saved before bookings had a horizon.
    horizonteDias: (c.horizonteDias as number) ?? CONFIG_VACIA.horizonteDias,
    // Saved before the studio said how it takes payment.
    indicacionesPago:
      typeof c.indicacionesPago === 'string' ? c.indicacionesPago : CONFIG_VACIA.indicacionesPago,
    puestos: lista(c.puestos).map((p) => ({
      ...(p as unknown as Config['puestos'][number]),
      detalle: texto(p.detalle),
      creditosPorHora: numero(p.creditosPorHora),
    })),
    franjas: lista(c.franjas).map((f) => ({
      ...(f as unknown as Config['franjas'][number]),
      multiplicador: numero(f.multiplicador),
    })),
    packs: lista(c.packs).map((p) => ({
      ...(p as unknown as Config['packs'][number]),
      precio: numero(p.precio),
    })),
  };
}
