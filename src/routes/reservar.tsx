/*
 * Mounts the new-booking form as a route and passes no props.
 */
import { Reservar } from '@/components/reservas/Reservar';

export default function ReservarRuta() {
  return <Reservar />;
}
