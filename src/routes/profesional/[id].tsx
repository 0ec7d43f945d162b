import { EnPreparacion } from '../../components/EnPreparacion';

export default function Profesional() {
  return <EnPreparacion />;
}
