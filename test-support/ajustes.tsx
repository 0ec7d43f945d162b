// The settings screen under test on a demo store seeded for the pinned clock, optionally
// reshaped first, and optionally dressed as the remote store.
import { render } from '@testing-library/react-native';

import { Ajustes } from '@/components/ajustes/Ajustes';
import type { Config, DatosLocal } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore, type Store, type TiendaViva } from '@/store';
import { envoltorio } from './pantalla';

export interface OpcionesAjustes {
  config?: Partial<Config>;
  datos?: (d: DatosLocal) => DatosLocal;
  /** The same store reporting the remote mode, for what only the demo shows. */
  remoto?: boolean;
}

function comoRemoto(tienda: TiendaViva): TiendaViva {
  let visto: Store | null = null;
  let foto: Store | null = null;
  return {
    ...tienda,
    getSnapshot() {
      const s = tienda.getSnapshot();
      if (s !== visto) {
        visto = s;
        foto = { ...s, modo: 'supabase' };
      }
      return foto!;
    },
  };
}

/** Renders the settings as the owner sees them; the getter reads the live store. */
export function abrirAjustes(opciones: OpcionesAjustes = {}) {
  const ahora = new Date();
  let datos = datosDemo(ahora);
  if (opciones.config) datos = { ...datos, config: { ...datos.config, ...opciones.config } };
  if (opciones.datos) datos = opciones.datos(datos);
  const demo = crearDemoStore({ datos });
  const tienda = opciones.remoto ? comoRemoto(demo) : demo;
  ponerStore(tienda);
  demo.getSnapshot().entrar({ rol: 'admin' });
  const vista = render(<Ajustes />, { wrapper: envoltorio });
  return { vista, store: () => tienda.getSnapshot() };
}
