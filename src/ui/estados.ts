import { Platform } from 'react-native';

// What a screen reader hears of a control's state. react-native-web reads only the ARIA
// props (it ignores `accessibilityState`), so each state is given both ways.

/**
 * A chip or day that is the current choice. On a phone "selected"; on the web a pressed
 * toggle button, since `aria-selected` is not allowed on a button.
 */
export function estadoElegido(elegido: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-pressed': elegido }
    : { accessibilityState: { selected: elegido } };
}

/** A tick box or a checkbox cell: whether it is ticked. */
export function estadoMarcado(marcado: boolean) {
  return { accessibilityState: { checked: marcado }, 'aria-checked': marcado } as const;
}

/** A row that opens and closes what is under it. */
export function estadoAbierto(abierto: boolean) {
  return { accessibilityState: { expanded: abierto }, 'aria-expanded': abierto } as const;
}

/** Props that only the web knows (keyboard, wheel, pointer); nothing on a phone. */
export function soloWeb(props: Record<string, unknown>): object {
  return Platform.OS === 'web' ? props : {};
}
