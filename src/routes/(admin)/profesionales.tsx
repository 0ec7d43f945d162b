import { EnPreparacion } from '../../components/shell/EnPreparacion';

export default function Profesionales() {
  return <EnPreparacion />;
}
