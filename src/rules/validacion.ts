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
