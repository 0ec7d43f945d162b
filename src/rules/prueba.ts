// Test-only fixtures: the demo studio's rules (stations, bands, policy) and small
// makers for bookings, blocks and lots. The real seed lives with the store.
import type { Bloqueo, Config, Lote, Reserva } from './tipos';

/** A week of January 2025 whose weekdays the cases lean on. */
export const LUNES = '2025-01-06';
/**
 * Default date of the bookings and blocks made below, so a test that omits the date gets both on
 * the same day.
 */
export const MIERCOLES = '2025-01-08';
export const JUEVES = '2025-01-09';
export const SABADO = '2025-01-11';
export const DOMINGO = '2025-01-12';

/**
 * Builds new arrays and objects on each call, so a test may change its config in place without
 * affecting another. Overrides are shallow: passing `puestos` or `compatibles` replaces the whole
 * list.
 */
export function configDemo(cambios: Partial<Config> = {}): Config {
  return {
    nombreLocal: 'Tarsel Estética & Barbería',
    apertura: 8,
    cierre: 22,
    diasAbierto: [0, 1, 2, 3, 4, 5, 6],
    redondeo: 'redondear',
    cobrarBloqueados: true,
    duracionMinimaHs: 4,
    vencimientoDias: 30,
    puestos: [
      {
        id: 'sillon',
        nombre: 'Sillón',
        rubro: 'Barbería / peluquería',
        color: '#2563EB',
        creditosPorHora: 1,
        detalle: 'Sillón hidráulico, espejo y lavacabezas.',
      },
      {
        id: 'tocador',
        nombre: 'Tocador',
        rubro: 'Maquillaje / uñas',
        color: '#DB2777',
        creditosPorHora: 1,
        detalle: 'Espejo con luz LED y silla alta.',
      },
      {
        id: 'camilla',
        nombre: 'Camilla',
        rubro: 'Masajes / cosmetología',
        color: '#059669',
        creditosPorHora: 1.5,
        detalle: 'Camilla regulable y box con cortina.',
      },
    ],
    compatibles: ['sillon|tocador'],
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
    packs: [
      { id: 'p4', creditos: 4, precio: 24000 },
      { id: 'p8', creditos: 8, precio: 44000 },
      { id: 'p16', creditos: 16, precio: 80000 },
    ],
    reglamento: { texto: 'Reglamento de prueba.', version: 1 },
    ...cambios,
  };
}

/**
 * Shared by bookings and blocks and never reset, so ids depend on call order: a first booking is
 * r1 and a block made next is b2. Tests that check an id should pass their own.
 */
let siguiente = 0;

/**
 * Confirmed by default, so it takes up its station in the occupancy rules. The 4 credits are
 * fixed, not priced from the hours: a booking from 9 to 11 still carries 4 unless overridden.
 */
export function reserva(
  datos: Pick<Reserva, 'puestoId' | 'desde' | 'hasta'> & Partial<Reserva>,
): Reserva {
  siguiente += 1;
  return {
    id: `r${siguiente}`,
    profesionalId: 'tomas',
    fecha: MIERCOLES,
    creditos: 4,
    estado: 'confirmada',
    consumos: [],
    ...datos,
  };
}

/**
 * The station must be stated, even as null, which closes the whole studio.
 */
export function bloqueo(
  datos: Pick<Bloqueo, 'puestoId' | 'desde' | 'hasta'> & Partial<Bloqueo>,
): Bloqueo {
  siguiente += 1;
  return { id: `b${siguiente}`, fecha: MIERCOLES, motivo: '', ...datos };
}

/** A lot loaded now for `dias` days: expiry as an ISO timestamp relative to `ahora`. */
export function lote(
  datos: Pick<Lote, 'id' | 'restante'> & Partial<Lote>,
  ahora: Date,
  venceEnMs: number,
): Lote {
  // `cantidad` starts equal to `restante`, giving an unspent lot; pass it to get a partly used
  // one. A negative `venceEnMs` gives a lot already expired at `ahora`.
  return {
    profesionalId: 'irene',
    origen: 'mercadopago',
    cantidad: datos.restante,
    fecha: ahora.toISOString(),
    vence: new Date(ahora.getTime() + venceEnMs).toISOString(),
    ...datos,
  };
}

/**
 * 24 * 60 * 60 * 1000, a fixed span; a local calendar day can be longer or shorter when clocks
 * change.
 */
export const DIA_MS = 86_400_000;
