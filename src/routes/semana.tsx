import { Semana } from '@/components/dueno/Semana';
import { ConSesion } from '@/components/shell/ConSesion';

export default function SemanaRuta() {
  // The studio's week is the owner's alone, as the owner's tabs are.
  return <ConSesion rol="admin">{() => <Semana />}</ConSesion>;
}
