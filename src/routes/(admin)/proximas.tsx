/*
 * Mounts the owner's upcoming screen as a route, without any props.
 */
import { Proximas } from '@/components/dueno/Proximas';

export default function ProximasRuta() {
  return <Proximas />;
}
