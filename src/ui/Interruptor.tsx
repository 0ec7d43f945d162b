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
      // react-native-web draws the "on" thumb in its own colour unless told otherwise.
      {...(Platform.OS === 'web' ? { activeThumbColor: BLANCO } : null)}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
    />
  );
}
