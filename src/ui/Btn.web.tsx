// The web's button: a plain button and spans instead of react-native-web's Pressable, View
// and Text. A Pressable costs several times as much to draw, and a list of cards draws two
// dozen of them at once; a button also takes the keyboard and says its state by itself. The
// looks are classes written once from the phone's styles; the name, role and state are the
// phone's.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import {
  aspectoBtn,
  hoverBtn,
  CUERPO_BTN,
  CUERPO_BTN_COMPACTO,
  TAMANO_GLIFO_BTN,
  TAMANO_GLIFO_BTN_COMPACTO,
  TITULO_BTN,
  TITULO_BTN_COMPACTO,
  type BtnProps,
  type KindBtn,
} from './aspectoBtn';
import { caracterGlifo, cargarIconos, FAMILIA_ICONOS } from './Icono';
import { BASE_BOTON, BASE_TEXTO, clasesPorEstilo, declaracionesCss, hojaPropia } from './reglaCss';

export { aspectoBtn, opacidadBtn, type BtnProps, type KindBtn } from './aspectoBtn';

const LOOKS: Record<string, Readonly<Record<string, unknown>>> = {
  'btn-c': { ...BASE_BOTON, ...CUERPO_BTN },
  'btn-t': { ...BASE_TEXTO, ...TITULO_BTN, color: 'inherit' },
  'btn-g': {
    fontFamily: FAMILIA_ICONOS,
    fontSize: TAMANO_GLIFO_BTN,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  'btn-k': CUERPO_BTN_COMPACTO,
  'btn-k .btn-t': TITULO_BTN_COMPACTO,
  'btn-k .btn-g': { fontSize: TAMANO_GLIFO_BTN_COMPACTO },
};
for (const [kind, { fondo, texto }] of Object.entries(aspectoBtn)) {
  LOOKS[`btn-${kind}`] = { backgroundColor: fondo, color: texto };
}

// Hovered, pressed and disabled as the phone's; each later one wins, so a press shows under
// the mouse and a disabled button never flickers.
const escribir = hojaPropia(LOOKS, [
  ...Object.keys(aspectoBtn).map(
    (kind) => `.btn-${kind}:hover:not(:disabled){${declaracionesCss(hoverBtn(kind as KindBtn))}}`,
  ),
  '.btn-c:active:not(:disabled){opacity:0.8}',
  '.btn-ghost:active:not(:disabled){background-color:transparent}',
  '.btn-c:disabled{opacity:0.4;cursor:default}',
]);
const claseDe = clasesPorEstilo('btn-x', escribir);

// A caller's own style (a margin, a flex) as one more class, after the button's.
function clases(kind: KindBtn, style: BtnProps['style'], compacto: boolean): string {
  const base = compacto ? `btn-c btn-k btn-${kind}` : `btn-c btn-${kind}`;
  const plano = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return plano && Object.keys(plano).length > 0 ? `${base} ${claseDe(plano)}` : base;
}

/** Memoised: given a stable `onPress`, it redraws only when what it shows changes. */
export const Btn = memo(function Btn({
  title,
  onPress,
  kind = 'primary',
  icon,
  disabled = false,
  style,
  compacto = false,
  accessibilityLabel,
}: BtnProps) {
  // Both happen the first time only.
  escribir();
  void cargarIconos();
  return (
    <button
      type="button"
      className={clases(kind, style, compacto)}
      aria-label={accessibilityLabel ?? (title || icon)}
      aria-disabled={disabled}
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
    >
      {icon ? (
        <span className="btn-g" aria-hidden>
          {caracterGlifo(icon)}
        </span>
      ) : null}
      {title ? (
        <span className="btn-t" dir="auto">
          {title}
        </span>
      ) : null}
    </button>
  );
});
