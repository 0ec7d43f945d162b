// A request's own key, so that sending it again after a lost answer (a time-out, a socket
// dropped after the commit) gets the first result instead of a second charge.
import { useState } from 'react';

import { nuevoUuid } from '@/rules';

export interface ClavesPedido {
  /**
   * The key for this request: the one of the last request sent when this one is the very
   * same, a fresh one otherwise.
   */
  para(pedido: object): string;
  /** After a success: the next request is a new one even if it reads the same. */
  olvidar(): void;
}

export function clavesPedido(nueva: () => string = nuevoUuid): ClavesPedido {
  let ultimo: { firma: string; clave: string } | null = null;
  return {
    para(pedido) {
      // The screens build their requests field by field in one order, so the text is stable.
      const firma = JSON.stringify(pedido);
      if (ultimo?.firma !== firma) ultimo = { firma, clave: nueva() };
      return ultimo.clave;
    },
    olvidar() {
      ultimo = null;
    },
  };
}

/** The keys of one form, kept while it stays open. */
export function useClavesPedido(): ClavesPedido {
  const [claves] = useState(() => clavesPedido());
  return claves;
}
