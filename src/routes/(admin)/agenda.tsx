/*
 * Mounts the agenda screen as a route and passes it no props.
 */
import { Agenda } from '@/components/dueno/Agenda';

export default function AgendaRuta() {
  return <Agenda />;
}
