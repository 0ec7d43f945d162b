// What the app hands out beyond its screens: bookings for the phone's calendar, and the
// owner's month in figures and CSV. Pure functions over the store's records.
export { calendarioReservas, textoPolitica, uidReserva, TIPO_ICS } from './calendario';
export type { OpcionesCalendario } from './calendario';
export type { ZonaHoraria } from './ical';
export { zonaDelTarsel } from './zona';
export { textoCsv, TIPO_CSV } from './csv';
export {
  ALCANCE_COMPLETO,
  diasDelMes,
  faltaEnMes,
  horasConUso,
  ingresosMes,
  mesDeClave,
  mesDeInstante,
  mesesDisponibles,
  porcentaje,
  resumenMes,
  textoMes,
} from './mes';
export type {
  Alcance,
  ClaveMes,
  CreditosMes,
  DiaMes,
  FaltaMes,
  FilaProfesional,
  FilaPuesto,
  IngresosMes,
  ResumenMes,
} from './mes';
export { csvMovimientosMes, csvReservasMes } from './csvMes';
