/*
 * Mounts the settings screen as a route, with no parameters read.
 */
import { Ajustes } from '@/components/ajustes/Ajustes';

export default function AjustesRuta() {
  return <Ajustes />;
}
