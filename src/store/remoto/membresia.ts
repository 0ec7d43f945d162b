// Which studio an account enters, and in which role.
import type { SupabaseClient } from '@supabase/supabase-js';

import { llamar, sinRespuesta } from './fallas';
import { membresiaDeFila, type Membresia } from './filas';

export type Busqueda = { membresia: Membresia | null } | { sinRed: true };

/**
 * Claims the account's pending invitations, then reads its membership: the owner's first,
 * then the oldest; two claimed together share their creation time, so the studio's id
 * settles it (the backend's booking picks by the same order). A read that got no answer is
 * an outage, never "no studio".
 */
export async function buscarMembresiaDe(
  cliente: SupabaseClient,
  usuarioId: string,
): Promise<Busqueda> {
  // Its answer is not needed: whatever it claimed shows in the read below.
  await llamar(() => cliente.rpc('reclamar_invitaciones'));
  const r = await llamar(() =>
    cliente
      .from('miembros')
      .select('local_id, rol, profesional_id')
      .eq('user_id', usuarioId)
      .order('rol', { ascending: true })
      .order('creado', { ascending: true })
      .order('local_id', { ascending: true })
      .limit(1)
      .retry(false),
  );
  if (sinRespuesta(r.error)) return { sinRed: true };
  // A refused read counts as no row.
  const fila = r.error ? undefined : ((r.data ?? []) as Record<string, unknown>[])[0];
  return { membresia: fila ? membresiaDeFila(fila) : null };
}
