// The one object every screen reads the studio from and changes it through. The demo store
// and the remote store both fulfil it.
import type {
  Bloqueo,
  ClaveFecha,
  Config,
  Cuenta,
  Lote,
  Movimiento,
  OrigenLote,
  Profesional,
  Reserva,
  Resultado,
  Sesion,
} from '@/rules/tipos';
import type { Alcance } from '@/reportes';

export type { Resultado } from '@/rules/tipos';

export type Modo = 'demo' | 'supabase';

/** What a failed operation says when nothing more precise is known. */
export const FALLA_GENERICA = 'Algo salió mal. Probá de nuevo.';

export interface PedidoReserva {
  profesionalId: string;
  /** Main station. */
  puestoId: string;
  fecha: ClaveFecha;
  desde: number;
  hasta: number;
  /** Further stations kept free for the same hours; absent or empty means none. */
  extras?: string[];
}

export interface PedidoBloqueo {
  /** null closes the whole studio. */
  puestoId: string | null;
  fecha: ClaveFecha;
  desde: number;
  hasta: number;
  motivo: string;
}

export interface PedidoCarga {
  profesionalId: string;
  cantidad: number;
  origen: OrigenLote;
  nota?: string;
}

export interface PedidoInvitacion {
  nombre: string;
  rubro: string;
  email: string;
}

export interface Store {
  modo: Modo;
  /** Start-up is over (always true in the demo). */
  listo: boolean;
  config: Config;
  profesionales: Profesional[];
  lotes: Lote[];
  reservas: Reserva[];
  /** Newest first. */
  movimientos: Movimiento[];
  bloqueos: Bloqueo[];
  /** How far back the lists above reach; reports say when a month lies beyond it. */
  alcance: Alcance;
  sesion: Sesion | null;
  cuenta: Cuenta | null;

  entrar(sesion: Sesion): void;
  salir(): Promise<void>;
  ingresar(email: string, clave: string): Promise<Resultado>;
  registrarse(email: string, clave: string): Promise<Resultado>;
  recuperarClave(email: string): Promise<Resultado>;
  cambiarClave(clave: string): Promise<Resultado>;
  crearLocal(nombre: string): Promise<Resultado>;
  invitarProfesional(pedido: PedidoInvitacion): Promise<Resultado>;
  /**
   * On success `creditos` holds what the store recorded the new booking at, and `reservaId`
   * its id. A store that
   * cannot tell leaves it out (the remote store can give it once it has read the booking
   * back), and the screen falls back to its own preview.
   */
  reservar(pedido: PedidoReserva): Promise<Resultado>;
  crearBloqueo(pedido: PedidoBloqueo): Promise<Resultado>;
  eliminarBloqueo(id: string): Promise<Resultado>;
  /** On success `reintegro` holds the credits given back. */
  cancelar(id: string): Promise<Resultado>;
  cargarCreditos(pedido: PedidoCarga): Promise<Resultado>;
  aceptarReglamento(): Promise<Resultado>;
  /** Takes effect at once; a given field replaces that field whole. */
  actualizarConfig(cambios: Partial<Config>): void;
  alternarCompatibilidad(a: string, b: string): void;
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
