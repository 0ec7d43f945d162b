import { Calendario } from '../../components/Calendario';

export default function CalendarioRuta() {
  return <Calendario />;
}
