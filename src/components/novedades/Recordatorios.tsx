import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useMemo } from 'react';

import { useAhora } from '@/components/comun/useAhora';
import { campos, useStore } from '@/store';
import { avisosDispositivo } from './avisos';
import { recordatoriosDebidos, type Recordatorio } from './recordatorios';
import { crearSincronizador, type Sincronizador } from './sincronizar';

const YA_PREGUNTO = 'tarsel.recordatorios.pregunto';

let sincronizador: Sincronizador | null = null;
function elSincronizador(): Sincronizador | null {
  if (!avisosDispositivo) return null;
  sincronizador ??= crearSincronizador(avisosDispositivo, {
    leer: () => AsyncStorage.getItem(YA_PREGUNTO).then((v) => v !== null),
    anotar: () => AsyncStorage.setItem(YA_PREGUNTO, '1'),
  });
  return sincronizador;
}

const NINGUNO: Recordatorio[] = [];

/**
 * Keeps the phone's reminders in step with the signed-in professional's bookings: 24 and 2
 * hours before each. Only real bookings (remote mode): a demo's would ring for appointments
 * nobody has. Draws nothing; on the web there are no notifications at all.
 */
export function Recordatorios() {
  const { modo, listo, sesion, reservas, config } = useStore(
    campos('modo', 'listo', 'sesion', 'reservas', 'config'),
  );
  const ahora = useAhora('hora');
  const debidos = useMemo(() => {
    if (modo !== 'supabase' || sesion?.rol !== 'profesional') return NINGUNO;
    return recordatoriosDebidos(config, reservas, sesion.profesionalId, ahora);
  }, [modo, sesion, reservas, config, ahora]);

  useEffect(() => {
    // While the studio is read, its bookings are not known yet: nothing is taken down.
    if (!listo) return;
    void elSincronizador()?.pedir(debidos);
  }, [listo, debidos]);

  return null;
}
