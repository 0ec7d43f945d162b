// A full GrillaDia render for 20 stations open 24 hours, with a store of 20,000 bookings
// versus the same grid handed only the day's bookings. The grid keeps the date's records
// itself, so the two should cost about the same.
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { GrillaDia } from '../src/components/dia/GrillaDia';
import {
  claveFecha,
  clavePar,
  sumarDias,
  type Bloqueo,
  type Config,
  type Profesional,
  type Puesto,
  type Reserva,
} from '../src/rules';
import { formatoTiempo, type Medida } from './harness';

// Icons count as loaded, so a render settles at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const PUESTOS = 20;
const RESERVAS = 20_000;
const DIAS = 90;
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
  nombre: `P${i + 1}`,
  rubro: '',
  color: '#2563EB',
  creditosPorHora: 1,
  detalle: '',
}));
// Five rooms of four stations: stations of one room exclude each other.
const compatibles: string[] = [];
for (let i = 0; i < PUESTOS; i++) {
  for (let j = i + 1; j < PUESTOS; j++) {
    if (Math.floor(i / 4) !== Math.floor(j / 4)) {
      compatibles.push(clavePar(puestos[i].id, puestos[j].id));
    }
  }
}

const config: Config = {
  nombreLocal: 'Banco de pruebas',
  apertura: 0,
  cierre: 24,
  diasAbierto: [0, 1, 2, 3, 4, 5, 6],
  redondeo: 'redondear',
  cobrarBloqueados: true,
  duracionMinimaHs: 1,
  vencimientoDias: 30,
  puestos,
  compatibles,
  franjas: [
    { id: 'sab', nombre: 'Sábados', dias: [6], desde: 0, hasta: 24, multiplicador: 1.5 },
    {
      id: 'noche',
      nombre: 'Noche',
      dias: [1, 2, 3, 4, 5],
      desde: 18,
      hasta: 22,
      multiplicador: 1.25,
    },
  ],
  tramosCancelacion: [],
  packs: [],
  reglamento: { texto: '', version: 1 },
};

const profesionales: Profesional[] = Array.from({ length: PROFESIONALES }, (_, i) => ({
  id: `pro${i}`,
  nombre: `Profesional ${i}`,
  rubro: '',
  reglamentoAceptado: 1,
}));

// Today sits in the middle of the span, so the grid shows past, free, booked and closed cells.
const hoy = new Date();
const claves = Array.from({ length: DIAS }, (_, i) => claveFecha(sumarDias(hoy, i - DIAS / 2)));
const dia = claveFecha(hoy);

const reservas: Reserva[] = Array.from({ length: RESERVAS }, (_, i) => {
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
    estado: r() < 0.1 ? 'cancelada' : 'confirmada',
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
const reservasDia = reservas.filter((x) => x.fecha === dia);
const bloqueosDia = bloqueos.filter((x) => x.fecha === dia);

const ADMIN = { rol: 'admin' } as const;
const nada = () => {};

function montar(rs: readonly Reserva[], bs: readonly Bloqueo[]): ReactTestRenderer {
  let raiz!: ReactTestRenderer;
  act(() => {
    raiz = create(
      <GrillaDia
        config={config}
        reservas={rs}
        profesionales={profesionales}
        fecha={dia}
        verComo={ADMIN}
        bloqueos={bs}
        onLibre={nada}
        onReserva={nada}
        onBloqueo={nada}
      />,
    );
  });
  return raiz;
}

function renderCompleto(rs: readonly Reserva[], bs: readonly Bloqueo[]) {
  const raiz = montar(rs, bs);
  act(() => raiz.unmount());
}

function linea(m: Medida, ancho: number): string {
  return `  ${m.nombre.padEnd(ancho)}  median ${formatoTiempo(m.medianaMs).padStart(9)}  p95 ${formatoTiempo(m.p95Ms).padStart(9)}  (${m.corridas} runs)\n`;
}

test('GrillaDia: full render with the whole store versus the day alone', () => {
  // Both must draw the same grid before their speed is worth comparing.
  const todo = montar(reservas, bloqueos);
  const soloDia = montar(reservasDia, bloqueosDia);
  const iguales = JSON.stringify(todo.toJSON()) === JSON.stringify(soloDia.toJSON());
  act(() => todo.unmount());
  act(() => soloDia.unmount());
  if (!iguales) throw new Error('La grilla difiere entre el store completo y el día');

  // Alternate the two in rounds, so warm-up and garbage collection fall on both alike.
  const casos: [string, () => void][] = [
    [`store of ${RESERVAS} bookings`, () => renderCompleto(reservas, bloqueos)],
    [`the day's ${reservasDia.length} bookings`, () => renderCompleto(reservasDia, bloqueosDia)],
  ];
  const tiempos = casos.map(() => [] as number[]);
  for (let ronda = 0; ronda < 45; ronda++) {
    casos.forEach(([, fn], k) => {
      const t0 = performance.now();
      fn();
      if (ronda >= 5) tiempos[k].push(performance.now() - t0);
    });
  }
  const medidas: Medida[] = casos.map(([nombre], k) => {
    const t = tiempos[k].sort((a, b) => a - b);
    return {
      nombre,
      corridas: t.length,
      medianaMs: t[Math.floor(t.length / 2)],
      p95Ms: t[Math.ceil(t.length * 0.95) - 1],
    };
  });
  const ancho = Math.max(...medidas.map((m) => m.nombre.length));
  process.stdout.write(
    `\nGrillaDia full render (react-test-renderer): ${PUESTOS} stations x 24 h = ${PUESTOS * 24} cells, ` +
      `${RESERVAS} bookings and ${BLOQUEOS} blocks over ${DIAS} days; day ${dia} holds ` +
      `${reservasDia.length} bookings, ${bloqueosDia.length} blocks.\n` +
      medidas.map((m) => linea(m, ancho)).join('') +
      `  ratio whole store / day alone: ${(medidas[0].medianaMs / medidas[1].medianaMs).toFixed(2)}x (median)\n`,
  );
});
