// The web's glyph: a span in the subset icon font, declared once by a CSS @font-face rule.
// The phones draw it through @expo/vector-icons; the web needs neither it nor expo-font
// (with the font observer, some 7 KB of gzip), and a span costs less than their Text. The
// same names, code points, sizes and colours; hidden from screen readers as there.
import { Asset } from 'expo-asset';

import type { Glifo } from './iconos/glifos';
import mapa from './iconos/mapa.json';
import { hojaPropia } from './reglaCss';
import type { IconoProps } from './Icono';

export { GLIFOS, type Glifo } from './iconos/glifos';
export type { IconoProps } from './Icono';

export const FAMILIA_ICONOS = 'tarsel-iconos';

// `block`: a glyph is a private code point, drawn as a box in any other font, so it waits
// unseen for the font instead.
const escribir = hojaPropia({
  'icono-g': {
    fontFamily: FAMILIA_ICONOS,
    fontWeight: 'normal',
    fontStyle: 'normal',
    userSelect: 'none',
  },
});
let pedida: Promise<void> | null = null;

/** A glyph's character in the font, for what draws glyphs from plain elements (web cells). */
export const caracterGlifo = (name: Glifo) => String.fromCodePoint(mapa[name]);

/** Declares the font once; whatever draws glyphs without `Icono` asks for it first. */
export function cargarIconos(): Promise<void> {
  if (pedida === null) {
    const { uri } = Asset.fromModule(require('./iconos/iconos.ttf'));
    escribir(
      `@font-face{font-family:${FAMILIA_ICONOS};src:url(${JSON.stringify(uri)}) format("truetype");font-display:block}`,
    );
    pedida = document.fonts.load(`16px ${FAMILIA_ICONOS}`).then(
      () => undefined,
      () => undefined,
    );
  }
  return pedida;
}

export function Icono({ name, size, color }: IconoProps) {
  void cargarIconos();
  return (
    <span className="icono-g" aria-hidden style={{ fontSize: size, color: color as string }}>
      {caracterGlifo(name)}
    </span>
  );
}
