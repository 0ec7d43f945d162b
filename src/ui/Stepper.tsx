import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLANCO, C } from './colores';
import { ANILLO_HOVER, enHover } from './hover';
import { Icono } from './Icono';
import { ESPACIO, RADIO } from './medidas';
import { pasoStepper } from './pasoStepper';

export { pasoStepper } from './pasoStepper';

export interface StepperProps {
  value: number;
  onChange: (valor: number) => void;
  min?: number;
  max?: number;
  step?: number;
  format?: (valor: number) => string;
  /** Names the quantity for screen readers: "{label}: menos" / "{label}: más". */
  accessibilityLabel?: string;
}

/** Memoised: with a stable `onChange` and `format`, it redraws only when its numbers change. */
export const Stepper = memo(function Stepper({
  value,
  onChange,
  min = 0,
  max = 999,
  step = 1,
  format = String,
  accessibilityLabel,
}: StepperProps) {
  const boton = (sentido: -1 | 1) => {
    const siguiente = pasoStepper(value, sentido, min, max, step);
    const palabra = sentido < 0 ? 'menos' : 'más';
    const deshabilitado = siguiente === null;
    return (
      <Pressable
        onPress={deshabilitado ? undefined : () => onChange(siguiente)}
        disabled={deshabilitado}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={
          accessibilityLabel
            ? `${accessibilityLabel}: ${palabra}`
            : palabra[0].toUpperCase() + palabra.slice(1)
        }
        accessibilityState={{ disabled: deshabilitado }}
        // A reader on the button just pressed says the value it now holds.
        accessibilityValue={{ text: format(value) }}
        style={(estado) => [
          estilos.boton,
          { opacity: deshabilitado ? 0.3 : 1 },
          !deshabilitado && enHover(estado) && ANILLO_HOVER,
        ]}
      >
        <Icono name={sentido < 0 ? 'remove' : 'add'} size={18} color={C.primary} />
      </Pressable>
    );
  };
  return (
    <View style={estilos.cuerpo}>
      {boton(-1)}
      <Text style={estilos.valor} accessibilityLiveRegion="polite">
        {format(value)}
      </Text>
      {boton(1)}
    </View>
  );
});

const estilos = StyleSheet.create({
  cuerpo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACIO.xs,
    padding: ESPACIO.xs,
    borderRadius: RADIO.l,
    backgroundColor: C.primarySoft,
  },
  boton: {
    width: 32,
    height: 32,
    borderRadius: RADIO.m,
    backgroundColor: BLANCO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valor: { minWidth: 56, textAlign: 'center', fontSize: 15, fontWeight: '700', color: C.text },
});
