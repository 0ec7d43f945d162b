// The web has no local notifications: no reminders are scheduled there. The phones' piece is
// avisos.native.ts, with the same export.
import type { AvisosDispositivo } from './recordatorios';

export const avisosDispositivo: AvisosDispositivo | null = null;
