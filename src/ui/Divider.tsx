import { StyleSheet, View } from 'react-native';

import { C } from './colores';

export function Divider() {
  return (
    <View
      style={{ height: StyleSheet.hairlineWidth, backgroundColor: C.border, marginVertical: 4 }}
    />
  );
}
