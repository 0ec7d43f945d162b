import { useCallback, useRef, useState } from 'react';

import type { Resultado } from '@/rules';

/**
 * Runs one store call at a time. The ref closes the gap before the disabled button is drawn,
 * so two quick taps still make one call.
 */
export function useUnaVez() {
  const enCurso = useRef(false);
  const [ocupado, setOcupado] = useState(false);
  const correr = useCallback(
    async (llamada: () => Promise<Resultado>): Promise<Resultado | null> => {
      if (enCurso.current) return null;
      enCurso.current = true;
      setOcupado(true);
      try {
        return await llamada();
      } finally {
        enCurso.current = false;
        setOcupado(false);
      }
    },
    [],
  );
  return { ocupado, correr };
}
