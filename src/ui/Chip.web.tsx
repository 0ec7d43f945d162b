// The web's chip: a plain toggle button and a span instead of react-native-web's Pressable
// and Text, as the web's Btn is: the booking form alone draws some fifty chips when it
// opens. The looks are classes written once from the phone's styles; a station's dot is its
// only inline style. The name and the pressed state are the phone's.
import {
  CUERPO_CHIP,
  ELEGIDO_CHIP,
  EN_REPOSO_CHIP,
  HOVER_CHIP,
  HOVER_CHIP_ELEGIDO,
  PUNTO_CHIP,
  TEXTO_CHIP,
  type ChipProps,
} from './aspectoChip';
import { BASE_BOTON, BASE_TEXTO, BASE_VISTA, declaracionesCss, hojaPropia } from './reglaCss';

export type { ChipProps } from './aspectoChip';

const escribir = hojaPropia(
  {
    'chip-c': {
      ...BASE_BOTON,
      ...CUERPO_CHIP,
      backgroundColor: EN_REPOSO_CHIP.fondo,
      borderColor: EN_REPOSO_CHIP.borde,
      color: EN_REPOSO_CHIP.texto,
    },
    'chip-c[aria-pressed="true"]': {
      backgroundColor: ELEGIDO_CHIP.fondo,
      borderColor: ELEGIDO_CHIP.borde,
      color: ELEGIDO_CHIP.texto,
    },
    'chip-t': { ...BASE_TEXTO, ...TEXTO_CHIP, color: 'inherit' },
    'chip-p': { ...BASE_VISTA, ...PUNTO_CHIP },
  },
  [
    `.chip-c:hover:not([aria-pressed="true"]){${declaracionesCss(HOVER_CHIP)}}`,
    `.chip-c[aria-pressed="true"]:hover{${declaracionesCss(HOVER_CHIP_ELEGIDO)}}`,
  ],
);
export function Chip({ label, active, onPress, color }: ChipProps) {
  // Writes the looks the first time only.
  escribir();
  return (
    <button
      type="button"
      className="chip-c"
      aria-label={label}
      aria-pressed={active}
      onClick={onPress}
    >
      {color ? <span className="chip-p" style={{ backgroundColor: color }} /> : null}
      <span className="chip-t" dir="auto">
        {label}
      </span>
    </button>
  );
}
