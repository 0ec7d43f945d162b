import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { claveFecha, nombreDia, sumarDias } from '../../rules';
import type { ClaveFecha } from '../../rules';
import { useStore } from '../../store';
import { BLANCO, C, ESPACIO, RADIO, T } from '../../ui';
import { useAhora } from '../comun/useAhora';

const ANCHO_CHIP = 52;
const PASO_CHIP = ANCHO_CHIP + ESPACIO.s;

/** Where to scroll so chip `i` sits in the middle of a strip `ancho` wide (never before 0). */
export function desplazamientoChip(i: number, ancho: number): number {
  return Math.max(0, i * PASO_CHIP - (ancho - ANCHO_CHIP) / 2);
}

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
  const tira = useRef<ScrollView>(null);
  const [ancho, setAncho] = useState(0);
  let elegidoEn = -1;
  const chips = [];
  for (let i = 0; i < dias; i++) {
    const d = sumarDias(hoy, i);
    const clave = claveFecha(d);
    const elegido = clave === fecha;
    if (elegido) elegidoEn = i;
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
        <T v="small" style={[estilos.arriba, elegido && estilos.arribaElegido]}>
          {i === 0 ? 'Hoy' : nombreDia(d.getDay())}
        </T>
        <T v="numero" style={elegido && estilos.numeroElegido}>
          {d.getDate()}
        </T>
      </Pressable>,
    );
  }
  // A day chosen far along the strip, or given by the address, is brought into view.
  useEffect(() => {
    if (elegidoEn < 0 || ancho === 0) return;
    tira.current?.scrollTo({ x: desplazamientoChip(elegidoEn, ancho), animated: false });
  }, [elegidoEn, ancho]);

  return (
    <ScrollView
      ref={tira}
      onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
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
    width: ANCHO_CHIP,
    paddingVertical: ESPACIO.s,
    alignItems: 'center',
    borderRadius: RADIO.xxl,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  elegido: { backgroundColor: C.primary, borderColor: C.primary },
  cerrado: { opacity: 0.45, backgroundColor: 'transparent' },
  arriba: { fontWeight: '600' },
  // The chosen chip's own plain colours, on its primary fill.
  arribaElegido: { color: '#E9D5FF' },
  numeroElegido: { color: BLANCO },
});
