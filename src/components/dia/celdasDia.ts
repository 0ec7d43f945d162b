import {
  abreElDia,
  diaDeClave,
  estadoCelda,
  fechaDesdeClave,
  multiplicadorHora,
  type Bloqueo,
  type ClaveFecha,
  type Config,
  type Profesional,
  type Reserva,
  type Sesion,
} from '@/rules';
import { primerNombre } from '@/components/comun/nombres';
import { recordarUltimos } from '@/components/comun/recordarUltimos';

/** Whose booking a cell shows, which decides its fill. */
export type DeQuien = 'propia' | 'ajena' | 'dueno';

/** One cell of the day grid as it is drawn and as it answers a tap. */
export type CeldaDia =
  | {
      tipo: 'libre';
      /** the hour's band multiplier; a tag shows it when not 1 */ multiplicador: number;
    }
  /** An hour that has ended, or any free hour once the day has closed. */
  | { tipo: 'pasado' }
  | {
      tipo: 'ocupado';
      reserva: Reserva;
      de: DeQuien;
      /** Written only in the booking's first hour; empty for a professional no longer listed. */
      etiqueta: string;
      /** The booking's first and last hour: rounded and spaced, so its cells read as one block. */
      inicio: boolean;
      fin: boolean;
      /** The booking's hours, which each of its cells says, since only the first shows a name. */
      desde: number;
      hasta: number;
      tocable: boolean;
    }
  | {
      tipo: 'cerrado';
      bloqueo: Bloqueo;
      motivo: string;
      /** The reason is written in the block's first hour, or the grid's first row. */
      rotulo: boolean;
      tocable: boolean;
    }
  | {
      tipo: 'bloqueado';
      reserva: Reserva;
      /** the lock shows as the reason does */ candado: boolean;
    };

export interface DiaGrilla {
  horas: number[];
  /** celdas[fila][columna], columns in the configuration's station order. */
  celdas: CeldaDia[][];
  /**
   * Per row, the reason of a block of the whole studio, written once across the row where
   * its cells would each cut it short; null where the row's cells speak for themselves.
   */
  rotulos: (string | null)[];
}

/**
 * The day's cells for one viewer, or null when the studio does not open that weekday. Give it
 * only the date's bookings and blocks: the rules match on date anyway, and the cost of a redraw
 * is then what the day holds.
 */
export function celdasDia(
  config: Config,
  reservas: readonly Reserva[],
  bloqueos: readonly Bloqueo[],
  profesionales: readonly Profesional[],
  fecha: ClaveFecha,
  verComo: Sesion,
  ahora: Date,
): DiaGrilla | null {
  if (!abreElDia(config, fecha)) return null;
  const admin = verComo.rol === 'admin';
  const propio = verComo.rol === 'profesional' ? verComo.profesionalId : null;
  const nombres = new Map(profesionales.map((p) => [p.id, primerNombre(p.nombre)]));
  // A free cell after the day's closing moment can no longer be booked, so it reads as past.
  const cerro = fechaDesdeClave(fecha, config.cierre).getTime() <= ahora.getTime();
  const dia = diaDeClave(fecha);
  const primera = config.apertura;

  // Each hour asks the rules once per station, and only the bookings running in that hour
  // can matter: each hour gets its own, in the list's order, so a busy day is not read
  // whole for every cell.
  const enHora: Reserva[][] = [];
  for (let h = config.apertura; h < config.cierre; h++) enHora.push([]);
  for (const r of reservas) {
    if (r.estado !== 'confirmada' || r.fecha !== fecha) continue;
    const hasta = Math.min(Math.ceil(r.hasta), config.cierre);
    for (let h = Math.max(Math.floor(r.desde), config.apertura); h < hasta; h++) {
      enHora[h - config.apertura].push(r);
    }
  }

  const celda = (puestoId: string, hora: number, multiplicador: number): CeldaDia => {
    const e = estadoCelda(
      config,
      enHora[hora - config.apertura],
      puestoId,
      fecha,
      hora,
      ahora,
      bloqueos,
    );
    switch (e.tipo) {
      case 'libre':
        return cerro ? { tipo: 'pasado' } : { tipo: 'libre', multiplicador };
      case 'ocupado': {
        const r = e.reserva;
        const de: DeQuien =
          propio !== null && r.profesionalId === propio ? 'propia' : admin ? 'dueno' : 'ajena';
        const etiqueta =
          de === 'propia'
            ? 'Vos'
            : de === 'dueno'
              ? (nombres.get(r.profesionalId) ?? '')
              : 'Reservado';
        return {
          tipo: 'ocupado',
          reserva: r,
          de,
          etiqueta,
          inicio: hora === r.desde,
          fin: hora + 1 === r.hasta,
          desde: r.desde,
          hasta: r.hasta,
          tocable: de !== 'ajena',
        };
      }
      case 'cerrado': {
        const b = e.bloqueo;
        return {
          tipo: 'cerrado',
          bloqueo: b,
          motivo: b.motivo || 'Cerrado',
          rotulo: hora === b.desde || hora === primera,
          tocable: admin,
        };
      }
      case 'bloqueado':
        return {
          tipo: 'bloqueado',
          reserva: e.reserva,
          candado: hora === e.reserva.desde || hora === primera,
        };
      default:
        return { tipo: 'pasado' };
    }
  };

  const horas: number[] = [];
  for (let h = config.apertura; h < config.cierre; h++) horas.push(h);
  const rotulos: (string | null)[] = [];
  const celdas = horas.map((h) => {
    // The band depends on the hour alone: once per row, not per cell.
    const m = multiplicadorHora(config, dia, h).multiplicador;
    const fila = config.puestos.map((p) => celda(p.id, h, m));
    const unida = rotuloDeFila(fila);
    rotulos.push(unida);
    return unida === null ? fila : fila.map(sinRotulo);
  });
  return { horas, celdas, rotulos };
}

