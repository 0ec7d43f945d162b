// The studio's records and the values the rules hand back. Plain data: the rules read
// them and return new values; only the store replaces them.

/** Local calendar date, YYYY-MM-DD. Sorts as text in calendar order. */
export type ClaveFecha = string;
/** ISO-8601 UTC timestamp with milliseconds; compares as text in time order. */
export type Instante = string;
/** 0 = Sunday … 6 = Saturday. */
export type DiaSemana = number;

export type Redondeo = 'exacto' | 'redondear';

export interface Puesto {
  id: string;
  nombre: string;
  rubro: string;
  /** #RRGGBB */
  color: string;
  creditosPorHora: number;
  detalle: string;
}

export interface Franja {
  id: string;
  nombre: string;
  dias: DiaSemana[];
  desde: number;
  hasta: number;
  multiplicador: number;
}

export interface TramoCancelacion {
  horasAntes: number;
  reintegroPct: number;
}

export interface Pack {
  id: string;
  creditos: number;
  precio: number;
}

export interface ReglamentoConfig {
  texto: string;
  version: number;
}

export interface Config {
  nombreLocal: string;
  apertura: number;
  cierre: number;
  diasAbierto: DiaSemana[];
  redondeo: Redondeo;
  cobrarBloqueados: boolean;
  duracionMinimaHs: number;
  vencimientoDias: number;
  /** How many days ahead bookings open: up to today plus this many. */
  horizonteDias: number;
  puestos: Puesto[];
  /** Pair keys made by clavePar. */
  compatibles: string[];
  franjas: Franja[];
  tramosCancelacion: TramoCancelacion[];
  packs: Pack[];
  /**
   * How the studio takes payment for a pack (a transfer alias, whom to send the receipt to),
   * in the owner's words: plain text, shown beside the packs.
   */
  indicacionesPago: string;
  reglamento: ReglamentoConfig;
}

export interface Profesional {
  id: string;
  nombre: string;
  rubro: string;
  reglamentoAceptado: number;
  /** false once the owner has deactivated them; absent means active. */
  activo?: boolean;
}

export type OrigenLote = 'manual' | 'mercadopago';

/** How the owner was paid for a load by hand. */
export type MedioPagoManual = 'efectivo' | 'transferencia' | 'otro';
export type MedioPago = MedioPagoManual | 'mercadopago';

/** What a load was paid with and the pesos received. */
export interface Pago {
  medio: MedioPago;
  pesos: number;
}

export interface Lote {
  id: string;
  profesionalId: string;
  origen: OrigenLote;
  cantidad: number;
  restante: number;
  fecha: Instante;
  vence: Instante;
  nota?: string;
  /** Absent on a load recorded before payments were, or a pack bought without its price. */
  pago?: Pago;
  /** When its lapse was written down as a "vencimiento" movement; absent until then. */
  vencimientoAnotado?: Instante;
}

export interface Consumo {
  loteId: string;
  cantidad: number;
  /** What a cancellation gave back of it; none until then. */
  devuelto?: number;
}

export type EstadoReserva = 'confirmada' | 'cancelada';

export interface Reserva {
  id: string;
  profesionalId: string;
  puestoId: string;
  fecha: ClaveFecha;
  desde: number;
  hasta: number;
  creditos: number;
  estado: EstadoReserva;
  consumos: Consumo[];
  extras?: string[];
  /** A cancelled booking's: what came back, and whether the studio or its professional cancelled. */
  reintegro?: number;
  canceladaPor?: 'tarsel' | 'profesional';
  /** When it was made and when cancelled; absent where the store does not know. */
  creada?: Instante;
  cancelada?: Instante;
  /** Whether the studio booked it in the professional's name or she did; absent when unknown. */
  creadaPor?: 'tarsel' | 'profesional';
  /** The weekly series it was booked in, shared by its occurrences; absent for a single booking. */
  serieId?: string;
}

export type TipoMovimiento =
  | 'consumo'
  | 'devolucion'
  | 'carga_mp'
  | 'carga_manual'
  | 'vencimiento'
  /** The owner's correction of a manual load, either way. */
  | 'ajuste';

export interface Movimiento {
  id: string;
  profesionalId: string;
  fecha: Instante;
  tipo: TipoMovimiento;
  creditos: number;
  detalle: string;
  /** A load's: what it was paid with, when that was recorded. */
  pago?: Pago;
}

export interface Bloqueo {
  id: string;
  /** null closes the whole studio. */
  puestoId: string | null;
  fecha: ClaveFecha;
  desde: number;
  hasta: number;
  motivo: string;
  /** The closure over days this block is one day of; absent for a block of its own. */
  grupo?: string;
}

export type Sesion = { rol: 'admin' } | { rol: 'profesional'; profesionalId: string };

export interface Cuenta {
  email: string;
  /**
   * Signed in by an e-mail link: the account chooses its password before it enters any
   * studio, since a password set before the address was proved may be someone else's.
   */
  elegirClave?: boolean;
}

export interface Resultado {
  ok: boolean;
  error?: string;
  aviso?: string;
  reintegro?: number;
  /**
   * A booking's answer: the credits the store recorded for it, which may differ from the
   * screen's preview when a neighbour booked in between. Absent when the store cannot tell.
   */
  creditos?: number;
  /** A booking's answer: the new booking's id, when the store can tell. */
  reservaId?: string;
}

export interface DatosLocal {
  config: Config;
  profesionales: Profesional[];
  lotes: Lote[];
  reservas: Reserva[];
  movimientos: Movimiento[];
  bloqueos: Bloqueo[];
}

// Values the rules compute on demand.

export interface FranjaAplicada {
  multiplicador: number;
  franja?: string;
}

export interface HoraCosto {
  hora: number;
  base: number;
  multiplicador: number;
  franja?: string;
}

export interface TramoCargo {
  desde: number;
  hasta: number;
  base: number;
  multiplicador: number;
  franja?: string;
}

export interface CargoPuesto {
  puestoId: string;
  nombre: string;
  horas: number;
  creditos: number;
  motivo: 'elegido' | 'bloqueado';
  tramos: TramoCargo[];
}

export interface Costo {
  total: number;
  horas: HoraCosto[];
  sinRedondear: number;
  bloqueados: CargoPuesto[];
}

export type Celda =
  | { tipo: 'ocupado'; reserva: Reserva }
  | { tipo: 'bloqueado'; reserva: Reserva }
  | { tipo: 'cerrado'; bloqueo: Bloqueo }
  | { tipo: 'pasado' }
  | { tipo: 'libre' };

export interface Reintegro {
  horasAntes: number;
  pct: number;
  creditos: number;
  /** The booking's credits whose lots have lapsed since: they do not come back. */
  vencidos: number;
}

/** Booking context for pricing neighbours and extras. */
export interface ContextoCosto {
  reservas: readonly Reserva[];
  bloqueos: readonly Bloqueo[];
  extras?: string[];
}
