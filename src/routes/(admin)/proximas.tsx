import { Proximas } from '../../components/Proximas';

export default function ProximasRuta() {
  return <Proximas />;
}
