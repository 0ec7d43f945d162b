// The pieces of an iCalendar file that calendars are strict about: lines of at most 75
// octets folded with a leading blank, texts with their separators escaped, CRLF endings,
// and a VTIMEZONE for every zone an event names.
import type { ClaveFecha } from '@/rules';

export const FIN_DE_LINEA = '\r\n';
const OCTETOS_POR_LINEA = 75;

/** A zone as the calendar file states it: its IANA name and its offset at any instant. */
export interface ZonaHoraria {
  id: string;
  /** Minutes east of UTC at that instant (Buenos Aires: -180). */
  desfaseMin(instante: Date): number;
}

function octetos(puntoDeCodigo: number): number {
  if (puntoDeCodigo < 0x80) return 1;
  if (puntoDeCodigo < 0x800) return 2;
  if (puntoDeCodigo < 0x10000) return 3;
  return 4;
}

/** One content line folded at 75 octets, never inside a character's UTF-8 bytes. */
export function plegar(linea: string): string {
  const partes: string[] = [];
  let actual = '';
  let usados = 0;
  for (const caracter of linea) {
    const n = octetos(caracter.codePointAt(0)!);
    if (usados + n > OCTETOS_POR_LINEA) {
      partes.push(actual);
      // The blank that opens a continuation counts towards its 75.
      actual = ' ';
      usados = 1;
    }
    actual += caracter;
    usados += n;
  }
  partes.push(actual);
  return partes.join(FIN_DE_LINEA);
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escaparTexto(texto: string): string {
  return texto
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const dos = (n: number) => String(n).padStart(2, '0');

/** "20260612T090000": a wall-clock time of the day's key; hour 24 is midnight of the next day. */
export function horaLocal(clave: ClaveFecha, hora: number): string {
  const dia = new Date(
    Date.UTC(Number(clave.slice(0, 4)), Number(clave.slice(5, 7)) - 1, Number(clave.slice(8, 10))),
  );
  dia.setUTCHours(hora);
  return (
    `${String(dia.getUTCFullYear()).padStart(4, '0')}${dos(dia.getUTCMonth() + 1)}` +
    `${dos(dia.getUTCDate())}T${dos(dia.getUTCHours())}0000`
  );
}

/** "20260612T130000Z" */
export function instanteUtc(instante: Date): string {
  return instante
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function textoDesfase(minutos: number): string {
  const signo = minutos < 0 ? '-' : '+';
  const abs = Math.abs(minutos);
  return `${signo}${dos(Math.floor(abs / 60))}${dos(abs % 60)}`;
}

/** The wall-clock time at an instant under a given offset, in the file's basic format. */
function paredEn(instante: number, desfaseMin: number): string {
  return instanteUtc(new Date(instante + desfaseMin * 60_000)).replace('Z', '');
}

const DIA_MS = 86_400_000;

interface Tramo {
  desde: number;
  antes: number;
  despues: number;
}

/** Offset changes between two instants, found a day at a time and pinned to the minute. */
function cambiosDeDesfase(zona: ZonaHoraria, desde: number, hasta: number): Tramo[] {
  const cambios: Tramo[] = [];
  let previo = zona.desfaseMin(new Date(desde));
  for (let t = desde; t < hasta; t += DIA_MS) {
    const siguiente = Math.min(t + DIA_MS, hasta);
    const luego = zona.desfaseMin(new Date(siguiente));
    if (luego === previo) continue;
    let bajo = t;
    let alto = siguiente;
    while (alto - bajo > 60_000) {
      const medio = bajo + Math.floor((alto - bajo) / 120_000) * 60_000;
      if (zona.desfaseMin(new Date(medio)) === previo) bajo = medio;
      else alto = medio;
    }
    cambios.push({ desde: alto, antes: previo, despues: luego });
    previo = luego;
  }
  return cambios;
}

/**
 * The zone's observances over the span the events cover (a day of margin either side): the
 * offset in force at the start and each change within. A period whose offset is above the
 * lowest one in the span is daylight time.
 */
export function vtimezone(zona: ZonaHoraria, desde: Date, hasta: Date): string[] {
  const inicio = desde.getTime() - DIA_MS;
  const fin = hasta.getTime() + DIA_MS;
  const primero = zona.desfaseMin(new Date(inicio));
  const tramos: Tramo[] = [
    { desde: inicio, antes: primero, despues: primero },
    ...cambiosDeDesfase(zona, inicio, fin),
  ];
  const menor = Math.min(...tramos.map((t) => t.despues));
  const lineas = ['BEGIN:VTIMEZONE', `TZID:${zona.id}`];
  for (const t of tramos) {
    const tipo = t.despues > menor ? 'DAYLIGHT' : 'STANDARD';
    lineas.push(
      `BEGIN:${tipo}`,
      // The onset is written in the time that was in force until then.
      `DTSTART:${paredEn(t.desde, t.antes)}`,
      `TZOFFSETFROM:${textoDesfase(t.antes)}`,
      `TZOFFSETTO:${textoDesfase(t.despues)}`,
      `END:${tipo}`,
    );
  }
  lineas.push('END:VTIMEZONE');
  return lineas;
}

/** Content lines into a file: each folded, each ended by CRLF. */
export function unirLineas(lineas: readonly string[]): string {
  return lineas.map((l) => plegar(l) + FIN_DE_LINEA).join('');
}
