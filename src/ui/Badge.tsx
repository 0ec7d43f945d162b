/*
 * Draws a short label as a small tinted tag. The tone picks the fill and text colours from one
 * table, and the sizes come from a plain object of looks that also feeds the native style sheet.
 * Both are exported, so a tag drawn without this component can match it.
 */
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
  /** The tag that fits in a day-grid cell: 10 bold, tighter padding, small corners. */
  compacto?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ label, tone = 'neutral', compacto = false, style }: BadgeProps) {
  const { fondo, texto } = tonosBadge[tone];
  // Later styles win: compact replaces only padding, corners and font (vertical padding 3 becomes
  // 1, size 12 becomes 10), then comes the tone's fill, then the caller's `style`, which reaches
  // the box but not the text.
  return (
    <View style={[estilos.badge, compacto && estilos.compacto, { backgroundColor: fondo }, style]}>
      <Text style={[estilos.texto, compacto && estilos.textoCompacto, { color: texto }]}>
        {label}
      </Text>
    </View>
  );
}

/** A badge's looks, for what draws one from plain elements on the web. */
export const LOOKS_BADGE = {
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: ESPACIO.s,
    paddingVertical: 3,
    borderRadius: RADIO.lleno,
  },
  compacto: { paddingHorizontal: ESPACIO.xs, paddingVertical: 1, borderRadius: RADIO.s },
  texto: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  textoCompacto: { fontSize: 10, fontWeight: '700' },
} as const;

const estilos = StyleSheet.create(LOOKS_BADGE);
