import { AceptarReglamento } from '@/components/reglamento/AceptarReglamento';
import { useReglamentoPendiente } from '@/components/reglamento/useReglamentoPendiente';
import { ConSesion } from '@/components/shell/ConSesion';
import { PestanasRol, type Pestana } from '@/components/shell/PestanasRol';
import { SaldoHeader } from '@/components/shell/SaldoHeader';
import { useProfesionalActual } from '@/store';
import { C } from '@/ui';

const PESTANAS: readonly Pestana[] = [
  { name: 'calendario', title: 'Tarsel', glifo: 'grid' },
  { name: 'reservas', title: 'Mis reservas', glifo: 'calendar' },
  { name: 'creditos', title: 'Créditos', glifo: 'wallet' },
];

const saldoHeader = () => <SaldoHeader />;

function PestanasPro() {
  const { profesional } = useProfesionalActual();
  const pendiente = useReglamentoPendiente(profesional.reglamentoAceptado);
  if (pendiente) return <AceptarReglamento />;
  return <PestanasRol pestanas={PESTANAS} activo={C.primary} headerLeft={saldoHeader} />;
}

export default function ProLayout() {
  return <ConSesion rol="profesional">{() => <PestanasPro />}</ConSesion>;
}
