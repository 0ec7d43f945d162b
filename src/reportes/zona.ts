// The zone the app's dates live in: the studio's (the device's in the demo, and until a
// remote studio's zone is read), so the calendar file names it and takes its offsets from it.
import { desfaseMinutos, zonaEstudio } from '@/rules';
import type { ZonaHoraria } from './ical';

export function zonaDelTarsel(): ZonaHoraria | null {
  const id = zonaEstudio();
  // Without a name the file cannot state the zone; the caller then writes UTC instants.
  if (!id) return null;
  return { id, desfaseMin: (instante) => desfaseMinutos(instante) };
}
