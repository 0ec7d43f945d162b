/*
 * Mounts the professionals list as a route; the component takes no props.
 */
import { Profesionales } from '@/components/profesionales/Profesionales';

export default function ProfesionalesRuta() {
  return <Profesionales />;
}
