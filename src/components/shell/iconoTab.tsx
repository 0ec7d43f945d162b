import type { ColorValue } from 'react-native';

import { Icono, type Glifo } from '../../ui';

/** A tab-bar glyph that takes the bar's size and tint for its state. */
export function iconoTab(name: Glifo) {
  function IconoTab({ color, size }: { color: ColorValue; size: number }) {
    return <Icono name={name} color={color} size={size} />;
  }
  return IconoTab;
}
