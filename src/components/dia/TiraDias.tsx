import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { claveFecha, fechaLarga, nombreDia, sumarDias } from '@/rules';
import type { ClaveFecha } from '@/rules';
import { useStore } from '@/store';
import { BLANCO, C, ESPACIO, estadoElegido, RADIO, T, Tira } from '@/ui';
import { useAhora } from '@/components/comun/useAhora';

const WEB = Platform.OS === 'web';
/** How many days the strip offers by default, today first. */
export const DIAS_TIRA = 14;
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
 * Space picks one. Memoised, and so is each chip: give it a stable `onChange`, and a change
 * of day redraws the two chips whose choice changed, a form's other fields none.
 */
export const TiraDias = memo(function TiraDias({
  fecha,
  onChange,
  dias = DIAS_TIRA,
}: TiraDiasProps) {
  const { config } = useStore();
  // Midnight is a full hour, so the strip starts on the new day as soon as it comes.
  const hoy = useAhora('hora');
  // The day that holds the strip's one Tab stop, once the arrow keys have moved along it;
  // picking a day hands the stop to it. Kept with the date it was moved from, so a tap
  // (which focuses its chip too) redraws the strip once, for the day, not also for the focus.
  const [movida, setMovida] = useState<{ desde: ClaveFecha; indice: number } | null>(null);
  const foco = movida?.desde === fecha ? movida.indice : null;
  // Stable, so a change of day leaves the chips whose choice did not change alone.
  const fechaVista = useRef(fecha);
  useLayoutEffect(() => {
    fechaVista.current = fecha;
  });
  const alMover = useCallback(
    (indice: number) => setMovida({ desde: fechaVista.current, indice }),
    [],
  );

  const claves = useMemo(() => {
    const lista: ClaveFecha[] = [];
    for (let i = 0; i < dias; i++) lista.push(claveFecha(sumarDias(hoy, i)));
    return lista;
  }, [hoy, dias]);
  const elegidoEn = claves.indexOf(fecha);
  const parada = Math.min(foco ?? (elegidoEn >= 0 ? elegidoEn : 0), dias - 1);

  const chips = claves.map((clave, i) => {
    const d = sumarDias(hoy, i);
    return (
      <ChipDia
        key={clave}
        clave={clave}
        indice={i}
        dias={dias}
        corto={i === 0 ? 'Hoy' : nombreDia(d.getDay())}
        numero={d.getDate()}
        elegido={i === elegidoEn}
        abre={config.diasAbierto.includes(d.getDay())}
        parada={i === parada}
        onElegir={onChange}
        onMover={alMover}
      />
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
});

interface ChipDiaProps {
  clave: ClaveFecha;
  indice: number;
  dias: number;
  /** "Hoy" or the weekday's short name. */
  corto: string;
  numero: number;
  elegido: boolean;
  abre: boolean;
  /** Holds the strip's one Tab stop. */
  parada: boolean;
  onElegir: (fecha: ClaveFecha) => void;
  /** The arrow keys moved the focus to day `indice`. */
  onMover: (indice: number) => void;
}

const ChipDia = memo(function ChipDia({
  clave,
  indice,
  dias,
  corto,
  numero,
  elegido,
  abre,
  parada,
  onElegir,
  onMover,
}: ChipDiaProps) {
  return (
    <Pressable
      testID={`dia-${clave}`}
      accessibilityRole="button"
      // What the chip shows (so it can be said aloud to pick it), then the date with its month.
      accessibilityLabel={`${corto} ${numero}, ${fechaLarga(clave)}`}
      {...estadoElegido(elegido)}
      tabIndex={parada ? 0 : -1}
      onPress={() => onElegir(clave)}
      {...(WEB
        ? {
            onKeyDown: (e: KeyboardEvent) => {
              const destino = diaPorTecla(e.key, indice, dias);
              if (destino === null) return;
              e.preventDefault();
              onMover(destino);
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
        {numero}
      </T>
    </Pressable>
  );
});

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
