// "Cancelar esta y las siguientes": one occurrence of a weekly series and its later ones
// still booked, each refunded by its own notice tier (all of it when the studio cancels),
// with the sum shown before confirming and sent along, so a refund that moved meanwhile is
// refused with the new figure.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { contar, formatoFecha, segunCantidad, type Reserva } from '@/rules';
import { reintegroSerie } from '@/rules/serie';
import { campos, FALLA_GENERICA, useOperaciones, useStore } from '@/store';
import { Btn, PanelConfirmar, Resalte, T } from '@/ui';
import { useAhora } from '@/components/comun/useAhora';
import { useUnaVez } from '@/components/comun/useUnaVez';

export const CANCELAR_SIGUIENTES = 'Cancelar esta y las siguientes';

export interface PanelCancelarSerieProps {
  reserva: Reserva;
  porDueno: boolean;
  onNo: () => void;
  onListo?: () => void;
}

export function PanelCancelarSerie({ reserva, porDueno, onNo, onListo }: PanelCancelarSerieProps) {
  const { config, reservas, lotes } = useStore(campos('config', 'reservas', 'lotes'));
  const { cancelarSerie } = useOperaciones();
  const ahora = useAhora('minuto');
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();
  const resto = reintegroSerie(config, reservas, reserva, ahora, porDueno, lotes);
  const cuantas = resto.reservas.length;
  const total = resto.reservas.reduce((t, r) => t + r.creditos, 0);
  const completo = resto.creditos >= total;

  const confirmar = async () => {
    const r = await correr(() => cancelarSerie(reserva.id, resto.creditos));
    if (!r) return;
    if (r.ok) onListo?.();
    else setError(r.error ?? FALLA_GENERICA);
  };
  return (
    <PanelConfirmar
      si="Sí, cancelar"
      siOcupado="Cancelando…"
      ocupado={ocupado}
      onSi={confirmar}
      onNo={onNo}
      error={error}
      tono={completo ? 'ok' : 'warn'}
    >
      <T v="small" tono="text">
        {`Se ${segunCantidad(cuantas, 'cancela', 'cancelan')} ${contar(cuantas, 'reserva')} desde el ${formatoFecha(reserva.fecha)} y se ${segunCantidad(resto.creditos, 'devuelve', 'devuelven')} `}
        <Resalte>{contar(resto.creditos, 'crédito')}</Resalte>
        {completo ? ' (100%).' : `, cada una según cuánto falta (de ${contar(total, 'crédito')}).`}
      </T>
    </PanelConfirmar>
  );
}

/** The owner's: a button that opens the panel, as the owner's own cancellation does. */
export function CancelarSerieDueno({
  reserva,
  onListo,
}: {
  reserva: Reserva;
  onListo?: () => void;
}) {
  const [abierto, setAbierto] = useState(false);
  if (!abierto) {
    return (
      <Btn
        title={CANCELAR_SIGUIENTES}
        icon="close-circle-outline"
        kind="ghost"
        onPress={() => setAbierto(true)}
        style={estilos.izquierda}
      />
    );
  }
  return (
    <PanelCancelarSerie
      reserva={reserva}
      porDueno
      onNo={() => setAbierto(false)}
      onListo={onListo}
    />
  );
}

const estilos = StyleSheet.create({
  izquierda: { alignSelf: 'flex-start' },
});
