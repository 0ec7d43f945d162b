/*
 * Passes the station, date and start hour from the address, as raw strings or undefined, to the
 * blocking form.
 */
import { useLocalSearchParams } from 'expo-router';

import { Bloquear } from '@/components/dueno/Bloquear';

export default function BloquearRuta() {
  const { puestoId, fecha, desde } = useLocalSearchParams<{
    puestoId?: string;
    fecha?: string;
    desde?: string;
  }>();
  return <Bloquear params={{ puestoId, fecha, desde }} />;
}
