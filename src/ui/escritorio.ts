// A browser window this wide is a desktop's: the navigation goes to the side and the day's
// grid has its panel beside it. Narrower windows, and phones whatever their width, keep the
// phone's layout.
import { Platform, useWindowDimensions } from 'react-native';

export const ANCHO_ESCRITORIO = 1024;
/** The side navigation's width on a desktop window. */
export const ANCHO_NAV_LATERAL = 232;
/** The agenda's panel beside the grid. */
export const ANCHO_PANEL_LATERAL = 360;

export function esEscritorio(ancho: number, plataforma: string = Platform.OS): boolean {
  return plataforma === 'web' && ancho >= ANCHO_ESCRITORIO;
}

/** Whether the window is a desktop's now; it follows the window as it is resized. */
export function useEscritorio(): boolean {
  return esEscritorio(useWindowDimensions().width);
}
