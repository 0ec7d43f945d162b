import { Pressable, View } from 'react-native';

import type { Reserva } from '@/rules';
import { profesionalesConHistoria, campos, useStore } from '@/store';
import { Badge, C, Card, enHover, estadoAbierto, Icono, T } from '@/ui';
import { estilosFila as estilos, textosFilaReserva } from './aspectoFila';
import { CancelacionesDueno } from './CancelacionesDueno';

export interface FilaReservaProps {
  r: Reserva;
  abierta: boolean;
  onToggle: () => void;
}

export function FilaReserva({ r, abierta, onToggle }: FilaReservaProps) {
  const { config, profesionales, profesionalesInactivos } = useStore(
    campos('config', 'profesionales', 'profesionalesInactivos'),
  );
  const t = textosFilaReserva(
    r,
    config,
    profesionalesConHistoria(profesionales, profesionalesInactivos),
  );
  return (
    <Card>
      <Pressable
        testID={`fila-${r.id}`}
        accessibilityRole="button"
        {...estadoAbierto(abierta)}
        onPress={onToggle}
        style={(estado) => [estilos.cabecera, enHover(estado) && estilos.hover]}
      >
        <View style={[estilos.barra, { backgroundColor: t.color }]} />
        <View style={estilos.crece}>
          <T v="h3">
            {t.desde}–{t.hasta} · {t.quien}
          </T>
          <T v="muted">{t.detalle}</T>
        </View>
        <Badge label={t.creditos} tone="primary" style={estilos.centro} />
        <Icono name={abierta ? 'chevron-up' : 'chevron-down'} size={18} color={C.muted} />
      </Pressable>
      {abierta ? <CancelacionesDueno reserva={r} onListo={onToggle} /> : null}
    </Card>
  );
}
