import { EnPreparacion } from '../../components/EnPreparacion';

export default function Reservas() {
  return <EnPreparacion />;
}
