// A professional's page opened by its address (a reload, a link) in a studio larger than
// what the store holds: she is asked for by id before the page says she does not exist.
import { useEffect, useState } from 'react';

import { FALLA_GENERICA, useOperaciones } from '@/store';

interface Respuesta {
  id: string;
  intento: number;
  error: string | null;
}

export interface TraerProfesional {
  /** Asked for and not answered yet. */
  buscando: boolean;
  /** The store could not ask (no network): not the same as "she does not exist". */
  error: string | null;
  reintentar: () => void;
}

/**
 * `hay`: the store holds her; `entero`: it holds the whole studio, so there is nobody else
 * to ask for; `puede`: the session may see her page.
 */
export function useTraerProfesional(
  id: string,
  hay: boolean,
  entero: boolean,
  puede: boolean,
): TraerProfesional {
  const { traerProfesional } = useOperaciones();
  const [intento, setIntento] = useState(0);
  const [respuesta, setRespuesta] = useState<Respuesta | null>(null);
  const pedir = !hay && !entero && puede;

  useEffect(() => {
    if (!pedir) return;
    let vigente = true;
    void traerProfesional(id).then((r) => {
      if (vigente) setRespuesta({ id, intento, error: r.ok ? null : (r.error ?? FALLA_GENERICA) });
    });
    return () => {
      vigente = false;
    };
  }, [pedir, id, intento, traerProfesional]);

  const respondida = respuesta !== null && respuesta.id === id && respuesta.intento === intento;
  return {
    buscando: pedir && !respondida,
    error: pedir && respondida ? respuesta.error : null,
    reintentar: () => setIntento((i) => i + 1),
  };
}
