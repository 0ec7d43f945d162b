import { Redirect } from 'expo-router';

import { BotonResumen } from '@/components/dueno/BotonResumen';
import { PestanasRol, type Pestana } from '@/components/shell/PestanasRol';
import { useStore } from '@/store';
import { C } from '@/ui';

const PESTANAS: readonly Pestana[] = [
  { name: 'agenda', title: 'Agenda', glifo: 'today', headerLeft: () => <BotonResumen /> },
  { name: 'proximas', title: 'Próximas', glifo: 'list' },
  { name: 'profesionales', title: 'Profesionales', glifo: 'people' },
  { name: 'ajustes', title: 'Configuración', glifo: 'settings' },
];

export default function AdminLayout() {
  const { sesion } = useStore();
  if (sesion?.rol !== 'admin') return <Redirect href="/" />;
  return <PestanasRol pestanas={PESTANAS} activo={C.text} />;
}
