import { Pressable, StyleSheet, View } from 'react-native';

import { cadaSemanaDe, hh, nombrePuesto } from '@/rules';
import type { Bloqueo } from '@/rules';
import { useStore } from '@/store';
import { C, Card, estadoAbierto, Icono, T } from '@/ui';
import { estilosFila } from './aspectoFila';
import { QuitarBloqueo } from './QuitarBloqueo';
import { tituloCierre } from './proximas';

export interface FilaBloqueoProps {
  b: Bloqueo;
  /** A closure over days drawn as one row: its days still ahead, `b` the first. */
  dias?: readonly Bloqueo[];
  abierta: boolean;
  onToggle: () => void;
}

export function FilaBloqueo({ b, dias, abierta, onToggle }: FilaBloqueoProps) {
  const config = useStore((s) => s.config);
  const que = b.puestoId === null ? 'Todo el tarsel' : nombrePuesto(config, b.puestoId, 'Puesto');
  const semanal = dias !== undefined && cadaSemanaDe(dias);
  // A weekly closure's title holds its hours; a range's go beside what it closes.
  const detalle = [
    que,
    dias && !semanal ? `${hh(b.desde)}–${hh(b.hasta)}` : '',
    dias ? b.motivo : '',
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <Card style={estilos.cerrado}>
      <Pressable
        testID={`fila-${b.id}`}
        accessibilityRole="button"
        {...estadoAbierto(abierta)}
        onPress={onToggle}
        style={estilos.cabecera}
      >
        <Icono name="ban" size={18} color={C.text} />
        <View style={estilos.crece}>
          {dias ? (
            <T v="h3">{tituloCierre(dias)}</T>
          ) : (
            <T v="h3">
              {hh(b.desde)}–{hh(b.hasta)} · {b.motivo || 'Bloqueado'}
            </T>
          )}
          <T v="muted">{detalle}</T>
        </View>
        <Icono name={abierta ? 'chevron-up' : 'chevron-down'} size={18} color={C.muted} />
      </Pressable>
      {abierta ? (
        <QuitarBloqueo bloqueo={b} soloCierre={dias !== undefined} onListo={onToggle} />
      ) : null}
    </Card>
  );
}

const estilos = StyleSheet.create({
  ...estilosFila,
  cerrado: { backgroundColor: C.blocked, borderColor: C.blocked },
});
