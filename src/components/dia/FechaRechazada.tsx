import type { ClaveFecha } from '@/rules';
import { Aviso, Screen, T } from '@/ui';
import { TiraDias } from './TiraDias';

export interface FechaRechazadaProps {
  /** The date as the address gave it. */
  texto: string;
  /** How many days the strip offers, as on the screen this stands in for. */
  dias?: number;
  onElegir: (fecha: ClaveFecha) => void;
}

/**
 * An address whose date names no day: say so, and let the user pick a real one, rather than
 * open the form on another day without a word.
 */
export function FechaRechazada({ texto, dias, onElegir }: FechaRechazadaProps) {
  return (
    <Screen>
      <Aviso
        tono="danger"
        icon="alert-circle"
        texto={`«${texto}» no es una fecha del calendario. Elegí un día para seguir.`}
      />
      <T v="label">Día</T>
      {/* No chip is chosen: the strip selects only a key it offers. */}
      <TiraDias fecha="" dias={dias} onChange={onElegir} />
    </Screen>
  );
}
