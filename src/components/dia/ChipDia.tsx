import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { enHover, estadoElegido, T } from '@/ui';
import { LOOKS_CHIP_DIA, nombreChip, type ChipDiaProps } from './aspectoChipDia';

export type { ChipDiaProps } from './aspectoChipDia';

/** One day of the strip: its short name over its number. */
export const ChipDia = memo(function ChipDia(props: ChipDiaProps) {
  const { clave, corto, numero, elegido, abre, parada, onElegir } = props;
  return (
    <Pressable
      testID={`dia-${clave}`}
      accessibilityRole="button"
      accessibilityLabel={nombreChip(props)}
      {...estadoElegido(elegido)}
      tabIndex={parada ? 0 : -1}
      onPress={() => onElegir(clave)}
      style={(estado) => [
        estilos.chip,
        elegido && estilos.elegido,
        !elegido && !abre && estilos.cerrado,
        enHover(estado) && (elegido ? estilos.hoverElegido : estilos.hover),
      ]}
    >
      <T v="small" style={[estilos.arriba, elegido && estilos.arribaElegido]}>
        {/* The blank keeps the two lines two words ("Jue 11") where the page's text is read whole. */}
        {`${corto} `}
      </T>
      <T v="numero" style={elegido && estilos.numeroElegido}>
        {numero}
      </T>
    </Pressable>
  );
});

const estilos = StyleSheet.create(LOOKS_CHIP_DIA);
