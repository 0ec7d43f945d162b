// The one object every screen reads the studio from and changes it through. The demo store
// and the remote store both fulfil it.
import type {
  Bloqueo,
  ClaveFecha,
  Config,
  Cuenta,
  Lote,
  MedioPagoManual,
  Movimiento,
  OrigenLote,
  Profesional,
  Reserva,
  Resultado,
  Sesion,
} from '@/rules/tipos';
import type { Alcance } from '@/reportes';
import { contar, cr, formatoPesos, segunCantidad } from '@/rules';

export type { Resultado } from '@/rules/tipos';

export type Modo = 'demo' | 'supabase';

/** What a failed operation says when nothing more precise is known. */
export const FALLA_GENERICA = 'Algo salió mal. Probá de nuevo.';

const REVISA = 'Revisá y confirmá de nuevo.';
const ahora = (n: number) => (segunCantidad(n, 'es', 'son') === 'es' ? 'ahora es' : 'ahora son');

/** A booking priced anew at commit at other than what the screen showed. */
export const costoCambio = (creditos: number) =>
  `El costo cambió: ${ahora(creditos)} ${contar(creditos, 'crédito')}. ${REVISA}`;

/** A cancellation whose refund is no longer what the panel showed. */
export const reintegroCambio = (creditos: number) =>
  `La devolución cambió: ${ahora(creditos)} ${contar(creditos, 'crédito')}. ${REVISA}`;

/** A pack whose price changed while its tile was shown. */
export const precioCambio = (pesos: number) =>
  `El precio cambió: ahora es ${formatoPesos(pesos)}. ${REVISA}`;

export interface PedidoReserva {
  profesionalId: string;
  /** Main station. */
  puestoId: string;
  fecha: ClaveFecha;
  desde: number;
  hasta: number;
  /** Further stations kept free for the same hours; absent or empty means none. */
  extras?: string[];
  /**
   * The total the screen showed. When the price at commit differs, nothing is booked and
   * the answer names the new figure.
   */
  totalEsperado?: number;
  /**
   * The request's own key, made by the caller and kept across retries of the same request:
   * a retry after a lost answer gets the first result instead of a second charge.
   */
  clave?: string;
}

/**
 * A booking moved to other hours, day or station: the booking's own professional, the new
 * slot as a booking asks for it, and what the screen showed of the old one's refund.
 */
export interface PedidoCambio extends Omit<PedidoReserva, 'profesionalId'> {
  reservaId: string;
  reintegroEsperado?: number;
}

/**
 * The same booking on several dates a week apart, as the screen confirmed them: booked all
 * or none. `totalEsperado` is what the screen showed for all of them together.
 */
export interface PedidoSerie extends Omit<PedidoReserva, 'fecha'> {
  fechas: ClaveFecha[];
}

export const SOLO_TUS_CAMBIOS = 'Solo podés cambiar tus reservas.';
export const CAMBIO_SIN_CAMBIO = 'Elegí otro día, horario o puesto para cambiarla.';

// Managing professionals: the demo store and the backend answer in these same words.
export const SOLO_DUENO_PROFESIONALES = 'Solo el dueño puede cambiar los datos de un profesional.';
export const NOMBRE_PROFESIONAL_VACIO = 'Escribí el nombre del profesional.';
export const NOMBRE_RUBRO_LARGOS = 'El nombre y el rubro pueden tener hasta 80 caracteres.';
/** Characters of a professional's name and of their trade. */
export const LARGO_NOMBRE_PROFESIONAL = 80;
/** The owner booking for someone deactivated. */
export const PROFESIONAL_DE_BAJA = 'Ese profesional está dado de baja: reactivalo para reservarle.';
/** A deactivated professional booking for themself. */
export const PERFIL_DE_BAJA = 'Tu perfil está dado de baja en este tarsel: no podés reservar.';
export const SOLO_DUENO_CORRIGE = 'Solo el dueño puede corregir una carga.';
export const CARGA_NO_EXISTE = 'Esa carga no existe.';
export const SOLO_CARGAS_MANUALES = 'Solo se pueden corregir las cargas manuales.';
export const CARGA_VENCIDA = 'Esa carga ya venció: no se puede corregir.';
export const CORRECCION_INVALIDA = 'La carga corregida tiene que ser mayor que cero.';

/** A correction that is no correction. */
export const cargaSinCambio = (cantidad: number) =>
  `La carga ya es de ${contar(cantidad, 'crédito')}.`;

/** A correction that would take back credits already spent. */
export const debajoDeLoUsado = (restante: number, usado: number) =>
  `De esa carga quedan ${contar(restante, 'crédito')} sin usar: no puede quedar en menos de ${contar(usado, 'crédito')}.`;

/** The ledger line of a correction. */
export const detalleAjuste = (antes: number, despues: number) =>
  `Corrección de carga: de ${cr(antes)} a ${contar(despues, 'crédito')}`;

