// Saving the configuration: changes less than a moment apart make one save of the whole
// configuration; the save goes at once when the app is hidden or closed, so a reload right
// after a change does not lose it; and the screen is told how it went.
import type { Config } from '@/rules/tipos';
import { GUARDADO_QUIETO, type EstadoGuardado } from '@/store/contrato';
import { mensaje, sinRespuesta, type Falla } from './fallas';

/** Changes less than this apart make one configuration save. */
export const ESPERA_GUARDADO_MS = 700;

export const SIN_CONEXION_AL_GUARDAR =
  'No se pudo guardar: no hay conexión con el tarsel. Se guarda solo cuando vuelva.';

export interface OpcionesGuardado {
  /** Sends the configuration; answers the refusal, or null when it was saved. */
  enviar: (config: Config) => Promise<Falla | null>;
  /** The same, for a page about to go away: a request the browser finishes on its own. */
  enviarAlIrse?: (config: Config) => Promise<Falla | null>;
  alCambiar: () => void;
  /** A save failed: the screens fall back to what the backend holds. */
  alFallar: (falla: Falla) => void;
  espera?: number;
}

export interface Guardado {
  estado(): EstadoGuardado;
  /** A new configuration to save (it is already shown). */
  poner(config: Config): void;
  /** Sends the pending save now, if there is one. */
  enviarYa(alIrse?: boolean): void;
  /** Sends again the configuration whose save failed; answers the configuration resent. */
  reintentar(): Config | null;
  /** A save waits or is on its way: a read of the configuration would show an older one. */
  ocupado(): boolean;
  /** After an outage: a save lost to it is sent again. */
  alVolver(): Config | null;
  descartar(): void;
}

export function crearGuardado(o: OpcionesGuardado): Guardado {
  const espera = o.espera ?? ESPERA_GUARDADO_MS;
  let estado: EstadoGuardado = GUARDADO_QUIETO;
  let pendiente: Config | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every send: only the latest one's answer tells how saving went. */
  let envio = 0;
  let fallida: { config: Config; sinRed: boolean } | null = null;
  let descartado = false;
  let enVuelo = 0;

  function poner(nuevo: EstadoGuardado) {
    estado = nuevo;
    if (!descartado) o.alCambiar();
  }

  function enviar(alIrse = false) {
    if (timer) clearTimeout(timer);
    timer = null;
    const config = pendiente;
    if (!config) return;
    pendiente = null;
    const este = ++envio;
    const mandar = (alIrse && o.enviarAlIrse) || o.enviar;
    enVuelo++;
    void mandar(config)
      .catch((): Falla => ({ code: '' }))
      .then((falla) => {
        enVuelo--;
        if (este !== envio || pendiente) return;
        if (!falla) {
          fallida = null;
          poner({ estado: 'guardado' });
          return;
        }
        const sinRed = sinRespuesta(falla);
        fallida = { config, sinRed };
        poner({ estado: 'fallo', error: sinRed ? SIN_CONEXION_AL_GUARDAR : mensaje(falla) });
        o.alFallar(falla);
      });
  }

  function volverAPoner(config: Config) {
    pendiente = config;
    poner({ estado: 'guardando' });
    enviar();
  }

  return {
    estado: () => estado,
    poner(config) {
      pendiente = config;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => enviar(), espera);
      if (estado.estado !== 'guardando') poner({ estado: 'guardando' });
    },
    enviarYa: (alIrse) => enviar(alIrse),
    ocupado: () => pendiente !== null || enVuelo > 0,
    reintentar() {
      if (!fallida || pendiente) return null;
      const { config } = fallida;
      volverAPoner(config);
      return config;
    },
    alVolver() {
      if (!fallida?.sinRed || pendiente) return null;
      const { config } = fallida;
      volverAPoner(config);
      return config;
    },
    descartar() {
      // A change made just before leaving is still sent, not lost with the timer.
      enviar();
      descartado = true;
    },
  };
}
