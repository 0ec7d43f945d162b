import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Badge, type ToneBadge } from './Badge';
import { CONTORNO_HOVER, enHover } from './hover';
import { Icono, type Glifo } from './Icono';
import { ESPACIO } from './medidas';
import { T } from './T';

export interface CeldaProps {
  testID: string;
  /** What a screen reader says of the cell: where it is and what it holds. */
  label: string;
  /** Given, the cell is a button (touch, Enter, Space); without it, it is only drawn and named. */
  onPress?: () => void;
  /** A cell that could be tapped for someone else says it cannot be now. */
  desactivada?: boolean;
  /**
   * The look at rest, fill and border included: one of a few styles made once, reused. The
   * cell clips what it holds, so the look need not say so.
   */
  estilo: StyleProp<ViewStyle>;
  /** The fill while a button is held down. */
  fondoPresionado?: string;
  /** One line, cut with an ellipsis, after the glyph when there is one. */
  texto?: string;
  /** The text's look on top of the `small` variant: one of a few styles made once. */
  estiloTexto?: StyleProp<TextStyle>;
  glifo?: Glifo;
  colorGlifo?: string;
  /** A compact tag in the top right corner; taps go through it to the cell. */
  insignia?: { label: string; tone: ToneBadge };
  /**
   * Given, the cell is one of a grid's that the keyboard walks with the arrow keys: on the web
   * a `gridcell`, reached by Tab only while it holds the grid's one stop (`true`). A phone has
   * no such keys and keeps the cell a button or a named text.
   */
  parada?: boolean;
  /**
   * On the web, the grid around the cell answers its taps and keys with one handler for
   * all its cells (by the cell's test id); the cell only shows that it takes them. `onPress`
   * still says whether it does. A phone's cell answers its own.
   */
  delegada?: boolean;
}

// A cell that cannot be tapped still says what it holds: as text here; the web's, which
// allows a name only on an element with a role and has no static-text one, as an image.
const ROL_ESTATICO = 'text';

/**
 * One cell of a table of which hundreds draw at once (the day grid). The web has its own
 * version built from one plain element, since every change of day redraws many of them.
 */
export function dibujarCelda({
  testID,
  label,
  onPress,
  desactivada = false,
  estilo,
  fondoPresionado,
  texto,
  estiloTexto,
  glifo,
  colorGlifo,
  insignia,
}: CeldaProps) {
  const recorta = glifo !== undefined || texto !== undefined || insignia !== undefined;
  const contenido = (
    <>
      {glifo && colorGlifo ? <Icono name={glifo} size={11} color={colorGlifo} /> : null}
      {texto ? (
        <T v="small" style={[estilos.texto, estiloTexto]} numberOfLines={1}>
          {texto}
        </T>
      ) : null}
      {insignia ? (
        <Badge compacto label={insignia.label} tone={insignia.tone} style={estilos.insignia} />
      ) : null}
    </>
  );
  if (!onPress && !desactivada) {
    return (
      <View
        testID={testID}
        accessibilityLabel={label}
        accessibilityRole={ROL_ESTATICO}
        style={[estilo, recorta && estilos.recorta]}
      >
        {contenido}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole={onPress ? 'button' : ROL_ESTATICO}
      onPress={onPress}
      disabled={!onPress}
      style={(estado) => [
        estilo,
        recorta && estilos.recorta,
        estado.pressed && fondoPresionado ? { backgroundColor: fondoPresionado } : null,
        onPress && enHover(estado) ? CONTORNO_HOVER : null,
      ]}
    >
      {contenido}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  recorta: { overflow: 'hidden' },
  texto: { flexShrink: 1 },
  // The tap goes through the tag to its cell.
  insignia: { position: 'absolute', top: ESPACIO.xxs, right: ESPACIO.xxs, pointerEvents: 'none' },
});

/**
 * The cell as a component. A grid that already keeps one memoised piece per cell calls
 * `dibujarCelda` from it instead, as a plain function: no hooks, so one piece fewer per cell
 * for React to walk when hundreds redraw.
 */
export function Celda(props: CeldaProps) {
  return dibujarCelda(props);
}
