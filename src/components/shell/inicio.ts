import type { Sesion } from '@/rules';

/** Where "home" is for whoever is inside: their own tabs, or the entry. */
export function inicioDe(sesion: Sesion | null): '/' | '/agenda' | '/calendario' {
  if (sesion?.rol === 'admin') return '/agenda';
  if (sesion?.rol === 'profesional') return '/calendario';
  return '/';
}

const APP = 'Tarsel';

/** The browser tab's title: "Agenda · Tarsel"; a screen titled with the app's name, or none, gets the name alone. */
export function tituloDocumento(titulo: string | undefined): string {
  const limpio = titulo?.trim();
  return limpio && limpio !== APP ? `${limpio} · ${APP}` : APP;
}
