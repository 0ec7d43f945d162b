import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { claveFecha, fechaLarga, nombreDia, sumarDias } from '@/rules';
import type { ClaveFecha } from '@/rules';
import { useStore } from '@/store';
import { BLANCO, C, ESPACIO, estadoElegido, RADIO, T, Tira } from '@/ui';
import { useAhora } from '@/components/comun/useAhora';

const WEB = Platform.OS === 'web';
const ANCHO_CHIP = 52;
const PASO_CHIP = ANCHO_CHIP + ESPACIO.s;

/** Where the keyboard's focus goes from day `i` of `dias` on a key, or null for other keys. */
export function diaPorTecla(tecla: string, i: number, dias: number): number | null {
  switch (tecla) {
    case 'ArrowRight':
      return Math.min(dias - 1, i + 1);
    case 'ArrowLeft':
      return Math.max(0, i - 1);
    case 'Home':
      return 0;
    case 'End':
      return dias - 1;
    default:
      return null;
  }
}

export interface TiraDiasProps {
  fecha: ClaveFecha;
  onChange: (fecha: ClaveFecha) => void;
  dias?: number;
}

/**
 * Today and the days ahead, never the past; closed weekdays are dimmed but still pickable.
 * The strip is one Tab stop: the arrow keys (and Home, End) move between days, Enter or
 * Space picks one.
 */
export function TiraDias({ fecha, onChange, dias = 14 }: TiraDiasProps) {
  const { config } = useStore();
  // Midnight is a full hour, so the strip starts on the new day as soon as it comes.
  const hoy = useAhora('hora');
  // The day that holds the strip's one Tab stop, once the keyboard has moved along it.
  const [foco, setFoco] = useState<number | null>(null);

  const claves: ClaveFecha[] = [];
  for (let i = 0; i < dias; i++) claves.push(claveFecha(sumarDias(hoy, i)));
  const elegidoEn = claves.indexOf(fecha);
  const parada = Math.min(foco ?? (elegidoEn >= 0 ? elegidoEn : 0), dias - 1);

  const chips = claves.map((clave, i) => {
    const d = sumarDias(hoy, i);
    const elegido = i === elegidoEn;
    const abre = config.diasAbierto.includes(d.getDay());
    const corto = i === 0 ? 'Hoy' : nombreDia(d.getDay());
    return (
      <Pressable
        key={clave}
        testID={`dia-${clave}`}
        accessibilityRole="button"
        // What the chip shows (so it can be said aloud to pick it), then the date with its month.
        accessibilityLabel={`${corto} ${d.getDate()}, ${fechaLarga(clave)}`}
        {...estadoElegido(elegido)}
        tabIndex={i === parada ? 0 : -1}
        onFocus={() => setFoco(i)}
        onPress={() => onChange(clave)}
        {...(WEB
          ? {
              onKeyDown: (e: KeyboardEvent) => {
                const destino = diaPorTecla(e.key, i, dias);
                if (destino === null) return;
                e.preventDefault();
                setFoco(destino);
                // The days are siblings in the strip's row.
                const hermanos = (e.currentTarget as HTMLElement | null)?.parentElement?.children;
                (hermanos?.[destino] as HTMLElement | undefined)?.focus();
              },
            }
          : null)}
        style={[estilos.chip, elegido && estilos.elegido, !elegido && !abre && estilos.cerrado]}
      >
        <T v="small" style={[estilos.arriba, elegido && estilos.arribaElegido]}>
          {/* The blank keeps the two lines two words ("Jue 11") where the page's text is read whole. */}
          {`${corto} `}
        </T>
        <T v="numero" style={elegido && estilos.numeroElegido}>
          {d.getDate()}
        </T>
      </Pressable>
    );
  });

  return (
    <View accessibilityRole="toolbar" accessibilityLabel="Días">
      <Tira
        // A day chosen far along the strip, or given by the address, is brought into view.
        centrarEn={elegidoEn >= 0 ? { x: elegidoEn * PASO_CHIP, ancho: ANCHO_CHIP } : null}
      >
        {chips}
      </Tira>
    </View>
  );
}

const estilos = StyleSheet.create({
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
  arribaElegido: { color: '#EEDFFF' },
  numeroElegido: { color: BLANCO },
});
