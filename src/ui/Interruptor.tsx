import { Platform, Switch } from 'react-native';

import { BLANCO, C } from './colores';

export interface InterruptorProps {
  value: boolean;
  onChange: (valor: boolean) => void;
  accessibilityLabel?: string;
}

export function Interruptor({ value, onChange, accessibilityLabel }: InterruptorProps) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      trackColor={{ false: C.border, true: C.primary }}
      thumbColor={BLANCO}
      accessibilityLabel={accessibilityLabel}
      // react-native-web draws the "on" thumb in its own colour unless told otherwise, and
      // its switch is an input of its own: a role on the wrapper would nest a second, unnamed
      // switch and add a Tab stop.
      {...(Platform.OS === 'web'
        ? { activeThumbColor: BLANCO }
        : { accessibilityRole: 'switch', accessibilityState: { checked: value } })}
    />
  );
}
