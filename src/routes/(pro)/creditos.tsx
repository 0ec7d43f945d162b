/*
 * Mounts the credits screen as a route; nothing is passed in.
 */
import { Creditos } from '@/components/creditos/Creditos';

export default function CreditosRuta() {
  return <Creditos />;
}
