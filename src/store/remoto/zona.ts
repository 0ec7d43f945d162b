// The studio's clock: its zone is read with the membership, before anything else, and
// follows the studio's row after that.
import type { SupabaseClient } from '@supabase/supabase-js';

import { ponerZonaEstudio, zonaEstudio } from '@/rules';
import { llamar } from './fallas';

export async function leerZona(cliente: SupabaseClient, localId: string): Promise<void> {
  const r = await llamar(() =>
    cliente.from('locales').select('zona_horaria').eq('id', localId).maybeSingle(),
  );
  const zona = (r.data as { zona_horaria?: unknown } | null)?.zona_horaria;
  // Unread, the device's clock stands in until the next lookup.
  ponerZonaEstudio(typeof zona === 'string' ? zona : null);
}

/** The zone the studio's row now carries; answers whether the clock moved. */
export function cambiarZona(zona: string): boolean {
  const antes = zonaEstudio();
  ponerZonaEstudio(zona);
  return zonaEstudio() !== antes;
}
