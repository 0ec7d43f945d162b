// Every reason, in the users' words, why a booking request cannot be made. Credits are
// not looked at here: whether the professional can pay is the consumption plan's call.
import {
  abreElDia,
  claveFecha,
  diaDeClave,
  fechaDesdeClave,
  hh,
  nombreDiaPlural,
  sumarDias,
} from './fechas';
import { conflictos, primerBloqueo } from './ocupacion';
import { nombrePuesto } from './puestos';
import type { Bloqueo, ClaveFecha, Config, Reserva } from './tipos';

const SIN_BLOQUEOS: readonly Bloqueo[] = [];
const SIN_EXTRAS: readonly string[] = [];

function conMotivo(texto: string, bloqueo: Bloqueo): string {
  return bloqueo.motivo ? `${texto} (${bloqueo.motivo}).` : `${texto}.`;
}

/** A date past the studio's horizon. */
export function fueraDelHorizonte(dias: number): string {
  return `Solo se puede reservar hasta ${dias} días adelante.`;
}

export function validarReserva(
  config: Config,
  reservas: readonly Reserva[],
  puestoId: string,
  fecha: ClaveFecha,
  desde: number,
  hasta: number,
  ahora: Date,
  bloqueos: readonly Bloqueo[] = SIN_BLOQUEOS,
  extras: readonly string[] = SIN_EXTRAS,
): string[] {
  const errores: string[] = [];

  if (hasta - desde < config.duracionMinimaHs) {
    errores.push(`La reserva mínima es de ${config.duracionMinimaHs} h corridas.`);
  }
  if (!abreElDia(config, fecha)) {
    errores.push(`El tarsel no abre los ${nombreDiaPlural(diaDeClave(fecha))}.`);
  }
  if (desde < config.apertura || hasta > config.cierre) {
    errores.push(`El local abre de ${hh(config.apertura)} a ${hh(config.cierre)}.`);
  }
  if (!config.puestos.some((p) => p.id === puestoId)) {
    errores.push('Ese puesto ya no está disponible.');
  }
  if (fechaDesdeClave(fecha, desde).getTime() <= ahora.getTime()) {
    errores.push('Ese horario ya pasó.');
  }

  const choques = conflictos(config, reservas, puestoId, fecha, desde, hasta, null, extras);
  if (choques.length > 0) {
    const nombres: string[] = [];
    for (const r of choques) {
      const nombre = nombrePuesto(config, r.puestoId, 'Un puesto');
      if (!nombres.includes(nombre)) nombres.push(nombre);
    }
    errores.push(`Se superpone con reservas en: ${nombres.join(', ')}.`);
  }

  const bloqueoPrincipal = primerBloqueo(bloqueos, puestoId, fecha, desde, hasta);
  if (bloqueoPrincipal) {
    errores.push(
      conMotivo(
        `El tarsel no está disponible de ${hh(bloqueoPrincipal.desde)} a ${hh(bloqueoPrincipal.hasta)}`,
        bloqueoPrincipal,
      ),
    );
  }

  for (const extra of extras) {
    if (extra === puestoId) continue;
    const b = primerBloqueo(bloqueos, extra, fecha, desde, hasta);
    // A whole-studio block is reported once, under the main station.
    if (!b || b === bloqueoPrincipal) continue;
    errores.push(
      conMotivo(
        `${nombrePuesto(config, extra, 'Un puesto')} está cerrado de ${hh(b.desde)} a ${hh(b.hasta)}`,
        b,
      ),
    );
  }

  // Last, as the backend checks it after everything else.
  if (fecha > claveFecha(sumarDias(ahora, config.horizonteDias))) {
    errores.push(fueraDelHorizonte(config.horizonteDias));
  }
  return errores;
}

export interface InicioLibre {
  fecha: ClaveFecha;
  desde: number;
}

/**
 * The first start where a booking of the minimum length on the station breaks no rule of
 * `validarReserva` (not yet past, open, free, unblocked, within the horizon): day by day from
 * `fecha` through `dias` more days, on each day from `preferida` on and then the hours before
 * it. Null when there is none, and when the station is not one of the studio's.
 */
export function primerInicioLibre(
  config: Config,
  reservas: readonly Reserva[],
  bloqueos: readonly Bloqueo[],
  puestoId: string,
  fecha: ClaveFecha,
  dias: number,
  ahora: Date,
  preferida: number = config.apertura,
): InicioLibre | null {
  if (!config.puestos.some((p) => p.id === puestoId)) return null;
  const duracion = config.duracionMinimaHs;
  const ultimo = config.cierre - duracion;
  const primera = Math.min(Math.max(preferida, config.apertura), Math.max(ultimo, config.apertura));
  const horas: number[] = [];
  for (let h = primera; h <= ultimo; h++) horas.push(h);
  for (let h = config.apertura; h < primera; h++) horas.push(h);
  // Noon, so a day with a DST change is still counted once.
  const mediodia = fechaDesdeClave(fecha, 12);
  for (let i = 0; i <= dias; i++) {
    const dia = claveFecha(sumarDias(mediodia, i));
    if (!abreElDia(config, dia)) continue;
    const reservasDia = reservas.filter((r) => r.fecha === dia);
    const bloqueosDia = bloqueos.filter((b) => b.fecha === dia);
    for (const h of horas) {
      const errores = validarReserva(
        config,
        reservasDia,
        puestoId,
        dia,
        h,
        h + duracion,
        ahora,
        bloqueosDia,
      );
      if (errores.length === 0) return { fecha: dia, desde: h };
    }
  }
  return null;
}
