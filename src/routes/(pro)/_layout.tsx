import { Redirect } from 'expo-router';

import { AceptarReglamento } from '@/components/reglamento/AceptarReglamento';
import { useReglamentoPendiente } from '@/components/reglamento/useReglamentoPendiente';
import { PestanasRol, type Pestana } from '@/components/shell/PestanasRol';
import { SaldoHeader } from '@/components/shell/SaldoHeader';
import { useProfesionalActual, useStore } from '@/store';
import { C } from '@/ui';

const PESTANAS: readonly Pestana[] = [
  { name: 'calendario', title: 'Tarsel', glifo: 'grid' },
  { name: 'reservas', title: 'Mis reservas', glifo: 'calendar' },
  { name: 'creditos', title: 'Créditos', glifo: 'wallet' },
];

const saldoHeader = () => <SaldoHeader />;

export default function ProLayout() {
  const { sesion } = useStore();
  const { profesional } = useProfesionalActual();
  const pendiente = useReglamentoPendiente(profesional.reglamentoAceptado);
  if (sesion?.rol !== 'profesional') return <Redirect href="/" />;
  if (pendiente) return <AceptarReglamento />;
  return <PestanasRol pestanas={PESTANAS} activo={C.primary} headerLeft={saldoHeader} />;
}
