// The invitation's e-mail: a one-time sign-in link to the invited address, so only whoever
// reads that mailbox enters as the invitee. An address with no confirmed account gets the
// sign-up confirmation instead, which signs in just the same.
import type { SupabaseClient } from '@supabase/supabase-js';

import { FALLA_GENERICA } from '@/store/contrato';
import { llamar } from './fallas';
import { textoAuth } from './textosAuth';

export const invitacionEnviada = (email: string) => `Invitación enviada a ${email}.`;
export const invitacionReenviada = (email: string) => `Invitación reenviada a ${email}.`;
export const mailNoSalio = (email: string, razon: string) =>
  `Invitación guardada para ${email}, pero el mail no salió. ${razon} Podés reenviarla desde Pendientes.`;

/** Sends the link; the refusal, if any, in the app's words. */
export async function mandarInvitacion(
  cliente: SupabaseClient,
  urlWeb: string,
  email: string,
): Promise<{ ok: true } | { ok: false; error: string }> {
  const r = await llamar(() =>
    cliente.auth.signInWithOtp({
      email,
      options: { shouldCreateUser: true, emailRedirectTo: `${urlWeb}/` },
    }),
  );
  if (!r.error) return { ok: true };
  return { ok: false, error: textoAuth('invitar', r.error) ?? FALLA_GENERICA };
}
