// Booking rules under a busy studio: the day grid and the booking screen's recompute,
// handed every booking the store holds versus only the day's.
import {
  costoReserva,
  estadoCelda,
  fechaDesdeClave,
  hh,
  saldo,
  validarReserva,
  type Bloqueo,
  type Celda,
  type Config,
  type Reserva,
} from '@/rules';
import { delDia } from '@/components/dia/diaAgenda';
import { BLOQUEOS, DIAS, estudioOcupado, PUESTOS, RESERVAS } from './estudio';
import { informar, medir } from './harness';

const LOTES = 200;

const {
  puestos,
  salas,
  parejas,
  config: base,
  claves,
  reservas,
  bloqueos,
  lotes: lotesDeEstudio,
} = estudioOcupado(fechaDesdeClave('2025-03-01'));

/**
 * Index 45 of the 90 dates is 15 April 2025. With now at noon that day, the grid has hours on both
 * sides of now and the request at 14 is still ahead.
 */
const dia = claves[45];
const ahora = fechaDesdeClave(dia, 12);
/**
 * The 200 lots give each of the 25 professionals 8, loaded 0 to 39 days ago and lasting 30, so
 * some may have expired.
 */
const lotes = lotesDeEstudio(LOTES, ahora, 40);

/**
 * Visits the stations in order and hours 0 to 23 within each, 20 x 24 = 480 cells. The fixed order
 * lets two grids be compared as JSON text.
 */
function grilla(config: Config, rs: readonly Reserva[], bs: readonly Bloqueo[]): Celda[] {
  const celdas: Celda[] = [];
  for (const p of puestos) {
    for (let h = 0; h < 24; h++) celdas.push(estadoCelda(config, rs, p.id, dia, h, ahora, bs));
  }
  return celdas;
}

// The request the booking screen keeps re-pricing: one station plus an extra.
const pedido = { puesto: 'p05', desde: 14, hasta: 18, extras: ['p08'], profesional: 'pro3' };
/**
 * Returns all three results so that escenario can compare them and medir can consume them. Only
 * the refusals and the cost depend on rs and bs; the balance comes from the lots alone.
 */
function recalcular(config: Config, rs: readonly Reserva[], bs: readonly Bloqueo[]) {
  const errores = validarReserva(
    config,
    rs,
    pedido.puesto,
    dia,
    pedido.desde,
    pedido.hasta,
    ahora,
    bs,
    pedido.extras,
  );
  const costo = costoReserva(config, pedido.puesto, dia, pedido.desde, pedido.hasta, {
    reservas: rs as Reserva[],
    bloqueos: bs as Bloqueo[],
    extras: pedido.extras,
  });
  return { errores, total: costo.total, saldo: saldo(lotes, pedido.profesional, ahora) };
}

/**
 * Split once here, outside the timing, so the recompute on the day's lists measures the rules
 * alone.
 */
const reservasDia = delDia(reservas, dia);
const bloqueosDia = delDia(bloqueos, dia);

console.log(
  `Booking rules: ${PUESTOS} stations open 24 h, ${RESERVAS} confirmed bookings over ${DIAS} days, ` +
    `${BLOQUEOS} blocks, ${LOTES} lots. Day ${dia}: ${reservasDia.length} bookings, ` +
    `${bloqueosDia.length} blocks; now ${hh(ahora.getHours())}.`,
);

function escenario(nombre: string, compatibles: string[]): void {
  // A copy with its own pairs, so base stays the same for the next scenario.
  const config: Config = { ...base, compatibles };

  // Both ways must agree before their speed is worth comparing.
  const todas = grilla(config, reservas, bloqueos);
  if (JSON.stringify(todas) !== JSON.stringify(grilla(config, reservasDia, bloqueosDia))) {
    throw new Error('La grilla difiere entre listas completas y del día');
  }
  const muestra = recalcular(config, reservasDia, bloqueosDia);
  if (JSON.stringify(recalcular(config, reservas, bloqueos)) !== JSON.stringify(muestra)) {
    throw new Error('El recálculo difiere entre listas completas y del día');
  }
  const cuenta: Record<string, number> = {};
  for (const c of todas) cuenta[c.tipo] = (cuenta[c.tipo] ?? 0) + 1;

  console.log(`\n== ${nombre}: ${compatibles.length} compatible pairs ==`);
  console.log(
    `  grid of ${todas.length} cells: ` +
      Object.entries(cuenta)
        .map(([t, n]) => `${n} ${t}`)
        .join(', '),
  );
  console.log(
    `  request ${pedido.puesto}+${pedido.extras.join('+')} ${pedido.desde}-${pedido.hasta}: ` +
      `${muestra.errores.length} refusals, total ${muestra.total}, balance ${muestra.saldo}`,
  );

  // In (b) both lists are copied on each call, so delDia gets new arrays, as after a store change.
  // medir divides each run by porCorrida, so (a) and (b) both read as time per call.
  informar(`Day grid: estadoCelda for all ${todas.length} cells`, [
    medir('(a) every booking and block', () => grilla(config, reservas, bloqueos), {
      calentamiento: 5,
      corridas: 25,
    }),
    medir(
      "(b) the day's lists, split by date from new lists (split timed)",
      () => grilla(config, delDia(reservas.slice(), dia), delDia(bloqueos.slice(), dia)),
      {
        calentamiento: 20,
        corridas: 50,
        porCorrida: 5,
      },
    ),
  ]);

  informar('Booking screen recompute: validarReserva + costoReserva with context + saldo', [
    medir('every booking and block', () => recalcular(config, reservas, bloqueos), {
      calentamiento: 20,
      corridas: 50,
      porCorrida: 5,
    }),
    medir("the day's lists", () => recalcular(config, reservasDia, bloqueosDia), {
      calentamiento: 50,
      corridas: 50,
      porCorrida: 200,
    }),
  ]);
}

// p05 and p08 have indexes 4 and 7, which floor(i / 4) puts in the same room, and they are not
// neighbours, so neither list of compatible pairs holds them.
escenario('Rooms', salas);
escenario('Pairs', parejas);
