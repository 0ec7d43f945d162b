import { Redirect } from 'expo-router';

import { ResumenMes } from '@/components/dueno/ResumenMes';
import { useStore } from '@/store';

export default function ResumenRuta() {
  const { sesion } = useStore();
  // The studio's figures are the owner's alone, as the owner's tabs are.
  if (sesion?.rol !== 'admin') return <Redirect href="/" />;
  return <ResumenMes />;
}
