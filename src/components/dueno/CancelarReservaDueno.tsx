import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cr } from '../../rules';
import type { Reserva } from '../../rules';
import { useStore } from '../../store';
import { Btn, C, ESPACIO, RADIO, Row, T } from '../../ui';
import { buscarProfesional, primerNombre } from '../comun/nombres';
import { useUnaVez } from '../comun/useUnaVez';

export interface CancelarReservaDuenoProps {
  reserva: Reserva;
  onListo?: () => void;
}

/** The owner cancels in two steps; the studio always gives every credit back. */
export function CancelarReservaDueno({ reserva, onListo }: CancelarReservaDuenoProps) {
  const { cancelar, profesionales } = useStore();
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

  const profesional = buscarProfesional(profesionales, reserva.profesionalId);
  const nombre = profesional ? primerNombre(profesional.nombre) : 'el profesional';
  const confirmar = async () => {
    const res = await correr(() => cancelar(reserva.id));
    if (!res) return;
    if (res.ok) onListo?.();
    else setError(res.error ?? 'Algo salió mal. Probá de nuevo.');
  };
  return (
    <View style={estilos.panel}>
      <T v="small" tono="text">
        Se cancela y se le devuelven a {nombre} los{' '}
        <Text style={estilos.negrita}>{cr(reserva.creditos)} créditos</Text> (100%, porque cancela
        el tarsel).
      </T>
      <Row>
        <Btn
          title={ocupado ? 'Un momento…' : 'Sí, cancelar'}
          kind="danger"
          onPress={confirmar}
          disabled={ocupado}
          style={estilos.crece}
        />
        <Btn title="No" kind="ghost" onPress={() => setAbierto(false)} disabled={ocupado} />
      </Row>
      {error ? (
        <T v="small" tono="danger">
          {error}
        </T>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  izquierda: { alignSelf: 'flex-start' },
  panel: {
    backgroundColor: C.warnSoft,
    borderRadius: RADIO.xl,
    padding: ESPACIO.m,
    gap: ESPACIO.s,
  },
  crece: { flex: 1 },
  negrita: { fontWeight: '700' },
});
