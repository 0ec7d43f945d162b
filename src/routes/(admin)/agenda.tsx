import { EnPreparacion } from '../../components/EnPreparacion';

export default function Agenda() {
  return <EnPreparacion />;
}
