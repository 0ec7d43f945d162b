import { BotonResumen } from '@/components/dueno/BotonResumen';
import { ConSesion } from '@/components/shell/ConSesion';
import { PESTANA_AJUSTES } from '@/components/shell/nombresPestanas';
import { PestanasRol, type Pestana } from '@/components/shell/PestanasRol';
import { C } from '@/ui';

const PESTANAS: readonly Pestana[] = [
  { name: 'agenda', title: 'Agenda', glifo: 'today', headerLeft: () => <BotonResumen /> },
  { name: 'proximas', title: 'Próximas', glifo: 'list' },
  { name: 'profesionales', title: 'Profesionales', glifo: 'people' },
  { name: 'ajustes', title: PESTANA_AJUSTES, glifo: 'settings' },
];

export default function AdminLayout() {
  return (
    <ConSesion rol="admin">{() => <PestanasRol pestanas={PESTANAS} activo={C.text} />}</ConSesion>
  );
}
