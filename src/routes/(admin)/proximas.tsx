import { EnPreparacion } from '../../components/EnPreparacion';

export default function Proximas() {
  return <EnPreparacion />;
}
