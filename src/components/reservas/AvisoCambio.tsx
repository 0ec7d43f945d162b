// What moving a booking does to the balance, shown before confirming: the old one's refund,
// the new price and the difference; or, past the full-refund tier, that it cannot be moved.
import { CAMBIO_TARDE, contar, formatoFecha, hh, r2, type Cambio, type Reserva } from '@/rules';
import { Aviso, T } from '@/ui';

export interface AvisoCambioProps {
  vieja: Reserva;
  cambio: Cambio;
  total: number;
  /** The owner moves a professional's booking, not one of her own. */
  esDueno?: boolean;
}

export function AvisoCambio({ vieja, cambio, total, esDueno = false }: AvisoCambioProps) {
  if (!cambio.permitido) return <Aviso tono="danger" icon="alert-circle" texto={CAMBIO_TARDE} />;
  const diferencia = r2(total - cambio.reintegro);
  const saldo =
    diferencia > 0
      ? `Pagás ${contar(diferencia, 'crédito')} más.`
      : diferencia < 0
        ? `Te quedan ${contar(-diferencia, 'crédito')} a favor.`
        : 'Cuesta lo mismo.';
  return (
    <>
      <T v="h3">{esDueno ? 'Cambiar la reserva' : 'Cambiar tu reserva'}</T>
      <T v="muted">
        {`Se devuelven ${contar(cambio.reintegro, 'crédito')} de la reserva del ${formatoFecha(vieja.fecha)} ${hh(vieja.desde)}–${hh(vieja.hasta)}; la nueva cuesta ${contar(total, 'crédito')}.`}
      </T>
      <T>{`Diferencia: ${saldo}`}</T>
    </>
  );
}
