import { Pressable, StyleSheet, View } from 'react-native';

import { hh, nombrePuesto } from '@/rules';
import type { Bloqueo } from '@/rules';
import { useStore } from '@/store';
import { C, Card, estadoAbierto, Icono, T } from '@/ui';
import { estilosFila } from './aspectoFila';
import { QuitarBloqueo } from './QuitarBloqueo';

export interface FilaBloqueoProps {
  b: Bloqueo;
  abierta: boolean;
  onToggle: () => void;
}

export function FilaBloqueo({ b, abierta, onToggle }: FilaBloqueoProps) {
  const config = useStore((s) => s.config);
  const que = b.puestoId === null ? 'Todo el tarsel' : nombrePuesto(config, b.puestoId, 'Puesto');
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
          <T v="h3">
            {hh(b.desde)}–{hh(b.hasta)} · {b.motivo || 'Bloqueado'}
          </T>
          <T v="muted">{que}</T>
        </View>
        <Icono name={abierta ? 'chevron-up' : 'chevron-down'} size={18} color={C.muted} />
      </Pressable>
      {abierta ? <QuitarBloqueo bloqueo={b} onListo={onToggle} /> : null}
    </Card>
  );
}

const estilos = StyleSheet.create({
  ...estilosFila,
  cerrado: { backgroundColor: C.blocked, borderColor: C.blocked },
});
