import type { StyleProp, ViewStyle } from 'react-native';

import type { Reserva } from '@/rules';
import { calendarioReservas, TIPO_ICS, zonaDelTarsel } from '@/reportes';
import { useStore } from '@/store';
import { BotonArchivos } from '@/components/comun/BotonArchivos';

export interface BotonCalendarioProps {
  reservas: readonly Reserva[];
  title?: string;
  /** The file's name; by default it names the one booking. */
  nombre?: string;
  style?: StyleProp<ViewStyle>;
  compacto?: boolean;
}

/** "reserva-2026-06-12-09h.ics" for one booking, "mis-reservas.ics" for several. */
export function nombreCalendario(reservas: readonly Reserva[]): string {
  if (reservas.length !== 1) return 'mis-reservas.ics';
  const [r] = reservas;
  return `reserva-${r.fecha}-${String(r.desde).padStart(2, '0')}h.ics`;
}

/** Hands the bookings to the phone's (or the browser's) calendar as one iCalendar file. */
export function BotonCalendario({
  reservas,
  title = 'Agregar al calendario',
  nombre,
  style,
  compacto,
}: BotonCalendarioProps) {
  const config = useStore((s) => s.config);
  return (
    <BotonArchivos
      title={title}
      icon="calendar-outline"
      style={style}
      compacto={compacto}
      archivos={() => [
        {
          nombre: nombre ?? nombreCalendario(reservas),
          tipo: TIPO_ICS,
          contenido: calendarioReservas(config, reservas, {
            ahora: new Date(),
            zona: zonaDelTarsel(),
          }),
        },
      ]}
    />
  );
}
