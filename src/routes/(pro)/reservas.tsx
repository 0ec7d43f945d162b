import { MisReservas } from '../../components/MisReservas';

export default function ReservasRuta() {
  return <MisReservas />;
}
