import { useRouter } from 'expo-router';

import { cr } from '../../rules';
import { useProfesionalActual } from '../../store';
import { PastillaHeader } from './PastillaHeader';

/** The balance pill of the professional's header; opens the credits tab. */
export function SaldoHeader() {
  const { saldo } = useProfesionalActual();
  const router = useRouter();
  const texto = cr(saldo);
  return (
    <PastillaHeader
      glifo="wallet"
      texto={texto}
      etiqueta={`Saldo: ${texto} créditos`}
      onPress={() => router.navigate('/creditos')}
    />
  );
}
