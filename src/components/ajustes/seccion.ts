// What every settings section receives, and how a section tells that nothing it shows changed.
import type { Config } from '@/rules';

/** Writes one field of the configuration at once. */
export type FijarCampo = <K extends keyof Config>(campo: K, valor: Config[K]) => void;

export interface PropsSeccion {
  config: Config;
  set: FijarCampo;
}

/**
 * For React.memo: equal when every other prop is the same object and the configuration
 * holds the same values in the fields the section reads. Records are replaced whole on
 * change, so comparing by identity is enough; a keystroke in a station's name then redraws
 * the sections that show stations and no other.
 */
export function mismosCampos<P extends { config: Config }>(campos: readonly (keyof Config)[]) {
  return (antes: Readonly<P>, ahora: Readonly<P>): boolean => {
    for (const clave of Object.keys(ahora) as (keyof P)[]) {
      if (clave !== 'config' && antes[clave] !== ahora[clave]) return false;
    }
    return campos.every((c) => antes.config[c] === ahora.config[c]);
  };
}

/** A name as the settings list it; an empty one still shows something to tap. */
export function nombreVisible(nombre: string): string {
  return nombre === '' ? 'Sin nombre' : nombre;
}

/** Multipliers and prices per hour: the point becomes a comma. */
export function conComa(valor: number): string {
  return String(valor).replace('.', ',');
}
