// When each account last opened its notices, kept on the device: read once per key, shared by
// the header's count and the list, so opening the list clears the count at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import type { Modo } from '@/store';
import type { Cuenta, Sesion } from '@/rules/tipos';

const PREFIJO = 'tarsel.novedades.vistas';

/** 'leyendo' until the device answers; null when the list was never opened. */
export type Visto = string | null | 'leyendo';

const valores = new Map<string, Visto>();
const oyentes = new Set<() => void>();
const avisar = () => oyentes.forEach((o) => o());

/** Whose notices: one key per mode, account and role in the studio. */
export function claveVistas(modo: Modo, cuenta: Cuenta | null, sesion: Sesion | null): string {
  const quien = sesion === null ? '-' : sesion.rol === 'admin' ? 'dueno' : sesion.profesionalId;
  return `${PREFIJO}.${modo}.${cuenta?.email ?? '-'}.${quien}`;
}

function leer(clave: string) {
  if (valores.has(clave)) return;
  valores.set(clave, 'leyendo');
  AsyncStorage.getItem(clave)
    .then(
      (v) => v,
      () => null,
    )
    .then((v) => {
      // A mark made while reading wins over what the device held.
      if (valores.get(clave) === 'leyendo') valores.set(clave, v);
      avisar();
    });
}

/** Marks the list as seen up to `hasta` (never back). */
export function marcarVisto(clave: string, hasta: string): void {
  const antes = valores.get(clave);
  if (typeof antes === 'string' && antes >= hasta) return;
  valores.set(clave, hasta);
  avisar();
  AsyncStorage.setItem(clave, hasta).catch(() => undefined);
}

export function useVisto(clave: string): Visto {
  useEffect(() => leer(clave), [clave]);
  return useSyncExternalStore(
    (o) => {
      oyentes.add(o);
      return () => oyentes.delete(o);
    },
    () => (valores.has(clave) ? valores.get(clave)! : 'leyendo'),
  );
}

/** Forgets what was read (tests start afresh). */
export function olvidarVistas(): void {
  valores.clear();
}
