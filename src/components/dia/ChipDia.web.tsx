// The web's day chip: a plain button and two spans instead of react-native-web's Pressable
// and Text. A tap on a Pressable also redraws it for the focus it takes and the one the chip
// before loses, each a pass through react-native-web's props and styles, before the day
// changes; a button only reports the click. The looks are classes written once from the
// phone's styles; the name, state, Tab stop and test id are the phone's.
import { memo, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';

import { BASE_BOTON, BASE_TEXTO, declaracionesCss, hojaPropia, variantes } from '@/ui';
import { diaPorTecla, LOOKS_CHIP_DIA, nombreChip, type ChipDiaProps } from './aspectoChipDia';

export type { ChipDiaProps } from './aspectoChipDia';

const L = LOOKS_CHIP_DIA;
// Later classes win over earlier ones: a look's changes come after its base.
const escribir = hojaPropia(
  {
    'dia-c': { ...BASE_BOTON, ...L.chip },
    'dia-e': L.elegido,
    'dia-x': L.cerrado,
    'dia-a': { ...BASE_TEXTO, ...StyleSheet.flatten(variantes.small), ...L.arriba },
    'dia-ae': L.arribaElegido,
    'dia-n': { ...BASE_TEXTO, ...StyleSheet.flatten(variantes.numero) },
    'dia-ne': L.numeroElegido,
  },
  [
    `.dia-c:hover:not(.dia-e){${declaracionesCss(L.hover)}}`,
    `.dia-e:hover{${declaracionesCss(L.hoverElegido)}}`,
  ],
);

export const ChipDia = memo(function ChipDia(props: ChipDiaProps) {
  const { clave, indice, dias, corto, numero, elegido, abre, parada, onElegir, onMover } = props;
  // Writes the looks the first time only.
  escribir();
  const alTeclado = (e: KeyboardEvent<HTMLButtonElement>) => {
    const destino = diaPorTecla(e.key, indice, dias);
    if (destino === null) return;
    e.preventDefault();
    onMover(destino);
    // The days are siblings in the strip's row.
    (e.currentTarget.parentElement?.children[destino] as HTMLElement | undefined)?.focus();
  };
  return (
    <button
      type="button"
      data-testid={`dia-${clave}`}
      className={elegido ? 'dia-c dia-e' : abre ? 'dia-c' : 'dia-c dia-x'}
      aria-label={nombreChip(props)}
      aria-pressed={elegido}
      // The strip starts today: its first day is the date a reader is told is today's.
      aria-current={indice === 0 ? 'date' : undefined}
      tabIndex={parada ? 0 : -1}
      onClick={() => onElegir(clave)}
      onKeyDown={alTeclado}
    >
      {/* The blank keeps the two lines two words ("Jue 11") where the page's text is read whole. */}
      <span className={elegido ? 'dia-a dia-ae' : 'dia-a'} dir="auto">{`${corto} `}</span>
      <span className={elegido ? 'dia-n dia-ne' : 'dia-n'} dir="auto">
        {numero}
      </span>
    </button>
  );
});
