import { Reservar } from '@/components/reservas/Reservar';
import { ConSesion } from '@/components/shell/ConSesion';

export default function ReservarRuta() {
  // The form works out its defaults once, from the studio's hours and minimum: not before
  // they are in.
  return <ConSesion>{() => <Reservar />}</ConSesion>;
}
