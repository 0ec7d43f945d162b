import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { abreElDia, claveFecha, formatoFecha, type ClaveFecha, type Config } from '@/rules';
import { campos, useProfesionalActual, useStore } from '@/store';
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
import { cancelarReposo, enReposo } from '@/components/comun/enReposo';
import { misReservasDe } from './misReservasCalculo';

/** The professional's day: the grid from their side, and every way into a booking. */
export function Calendario() {
  const { config, reservas, profesionales, bloqueos } = useStore(
    campos('config', 'reservas', 'profesionales', 'bloqueos'),
  );
  const { profesional } = useProfesionalActual();
  const router = useRouter();
  const ahora = useAhora('hora');
  // The day chosen stays chosen: only the first one comes from the clock.
  const [fecha, setFecha] = useState<ClaveFecha>(() => claveFecha(ahora));
  // The bookings tab's groups, worked out while idle: months of bookings in a busy studio,
  // and the tab then opens on them ready.
  useEffect(() => {
    const espera = enReposo(() => misReservasDe(reservas, profesional.id, ahora));
    return () => cancelarReposo(espera);
  }, [reservas, profesional.id, ahora]);
  // The handlers read the day at the tap, so they stay the same and a change of day redraws
  // only what shows the day: the strip's two chips, the date and the grid.
  const vigente = useRef({ fecha, config, router });
  useLayoutEffect(() => {
    vigente.current = { fecha, config, router };
  });
  const reservar = useCallback(() => {
    const v = vigente.current;
    v.router.push({ pathname: '/reservar', params: paramsBotonReservar(v.config, v.fecha) });
  }, []);
  const alLibre = useCallback((puestoId: string, hora: number) => {
    const v = vigente.current;
    v.router.push({ pathname: '/reservar', params: paramsCeldaLibre(v.fecha, puestoId, hora) });
  }, []);
  const alReserva = useCallback(() => vigente.current.router.navigate('/reservas'), []);
  const verComo = useMemo(
    () => ({ rol: 'profesional', profesionalId: profesional.id }) as const,
    [profesional.id],
  );

  const abre = abreElDia(config, fecha);
  return (
    <Screen>
      <Encabezado nombre={profesional.nombre} config={config} abre={abre} />
      {/* Today and every day the studio opens bookings for. */}
      <TiraDias fecha={fecha} dias={config.horizonteDias + 1} onChange={setFecha} />
      <Row extremos>
        <T v="h3">{formatoFecha(fecha)}</T>
        <BotonReservar onPress={reservar} />
      </Row>
      {abre ? <Leyenda /> : null}
      <GrillaDia
        config={config}
        reservas={reservas}
        profesionales={profesionales}
        bloqueos={bloqueos}
        fecha={fecha}
        verComo={verComo}
        onLibre={alLibre}
        onReserva={alReserva}
      />
      <Pie config={config} />
    </Screen>
  );
}

const Encabezado = memo(function Encabezado({
  nombre,
  config,
  abre,
}: {
  nombre: string;
  config: Config;
  abre: boolean;
}) {
  return (
    <>
      <T v="h2">{saludo(nombre)}</T>
      <T v="muted">{lineaReglas(config, abre)}</T>
    </>
  );
});

const BotonReservar = memo(function BotonReservar({ onPress }: { onPress: () => void }) {
  return <Btn title="Reservar" icon="add" onPress={onPress} />;
});

const Pie = memo(function Pie({ config }: { config: Config }) {
  const router = useRouter();
  return (
    <>
      <Aviso tono="info" icon="information-circle" texto={resumenCompatibilidad(config)} />
      {config.reglamento.texto.trim() !== '' && (
        <Btn
          title="Reglamento del tarsel"
          kind="ghost"
          icon="document-text-outline"
          onPress={() => router.push('/reglamento')}
        />
      )}
    </>
  );
});
