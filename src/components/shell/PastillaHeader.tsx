import { Pressable, StyleSheet } from 'react-native';

import { C, ESPACIO, Icono, RADIO, T, type Glifo } from '@/ui';

export interface PastillaHeaderProps {
  glifo: Glifo;
  texto: string;
  /** What a screen reader says, when the short text alone would not tell. */
  etiqueta: string;
  onPress: () => void;
}

/** The soft violet pill at the left of a tab header: a glyph and a short text. */
export function PastillaHeader({ glifo, texto, etiqueta, onPress }: PastillaHeaderProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      style={estilos.pastilla}
    >
      <Icono name={glifo} size={14} color={C.primary} />
      <T v="muted" tono="primary" style={estilos.texto}>
        {texto}
      </T>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pastilla: {
    marginLeft: ESPACIO.l,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACIO.xs,
    paddingHorizontal: ESPACIO.m,
    paddingVertical: ESPACIO.xs,
    borderRadius: RADIO.lleno,
    backgroundColor: C.primarySoft,
  },
  texto: { fontWeight: '700' },
});
