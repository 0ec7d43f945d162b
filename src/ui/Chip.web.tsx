// The web's chip: a plain toggle button and a span instead of react-native-web's Pressable
// and Text, as the web's Btn is: the booking form alone draws some fifty chips when it
// opens. The looks are classes written once from the phone's styles; a chosen chip's own
// colour is its only inline style. The name and the pressed state are the phone's.
import { C } from './colores';
import { textoSobre } from './contraste';
import { CUERPO_CHIP, TEXTO_CHIP, type ChipProps } from './aspectoChip';
import { BASE_BOTON, BASE_TEXTO, hojaPropia } from './reglaCss';

export type { ChipProps } from './aspectoChip';

const escribir = hojaPropia({
  'chip-c': {
    ...BASE_BOTON,
    ...CUERPO_CHIP,
    backgroundColor: C.card,
    borderColor: C.border,
    color: C.text,
  },
  'chip-t': { ...BASE_TEXTO, ...TEXTO_CHIP, color: 'inherit' },
});
export function Chip({ label, active, onPress, color = C.primary }: ChipProps) {
  // Writes the looks the first time only.
  escribir();
  return (
    <button
      type="button"
      className="chip-c"
      aria-label={label}
      aria-pressed={active}
      onClick={onPress}
      style={
        active
          ? { backgroundColor: color, borderColor: color, color: textoSobre(color) }
          : undefined
      }
    >
      <span className="chip-t" dir="auto">
        {label}
      </span>
    </button>
  );
}
