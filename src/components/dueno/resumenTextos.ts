// What the month summary says in words, and the files it hands out.
import { formatoFecha, formatoFechaISO } from '@/rules';
import type { DatosLocal } from '@/rules';
import { csvMovimientosMes, csvReservasMes, TIPO_CSV } from '@/reportes';
import type { ClaveMes, FaltaMes } from '@/reportes';
import type { Archivo } from '@/components/comun/archivo';

/** The notice for a month that reaches back beyond what the app holds, or null. */
export function avisoFalta(falta: FaltaMes): string | null {
  const partes: string[] = [];
  if (falta.reservasDesde) {
    partes.push(`las reservas llegan desde el ${formatoFecha(falta.reservasDesde)}`);
  }
  if (falta.movimientosDesde) {
    partes.push(`los movimientos de créditos, desde el ${formatoFechaISO(falta.movimientosDesde)}`);
  }
  if (partes.length === 0) return null;
  return (
    `Este mes empieza antes de lo que la app tiene cargado: ${partes.join(' y ')}. ` +
    'Las cifras de antes de esa fecha no están completas.'
  );
}

export function archivosMes(datos: DatosLocal, mes: ClaveMes): Archivo[] {
  return [
    { nombre: `reservas-${mes}.csv`, tipo: TIPO_CSV, contenido: csvReservasMes(datos, mes) },
    { nombre: `movimientos-${mes}.csv`, tipo: TIPO_CSV, contenido: csvMovimientosMes(datos, mes) },
  ];
}
