import { useLocalSearchParams } from 'expo-router';

import { textoParam } from '@/components/comun/parametrosRuta';
import { DetalleProfesional } from '@/components/profesionales/DetalleProfesional';
import { ConSesion } from '@/components/shell/ConSesion';

export default function ProfesionalRuta() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ConSesion>{() => <DetalleProfesional id={textoParam(id) ?? ''} />}</ConSesion>;
}
