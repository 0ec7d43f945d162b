import { useRouter } from 'expo-router';

import { PastillaHeader } from '@/components/shell/PastillaHeader';

/** The agenda header's way to the month summary. */
export function BotonResumen() {
  const router = useRouter();
  return (
    <PastillaHeader
      glifo="stats-chart"
      texto="Resumen"
      etiqueta="Resumen del mes"
      onPress={() => router.push('/resumen')}
    />
  );
}
