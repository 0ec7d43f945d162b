import { ResumenMes } from '@/components/dueno/ResumenMes';
import { ConSesion } from '@/components/shell/ConSesion';

export default function ResumenRuta() {
  // The studio's figures are the owner's alone, as the owner's tabs are.
  return <ConSesion rol="admin">{() => <ResumenMes />}</ConSesion>;
}
