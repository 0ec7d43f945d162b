// The month the date picker shows: its weeks from Monday, each day either a key or a blank
// before the first and after the last. Date keys only, so the same in every zone.
import { NOMBRES_MES_LARGO, diaDeClave, sumarDiasClave, type ClaveFecha } from '@/rules';

/** "2027-01" of a date key. */
export type ClaveMes = string;

export const mesDe = (clave: ClaveFecha): ClaveMes => clave.slice(0, 7);

/** The month `pasos` months after `mes` (before, when negative). */
export function otroMes(mes: ClaveMes, pasos: number): ClaveMes {
  const total = Number(mes.slice(0, 4)) * 12 + Number(mes.slice(5, 7)) - 1 + pasos;
  const anio = Math.floor(total / 12);
  return `${String(anio).padStart(4, '0')}-${String((total % 12) + 1).padStart(2, '0')}`;
}

/** "enero 2027" */
export function nombreMes(mes: ClaveMes): string {
  return `${NOMBRES_MES_LARGO[Number(mes.slice(5, 7)) - 1]} ${Number(mes.slice(0, 4))}`;
}

/** The month's weeks, Monday first; null where the week spills into another month. */
export function semanasDelMes(mes: ClaveMes): (ClaveFecha | null)[][] {
  // The day before the next month's first.
  const largo = Number(sumarDiasClave(`${otroMes(mes, 1)}-01`, -1).slice(8, 10));
  const delante = (diaDeClave(`${mes}-01`) + 6) % 7;
  const dias: (ClaveFecha | null)[] = Array.from({ length: delante }, () => null);
  for (let d = 1; d <= largo; d++) dias.push(`${mes}-${String(d).padStart(2, '0')}`);
  while (dias.length % 7) dias.push(null);
  const semanas: (ClaveFecha | null)[][] = [];
  for (let i = 0; i < dias.length; i += 7) semanas.push(dias.slice(i, i + 7));
  return semanas;
}
