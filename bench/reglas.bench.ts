// Booking rules under a busy studio: the day grid and the booking screen's recompute,
// handed every booking the store holds versus only the day's.
import {
  claveFecha,
  clavePar,
  costoReserva,
  estadoCelda,
  fechaDesdeClave,
  hh,
  saldo,
  sumarDias,
  validarReserva,
  type Bloqueo,
  type Celda,
  type Config,
  type Lote,
  type Puesto,
  type Reserva,
} from '../src/rules';
import { informar, medir } from './harness';

const PUESTOS = 20;
const RESERVAS = 20_000;
const DIAS = 90;
const LOTES = 200;
const BLOQUEOS = 270;
const PROFESIONALES = 25;

/** Seeded generator, so every run measures the same studio. */
function azar(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const r = azar(2026);
const entero = (n: number) => Math.floor(r() * n);

const puestos: Puesto[] = Array.from({ length: PUESTOS }, (_, i) => ({
  id: `p${String(i + 1).padStart(2, '0')}`,
  nombre: `Puesto ${i + 1}`,
  rubro: '',
  color: '#2563EB',
  creditosPorHora: 1 + (i % 4) * 0.25,
  detalle: '',
}));
// Two layouts of compatibility. Rooms: five rooms of four stations; stations of one room
// exclude each other, of different rooms work side by side (160 pairs). Pairs: only
// stations 1+2, 3+4, … share (10 pairs), so each booking makes most others unusable.
const sala = (i: number) => Math.floor(i / 4);
const salas: string[] = [];
const parejas: string[] = [];
for (let i = 0; i < PUESTOS; i++) {
  for (let j = i + 1; j < PUESTOS; j++) {
    if (sala(i) !== sala(j)) salas.push(clavePar(puestos[i].id, puestos[j].id));
    if (i % 2 === 0 && j === i + 1) parejas.push(clavePar(puestos[i].id, puestos[j].id));
  }
}

const base: Config = {
  nombreLocal: 'Banco de pruebas',
  apertura: 0,
  cierre: 24,
  diasAbierto: [0, 1, 2, 3, 4, 5, 6],
  redondeo: 'redondear',
  cobrarBloqueados: true,
  duracionMinimaHs: 1,
  vencimientoDias: 30,
  puestos,
  compatibles: salas,
  franjas: [
    { id: 'sab', nombre: 'Sábados', dias: [6], desde: 0, hasta: 24, multiplicador: 1.5 },
    {
      id: 'noche',
      nombre: 'Tarde-noche',
      dias: [1, 2, 3, 4, 5],
      desde: 18,
      hasta: 22,
      multiplicador: 1.25,
    },
  ],
  tramosCancelacion: [
    { horasAntes: 48, reintegroPct: 100 },
    { horasAntes: 24, reintegroPct: 50 },
    { horasAntes: 0, reintegroPct: 0 },
  ],
  packs: [],
  reglamento: { texto: '', version: 1 },
};

const inicio = fechaDesdeClave('2025-03-01');
const claves = Array.from({ length: DIAS }, (_, i) => claveFecha(sumarDias(inicio, i)));

const reservas: Reserva[] = Array.from({ length: RESERVAS }, (_, i) => {
  // Short bookings so a day of about 220 leaves free, past and closed cells too.
  const desde = entero(23);
  const puesto = puestos[entero(PUESTOS)].id;
  const extra = r() < 0.05 ? puestos[entero(PUESTOS)].id : undefined;
  return {
    id: `res_${i}`,
    profesionalId: `pro${entero(PROFESIONALES)}`,
    puestoId: puesto,
    fecha: claves[entero(DIAS)],
    desde,
    hasta: desde + 1 + entero(2),
    creditos: 4,
    estado: 'confirmada',
    consumos: [],
    ...(extra && extra !== puesto ? { extras: [extra] } : {}),
  };
});

const bloqueos: Bloqueo[] = Array.from({ length: BLOQUEOS }, (_, i) => {
  const desde = entero(20);
  return {
    id: `blq_${i}`,
    puestoId: r() < 0.2 ? null : puestos[entero(PUESTOS)].id,
    fecha: claves[entero(DIAS)],
    desde,
    hasta: desde + 1 + entero(4),
    motivo: r() < 0.5 ? 'Mantenimiento' : '',
  };
});

const dia = claves[45];
const ahora = fechaDesdeClave(dia, 12);
const lotes: Lote[] = Array.from({ length: LOTES }, (_, i) => {
  const cargado = sumarDias(ahora, -entero(40));
  return {
    id: `lote_${i}`,
    profesionalId: `pro${i % PROFESIONALES}`,
    origen: 'manual',
    cantidad: 16,
    restante: entero(17),
    fecha: cargado.toISOString(),
    vence: sumarDias(cargado, 30).toISOString(),
  };
});

function grilla(config: Config, rs: readonly Reserva[], bs: readonly Bloqueo[]): Celda[] {
  const celdas: Celda[] = [];
  for (const p of puestos) {
    for (let h = 0; h < 24; h++) celdas.push(estadoCelda(config, rs, p.id, dia, h, ahora, bs));
  }
  return celdas;
}

const delDia = <T extends { fecha: string }>(lista: readonly T[]) =>
  lista.filter((x) => x.fecha === dia);

// The request the booking screen keeps re-pricing: one station plus an extra.
const pedido = { puesto: 'p05', desde: 14, hasta: 18, extras: ['p08'], profesional: 'pro3' };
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

const reservasDia = delDia(reservas);
const bloqueosDia = delDia(bloqueos);

console.log(
  `Booking rules: ${PUESTOS} stations open 24 h, ${RESERVAS} confirmed bookings over ${DIAS} days, ` +
    `${BLOQUEOS} blocks, ${LOTES} lots. Day ${dia}: ${reservasDia.length} bookings, ` +
    `${bloqueosDia.length} blocks; now ${hh(ahora.getHours())}.`,
);

function escenario(nombre: string, compatibles: string[]): void {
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

  informar(`Day grid: estadoCelda for all ${todas.length} cells`, [
    medir('(a) every booking and block', () => grilla(config, reservas, bloqueos), {
      calentamiento: 5,
      corridas: 25,
    }),
    medir(
      "(b) the day's lists, filtered once (filter timed)",
      () => grilla(config, delDia(reservas), delDia(bloqueos)),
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

escenario('Rooms', salas);
escenario('Pairs', parejas);
