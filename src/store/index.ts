export type {
  InvitacionPendiente,
  Modo,
  PedidoBloqueo,
  PedidoCierre,
  PedidoCarga,
  PedidoInvitacion,
  PedidoReserva,
  Resultado,
  Store,
  TiendaViva,
} from './contrato';
export { FALLA_GENERICA, profesionalesConHistoria } from './contrato';
export {
  StoreProvider,
  cerrarStore,
  ponerStore,
  useOperaciones,
  useProfesionalActual,
  useStore,
} from './StoreProvider';
export type { Operaciones } from './operacionesVivas';
export { campos, igualSuperficial, type Igualdad } from './seleccion';
export {
  URL_WEB,
  leerAjustes,
  supabaseConfigurado,
  supabaseKey,
  supabaseUrl,
} from './remoto/ajustes';
export {
  REGLAMENTO_BASE,
  configDemo,
  detalleReserva,
  estadoInicial,
  nuevoId,
  profesionalesDemo,
} from './demo/semilla';
export { crearDemoStore, datosDemo } from './demo/demoStore';
export * as operacionesDemo from './demo/operaciones';
