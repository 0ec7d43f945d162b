// The store of remote mode. The backend decides everything: the store keeps a copy of the
// studio, reads back what each of its changes touched and what each change-feed notice
// names, reads it all again after any break (the feed came back, the app came back to the
// foreground, the network came back), and answers in the app's words. This factory only
// wires its pieces: the session (sesionAuth), the membership lookup (busquedaMembresia),
// the reads (recargas), the feed, the connection, the settings' saving, the timer that
// brings lapsed credits up to date (alDia) and the operations, each in a module of its own.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { OperacionStore, Store, TiendaViva } from '@/store/contrato';
import { crearOyentes } from '@/store/oyentes';
import { URL_WEB, supabaseKey, supabaseUrl } from './ajustes';
import { crearAlDia } from './alDia';
import { crearBusquedaMembresia } from './busquedaMembresia';
import { type Ciclo, cicloDelStore, seguirCiclo } from './ciclo';
import { clienteBackend } from './cliente';
import { crearConexion } from './conexion';
import { copiaVacia } from './copia';
import { operacionesDeCuenta } from './cuenta';
import { type SesionDelEnlace, tomarSesionDelEnlace } from './enlaceRecuperacion';
import { crearEdicionConfig } from './edicionConfig';
import { crearSeguimiento } from './feed';
import { MAXIMO_MOVIMIENTOS } from './filas';
import { instantanea } from './instantanea';
import { TODAS } from './lecturas';
import { buscarMembresiaDe } from './membresia';
import { operacionesDelLocal } from './operaciones';
import { crearRecargas } from './recargas';
import { seguirSesion } from './sesionAuth';
import { cambiarZona, leerZona } from './zona';

export { AVISO_CONFIRMAR, AVISO_RECUPERAR } from './cuenta';
export { ESPERA_GUARDADO_MS } from './guardado';
export { PAGO_ONLINE_DESHABILITADO } from './operaciones';

export const AVISOS_DIAGNOSTICO = {
  carga: 'No se pudieron cargar los datos',
  recarga: 'No se pudieron recargar los datos',
  guardado: 'No se pudo guardar la configuración',
} as const;

export interface OpcionesRemoto {
  abrirDemo?: () => void;
  /** The app's one client unless a test brings its own. */
  cliente?: SupabaseClient;
  /** The backend's address and key, for the save sent as the page goes away (and its network). */
  backend?: { url: string; clave: string; fetch?: typeof fetch };
  /** Where the e-mail links lead. */
  urlWeb?: string;
  reloj?: () => Date;
  /** The platform's diagnostic log. */
  diagnostico?: (mensaje: string) => void;
  /** The session a recovery link brought, taken out of the address at start-up. */
  sesionDelEnlace?: () => SesionDelEnlace | null;
  /** Waits between probes of an unreachable backend (tests shorten them). */
  esperasSondeo?: readonly number[];
  /** Waits before a booking or a load that got no answer is sent again. */
  reintentos?: readonly number[];
  /** How the store follows the app's lifecycle (tests drive it by hand). */
  ciclo?: (c: Ciclo) => () => void;
}

type Operaciones = Pick<Store, OperacionStore>;

