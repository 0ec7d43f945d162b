// What the professional's calendar says and where its booking openers lead.
import { segunCantidad, sonCompatibles, textoHorario, type ClaveFecha, type Config } from '@/rules';
import { primerNombre } from '@/components/comun/nombres';

export function saludo(nombre: string): string {
  return `Hola, ${primerNombre(nombre)}`;
}

/** "Mínimo 4 h corridas", "Mínimo 1 h corrida". */
export function textoMinimo(horas: number): string {
  return `Mínimo ${horas} h ${segunCantidad(horas, 'corrida')}`;
}

/** The rules in a line; a day the studio does not open has no free hour to tap. */
export function lineaReglas(config: Config, abre = true): string {
  const reglas = `${textoMinimo(config.duracionMinimaHs)} · ${textoHorario(config)}.`;
  return abre ? `Tocá un horario libre para reservar. ${reglas}` : reglas;
}

/** Which stations may share the studio with which, in one sentence. */
export function resumenCompatibilidad(config: Config): string {
  if (config.puestos.length === 0) return 'El tarsel todavía no tiene puestos para reservar.';
  const frases = config.puestos.map((p) => {
    const con = config.puestos
      .filter((o) => sonCompatibles(config, p.id, o.id))
      .map((o) => o.nombre);
    return con.length > 0
      ? `${p.nombre} se puede compartir con ${con.join(' y ')}`
      : `${p.nombre} usa el tarsel en exclusiva`;
  });
  return frases.join(' · ') + '.';
}

export interface ParamsAReservar {
  fecha: ClaveFecha;
  puestoId: string;
  desde: string;
  [clave: string]: string;
}

/** The "Reservar" button: first station, from 9 unless the studio opens later. */
export function paramsBotonReservar(config: Config, fecha: ClaveFecha): ParamsAReservar {
  return {
    fecha,
    puestoId: config.puestos[0]?.id ?? '',
    desde: String(Math.max(config.apertura, 9)),
  };
}

export function paramsCeldaLibre(
  fecha: ClaveFecha,
  puestoId: string,
  hora: number,
): ParamsAReservar {
  return { fecha, puestoId, desde: String(hora) };
}
