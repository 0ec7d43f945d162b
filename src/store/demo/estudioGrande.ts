// A busy studio for measuring the screens: 20 stations around the clock, 10 professionals,
// 20,000 bookings over the 90 days around today, 200 lots and 2,000 movements. Only a build
// made with EXPO_PUBLIC_DEMO_GRANDE=1 starts from it; every other build keeps the seed.
import {
  claveFecha,
  clavePar,
  costoReserva,
  diaDeClave,
  fechaDesdeClave,
  sumarDias,
  type Bloqueo,
  type DatosLocal,
  type Lote,
  type Movimiento,
  type Profesional,
  type Puesto,
  type Reserva,
} from '@/rules';
import { azar } from './azar';
import { configDemo, detalleReserva, profesionalesDemo } from './semilla';

// EXPO_PUBLIC_DEMO_PUESTOS=40 builds it twice as wide, with as many bookings per station.
const PUESTOS = Number(process.env.EXPO_PUBLIC_DEMO_PUESTOS) || 20;
const PROFESIONALES = 10;
const RESERVAS = 1_000 * PUESTOS;
const DIAS = 90;
const LOTES_POR_PROFESIONAL = 20;
const MOVIMIENTOS_POR_PROFESIONAL = 200;
const COLORES = ['#2563EB', '#DB2777', '#059669', '#D97706', '#7C3AED'];
const NOMBRES = [
  'Tomás Herrera',
  'Irene Castillo',
  'Noelia Paz',
  'Rocío Medina',
  'Julián Rey',
  'Marta Sosa',
  'Lucas Luna',
  'Sofía Vidal',
  'Bruno Díaz',
  'Carla Ruiz',
];

// The benchmark tells the time of the first screen spent making this studio, work no other
// build does at start.
export const MEDIDA_ESTUDIO_GRANDE = 'tarsel:estudio-grande';

export function datosEstudioGrande(ahora: Date): DatosLocal {
  const inicio = performance.now();
  const datos = armarEstudioGrande(ahora);
  // Not every engine the app runs on keeps measures.
  globalThis.performance?.measure?.(MEDIDA_ESTUDIO_GRANDE, { start: inicio });
  return datos;
}

function armarEstudioGrande(ahora: Date): DatosLocal {
  const r = azar(2026);
  const entero = (n: number) => Math.floor(r() * n);
  const hoy = fechaDesdeClave(claveFecha(ahora));
  const ms = ahora.getTime();

  const puestos: Puesto[] = Array.from({ length: PUESTOS }, (_, i) => ({
    id: `p${String(i + 1).padStart(2, '0')}`,
    nombre: `Puesto ${i + 1}`,
    rubro: i % 2 === 0 ? 'Barbería / peluquería' : 'Maquillaje / uñas',
    color: COLORES[i % COLORES.length],
    creditosPorHora: 1 + (i % 3) * 0.5,
    detalle: '',
  }));
  // Stations go in pairs (1 and 2, 3 and 4, …) that exclude each other; every other pair
  // can be used at once, so a booked hour leaves its partner unusable and the rest free.
  const compatibles: string[] = [];
  for (let i = 0; i < PUESTOS; i++) {
    for (let j = i + 1; j < PUESTOS; j++) {
      if (Math.floor(i / 2) !== Math.floor(j / 2))
        compatibles.push(clavePar(puestos[i].id, puestos[j].id));
    }
  }
  const config = {
    ...configDemo,
    nombreLocal: 'Tarsel Grande',
    apertura: 0,
    cierre: 24,
    duracionMinimaHs: 1,
    puestos,
    compatibles,
  };

  const version = config.reglamento.version;
  const profesionales: Profesional[] = Array.from({ length: PROFESIONALES }, (_, i) => ({
    id: `pro${i}`,
    nombre: NOMBRES[i],
    rubro: profesionalesDemo[i % profesionalesDemo.length].rubro,
    reglamentoAceptado: version,
  }));

  // Alone on the grid, a booking's price depends on the weekday, not the date: priced once
  // per station, weekday and hours, the studio is ready sooner at start-up.
  const precios = new Map<number, number>();
  const precio = (p: number, fecha: string, dia: number, desde: number, hasta: number) => {
    const clave = ((p * 7 + dia) * 25 + desde) * 25 + hasta;
    let total = precios.get(clave);
    if (total === undefined) {
      total = costoReserva(config, puestos[p].id, fecha, desde, hasta).total;
      precios.set(clave, total);
    }
    return total;
  };

  // Each station's day filled from midnight with bookings of 1 or 2 hours and gaps of up to
  // an hour, none overlapping on a station; then each day keeps its share of the total, so
  // the day shows free, booked and unusable cells.
  const reservas: Reserva[] = [];
  const primero = sumarDias(hoy, -DIAS / 2);
  for (let d = 0; d < DIAS; d++) {
    const fecha = claveFecha(sumarDias(primero, d));
    const cuota = Math.floor(((d + 1) * RESERVAS) / DIAS) - Math.floor((d * RESERVAS) / DIAS);
    const dia = diaDeClave(fecha);
    const delDia: [number, number, number][] = [];
    for (let p = 0; p < PUESTOS; p++) {
      for (let h = entero(2); h < 24; h += entero(2)) {
        const hasta = Math.min(24, h + 1 + entero(2));
        delDia.push([p, h, hasta]);
        h = hasta;
      }
    }
    while (delDia.length > cuota) delDia.splice(entero(delDia.length), 1);
    for (const [p, desde, hasta] of delDia) {
      reservas.push({
        id: `res_${reservas.length}`,
        profesionalId: `pro${entero(PROFESIONALES)}`,
        puestoId: puestos[p].id,
        fecha,
        desde,
        hasta,
        creditos: precio(p, fecha, dia, desde, hasta),
        estado: 'confirmada',
        consumos: [],
      });
    }
  }

  const lotes: Lote[] = [];
  const movimientos: Movimiento[] = [];
  for (const pro of profesionales) {
    for (let i = 0; i < LOTES_POR_PROFESIONAL; i++) {
      const fecha = sumarDias(hoy, -i).toISOString();
      lotes.push({
        id: `lote_${pro.id}_${i}`,
        profesionalId: pro.id,
        origen: i % 2 === 0 ? 'mercadopago' : 'manual',
        cantidad: 200,
        restante: 200 - entero(100),
        fecha,
        vence: sumarDias(hoy, config.vencimientoDias - i).toISOString(),
      });
    }
    const suyas = reservas.filter((x) => x.profesionalId === pro.id);
    for (let i = 0; i < MOVIMIENTOS_POR_PROFESIONAL; i++) {
      const x = suyas[i % suyas.length];
      movimientos.push({
        id: `mov_${pro.id}_${i}`,
        profesionalId: pro.id,
        fecha: new Date(ms - i * 3_600_000).toISOString(),
        tipo: 'consumo',
        creditos: -x.creditos,
        detalle: detalleReserva(config, x.puestoId, x.fecha, x.desde, x.hasta),
      });
    }
  }
  // Newest first, as the store keeps them.
  movimientos.sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));

  const bloqueos: Bloqueo[] = Array.from({ length: 30 }, (_, i) => ({
    id: `blq_${i}`,
    puestoId: i % 5 === 0 ? null : puestos[entero(PUESTOS)].id,
    fecha: claveFecha(sumarDias(primero, i * 3)),
    desde: 6,
    hasta: 8,
    motivo: i % 2 === 0 ? 'Mantenimiento' : '',
  }));

  return { config, profesionales, reservas, bloqueos, lotes, movimientos };
}
