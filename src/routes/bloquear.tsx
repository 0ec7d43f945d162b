import { useLocalSearchParams } from 'expo-router';

import { Bloquear } from '@/components/dueno/Bloquear';
import { ConSesion } from '@/components/shell/ConSesion';

export default function BloquearRuta() {
  const { puestoId, fecha, desde } = useLocalSearchParams<{
    puestoId?: string;
    fecha?: string;
    desde?: string;
  }>();
  // Its defaults come from the studio's hours, so it starts once they are in.
  return <ConSesion>{() => <Bloquear params={{ puestoId, fecha, desde }} />}</ConSesion>;
}
