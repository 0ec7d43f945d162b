import { useMemo } from 'react';

import { useAhora } from '@/components/comun/useAhora';
import { campos, useStore } from '@/store';
import { novedades, sinVer, type Novedad } from './novedades';
import { claveVistas, useVisto, type Visto } from './vistas';

export interface EstadoNovedades {
  lista: Novedad[];
  /** How many came since the list was last opened; 0 while the device is still read. */
  nuevas: number;
  clave: string;
  visto: Visto;
  ahora: Date;
}

/** The signed-in user's notices, worked out anew as the store changes and each minute. */
export function useNovedades(): EstadoNovedades {
  const d = useStore(
    campos(
      'modo',
      'cuenta',
      'sesion',
      'config',
      'profesionales',
      'reservas',
      'movimientos',
      'lotes',
    ),
  );
  const ahora = useAhora('minuto');
  const clave = claveVistas(d.modo, d.cuenta, d.sesion);
  const visto = useVisto(clave);
  // The selection keeps its identity while none of its parts changed.
  const lista = useMemo(() => novedades(d, d.sesion, ahora), [d, ahora]);
  const nuevas = visto === 'leyendo' ? 0 : sinVer(lista, visto);
  return { lista, nuevas, clave, visto, ahora };
}
