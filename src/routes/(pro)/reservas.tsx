/*
 * Mounts the professional's own bookings as a route, with no props.
 */
import { MisReservas } from '@/components/reservas/MisReservas';

export default function ReservasRuta() {
  return <MisReservas />;
}
