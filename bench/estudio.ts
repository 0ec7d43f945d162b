// The busy studio the benchmarks measure against: 20 stations open 24 hours, 20,000
// bookings over 90 days, 270 blocks. Seeded, so every run measures the same studio.
import {
  claveFecha,
  clavePar,
  sumarDias,
  type Bloqueo,
  type ClaveFecha,
  type Config,
  type Lote,
  type Puesto,
  type Reserva,
} from '@/rules';
import { azar } from '@/store/demo/azar';
import { configDemo } from '@/store/demo/semilla';

export { azar };

export const PUESTOS = 20;
export const RESERVAS = 20_000;
export const DIAS = 90;
export const BLOQUEOS = 270;
export const PROFESIONALES = 25;

/** The dates from `inicio` on, one a day. */
export function diasDesde(inicio: Date, dias: number): ClaveFecha[] {
  return Array.from({ length: dias }, (_, i) => claveFecha(sumarDias(inicio, i)));
}

export interface Estudio {
  puestos: Puesto[];
  /** Five rooms of four stations: stations of one room exclude each other (160 pairs). */
  salas: string[];
  /** Only stations 1+2, 3+4, … share (10 pairs), so each booking makes most others unusable. */
  parejas: string[];
  /** The demo's rules, open every day around the clock, with the rooms' compatibility. */
  config: Config;
  claves: ClaveFecha[];
  reservas: Reserva[];
  bloqueos: Bloqueo[];
  /** The studio's own generator, for whatever a benchmark adds to it. */
  entero: (n: number) => number;
  /** `n` lots of 16 shared round the professionals, loaded up to `diasAtras` days before `ahora`. */
  lotes: (n: number, ahora: Date, diasAtras: number) => Lote[];
}

/**
 * The studio over `DIAS` days from `inicio`. `canceladas` is the share of bookings that
 * were cancelled; none unless asked.
 */
export function estudioOcupado(inicio: Date, canceladas = 0): Estudio {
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
  const sala = (i: number) => Math.floor(i / 4);
  const salas: string[] = [];
  const parejas: string[] = [];
  for (let i = 0; i < PUESTOS; i++) {
    for (let j = i + 1; j < PUESTOS; j++) {
      if (sala(i) !== sala(j)) salas.push(clavePar(puestos[i].id, puestos[j].id));
      if (i % 2 === 0 && j === i + 1) parejas.push(clavePar(puestos[i].id, puestos[j].id));
    }
  }

  // The demo studio's bands, policy and rounding, over these stations around the clock.
  const config: Config = {
    ...configDemo,
    nombreLocal: 'Banco de pruebas',
    apertura: 0,
    cierre: 24,
    duracionMinimaHs: 1,
    puestos,
    compatibles: salas,
  };

  const claves = diasDesde(inicio, DIAS);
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
      estado: canceladas > 0 && r() < canceladas ? 'cancelada' : 'confirmada',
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

  const lotes = (n: number, ahora: Date, diasAtras: number): Lote[] =>
    Array.from({ length: n }, (_, i) => {
      const cargado = sumarDias(ahora, -entero(diasAtras));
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

  return { puestos, salas, parejas, config, claves, reservas, bloqueos, entero, lotes };
}
