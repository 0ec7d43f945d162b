import { EnPreparacion } from '../components/EnPreparacion';

export default function NuevaClave() {
  return <EnPreparacion />;
}
