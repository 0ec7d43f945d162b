import { EnPreparacion } from '../../components/shell/EnPreparacion';

export default function Profesional() {
  return <EnPreparacion />;
}
