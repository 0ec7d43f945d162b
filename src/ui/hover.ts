// What the mouse hovering over something pressable does, on the web: every piece says "this
// can be pressed" the same way, from the kit's tones, and none loses contrast for it (a dimmed
// fill would take white labels under AA). A filled piece gets a ring of its own colour just
// outside it; a clear one (a chip at rest, a day) the brand's edge; a ghost button a neutral
// fill; a grid cell the brand's ring inside its edge.
import { C } from './colores';

/** The edge of an outlined piece under the mouse. */
export const BORDE_HOVER = C.primary;
/** A ghost button's fill under the mouse: a neutral, so it never reads as chosen. */
export const FONDO_HOVER_GHOST = C.border;

/** A ring just outside a piece under the mouse, in its own colour (the brand's by default). */
export function anilloHover(color: string = BORDE_HOVER) {
  return { outlineColor: color, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 } as const;
}
export const ANILLO_HOVER = anilloHover();

/**
 * A grid cell under the mouse: the brand's ring inside its edge, over whatever fill or border
 * its state gives it (a free cell's white, a booking's colour), and taking no room.
 */
export const CONTORNO_HOVER = { ...ANILLO_HOVER, outlineOffset: -2 } as const;

/** Whether a Pressable is under the mouse: react-native-web says so in its state; a phone never. */
export function enHover(estado: object): boolean {
  return (estado as { hovered?: boolean }).hovered === true;
}
