import { EnPreparacion } from '../../components/EnPreparacion';

export default function Profesionales() {
  return <EnPreparacion />;
}
