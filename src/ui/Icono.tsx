import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue } from 'react-native';

import type { Glifo } from './iconos/glifos';
import mapa from './iconos/mapa.json';

export { GLIFOS, type Glifo } from './iconos/glifos';

// The Ionicons glyphs the app uses and nothing else: the whole font is 390 KB, these few.
export const FAMILIA_ICONOS = 'tarsel-iconos';
const Iconos = createIconSet(mapa, FAMILIA_ICONOS, require('./iconos/iconos.ttf'));

/** A glyph's character in the font, for what draws glyphs from plain elements (web cells). */
export const caracterGlifo = (name: Glifo) => String.fromCodePoint(mapa[name]);
/** Loads the font once; whatever draws glyphs without `Icono` asks for it first. */
export const cargarIconos = (): Promise<void> => Iconos.loadFont();

export interface IconoProps {
  name: Glifo;
  size: number;
  color: ColorValue;
}

export function Icono({ name, size, color }: IconoProps) {
  // Glyphs are decoration for screen readers: a control that is only a glyph names itself.
  return <Iconos name={name} size={size} color={color} aria-hidden />;
}
