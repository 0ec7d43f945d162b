// The phone's local notifications, through the SDK's library; the web's piece is avisos.ts.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  PREFIJO_RECORDATORIO,
  type AvisosDispositivo,
  type Permiso,
  type Programado,
  type Recordatorio,
} from './recordatorios';

/** Android files each notification under a channel the user can silence in the settings. */
const CANAL = 'recordatorios';

let preparado: Promise<void> | null = null;

/** Once: show a reminder that comes with the app open too, and make Android's channel. */
function preparar(): Promise<void> {
  preparado ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CANAL, {
        name: 'Recordatorios de reservas',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  })().catch(() => {
    // Tried again at the next call.
    preparado = null;
  });
  return preparado;
}

async function programados(): Promise<Programado[]> {
  const todas = await Notifications.getAllScheduledNotificationsAsync();
  return (Array.isArray(todas) ? todas : [])
    .filter((n) => n.identifier.startsWith(PREFIJO_RECORDATORIO))
    .map((n) => ({ id: n.identifier, firma: String(n.content.data?.firma ?? '') }));
}

async function programar(r: Recordatorio, firma: string): Promise<void> {
  await preparar();
  await Notifications.scheduleNotificationAsync({
    identifier: r.id,
    content: { title: r.titulo, body: r.cuerpo, data: { firma, reservaId: r.reservaId } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: r.cuando,
      channelId: CANAL,
    },
  });
}

async function permiso(): Promise<Permiso> {
  const p = await Notifications.getPermissionsAsync();
  if (p.granted) return 'concedido';
  return p.status === 'undetermined' && p.canAskAgain ? 'sin-preguntar' : 'negado';
}

async function pedirPermiso(): Promise<boolean> {
  // Android 13 asks only once a channel exists.
  await preparar();
  const p = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: false },
  });
  return p.granted;
}

export const avisosDispositivo: AvisosDispositivo = {
  programador: {
    programados,
    programar,
    cancelar: (id) => Notifications.cancelScheduledNotificationAsync(id),
  },
  permiso,
  pedirPermiso,
};
