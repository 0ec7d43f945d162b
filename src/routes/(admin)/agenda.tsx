import { Agenda } from '../../components/Agenda';

export default function AgendaRuta() {
  return <Agenda />;
}
