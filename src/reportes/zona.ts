// The zone the app's dates live in. Date keys and hours are the device's local time (the
// studio's), so the calendar file names the device's zone and takes its offsets from Date.
import type { ZonaHoraria } from './ical';

export function zonaDelDispositivo(): ZonaHoraria | null {
  let id: string | undefined;
  try {
    id = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    id = undefined;
  }
  // Without a name the file cannot state the zone; the caller then writes UTC instants.
  if (!id) return null;
  return { id, desfaseMin: (instante) => -instante.getTimezoneOffset() };
}
