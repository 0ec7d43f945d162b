import { EnPreparacion } from '../../components/EnPreparacion';

export default function Ajustes() {
  return <EnPreparacion />;
}
