import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { claveFecha, nombreDia, sumarDias } from '../../rules';
import type { ClaveFecha } from '../../rules';
import { useStore } from '../../store';
import { BLANCO, C, ESPACIO, RADIO } from '../../ui';
import { useAhora } from '../comun/useAhora';

export interface TiraDiasProps {
  fecha: ClaveFecha;
  onChange: (fecha: ClaveFecha) => void;
  dias?: number;
}

/** Today and the days ahead, never the past; closed weekdays are dimmed but still pickable. */
export function TiraDias({ fecha, onChange, dias = 14 }: TiraDiasProps) {
  const { config } = useStore();
  // Midnight is a full hour, so the strip starts on the new day as soon as it comes.
  const hoy = useAhora('hora');
  const chips = [];
  for (let i = 0; i < dias; i++) {
    const d = sumarDias(hoy, i);
    const clave = claveFecha(d);
    const elegido = clave === fecha;
    const abre = config.diasAbierto.includes(d.getDay());
    chips.push(
      <Pressable
        key={clave}
        testID={`dia-${clave}`}
        accessibilityRole="button"
        accessibilityState={{ selected: elegido }}
        onPress={() => onChange(clave)}
        style={[estilos.chip, elegido && estilos.elegido, !elegido && !abre && estilos.cerrado]}
      >
        <Text style={[estilos.arriba, elegido && { color: '#E9D5FF' }]}>
          {i === 0 ? 'Hoy' : nombreDia(d.getDay())}
        </Text>
        <Text style={[estilos.numero, elegido && { color: BLANCO }]}>{d.getDate()}</Text>
      </Pressable>,
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.tira}
    >
      {chips}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  tira: { gap: ESPACIO.s },
  chip: {
    width: 52,
    paddingVertical: ESPACIO.s,
    alignItems: 'center',
    borderRadius: RADIO.xxl,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  elegido: { backgroundColor: C.primary, borderColor: C.primary },
  cerrado: { opacity: 0.45, backgroundColor: 'transparent' },
  arriba: { fontSize: 12, fontWeight: '600', color: C.muted },
  numero: { fontSize: 18, fontWeight: '800', color: C.text },
});
