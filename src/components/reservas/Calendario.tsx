import { useRouter } from 'expo-router';
import { useState } from 'react';

import { claveFecha, formatoFecha, type ClaveFecha } from '@/rules';
import { useProfesionalActual, useStore } from '@/store';
import { Aviso, Btn, Row, Screen, T } from '@/ui';
import {
  lineaReglas,
  paramsBotonReservar,
  paramsCeldaLibre,
  resumenCompatibilidad,
  saludo,
} from './calendarioTextos';
import { GrillaDia } from '@/components/dia/GrillaDia';
import { Leyenda } from '@/components/dia/Leyenda';
import { TiraDias } from '@/components/dia/TiraDias';
import { useAhora } from '@/components/comun/useAhora';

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
      <Aviso tono="info" icon="information-circle" texto={resumenCompatibilidad(config)} />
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
