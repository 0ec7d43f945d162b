// The month's bookings and movements as two CSV files, in time order. Names are written out
// (with the same fallbacks as the screens) so the file reads without the app.
import { claveFecha, hh, nombreProfesional, nombrePuesto, partesDe, r2 } from '@/rules';
import type { DatosLocal, Movimiento } from '@/rules';
import { textoCsv } from './csv';
import { mesDeClave, mesDeInstante, type ClaveMes } from './mes';

const ENCABEZADO_RESERVAS = [
  'id',
  'fecha',
  'desde',
  'hasta',
  'horas',
  'puesto',
  'extras',
  'profesional',
  'creditos',
  'estado',
];

const ENCABEZADO_MOVIMIENTOS = [
  'id',
  'fecha',
  'hora',
  'tipo',
  'profesional',
  'creditos',
  'detalle',
  'medio_pago',
  'pesos',
];

/** A load's method and pesos; "sin dato" for one recorded without them; blank for the rest. */
function celdasPago(m: Movimiento): [string, number | string] {
  if (m.tipo !== 'carga_manual' && m.tipo !== 'carga_mp') return ['', ''];
  return m.pago ? [m.pago.medio, r2(m.pago.pesos)] : ['sin dato', ''];
}

/** Every booking dated in the month, cancelled ones included (with their state). */
export function csvReservasMes(datos: DatosLocal, mes: ClaveMes): string {
  const { config, profesionales } = datos;
  const filas = datos.reservas
    .filter((r) => mesDeClave(r.fecha) === mes)
    .sort((a, b) => a.fecha.localeCompare(b.fecha) || a.desde - b.desde)
    .map((r) => [
      r.id,
      r.fecha,
      hh(r.desde),
      hh(r.hasta),
      r.hasta - r.desde,
      nombrePuesto(config, r.puestoId, r.puestoId),
      (r.extras ?? []).map((id) => nombrePuesto(config, id, id)).join(' + '),
      nombreProfesional(profesionales, r.profesionalId, r.profesionalId),
      r2(r.creditos),
      r.estado,
    ]);
  return textoCsv(ENCABEZADO_RESERVAS, filas);
}

const dos = (n: number) => String(n).padStart(2, '0');

/** Every movement of the month by its local date, oldest first. */
export function csvMovimientosMes(datos: DatosLocal, mes: ClaveMes): string {
  const filas = datos.movimientos
    .filter((m) => mesDeInstante(m.fecha) === mes)
    .sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0))
    .map((m) => {
      const cuando = new Date(m.fecha);
      const p = partesDe(cuando);
      return [
        m.id,
        claveFecha(cuando),
        `${dos(p.hora)}:${dos(p.minuto)}`,
        m.tipo,
        nombreProfesional(datos.profesionales, m.profesionalId, m.profesionalId),
        r2(m.creditos),
        m.detalle,
        ...celdasPago(m),
      ];
    });
  return textoCsv(ENCABEZADO_MOVIMIENTOS, filas);
}
