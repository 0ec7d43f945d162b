// What the mouse hovering over something pressable does, on the web: every piece says "this
// can be pressed" the same way, from the kit's tones. A fill dims a little (less than a press
// does); a clear piece (a ghost button, a free cell, a chip) takes a tint and the brand's edge.
import { C } from './colores';

/** A filled piece under the mouse: between the resting 1 and the pressed 0.8. */
export const OPACIDAD_HOVER = 0.9;
/** The edge of an outlined piece under the mouse. */
export const BORDE_HOVER = C.primary;
/** The fill of a clear piece under the mouse. */
export const FONDO_HOVER = C.primarySoft;
/** A ghost button's fill under the mouse: a neutral, so it never reads as chosen. */
export const FONDO_HOVER_GHOST = C.border;
/**
 * A grid cell under the mouse: the brand's ring inside its edge, over whatever fill or border
 * its state gives it (a free cell's white, a booking's colour), and taking no room.
 */
export const CONTORNO_HOVER = {
  outlineColor: BORDE_HOVER,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: -2,
} as const;

/** Whether a Pressable is under the mouse: react-native-web says so in its state; a phone never. */
export function enHover(estado: object): boolean {
  return (estado as { hovered?: boolean }).hovered === true;
}
