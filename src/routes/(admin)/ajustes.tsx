import { EnPreparacion } from '../../components/shell/EnPreparacion';

export default function Ajustes() {
  return <EnPreparacion />;
}
