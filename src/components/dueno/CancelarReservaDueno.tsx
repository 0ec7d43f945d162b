import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { contar, creditosEnVigor, nombreProfesional, r2, segunCantidad } from '@/rules';
import type { Reserva } from '@/rules';
import {
  campos,
  FALLA_GENERICA,
  profesionalesConHistoria,
  useOperaciones,
  useStore,
} from '@/store';
import { Btn, PanelConfirmar, Resalte, T } from '@/ui';
import { primerNombre } from '@/components/comun/nombres';
import { useAhora } from '@/components/comun/useAhora';
import { useUnaVez } from '@/components/comun/useUnaVez';

export interface CancelarReservaDuenoProps {
  reserva: Reserva;
  onListo?: () => void;
}

/** The owner cancels in two steps; the studio always gives every credit back. */
export function CancelarReservaDueno({ reserva, onListo }: CancelarReservaDuenoProps) {
  const { lotes, profesionales, profesionalesInactivos } = useStore(
    campos('lotes', 'profesionales', 'profesionalesInactivos'),
  );
  const { cancelar } = useOperaciones();
  const ahora = useAhora('minuto');
  const [abierto, setAbierto] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();

  if (!abierto) {
    return (
      <Btn
        title={reserva.serieId ? 'Cancelar esta' : 'Cancelar reserva'}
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
  // The studio gives everything back that can still be spent.
  const devuelve = lotes
    ? Math.min(reserva.creditos, creditosEnVigor(reserva, lotes, ahora))
    : reserva.creditos;
  const vencidos = r2(reserva.creditos - devuelve);
  const confirmar = async () => {
    const res = await correr(() => cancelar(reserva.id, devuelve));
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
        Se cancela y se le {segunCantidad(devuelve, 'devuelve', 'devuelven')} a {nombre}{' '}
        {segunCantidad(devuelve, 'el', 'los')} <Resalte>{contar(devuelve, 'crédito')}</Resalte>{' '}
        {vencidos > 0
          ? `que siguen vigentes (${contar(vencidos, 'crédito')} ya ${segunCantidad(vencidos, 'venció', 'vencieron')}).`
          : '(100%, porque cancela el tarsel).'}
      </T>
    </PanelConfirmar>
  );
}

const estilos = StyleSheet.create({
  izquierda: { alignSelf: 'flex-start' },
});
