import { useLocalSearchParams } from 'expo-router';

import { textoParam } from '@/components/comun/parametrosRuta';
import { DetalleProfesional } from '@/components/profesionales/DetalleProfesional';

export default function ProfesionalRuta() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <DetalleProfesional id={textoParam(id) ?? ''} />;
}
