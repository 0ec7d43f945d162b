import { useRouter } from 'expo-router';

import { contar, cr } from '@/rules';
import { useProfesionalActual } from '@/store';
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
      etiqueta={`Saldo: ${contar(saldo, 'crédito')}`}
      onPress={() => router.navigate('/creditos')}
    />
  );
}