export interface PedidoEdicionProfesional {
  profesionalId: string;
  nombre: string;
  rubro: string;
}

export interface PedidoCorreccion {
  loteId: string;
  /** What the load should have been: the lot's new total. */
  cantidad: number;
}

export interface PedidoBloqueo {
  /** null closes the whole studio. */
  puestoId: string | null;
  fecha: ClaveFecha;
  desde: number;
  hasta: number;
  motivo: string;
}

/**
 * A closure over days: from `fecha` to `hastaFecha`, every day or (`cadaSemana`) the first
 * one's weekday each week, the same hours each day. Days the studio does not open are skipped.
 */
export interface PedidoCierre extends PedidoBloqueo {
  hastaFecha: ClaveFecha;
  cadaSemana: boolean;
}

export interface PedidoCarga {
  profesionalId: string;
  cantidad: number;
  origen: OrigenLote;
  nota?: string;
  /** A pack's purchase: which pack, and the price in pesos the screen showed for it. */
  pack?: { id: string; precio: number };
  /**
   * A load by hand: how the owner was paid and the pesos received, both or neither. The
   * owner's form always sends them; a load without them is kept as of no known payment.
   */
  pago?: { medio: MedioPagoManual; pesos: number };
  /** As in PedidoReserva: a retry of the same load with the same key loads once. */
  clave?: string;
}

/** Whether the store can reach its backend; the demo is always reachable. */
export type EstadoConexion = 'en-linea' | 'sin-conexion';

/** How the last configuration change fared on its way to the backend. */
export type EstadoGuardado =
  | { estado: 'quieto' }
  | { estado: 'guardando' }
  | { estado: 'guardado' }
  | { estado: 'fallo'; error: string };

export const GUARDADO_QUIETO: EstadoGuardado = { estado: 'quieto' };

export interface PedidoInvitacion {
  nombre: string;
  rubro: string;
  email: string;
}

/** An invitation nobody has claimed yet: the owner's list of pending ones. */
export interface InvitacionPendiente {
  id: string;
  email: string;
  nombre: string;
  rubro: string;
  /** When it was made, as an ISO instant. */
  creada: string;
}

/** A search's answer: on success, whether more professionals match than were asked for. */
export interface ResultadoBusqueda extends Resultado {
  hayMas?: boolean;
}

/** On success: the active professionals, and how many of them accepted the version asked. */
export interface ResultadoAceptaciones extends Resultado {
  total?: number;
  aceptaron?: number;
}

export interface Store {
  modo: Modo;
  /** Start-up is over (always true in the demo). */
  listo: boolean;
  config: Config;
  /** The active ones: whom bookings, loads and every list but the owner's are for. */
  profesionales: Profesional[];
  /** Deactivated by the owner, history kept; listed apart on the owner's screen. */
  profesionalesInactivos: Profesional[];
  lotes: Lote[];
  reservas: Reserva[];
  /** Newest first. */
  movimientos: Movimiento[];
  bloqueos: Bloqueo[];
  /** Pending invitations, oldest first; the owner's only (empty for anyone else). */
  invitaciones: InvitacionPendiente[];
  /** How far back the lists above reach; reports say when a month lies beyond it. */
  alcance: Alcance;
  sesion: Sesion | null;
  cuenta: Cuenta | null;
  /** While 'sin-conexion' the screens keep what they show and say so in one place. */
  conexion: EstadoConexion;
  /** The settings screen's "Guardando…" / "Guardado" / error. Always 'quieto' in the demo. */
  guardado: EstadoGuardado;

