/*
 * Mounts the professional's booking calendar as a route, with no props.
 */
import { Calendario } from '@/components/reservas/Calendario';

export default function CalendarioRuta() {
  return <Calendario />;
}
