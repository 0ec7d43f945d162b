import { Creditos } from '../../components/Creditos';

export default function CreditosRuta() {
  return <Creditos />;
}
