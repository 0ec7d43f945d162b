import type { Sesion } from '@/rules';

/** Why the current user cannot open a professional's page, or null for the owner. */
export function avisoSinDetalle(sesion: Sesion | null): string | null {
  if (sesion === null) return 'Entrá al tarsel como dueño para ver a los profesionales.';
  if (sesion.rol !== 'admin') return 'Solo el dueño puede ver la página de un profesional.';
  return null;
}
