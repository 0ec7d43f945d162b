import { Redirect } from 'expo-router';

import { Novedades } from '@/components/novedades/Novedades';
import { ConSesion } from '@/components/shell/ConSesion';
import { useStore } from '@/store';

function NovedadesConSesion() {
  const sesion = useStore((s) => s.sesion);
  // Both roles have notices; nobody inside has none.
  if (sesion === null) return <Redirect href="/" />;
  return <Novedades />;
}

export default function NovedadesRuta() {
  return <ConSesion>{() => <NovedadesConSesion />}</ConSesion>;
}
