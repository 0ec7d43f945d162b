// The live demo store: the seeded studio in memory, changed only by the pure operations.
// Each operation runs its checks and changes in one go before it answers, so none
// interleaves with another.
import { ponerZonaEstudio, proximoPorAnotar } from '@/rules';
import type { DatosLocal, Resultado, Sesion } from '@/rules/tipos';
import { ALCANCE_COMPLETO } from '@/reportes';
import {
  FALLA_GENERICA,
  GUARDADO_QUIETO,
  separarProfesionales,
  type OperacionStore,
  type Store,
  type TiendaViva,
} from '@/store/contrato';
import * as op from './operaciones';
import * as series from './series';
import * as cierres from './cierres';
import type { Paso } from './operaciones';
import { configDemo, estadoInicial, profesionalesDemo } from './semilla';
import { esperaHasta } from '@/store/esperaHasta';
import { crearOyentes } from '@/store/oyentes';
import { primerosQueCoinciden } from '@/store/nombres';
import { anotarVencimientos } from './vencimientos';

export interface OpcionesDemo {
  /** Present only when there is somewhere to go back to. */
  salirDemo?: () => void;
  /** The clock; tests may pin it. */
  reloj?: () => Date;
  /** Where to start instead of the seed (reiniciarDemo still goes back to the seed). */
  datos?: DatosLocal;
}

type Operaciones = Pick<Store, OperacionStore>;

export function datosDemo(ahora: Date): DatosLocal {
  // Written out so that the build folds it: only the benchmark's build carries the studio.
  if (process.env.EXPO_PUBLIC_DEMO_GRANDE === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { datosEstudioGrande } = require('./estudioGrande') as typeof import('./estudioGrande');
    return datosEstudioGrande(ahora);
  }
  return { config: configDemo, profesionales: profesionalesDemo, ...estadoInicial(ahora) };
}