export function crearRemotoStore(opciones: OpcionesRemoto = {}): TiendaViva {
  const cliente = opciones.cliente ?? clienteBackend();
  const urlWeb = opciones.urlWeb ?? URL_WEB;
  const reloj = opciones.reloj ?? (() => new Date());
  const diagnostico = opciones.diagnostico ?? ((m: string) => console.warn(m));

  const copia = copiaVacia();
  let descartado = false;
  let foto: Store | null = null;
  const oyentes = crearOyentes();
  function avisar() {
    if (descartado) return;
    foto = null;
    oyentes.avisar();
  }
  const localId = () => copia.membresia?.localId ?? null;
  const buscarMembresia = () => void busqueda.buscar();

  const conexion = crearConexion({
    sondear: () =>
      sesion.pendiente()
        ? sesion.leer()
        : busqueda.pendiente()
          ? busqueda.buscar()
          : recargas.leer(TODAS),
    alCambiar: avisar,
    alVolver: () => edicion.alVolver(),
    esperas: opciones.esperasSondeo,
  });

  const recargas = crearRecargas({
    cliente,
    reloj,
    localId,
    dueno: () => copia.membresia?.sesion.rol === 'admin',
    propio: () => {
      const s = copia.membresia?.sesion;
      return s?.rol === 'profesional' ? s.profesionalId : null;
    },
    datos: () => copia.datos,
    aplicar: ({ config, ...resto }, reservasDesde) => {
      // What is being saved is newer than what the backend held when it answered.
      copia.datos = {
        ...copia.datos,
        ...resto,
        ...(config && !guardado.ocupado() ? { config } : {}),
      };
      if (reservasDesde) copia.alcance = { reservasDesde, topeMovimientos: MAXIMO_MOVIMIENTOS };
      avisar();
      void alDia.revisar();
    },
    sinRed: () => conexion.sinRed(),
    conRed: () => conexion.conRed(),
    fallo: () => diagnostico(AVISOS_DIAGNOSTICO.recarga),
  });

  const alDia = crearAlDia({
    cliente,
    localId,
    lotes: () => copia.datos.lotes,
    reloj,
    leer: (tablas) => recargas.leer(tablas),
  });

  const edicion = crearEdicionConfig({
    cliente,
    backend: opciones.backend ?? { url: supabaseUrl, clave: supabaseKey },
    localId,
    token: () => sesion.actual()?.access_token,
    copia,
    avisar,
    fallo: () => diagnostico(AVISOS_DIAGNOSTICO.guardado),
    sinRed: () => conexion.sinRed(),
    leerConfig: () => void recargas.leer(['config']),
  });
  const { guardado } = edicion;

  const seguir = crearSeguimiento({
    cliente,
    descartado: () => descartado,
    alCambio: (avisos) => recargas.avisar(avisos),
    alCambiarMembresia: buscarMembresia,
    // Subscribed at last, or again: what changed meanwhile was not told.
    alSuscribir: () => void recargas.leer(TODAS),
    alPerder: () => conexion.sondearYa(),
    usuario: () => sesion.actual()?.user.id ?? null,
    // Every date of the studio moves with its zone: all of it is read again.
    alCambiarZona: (zona) => {
      if (cambiarZona(zona)) void recargas.leer(TODAS);
    },
  });

  const busqueda = crearBusquedaMembresia({
    copia,
    usuario: () => sesion.usuario(),
    hallar: (usuarioId) => buscarMembresiaDe(cliente, usuarioId),
    leerZona: (id) => leerZona(cliente, id),
    leer: (tablas) => recargas.leer(tablas),
    seguir,
    sinRed: () => conexion.sinRed(),
    conRed: () => conexion.conRed(),
    fallo: () => diagnostico(AVISOS_DIAGNOSTICO.carga),
    avisar,
    descartado: () => descartado,
  });

  const operaciones: Operaciones = {
    entrar: () => {},
    reiniciarDemo: () => {},
    ...operacionesDeCuenta(cliente, urlWeb, {
      porEnlace: () => sesion.porEnlace(),
      email: () => sesion.actual()?.user.email ?? null,
    }),
    ...operacionesDelLocal({
      cliente,
      localId,
      sesion: () => copia.membresia?.sesion ?? null,
      datos: () => copia.datos,
      leer: (tablas) => recargas.leer(tablas),
      leerFilas: (tabla, ids) => recargas.leerFilas(tabla, ids),
      sinRed: () => conexion.sinRed(),
      buscarMembresia,
      reintentos: opciones.reintentos,
      urlWeb,
    }),
    ...recargas.deProfesionales,
    ...edicion.operaciones,
    ...(opciones.abrirDemo ? { abrirDemo: opciones.abrirDemo } : {}),
  };

  const sesion = seguirSesion({
    cliente,
    delEnlace: (opciones.sesionDelEnlace ?? tomarSesionDelEnlace)(),
    alCambiarCuenta: buscarMembresia,
    alCambiar: avisar,
    sinRed: () => conexion.sinRed(),
  });
  void sesion.leer();
  const dejarCiclo = (opciones.ciclo ?? seguirCiclo)(cicloDelStore(cliente, conexion, guardado));

  return {
    subscribe: oyentes.agregar,
    getSnapshot: () =>
      (foto ??= instantanea({
        sesion,
        copia,
        conexion: conexion.estado(),
        guardado: guardado.estado(),
        operaciones,
      })),
    descartar() {
      guardado.descartar();
      seguir(null);
      descartado = true;
      recargas.descartar();
      alDia.descartar();
      conexion.descartar();
      sesion.descartar();
      dejarCiclo();
      oyentes.vaciar();
    },
  };
}
