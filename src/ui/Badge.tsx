import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './colores';
import { ESPACIO, RADIO } from './medidas';

export type ToneBadge = 'neutral' | 'ok' | 'warn' | 'danger' | 'primary';

export const tonosBadge: Record<ToneBadge, { fondo: string; texto: string }> = {
  neutral: { fondo: C.blocked, texto: C.muted },
  ok: { fondo: C.okSoft, texto: C.ok },
  warn: { fondo: C.warnSoft, texto: C.warn },
  danger: { fondo: C.dangerSoft, texto: C.danger },
  primary: { fondo: C.primarySoft, texto: C.primary },
};

export interface BadgeProps {
  label: string;
  tone?: ToneBadge;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ label, tone = 'neutral', style }: BadgeProps) {
  const { fondo, texto } = tonosBadge[tone];
  return (
    <View style={[estilos.badge, { backgroundColor: fondo }, style]}>
      <Text style={[estilos.texto, { color: texto }]}>{label}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: ESPACIO.s,
    paddingVertical: 3,
    borderRadius: RADIO.lleno,
  },
  texto: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
