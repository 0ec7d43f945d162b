// Sending the booking: one request at a time, the same key across retries of the same
// request, and what the store answered.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { FALLA_GENERICA, useOperaciones, type PedidoReserva } from '@/store';
import type { Cambio } from '@/rules';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { useClavesPedido } from '@/components/comun/clavePedido';
import type { EstadoReservar, VistaReservar } from './reservarCalculo';

/**
 * The request for what the form shows, or null with nobody to book for. The total on the
 * button goes with it: a price that moved meanwhile (a new rate, a neighbour booked next
 * door) is refused with the new figure, never charged.
 */
export function pedidoReserva(v: VistaReservar, estado: EstadoReservar): PedidoReserva | null {
  if (!v.profesional) return null;
  return {
    profesionalId: v.profesional.id,
    puestoId: estado.puestoId,
    fecha: estado.fecha,
    desde: estado.desde,
    hasta: v.hasta,
    ...(v.extras.length > 0 ? { extras: v.extras } : {}),
    totalEsperado: v.costo.total,
  };
}

/** With `cambio`, the booking named is moved to what the form shows instead of a new one. */
export function useEnvioReserva(cambio?: { reservaId: string; cambio: Cambio }) {
  const { reservar, cambiarReserva } = useOperaciones();
  const [error, setError] = useState<string | null>(null);
  /** The credits charged, once booked. */
  const [cobrado, setCobrado] = useState<number | null>(null);
  const [reservaId, setReservaId] = useState<string | undefined>();
  /** A move's refund of the booking it replaced, once moved. */
  const [devuelto, setDevuelto] = useState<number | undefined>();
  const { ocupado: enviando, correr } = useUnaVez();
  const claves = useClavesPedido();

  const enviar = async (pedido: PedidoReserva, total: number) => {
    setError(null);
    const clave = claves.para(pedido);
    const r = await correr(() => {
      if (!cambio) return reservar({ ...pedido, clave });
      const { profesionalId: _suya, ...nueva } = pedido;
      return cambiarReserva({
        ...nueva,
        reservaId: cambio.reservaId,
        reintegroEsperado: cambio.cambio.reintegro,
        clave,
      });
    });
    if (!r) return;
    if (r.ok) {
      claves.olvidar();
      setCobrado(r.creditos ?? total);
      setReservaId(r.reservaId);
      // Kept here: once moved, the old booking is no longer one the form can move.
      if (cambio) setDevuelto(cambio.cambio.reintegro);
    } else setError(r.error ?? FALLA_GENERICA);
  };
  return { error, cobrado, reservaId, devuelto, enviando, enviar };
}

/**
 * The confirm button's handler: it stays put, so the button skips redrawing, and sends
 * whatever the last drawing worked out.
 */
export function useAlConfirmar(
  v: VistaReservar,
  estado: EstadoReservar,
  enviar: (pedido: PedidoReserva, total: number) => Promise<void>,
): () => void {
  const ultimo = useRef<() => Promise<void>>(async () => {});
  useLayoutEffect(() => {
    ultimo.current = async () => {
      const pedido = pedidoReserva(v, estado);
      if (pedido) await enviar(pedido, v.costo.total);
    };
  });
  return useCallback(() => void ultimo.current(), []);
}
