import { EnPreparacion } from '../components/EnPreparacion';

export default function Bloquear() {
  return <EnPreparacion />;
}
