// The booking rules: pure functions of the configuration, the lists and an instant.
export * from './tipos';
export {
  NOMBRES_DIA,
  NOMBRES_DIA_PLURAL,
  NOMBRES_DIA_SINGULAR,
  NOMBRES_MES,
  NOMBRES_MES_LARGO,
  SEMANA_DESDE_LUNES,
  TODOS_LOS_DIAS,
  abierto24,
  abreElDia,
  claveFecha,
  diaDeClave,
  diasAbiertosEnOrden,
  esClaveFecha,
  sumarDiasClave,
  fechaDesdeClave,
  fechaLarga,
  formatoFecha,
  formatoFechaISO,
  hh,
  nombreDia,
  nombreDiaPlural,
  sumarDias,
  textoDias,
  textoHorario,
  desfaseMinutos,
  partesDe,
  ponerZonaEstudio,
  zonaEstudio,
  type Partes,
} from './fechas';
export { CAMBIO_TARDE, cambioPermitido, type Cambio } from './cambio';
export { cr, formatoPesos, r2, redondear } from './numeros';
export { porFechaYHora, terminaDespues } from './orden';
export { contar, segunCantidad } from './plural';
export {
  clavePar,
  nombreProfesional,
  nombrePuesto,
  nuevoUuid,
  ocupa,
  sonCompatibles,
} from './puestos';
export { bloqueosEn, conflictos, estadoCelda, puestoLibre, reservasEnBloqueo } from './ocupacion';
export { costoReserva, multiplicadorHora } from './costo';
export {
  DIAS_MAXIMOS_CIERRE,
  cadaSemanaDe,
  delanteDelCierre,
  diasDelCierre,
  diasEntre,
  reservasEnCierre,
  textoReservaEnCierre,
} from './cierres';
export {
  creditosEnVigor,
  lotePorAnotar,
  loteVigente,
  moverRestante,
  planConsumo,
  porVencimiento,
  proximoPorAnotar,
  proximoVencimiento,
  reintegroCancelacion,
  saldo,
  tramoAplicable,
} from './creditos';
export {
  fueraDelHorizonte,
  primerInicioLibre,
  validarReserva,
  type InicioLibre,
} from './validacion';
export {
  MAXIMO_PESOS_CARGA,
  MEDIOS_PAGO_MANUAL,
  MEDIO_PAGO_INVALIDO,
  PESOS_CON_CENTAVOS_DE_MAS,
  PESOS_EXCESIVOS,
  PESOS_INVALIDOS,
  detalleConPago,
  errorPagoManual,
  esMedioPagoManual,
  leerPesos,
  nombreMedioPago,
  pagoOmitido,
  textoPago,
  textoPesos,
} from './pago';
export {
  LARGO_INDICACIONES_PAGO,
  LARGO_MOTIVO,
  LARGO_NOTA,
  LIMITES_CONFIG,
  MAXIMO_CARGA_MANUAL,
  errorLimitesConfig,
} from './limites';
