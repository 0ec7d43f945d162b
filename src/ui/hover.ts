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

/** Whether a Pressable is under the mouse: react-native-web says so in its state; a phone never. */
export function enHover(estado: object): boolean {
  return (estado as { hovered?: boolean }).hovered === true;
}
