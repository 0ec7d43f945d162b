// Hour bands as the settings show them: which are visible on the open days, how their days
// read, the tone of an hour, and what a tap on an hour does.
import {
  diasAbiertosEnOrden,
  hh,
  multiplicadorHora,
  nombreDia,
  nuevoUuid,
  type Config,
  type DiaSemana,
  type Franja,
} from '@/rules';

const LUNES_A_VIERNES = [1, 2, 3, 4, 5];

/** The band's open days in words: "Todos los días", "Lun a Vie", "Mar, Jue"… */
export function textoDiasFranja(franja: Franja, abiertos: readonly DiaSemana[]): string {
  const dias = abiertos.filter((d) => franja.dias.includes(d));
  if (dias.length === 7) return 'Todos los días';
  if (dias.length === 0) return 'Ningún día';
  if (dias.length === 5 && LUNES_A_VIERNES.every((d) => dias.includes(d))) return 'Lun a Vie';
  return dias.map(nombreDia).join(', ');
}

export interface VistaFranjas {
  /** Open weekdays, Monday first. */
  abiertos: DiaSemana[];
  /** The chosen day when open, else the first open one. */
  dia: DiaSemana;
  visibles: Franja[];
  ocultas: number;
  /** Every whole opening hour. */
  horas: number[];
}

export function vistaFranjas(config: Config, elegido: DiaSemana): VistaFranjas {
  const abiertos = diasAbiertosEnOrden(config);
  const visibles = config.franjas.filter((f) => f.dias.some((d) => abiertos.includes(d)));
  const horas: number[] = [];
  for (let h = config.apertura; h < config.cierre; h++) horas.push(h);
  return {
    abiertos,
    dia: abiertos.includes(elegido) ? elegido : abiertos[0],
    visibles,
    ocultas: config.franjas.length - visibles.length,
    horas,
  };
}

export function avisoOcultas(n: number): string {
  return n === 1
    ? 'Hay 1 recargo de días en que no abre: queda guardado por si volvés a abrir esos días.'
    : `Hay ${n} recargos de días en que no abre: quedan guardados por si volvés a abrir esos días.`;
}

export type Tono = 'warn' | 'ok' | 'neutral';

export function tonoMultiplicador(m: number): Tono {
  return m > 1 ? 'warn' : m < 1 ? 'ok' : 'neutral';
}

export interface CeldaHora {
  multiplicador: number;
  tono: Tono;
  /** A named band sets this hour (also one of ×1), so its border takes the tone. */
  conFranja: boolean;
}

export function celdaHora(config: Config, dia: DiaSemana, hora: number): CeldaHora {
  const { multiplicador, franja } = multiplicadorHora(config, dia, hora);
  return {
    multiplicador,
    tono: tonoMultiplicador(multiplicador),
    conFranja: franja !== undefined && franja !== '',
  };
}

/** A tap on an hour: the single-hour band of that day and hour, or a new one to append. */
export function tocarHora(
  franjas: readonly Franja[],
  dia: DiaSemana,
  hora: number,
): { abrir: string } | { nueva: Franja } {
  const existente = franjas.find(
    (f) => f.desde === hora && f.hasta === hora + 1 && f.dias.length === 1 && f.dias[0] === dia,
  );
  if (existente) return { abrir: existente.id };
  return {
    nueva: {
      id: nuevoUuid(),
      nombre: `${nombreDia(dia)} ${hh(hora)}`,
      dias: [dia],
      desde: hora,
      hasta: hora + 1,
      multiplicador: 1.5,
    },
  };
}
