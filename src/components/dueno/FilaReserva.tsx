import { Pressable, StyleSheet, View } from 'react-native';

import { cr, hh, nombreProfesional, nombrePuesto } from '@/rules';
import type { Reserva } from '@/rules';
import { useStore } from '@/store';
import { Badge, C, Card, ESPACIO, estadoAbierto, Icono, RADIO, T } from '@/ui';
import { CancelarReservaDueno } from './CancelarReservaDueno';

export interface FilaReservaProps {
  r: Reserva;
  abierta: boolean;
  onToggle: () => void;
}

export function FilaReserva({ r, abierta, onToggle }: FilaReservaProps) {
  const { config, profesionales } = useStore();
  const puesto = config.puestos.find((p) => p.id === r.puestoId);
  const profesional = profesionales.find((p) => p.id === r.profesionalId);
  return (
    <Card>
      <Pressable
        testID={`fila-${r.id}`}
        accessibilityRole="button"
        {...estadoAbierto(abierta)}
        onPress={onToggle}
        style={estilos.cabecera}
      >
        <View style={[estilos.barra, { backgroundColor: puesto?.color ?? C.muted }]} />
        <View style={estilos.crece}>
          <T v="h3">
            {hh(r.desde)}–{hh(r.hasta)} ·{' '}
            {nombreProfesional(profesionales, r.profesionalId, 'Profesional')}
          </T>
          <T v="muted">
            {[nombrePuesto(config, r.puestoId, 'Puesto'), profesional?.rubro]
              .filter(Boolean)
              .join(' · ')}
          </T>
        </View>
        <Badge label={`${cr(r.creditos)} cr`} tone="primary" style={estilos.centro} />
        <Icono name={abierta ? 'chevron-up' : 'chevron-down'} size={18} color={C.muted} />
      </Pressable>
      {abierta ? <CancelarReservaDueno reserva={r} onListo={onToggle} /> : null}
    </Card>
  );
}

export const estilosFila = StyleSheet.create({
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: ESPACIO.s },
  crece: { flex: 1 },
  centro: { alignSelf: 'center' },
  barra: { width: 4, alignSelf: 'stretch', borderRadius: RADIO.lleno },
});
const estilos = estilosFila;
