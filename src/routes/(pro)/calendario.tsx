import { EnPreparacion } from '../../components/EnPreparacion';

export default function Calendario() {
  return <EnPreparacion />;
}
