// Credits: the owner's manual loads, sent again with their key when unanswered, and their
// corrections. Online payment is not open yet.
import type { SupabaseClient } from '@supabase/supabase-js';

import { nuevoUuid } from '@/rules';
import type { Store } from '@/store/contrato';
import type { Cambiar } from './cambio';

export const PAGO_ONLINE_DESHABILITADO = 'El pago online todavía no está habilitado.';

export function operacionesDeCreditos(
  cliente: SupabaseClient,
  cambio: Cambiar,
): Pick<Store, 'cargarCreditos' | 'corregirCarga'> {
  return {
    cargarCreditos: (p) => {
      if (p.origen !== 'manual') {
        return Promise.resolve({ ok: false, error: PAGO_ONLINE_DESHABILITADO });
      }
      const clave = p.clave ?? nuevoUuid();
      return cambio(
        () =>
          cliente.rpc('cargar_creditos', {
            p_profesional: p.profesionalId,
            p_cantidad: p.cantidad,
            p_nota: p.nota ?? null,
            p_clave: clave,
            // Sent only when given: the procedure then keeps the load as of no known payment.
            ...(p.pago ? { p_medio: p.pago.medio, p_pesos: p.pago.pesos } : {}),
          }),
        ['lotes', 'movimientos'],
        () => ({ ok: true }),
        { reintentar: true },
      );
    },
    corregirCarga: (p) =>
      cambio(
        () => cliente.rpc('corregir_carga', { p_lote: p.loteId, p_cantidad: p.cantidad }),
        ['lotes', 'movimientos'],
        () => ({ ok: true }),
        // A refusal over a load spent meanwhile shows the lot as it now stands.
        { leerAlRechazar: ['lotes'] },
      ),
  };
}