/** The reason to write across a row that one block of the whole studio fills, in its first row. */
function rotuloDeFila(fila: readonly CeldaDia[]): string | null {
  const primera = fila[0];
  if (fila.length < 2 || primera?.tipo !== 'cerrado' || primera.bloqueo.puestoId !== null) {
    return null;
  }
  const deUno = fila.every((c) => c.tipo === 'cerrado' && c.bloqueo === primera.bloqueo);
  return deUno && primera.rotulo ? primera.motivo : null;
}

function sinRotulo(c: CeldaDia): CeldaDia {
  return c.tipo === 'cerrado' && c.rotulo ? { ...c, rotulo: false } : c;
}

/**
 * Two cells that draw alike, say the same and are tappable alike. A grid redrawn for another
 * day or other bookings skips those; what a tap reports (the booking, the block) is looked up
 * when the tap comes, so it may differ.
 */
export function mismoAspecto(a: CeldaDia, b: CeldaDia): boolean {
  if (a === b) return true;
  switch (a.tipo) {
    case 'libre':
      return b.tipo === 'libre' && a.multiplicador === b.multiplicador;
    case 'pasado':
      return b.tipo === 'pasado';
    case 'ocupado':
      return (
        b.tipo === 'ocupado' &&
        a.de === b.de &&
        a.etiqueta === b.etiqueta &&
        a.inicio === b.inicio &&
        a.fin === b.fin &&
        a.desde === b.desde &&
        a.hasta === b.hasta &&
        a.tocable === b.tocable
      );
    case 'cerrado':
      return (
        b.tipo === 'cerrado' &&
        a.motivo === b.motivo &&
        a.rotulo === b.rotulo &&
        a.tocable === b.tocable
      );
    case 'bloqueado':
      return b.tipo === 'bloqueado' && a.candado === b.candado;
  }
}

// Enough for the strip's days for two viewers.
const recordados = recordarUltimos<DiaGrilla | null>(32);

/**
 * `celdasDia`, worked out once for the same inputs. `delDia` gives the same array for the
 * same list and date, so the same arrays mean the same day: a booking, a block or the hour
 * turning is a new key.
 */
export function celdasDiaGuardadas(
  config: Config,
  reservas: readonly Reserva[],
  bloqueos: readonly Bloqueo[],
  profesionales: readonly Profesional[],
  fecha: ClaveFecha,
  verComo: Sesion,
  ahora: Date,
): DiaGrilla | null {
  const propio = verComo.rol === 'profesional' ? verComo.profesionalId : null;
  return recordados(
    [config, reservas, bloqueos, profesionales, fecha, propio, ahora.getTime()],
    () => celdasDia(config, reservas, bloqueos, profesionales, fecha, verComo, ahora),
  );
}