export function crearDemoStore(opciones: OpcionesDemo = {}): TiendaViva {
  // The demo studio keeps the device's clock.
  ponerZonaEstudio(null);
  const reloj = opciones.reloj ?? (() => new Date());
  let datos = opciones.datos ?? datosDemo(reloj());
  let sesion: Sesion | null = null;
  let foto: Store | null = null;
  const oyentes = crearOyentes();

  let vencimiento: ReturnType<typeof setTimeout> | null = null;
  let descartada = false;

  /** Writes down the lots that lapse, at the moment they do, as the backend's schedule would. */
  function seguirVencimientos() {
    if (vencimiento) clearTimeout(vencimiento);
    vencimiento = null;
    const proximo = proximoPorAnotar(datos.lotes, reloj());
    if (proximo === null || descartada) return;
    vencimiento = setTimeout(
      () => cambiar(anotarVencimientos(datos, reloj())),
      esperaHasta(proximo, reloj().getTime()),
    );
    // Node's timers would keep a test run alive for days; the app's have no such call.
    (vencimiento as { unref?: () => void }).unref?.();
  }

  function cambiar(nuevos: DatosLocal, nuevaSesion: Sesion | null = sesion) {
    if (nuevos === datos && nuevaSesion === sesion) {
      seguirVencimientos();
      return;
    }
    const lotesAntes = datos.lotes;
    datos = nuevos;
    sesion = nuevaSesion;
    foto = null;
    if (datos.lotes !== lotesAntes) seguirVencimientos();
    oyentes.avisar();
  }
  datos = anotarVencimientos(datos, reloj());
  seguirVencimientos();

  /** Applies one step; whatever goes wrong inside leaves the data untouched. */
  function aplicar(paso: () => Paso): Promise<Resultado> {
    let resultado: Resultado;
    try {
      const r = paso();
      resultado = r.resultado;
      if (resultado.ok) cambiar(r.datos);
    } catch {
      resultado = { ok: false, error: FALLA_GENERICA };
    }
    return Promise.resolve(resultado);
  }

  function cambiarConfig(cambio: (d: DatosLocal) => DatosLocal) {
    try {
      cambiar(cambio(datos));
    } catch {
      // Nothing to report: the configuration stays as it was.
    }
  }

  const noDisponible = () =>
    Promise.resolve<Resultado>({ ok: false, error: op.NO_DISPONIBLE_EN_DEMO });

  const operaciones: Operaciones = {
    entrar: (s: Sesion) => cambiar(datos, s),
    salir: () => {
      cambiar(datos, null);
      return Promise.resolve();
    },
    ingresar: noDisponible,
    registrarse: noDisponible,
    recuperarClave: noDisponible,
    cambiarClave: noDisponible,
    crearLocal: noDisponible,
    invitarProfesional: noDisponible,
    retirarInvitacion: noDisponible,
    reenviarInvitacion: noDisponible,
    reservar: (pedido) => aplicar(() => op.reservar(datos, sesion, pedido, reloj())),
    crearBloqueo: (pedido) => aplicar(() => op.crearBloqueo(datos, sesion, pedido, reloj())),
    eliminarBloqueo: (id) => aplicar(() => op.eliminarBloqueo(datos, sesion, id)),
    crearCierre: (pedido) => aplicar(() => cierres.crearCierre(datos, sesion, pedido, reloj())),
    eliminarCierre: (grupo) => aplicar(() => cierres.eliminarCierre(datos, sesion, grupo, reloj())),
    cancelar: (id, esperado) => aplicar(() => op.cancelar(datos, sesion, id, reloj(), esperado)),
    cambiarReserva: (pedido) => aplicar(() => op.cambiarReserva(datos, sesion, pedido, reloj())),
    reservarSerie: (pedido) => aplicar(() => series.reservarSerie(datos, sesion, pedido, reloj())),
    cancelarSerie: (id, esperado) =>
      aplicar(() => series.cancelarSerie(datos, sesion, id, reloj(), esperado)),
    cargarCreditos: (pedido) => aplicar(() => op.cargarCreditos(datos, sesion, pedido, reloj())),
    editarProfesional: (pedido) => aplicar(() => op.editarProfesional(datos, sesion, pedido)),
    cambiarActivo: (id, activo) => aplicar(() => op.cambiarActivo(datos, sesion, id, activo)),
    corregirCarga: (pedido) => aplicar(() => op.corregirCarga(datos, sesion, pedido, reloj())),
    // The demo holds every professional: a search only picks among them.
    buscarProfesionales: (texto, cuantos) =>
      Promise.resolve({
        ok: true,
        hayMas: primerosQueCoinciden(datos.profesionales, texto, cuantos).hayMas,
      }),
    // Nobody is beyond what the demo holds.
    traerProfesional: () => Promise.resolve({ ok: true }),
    contarAceptaciones: (version) => {
      const activos = datos.profesionales.filter((p) => p.activo !== false);
      return Promise.resolve({
        ok: true,
        total: activos.length,
        aceptaron: activos.filter((p) => p.reglamentoAceptado >= version).length,
      });
    },
    aceptarReglamento: () => aplicar(() => op.aceptarReglamento(datos, sesion)),
    actualizarConfig: (cambios) => cambiarConfig((d) => op.actualizarConfig(d, cambios)),
    alternarCompatibilidad: (a, b) => cambiarConfig((d) => op.alternarCompatibilidad(d, a, b)),
    reintentarGuardado: () => {},
    reiniciarDemo: () => cambiar(datosDemo(reloj())),
    ...(opciones.salirDemo ? { salirDemo: opciones.salirDemo } : {}),
  };

  return {
    subscribe: oyentes.agregar,
    getSnapshot() {
      foto ??= {
        modo: 'demo',
        listo: true,
        conexion: 'en-linea',
        guardado: GUARDADO_QUIETO,
        cuenta: null,
        // The demo holds its whole history.
        alcance: ALCANCE_COMPLETO,
        ...datos,
        ...separarProfesionales(datos.profesionales),
        // The demo cannot invite, so nothing is ever pending.
        invitaciones: [],
        sesion,
        ...operaciones,
      };
      return foto;
    },
    descartar() {
      descartada = true;
      if (vencimiento) clearTimeout(vencimiento);
      oyentes.vaciar();
    },
  };
}
