// The owner's edits of the settings: shown at once, saved a moment later by the saving
// (guardado.ts) over the network (envioConfig.ts); a save that fails falls back to what the
// backend holds, and one lost to an outage is sent again when the backend is back.
import type { Config } from '@/rules/tipos';
import type { Store } from '@/store/contrato';
import { alternarCompatibilidad } from '@/store/demo/operaciones';
import type { Copia } from './copia';
import { crearEnvioConfig, type OpcionesEnvio } from './envioConfig';
import { sinRespuesta } from './fallas';
import { crearGuardado, type Guardado } from './guardado';

export interface OpcionesEdicion extends OpcionesEnvio {
  copia: Copia;
  avisar: () => void;
  /** A save failed (logged), or got no answer (an outage). */
  fallo: () => void;
  sinRed: () => void;
  /** Reads the configuration the backend holds. */
  leerConfig: () => void;
}

export interface EdicionConfig {
  guardado: Guardado;
  /** The backend is back: a save lost to the outage goes again. */
  alVolver(): void;
  operaciones: Pick<Store, 'actualizarConfig' | 'alternarCompatibilidad' | 'reintentarGuardado'>;
}

export function crearEdicionConfig(o: OpcionesEdicion): EdicionConfig {
  const guardado = crearGuardado({
    ...crearEnvioConfig(o),
    alCambiar: o.avisar,
    alFallar: (falla) => {
      o.fallo();
      if (sinRespuesta(falla)) o.sinRed();
      // The screens fall back to the configuration the backend holds.
      o.leerConfig();
    },
  });

  function mostrar(config: Config | null) {
    if (!config) return;
    o.copia.datos = { ...o.copia.datos, config };
    o.avisar();
  }

  function cambiar(config: Config) {
    guardado.poner(config);
    mostrar(config);
  }

  return {
    guardado,
    alVolver: () => mostrar(guardado.alVolver()),
    operaciones: {
      actualizarConfig: (cambios) => cambiar({ ...o.copia.datos.config, ...cambios }),
      alternarCompatibilidad: (a, b) => cambiar(alternarCompatibilidad(o.copia.datos, a, b).config),
      reintentarGuardado: () => mostrar(guardado.reintentar()),
    },
  };
}