  entrar(sesion: Sesion): void;
  salir(): Promise<void>;
  ingresar(email: string, clave: string): Promise<Resultado>;
  registrarse(email: string, clave: string): Promise<Resultado>;
  recuperarClave(email: string): Promise<Resultado>;
  cambiarClave(clave: string): Promise<Resultado>;
  crearLocal(nombre: string): Promise<Resultado>;
  invitarProfesional(pedido: PedidoInvitacion): Promise<Resultado>;
  /** The owner's: withdraws a pending invitation; a claimed one cannot be. */
  retirarInvitacion(id: string): Promise<Resultado>;
  /** The owner's: sends a pending invitation's e-mail again, within the mailer's limits. */
  reenviarInvitacion(id: string): Promise<Resultado>;
  /**
   * On success `creditos` holds what the store recorded the new booking at, and `reservaId`
   * its id. A store that
   * cannot tell leaves it out (the remote store can give it once it has read the booking
   * back), and the screen falls back to its own preview.
   */
  reservar(pedido: PedidoReserva): Promise<Resultado>;
  crearBloqueo(pedido: PedidoBloqueo): Promise<Resultado>;
  eliminarBloqueo(id: string): Promise<Resultado>;
  /** One block a day sharing a group, made all or nothing; refused whole by any booking in the way. */
  crearCierre(pedido: PedidoCierre): Promise<Resultado>;
  /** Removes every day of a closure. */
  eliminarCierre(grupo: string): Promise<Resultado>;
  /**
   * On success `reintegro` holds the credits given back. With `reintegroEsperado` (what the
   * panel showed), a refund that differs at commit cancels nothing and names the new figure.
   */
  cancelar(id: string, reintegroEsperado?: number): Promise<Resultado>;
  /**
   * Refunds the booking in full and books the new slot in one step, or does neither. On
   * success `reintegro` is what came back, `creditos` and `reservaId` the new booking's.
   */
  cambiarReserva(pedido: PedidoCambio): Promise<Resultado>;
  /** Books every date of the series or none. On success `creditos` holds the total charged. */
  reservarSerie(pedido: PedidoSerie): Promise<Resultado>;
  /**
   * Cancels the booking and the later ones of its series still booked, each refunded by its
   * own tier; `reintegro` is the sum. A refund sum other than `reintegroEsperado` cancels none.
   */
  cancelarSerie(id: string, reintegroEsperado?: number): Promise<Resultado>;
  cargarCreditos(pedido: PedidoCarga): Promise<Resultado>;
  /** The owner's: name and trade, trimmed. */
  editarProfesional(pedido: PedidoEdicionProfesional): Promise<Resultado>;
  /** The owner's: deactivating keeps every record; a deactivated one books nothing. */
  cambiarActivo(profesionalId: string, activo: boolean): Promise<Resultado>;
  /** The owner's: a manual load set to another total, never below what it already spent. */
  corregirCarga(pedido: PedidoCorreccion): Promise<Resultado>;
  /**
   * The first `cuantos` professionals, active or not, whose name holds `texto` (accents and
   * capitals aside; a blank text, all of them), in the order of their name's key. Once it
   * answers the store holds them in its lists; `hayMas` says whether more match.
   */
  buscarProfesionales(texto: string, cuantos: number): Promise<ResultadoBusqueda>;
  /**
   * Makes the professional with this id held, active or not, when the studio has her (a
   * page opened by its address). `ok` with nobody held: the studio has no such professional.
   */
  traerProfesional(id: string): Promise<Resultado>;
  /** Counts the whole studio, not only the professionals held. */
  contarAceptaciones(version: number): Promise<ResultadoAceptaciones>;
  aceptarReglamento(): Promise<Resultado>;
  /** Takes effect at once; a given field replaces that field whole. */
  actualizarConfig(cambios: Partial<Config>): void;
  alternarCompatibilidad(a: string, b: string): void;
  /** Sends again the configuration whose save failed. */
  reintentarGuardado(): void;
  reiniciarDemo(): void;
  /** Remote store only. */
  abrirDemo?: () => void;
  /** Demo store only, and only when a backend is configured. */
  salirDemo?: () => void;
}

/** The names of what a store does. */
export type OperacionStore = {
  [K in keyof Store]-?: NonNullable<Store[K]> extends (...a: never[]) => unknown ? K : never;
}[keyof Store];

/** What a store holds, without what it does. */
export type DatosStore = Omit<Store, OperacionStore>;

/**
 * A live store held outside the React tree, so its data survive a remount of the tree.
 * Screens read it through useSyncExternalStore.
 */
export interface TiendaViva {
  subscribe(oyente: () => void): () => void;
  /** The same object until something changes. */
  getSnapshot(): Store;
  /** Ends timers and subscriptions; the store is not used again. */
  descartar(): void;
}

type Separados = Pick<Store, 'profesionales' | 'profesionalesInactivos'>;
const separados = new WeakMap<Profesional[], Separados>();

/**
 * A store's one list of professionals as the screens take it: the active ones and, apart,
 * the deactivated. The same list gives the same two lists, so screens that memoize on them
 * do not work again when something else changed.
 */
export function separarProfesionales(todos: Profesional[]): Separados {
  let hecho = separados.get(todos);
  if (!hecho) {
    hecho = {
      profesionales: todos.filter((p) => p.activo !== false),
      profesionalesInactivos: todos.filter((p) => p.activo === false),
    };
    separados.set(todos, hecho);
  }
  return hecho;
}

const conHistoria = new WeakMap<
  Profesional[],
  { inactivos: Profesional[]; todos: Profesional[] }
>();

/**
 * Everyone a record may name, the deactivated last: screens that show history (the agenda,
 * the month's figures) name their bookings by it. The same lists give the same list.
 */
export function profesionalesConHistoria(
  activos: Profesional[],
  inactivos?: Profesional[],
): Profesional[] {
  // A stand-in store that holds only the active list names only them.
  if (!inactivos || inactivos.length === 0) return activos;
  const hecho = conHistoria.get(activos);
  if (hecho && hecho.inactivos === inactivos) return hecho.todos;
  const todos = [...activos, ...inactivos];
  conHistoria.set(activos, { inactivos, todos });
  return todos;
}
