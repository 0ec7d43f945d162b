import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { claveFecha, diaDeClave, nombreDia, sumarDias } from '@/rules';
import type { ClaveFecha } from '@/rules';
import { useStore } from '@/store';
import { ESPACIO, Tira } from '@/ui';
import { useAhora } from '@/components/comun/useAhora';
import { ChipDia } from './ChipDia';
import { ANCHO_CHIP } from './aspectoChipDia';
import { ElegirFecha } from './ElegirFecha';

/** How many days the strip offers by default, today first. */
export const DIAS_TIRA = 14;
const PASO_CHIP = ANCHO_CHIP + ESPACIO.s;

export interface TiraDiasProps {
  fecha: ClaveFecha;
  onChange: (fecha: ClaveFecha) => void;
  dias?: number;
}

/**
 * Today and the days ahead, never the past; closed weekdays are dimmed but still pickable.
 * A strip longer than two weeks also offers a month calendar up to its last day.
 * The strip is one Tab stop: the arrow keys (and Home, End) move between days, Enter or
 * Space picks one. Memoised, and so is each chip: give it a stable `onChange`, and a change
 * of day redraws the two chips whose choice changed, a form's other fields none.
 */
export const TiraDias = memo(function TiraDias({
  fecha,
  onChange,
  dias = DIAS_TIRA,
}: TiraDiasProps) {
  const diasAbierto = useStore((s) => s.config.diasAbierto);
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
    const dia = diaDeClave(clave);
    return (
      <ChipDia
        key={clave}
        clave={clave}
        indice={i}
        dias={dias}
        corto={i === 0 ? 'Hoy' : nombreDia(dia)}
        numero={Number(clave.slice(8, 10))}
        elegido={i === elegidoEn}
        abre={diasAbierto.includes(dia)}
        parada={i === parada}
        onElegir={onChange}
        onMover={alMover}
      />
    );
  });

  const tira = (
    <View accessibilityRole="toolbar" accessibilityLabel="Días">
      <Tira
        // A day chosen far along the strip, or given by the address, is brought into view.
        centrarEn={elegidoEn >= 0 ? { x: elegidoEn * PASO_CHIP, ancho: ANCHO_CHIP } : null}
      >
        {chips}
      </Tira>
    </View>
  );
  if (dias <= DIAS_TIRA) return tira;
  return (
    <View style={estilos.conMes}>
      {tira}
      {/* Past the first two weeks the strip is long to scroll: a month at a time is quicker. */}
      <ElegirFecha
        fecha={fecha}
        desde={claves[0]}
        hasta={claves[dias - 1]}
        diasAbierto={diasAbierto}
        onElegir={onChange}
      />
    </View>
  );
});

const estilos = StyleSheet.create({ conMes: { gap: ESPACIO.xs } });
