// The booking screen's own recompute (calcularReservar: refusals, cost, balance, button) as
// the store grows. The screen hands it the chosen day's lists, filtered again only when the
// store or the date changes; a stepper press reuses them.
import { fechaDesdeClave, type Bloqueo, type Reserva } from '@/rules';
import { delDia } from '@/components/dia/diaAgenda';
import {
  calcularReservar,
  type EntradaReservar,
  type EstadoReservar,
} from '@/components/reservas/reservarCalculo';
import { configDemo, profesionalesDemo } from '@/store/demo/semilla';
import { azar, diasDesde } from './estudio';
import { informar, medir } from './harness';

const DIAS = 365;

const claves = diasDesde(fechaDesdeClave('2025-01-01'), DIAS);
const dia = claves[200];
const ahora = fechaDesdeClave(claves[199], 12);
const puestos = configDemo.puestos.map((p) => p.id);

function reserva(r: () => number, i: number, fecha: string): Reserva {
  const desde = 8 + Math.floor(r() * 10);
  return {
    id: `res_${fecha}_${i}`,
    profesionalId: profesionalesDemo[i % 4].id,
    puestoId: puestos[Math.floor(r() * 3)],
    fecha,
    desde,
    hasta: desde + 1 + Math.floor(r() * 3),
    creditos: 4,
    estado: r() < 0.8 ? 'confirmada' : 'cancelada',
    consumos: [],
  };
}

// The chosen day holds the same 30 bookings in every studio; only the rest of the year grows.
const DEL_DIA = Array.from({ length: 30 }, (_, i) => reserva(azar(7), i, dia));
const otrosDias = claves.filter((c) => c !== dia);

/** A studio with `n` more bookings over the rest of the year and a block every other day. */
function studio(n: number): { reservas: Reserva[]; bloqueos: Bloqueo[] } {
  const r = azar(n);
  const reservas = Array.from({ length: n }, (_, i) =>
    reserva(r, i, otrosDias[Math.floor(r() * otrosDias.length)]),
  );
  reservas.splice(Math.floor(n / 2), 0, ...DEL_DIA);
  const bloqueos: Bloqueo[] = claves
    .filter((_, i) => i % 2 === 0)
    .map((fecha, i) => ({ id: `blq_${i}`, puestoId: null, fecha, desde: 8, hasta: 9, motivo: '' }));
  return { reservas, bloqueos };
}

const estado: EstadoReservar = {
  profesionalId: 'noelia',
  puestoId: 'sillon',
  fecha: dia,
  duracion: 4,
  desde: 16,
  extras: ['tocador'],
};

function entrada(reservas: readonly Reserva[], bloqueos: readonly Bloqueo[]): EntradaReservar {
  return {
    config: configDemo,
    reservasDelDia: reservas,
    bloqueosDelDia: bloqueos,
    esDueno: true,
    profesionales: profesionalesDemo,
    lotes: [],
    profesionalActual: null,
    saldoActual: 0,
    ahora,
    enviando: false,
  };
}

console.log(
  `\nBooking screen: demo studio (3 stations), request sillon + tocador 16–20 on ${dia}; ` +
    `the day holds ${DEL_DIA.length} bookings while the rest of the year grows.`,
);

const medidas = [];
for (const n of [1_000, 10_000, 100_000]) {
  const { reservas, bloqueos } = studio(n);
  const reservasDia = delDia(reservas, dia);
  const bloqueosDia = delDia(bloqueos, dia);
  // The day's lists must give what the whole store gives.
  const delDiaVista = calcularReservar(entrada(reservasDia, bloqueosDia), estado);
  const todoVista = calcularReservar(entrada(reservas, bloqueos), estado);
  if (JSON.stringify(delDiaVista) !== JSON.stringify(todoVista)) {
    throw new Error('El recálculo difiere entre listas completas y del día');
  }
  const etiqueta = `${reservas.length} bookings`;
  medidas.push(
    medir(
      `${etiqueta}: a state change (day's lists kept)`,
      () => calcularReservar(entrada(reservasDia, bloqueosDia), estado),
      { calentamiento: 200, corridas: 50, porCorrida: 200 },
    ),
    medir(
      // A change gives the store new lists, which are split by date again.
      `${etiqueta}: a store change (new lists split by date)`,
      () =>
        calcularReservar(
          entrada(delDia(reservas.slice(), dia), delDia(bloqueos.slice(), dia)),
          estado,
        ),
      { calentamiento: 20, corridas: 30, porCorrida: 5 },
    ),
    medir(
      `${etiqueta}: handing the rules the whole store`,
      () => calcularReservar(entrada(reservas, bloqueos), estado),
      { calentamiento: 10, corridas: 20, porCorrida: 2 },
    ),
  );
}
informar('calcularReservar (validarReserva + costoReserva + balance + button state)', medidas);
