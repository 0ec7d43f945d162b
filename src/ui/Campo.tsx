import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { C } from './colores';
import { ESPACIO, RADIO } from './medidas';
import { variantes } from './T';

export interface CampoProps extends TextInputProps {
  /**
   * The field's name, written above it and said by a reader: a placeholder vanishes as soon
   * as one types and is cut on a narrow screen, so it only gives an example or a hint.
   */
  label: string;
}

/** A text field with its name above it; every platform input prop passes through unchanged. */
export function Campo({ label, style, placeholderTextColor = C.muted, ...props }: CampoProps) {
  return (
    <View style={estilos.bloque}>
      {/* The field says its name itself; the written one is for the eye. */}
      <Text style={estilos.etiqueta} aria-hidden importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        accessibilityLabel={props.accessibilityLabel ?? label}
        {...props}
        placeholderTextColor={placeholderTextColor}
        style={[estilos.campo, style]}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: ESPACIO.xs },
  etiqueta: { ...variantes.small, color: C.text, fontWeight: '600' },
  campo: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIO.l,
    padding: ESPACIO.m,
    fontSize: 15,
    color: C.text,
    backgroundColor: C.card,
  },
});
