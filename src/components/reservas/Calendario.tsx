import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { claveFecha, formatoFecha, type ClaveFecha } from '../../rules';
import { useProfesionalActual, useStore } from '../../store';
import { Btn, C, Card, Icono, Row, Screen, T } from '../../ui';
import {
  lineaReglas,
  paramsBotonReservar,
  paramsCeldaLibre,
  resumenCompatibilidad,
  saludo,
} from './calendarioTextos';
import { GrillaDia } from '../dia/GrillaDia';
import { Leyenda } from '../dia/Leyenda';
import { TiraDias } from '../dia/TiraDias';
import { useAhora } from '../comun/useAhora';

/** The professional's day: the grid from their side, and every way into a booking. */
export function Calendario() {
  const { config, reservas, profesionales, bloqueos } = useStore();
  const { profesional } = useProfesionalActual();
  const router = useRouter();
  const ahora = useAhora('hora');
  // The day chosen stays chosen: only the first one comes from the clock.
  const [fecha, setFecha] = useState<ClaveFecha>(() => claveFecha(ahora));

  return (
    <Screen>
      <T v="h2">{saludo(profesional.nombre)}</T>
      <T v="muted">{lineaReglas(config)}</T>
      <TiraDias fecha={fecha} onChange={setFecha} />
      <Row extremos>
        <T v="h3">{formatoFecha(fecha)}</T>
        <Btn
          title="Reservar"
          icon="add"
          onPress={() =>
            router.push({ pathname: '/reservar', params: paramsBotonReservar(config, fecha) })
          }
        />
      </Row>
      <Leyenda />
      <GrillaDia
        config={config}
        reservas={reservas}
        profesionales={profesionales}
        bloqueos={bloqueos}
        fecha={fecha}
        verComo={{ rol: 'profesional', profesionalId: profesional.id }}
        onLibre={(puestoId, hora) =>
          router.push({ pathname: '/reservar', params: paramsCeldaLibre(fecha, puestoId, hora) })
        }
        onReserva={() => router.navigate('/reservas')}
      />
      <Card style={estilos.info}>
        <Row style={estilos.arriba}>
          <Icono name="information-circle" size={20} color={C.primary} />
          <T v="small" style={estilos.resumen}>
            {resumenCompatibilidad(config)}
          </T>
        </Row>
      </Card>
      {config.reglamento.texto.trim() !== '' && (
        <Btn
          title="Reglamento del tarsel"
          kind="ghost"
          icon="document-text-outline"
          onPress={() => router.push('/reglamento')}
        />
      )}
    </Screen>
  );
}

const estilos = StyleSheet.create({
  info: { backgroundColor: C.primarySoft, borderColor: C.primarySoft },
  arriba: { alignItems: 'flex-start' },
  resumen: { flex: 1, color: C.text },
});
