// The owner's ways to cancel a booking, wherever it is opened (the agenda's panel, a row of
// the upcoming list): the one booking, and for a weekly series also it and its later weeks.
import type { Reserva } from '@/rules';
import { CancelarSerieDueno } from '@/components/reservas/CancelarSerie';
import { CancelarReservaDueno } from './CancelarReservaDueno';

export function CancelacionesDueno({
  reserva,
  onListo,
}: {
  reserva: Reserva;
  onListo?: () => void;
}) {
  return (
    <>
      {/* A fresh control per booking: an open confirmation or an error never carries over. */}
      <CancelarReservaDueno key={reserva.id} reserva={reserva} onListo={onListo} />
      {reserva.serieId ? (
        <CancelarSerieDueno key={`serie-${reserva.id}`} reserva={reserva} onListo={onListo} />
      ) : null}
    </>
  );
}
