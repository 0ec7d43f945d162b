// Whether the backend can be reached. A call that gets no answer marks the studio out of
// reach; from then on a probe runs on a timer, and its first answer brings the studio back.
import type { EstadoConexion } from '@/store/contrato';

/** Waits between probes while the backend is out of reach: soon at first, then steadily. */
export const ESPERAS_SONDEO_MS = [1000, 2000, 3000, 5000] as const;

export interface OpcionesConexion {
  /** Tries the backend again; its outcome comes back through `conRed` / `sinRed`. */
  sondear: () => Promise<unknown>;
  alCambiar: () => void;
  /** Called once the backend answers again after being out of reach. */
  alVolver: () => void;
  esperas?: readonly number[];
}

export interface Conexion {
  estado(): EstadoConexion;
  sinRed(): void;
  conRed(): void;
  /** Probes now (the app came back to the foreground, the network came back). */
  sondearYa(): void;
  descartar(): void;
}

export function crearConexion(o: OpcionesConexion): Conexion {
  const esperas = o.esperas ?? ESPERAS_SONDEO_MS;
  let estado: EstadoConexion = 'en-linea';
  let intento = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let descartada = false;

  function programar() {
    if (timer || descartada) return;
    const espera = esperas[Math.min(intento, esperas.length - 1)];
    intento++;
    timer = setTimeout(() => {
      timer = null;
      void o.sondear().finally(() => {
        if (estado === 'sin-conexion') programar();
      });
    }, espera);
  }

  return {
    estado: () => estado,
    sinRed() {
      if (descartada) return;
      if (estado === 'en-linea') {
        estado = 'sin-conexion';
        intento = 0;
        o.alCambiar();
      }
      programar();
    },
    conRed() {
      if (descartada || estado === 'en-linea') return;
      estado = 'en-linea';
      if (timer) clearTimeout(timer);
      timer = null;
      o.alCambiar();
      o.alVolver();
    },
    sondearYa() {
      if (descartada) return;
      void o.sondear();
    },
    descartar() {
      descartada = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
