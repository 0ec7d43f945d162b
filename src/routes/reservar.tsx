import { Reservar } from '../components/Reservar';

export default function ReservarRuta() {
  return <Reservar />;
}
