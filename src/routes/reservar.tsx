import { EnPreparacion } from '../components/EnPreparacion';

export default function Reservar() {
  return <EnPreparacion />;
}
