import { useEffect, useMemo, useState } from 'react';

import { partesDe } from '@/rules';

/** How often the instant moves on: at every local full hour, or at every full minute. */
export type Cada = 'hora' | 'minuto';

const MINUTO = 60_000;

/** Milliseconds from `ahora` to the next local full hour or minute. */
function hastaElCorte(ahora: Date, cada: Cada): number {
  const p = partesDe(ahora);
  const dentroDelMinuto = p.segundo * 1000 + p.ms;
  if (cada === 'minuto') return MINUTO - dentroDelMinuto;
  // Counted on the studio's clock, so a zone half an hour off UTC still turns on its own hour.
  return 60 * MINUTO - p.minuto * MINUTO - dentroDelMinuto;
}

/**
 * The instant screens hand the rules as "now". It is taken when the screen mounts, whenever
 * `renovarCon` changes, and again at each full hour (or minute), so what turns past with the
 * clock does so on a screen left open. Between those moments it is the same object, so it
 * can sit among the dependencies of a memo.
 *
 * Each wait is aimed at the next boundary from the wall clock: a device that slept catches up
 * at the first timer it runs instead of drifting by the time it was away, and a timer that
 * fires early waits out the rest.
 */
export function useAhora(cada: Cada, renovarCon?: unknown): Date {
  const [vuelta, setVuelta] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the clock is read anew on purpose
  const ahora = useMemo(() => new Date(), [vuelta, renovarCon]);

  useEffect(() => {
    const corte = ahora.getTime() + hastaElCorte(ahora, cada);
    let espera: ReturnType<typeof setTimeout>;
    const aguardar = () => {
      const falta = corte - Date.now();
      if (falta > 0) espera = setTimeout(aguardar, falta);
      else setVuelta((v) => v + 1);
    };
    espera = setTimeout(aguardar, Math.max(0, corte - Date.now()));
    return () => clearTimeout(espera);
  }, [ahora, cada]);

  return ahora;
}
