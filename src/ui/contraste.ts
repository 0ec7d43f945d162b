// WCAG contrast, for labels drawn over colours the kit does not choose (a station's colour,
// which the owner picks).
import { BLANCO, C } from './colores';

function canal(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque "#RRGGBB" or "#RGB" colour. */
function luminancia(color: string): number {
  let h = color.replace('#', '');
  if (h.length === 3) h = [...h].map((x) => x + x).join('');
  const n = parseInt(h, 16);
  return 0.2126 * canal((n >> 16) & 255) + 0.7152 * canal((n >> 8) & 255) + 0.0722 * canal(n & 255);
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contraste(a: string, b: string): number {
  const [alta, baja] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (alta + 0.05) / (baja + 0.05);
}

/** White for a label over `fondo` when it reads at 4.5:1, otherwise the main text colour. */
export function textoSobre(fondo: string): string {
  return contraste(BLANCO, fondo) >= 4.5 ? BLANCO : C.text;
}
