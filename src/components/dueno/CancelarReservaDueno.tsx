import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { contar, nombreProfesional, segunCantidad } from '@/rules';
import type { Reserva } from '@/rules';
import { FALLA_GENERICA, profesionalesConHistoria, useStore } from '@/store';
import { Btn, PanelConfirmar, Resalte, T } from '@/ui';
import { primerNombre } from '@/components/comun/nombres';
import { useUnaVez } from '@/components/comun/useUnaVez';

export interface CancelarReservaDuenoProps {
  reserva: Reserva;
  onListo?: () => void;
}

/** The owner cancels in two steps; the studio always gives every credit back. */
export function CancelarReservaDueno({ reserva, onListo }: CancelarReservaDuenoProps) {
  const { cancelar, profesionales, profesionalesInactivos } = useStore();
  const [abierto, setAbierto] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();

  if (!abierto) {
    return (
      <Btn
        title="Cancelar reserva"
        icon="close-circle-outline"
        kind="ghost"
        onPress={() => setAbierto(true)}
        style={estilos.izquierda}
      />
    );
  }

  const completo = nombreProfesional(
    profesionalesConHistoria(profesionales, profesionalesInactivos),
    reserva.profesionalId,
    '',
  );
  const nombre = completo ? primerNombre(completo) : 'el profesional';
  const confirmar = async () => {
    // The studio gives everything back: the whole booking is what the panel promises.
    const res = await correr(() => cancelar(reserva.id, reserva.creditos));
    if (!res) return;
    if (res.ok) onListo?.();
    else setError(res.error ?? FALLA_GENERICA);
  };
  return (
    <PanelConfirmar
      si="Sí, cancelar"
      siOcupado="Un momento…"
      ocupado={ocupado}
      onSi={confirmar}
      onNo={() => setAbierto(false)}
      error={error}
    >
      <T v="small" tono="text">
        Se cancela y se le {segunCantidad(reserva.creditos, 'devuelve', 'devuelven')} a {nombre}{' '}
        {segunCantidad(reserva.creditos, 'el', 'los')}{' '}
        <Resalte>{contar(reserva.creditos, 'crédito')}</Resalte> (100%, porque cancela el tarsel).
      </T>
    </PanelConfirmar>
  );
}

const estilos = StyleSheet.create({
  izquierda: { alignSelf: 'flex-start' },
});
