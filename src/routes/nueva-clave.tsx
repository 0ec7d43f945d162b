import { EnPreparacion } from '../components/shell/EnPreparacion';

export default function NuevaClave() {
  return <EnPreparacion />;
}
