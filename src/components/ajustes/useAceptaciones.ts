// Who accepted the regulations in force. A studio the store holds whole is counted on the
// device; a larger one by the backend, since the store holds only some of its professionals.
import { useEffect, useMemo, useState } from 'react';

import type { Profesional, ReglamentoConfig } from '@/rules';
import { useOperaciones } from '@/store';
import { aceptaciones, type Aceptaciones } from './reglamentoCalculo';

interface Respuesta {
  version: number;
  lista: readonly Profesional[];
  cifras: Aceptaciones | null;
}

/** The figures, or null while the backend is asked (`fallo`: it could not be). */
export function useAceptaciones(
  reglamento: ReglamentoConfig,
  profesionales: readonly Profesional[],
  entero: boolean,
): { cifras: Aceptaciones | null; fallo: boolean } {
  const { contarAceptaciones } = useOperaciones();
  const { version } = reglamento;
  const [respuesta, setRespuesta] = useState<Respuesta | null>(null);
  const local = useMemo(() => aceptaciones(reglamento, profesionales), [reglamento, profesionales]);

  // Asked again whenever a professional the store holds changes: an acceptance, a new one.
  useEffect(() => {
    if (entero) return;
    let vigente = true;
    void contarAceptaciones(version).then((r) => {
      if (!vigente) return;
      const cifras =
        r.ok && r.total !== undefined && r.aceptaron !== undefined
          ? { total: r.total, aceptaron: r.aceptaron }
          : null;
      setRespuesta({ version, lista: profesionales, cifras });
    });
    return () => {
      vigente = false;
    };
  }, [contarAceptaciones, version, profesionales, entero]);

  if (entero) return { cifras: local, fallo: false };
  const alDia =
    respuesta !== null && respuesta.version === version && respuesta.lista === profesionales;
  return { cifras: alDia ? respuesta.cifras : null, fallo: alDia && respuesta.cifras === null };
}
