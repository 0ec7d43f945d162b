/*
 * Wraps the platform's text input with the kit's border, padding and colours.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { C } from './colores';
import { ESPACIO, RADIO } from './medidas';

export type CampoProps = TextInputProps;

/** A text field with the kit's look; every platform input passes through unchanged. */
export function Campo({ style, placeholderTextColor = C.muted, ...props }: CampoProps) {
  // Without a label of its own the field is named by its placeholder. `style` is taken out of
  // `props` so that it adds to the kit's look, not replaces it.
  return (
    <TextInput
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      {...props}
      placeholderTextColor={placeholderTextColor}
      style={[estilos.campo, style]}
    />
  );
}

const estilos = StyleSheet.create({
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
