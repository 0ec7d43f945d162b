import { EnPreparacion } from '../../components/EnPreparacion';

export default function Creditos() {
  return <EnPreparacion />;
}
