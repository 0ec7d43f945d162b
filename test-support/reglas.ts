// Test-only fixtures: the demo studio's rules (stations, bands, policy), taken from the
// store's seed so the cases and the demo cannot drift apart, and small makers for
// bookings, blocks and lots.
import { configDemo as configSemilla } from '@/store/demo/semilla';
import type { Bloqueo, Config, Lote, Reserva } from '@/rules/tipos';

/** A week of January 2025 whose weekdays the cases lean on. */
export const LUNES = '2025-01-06';
export const MIERCOLES = '2025-01-08';
export const JUEVES = '2025-01-09';
export const SABADO = '2025-01-11';
export const DOMINGO = '2025-01-12';

/** The demo studio's configuration, fresh for each case, with the case's changes on top. */
export function configDemo(cambios: Partial<Config> = {}): Config {
  return { ...structuredClone(configSemilla), ...cambios };
}

let siguiente = 0;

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
  return {
    profesionalId: 'irene',
    origen: 'mercadopago',
    cantidad: datos.restante,
    fecha: ahora.toISOString(),
    vence: new Date(ahora.getTime() + venceEnMs).toISOString(),
    ...datos,
  };
}

export const DIA_MS = 86_400_000;
