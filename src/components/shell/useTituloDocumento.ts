import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { tituloDocumento } from './inicio';

/**
 * Keeps the browser tab's title on the focused screen's header title ("Agenda · Tarsel"),
 * including titles a screen sets itself (a professional's name). Nothing to do on a phone.
 */
export function useTituloDocumento() {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const poner = () => {
      if (!ref.isReady()) return;
      const opciones = ref.getCurrentOptions() as { title?: string } | undefined;
      document.title = tituloDocumento(opciones?.title);
    };
    poner();
    const quitar = [
      ref.addListener('ready', poner),
      ref.addListener('state', poner),
      ref.addListener('options', poner),
    ];
    return () => quitar.forEach((q) => q());
  }, [ref]);
}
