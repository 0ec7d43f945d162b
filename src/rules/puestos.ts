// Stations: names, pair keys, compatibility and what a booking holds.
import type { Config, Profesional, Reserva } from './tipos';

/** A station's name as people read it; `siNo` when the studio no longer has it. */
export function nombrePuesto(config: Config, id: string | null, siNo: string): string {
  return config.puestos.find((p) => p.id === id)?.nombre ?? siNo;
}

/** A professional's name as people read it; `siNo` when the studio no longer lists them. */
export function nombreProfesional(
  profesionales: readonly Profesional[],
  id: string,
  siNo: string,
): string {
  return profesionales.find((p) => p.id === id)?.nombre ?? siNo;
}

/** Both ids sorted by UTF-16 code units and joined by "|": one key per pair. */
export function clavePar(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

// Pair lists are values replaced whole on change, so a set built once per list stays right;
// the length check also catches a list grown in place.
const indices = new WeakMap<readonly string[], { largo: number; claves: Set<string> }>();
const LISTA_CORTA = 8;

function indiceDe(claves: readonly string[]): Set<string> {
  let indice = indices.get(claves);
  if (!indice || indice.largo !== claves.length) {
    indice = { largo: claves.length, claves: new Set(claves) };
    indices.set(claves, indice);
  }
  return indice.claves;
}

/**
 * Same test as compatibles.includes(clavePar(a, b)). This runs inside every occupancy check
 * of the day grid: short lists are scanned without building the key, long ones looked up.
 */
export function sonCompatibles(config: Config, a: string, b: string): boolean {
  if (a === b) return false;
  const menor = a < b ? a : b;
  const mayor = a < b ? b : a;
  const claves = config.compatibles;
  if (claves.length > LISTA_CORTA) return indiceDe(claves).has(`${menor}|${mayor}`);
  const largo = menor.length + 1 + mayor.length;
  for (let i = 0; i < claves.length; i++) {
    const k = claves[i];
    if (
      k.length === largo &&
      k.charCodeAt(menor.length) === 124 && // '|'
      k.startsWith(menor) &&
      k.endsWith(mayor)
    ) {
      return true;
    }
  }
  return false;
}

/** The main station followed by the extras. */
export function ocupa(reserva: Reserva): string[] {
  return reserva.extras ? [reserva.puestoId, ...reserva.extras] : [reserva.puestoId];
}

/** True when some station the booking holds excludes `puesto`. */
export function reservaExcluye(config: Config, reserva: Reserva, puesto: string): boolean {
  if (!sonCompatibles(config, puesto, reserva.puestoId)) return true;
  const extras = reserva.extras;
  if (extras) {
    for (let i = 0; i < extras.length; i++) {
      if (!sonCompatibles(config, puesto, extras[i])) return true;
    }
  }
  return false;
}

const HEX = '0123456789abcdef';

function bytesAlAzar(): Uint8Array {
  const bytes = new Uint8Array(16);
  const c = typeof crypto !== 'undefined' ? crypto : undefined;
  if (c && typeof c.getRandomValues === 'function') {
    c.getRandomValues(bytes);
  } else {
    // Some native runtimes ship without Web Crypto; these ids only need to be unique.
    for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** Random version-4 UUID, lowercase. */
export function nuevoUuid(): string {
  const b = bytesAlAzar();
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  let s = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) s += '-';
    s += HEX[b[i] >> 4] + HEX[b[i] & 0x0f];
  }
  return s;
}
