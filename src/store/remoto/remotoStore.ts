// The store of remote mode. The backend decides everything: the store keeps a copy of the
// studio, reads back what each of its changes touched and what each change-feed notice
// names, reads it all again after any break (the feed came back, the app came back to the
// foreground, the network came back), and answers in the app's words. Its pieces: the
// session and membership here; reads (recargas), the feed, the connection, the settings'
// saving and the operations each in a module of its own.
import type { Session, SupabaseClient } from '@supabase/supabase-js';

import { ponerZonaEstudio, zonaEstudio } from '@/rules';
import type { Config } from '@/rules/tipos';
import type { Alcance } from '@/reportes';
import {
  separarProfesionales,
  type OperacionStore,
  type Store,
  type TiendaViva,
} from '@/store/contrato';
import { alternarCompatibilidad } from '@/store/demo/operaciones';
import { URL_WEB, supabaseKey, supabaseUrl } from './ajustes';
import { crearAlDia } from './alDia';
import { type Ciclo, seguirCiclo } from './ciclo';
import { clienteBackend } from './cliente';
import { crearConexion } from './conexion';
import { operacionesDeCuenta } from './cuenta';
import { abiertaPorEnlace, type SesionDelEnlace, tomarSesionDelEnlace } from './enlaceRecuperacion';
import { llamar, sinRespuesta, type Falla } from './fallas';
import { seguirLocal } from './feed';
import {
  ALCANCE_SIN_LEER,
  DATOS_VACIOS,
  MAXIMO_MOVIMIENTOS,
  type DatosRemotos,
  type Membresia,
} from './filas';
import { crearGuardado } from './guardado';
import { TODAS } from './lecturas';
import { buscarMembresiaDe } from './membresia';
import { operacionesDelLocal } from './operaciones';
import { crearRecargas } from './recargas';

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
  const backend = opciones.backend ?? { url: supabaseUrl, clave: supabaseKey };
  const urlWeb = opciones.urlWeb ?? URL_WEB;
  const reloj = opciones.reloj ?? (() => new Date());
  const diagnostico = opciones.diagnostico ?? ((m: string) => console.warn(m));

  let sesionAuth: Session | null = null;
  let sesionLeida = false;
  let membresia: Membresia | null = null;
  let datos: DatosRemotos = DATOS_VACIOS;
  /** What the last reads held: bookings from some date on, the latest movements only. */
  let alcance: Alcance = ALCANCE_SIN_LEER;
  let cargando = false;
  /** Raised by every lookup; a lookup that finds it raised again was overtaken. */
  let busqueda = 0;
  let cuentaBuscada: string | null | undefined;
  /** A lookup the outage left unfinished: the probe runs it again. */
  let busquedaPendiente = false;
  /** The saved session could not be read for the outage: the probe reads it again. */
  let sesionPendiente = false;
  let cerrarFeed: { localId: string; cerrar: () => void } | null = null;
  let descartado = false;
  let foto: Store | null = null;
  const oyentes = new Set<() => void>();

  function avisar() {
    if (descartado) return;
    foto = null;
    for (const oyente of [...oyentes]) oyente();
  }

  const localId = () => membresia?.localId ?? null;

  // ---- the connection ----

  const conexion = crearConexion({
    sondear: () =>
      sesionPendiente
        ? primeraSesion()
        : busquedaPendiente
          ? buscarMembresia()
          : recargas.leer(TODAS),
    alCambiar: avisar,
    alVolver: () => {
      const reenviada = guardado.alVolver();
      if (reenviada) mostrarConfig(reenviada);
    },
    esperas: opciones.esperasSondeo,
  });

  // ---- reading the studio ----

  const recargas = crearRecargas({
    cliente,
    reloj,
    localId,
    dueno: () => membresia?.sesion.rol === 'admin',
    datos: () => datos,
    aplicar: ({ config, ...resto }, reservasDesde) => {
      // What is being saved is newer than what the backend held when it answered.
      datos = { ...datos, ...resto, ...(config && !guardado.ocupado() ? { config } : {}) };
      if (reservasDesde) alcance = { reservasDesde, topeMovimientos: MAXIMO_MOVIMIENTOS };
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
    lotes: () => datos.lotes,
    reloj,
    leer: (tablas) => recargas.leer(tablas),
  });

  // ---- the settings' saving ----

  async function enviarConfig(config: Config): Promise<Falla | null> {
    const r = await llamar(() =>
      cliente.rpc('guardar_config', { p_local: localId(), p_config: config }),
    );
    return r.error;
  }

  /** The page is going away: a plain request the browser finishes after the page is gone. */
  async function enviarConfigAlIrse(config: Config): Promise<Falla | null> {
    const token = sesionAuth?.access_token;
    const red = backend.fetch ?? (typeof fetch === 'function' ? fetch : null);
    if (!token || !red) return enviarConfig(config);
    try {
      const r = await red(`${backend.url}/rest/v1/rpc/guardar_config`, {
        method: 'POST',
        keepalive: true,
        headers: {
          apikey: backend.clave,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ p_local: localId(), p_config: config }),
      });
      if (r.ok) return null;
      const cuerpo = (await r.json().catch(() => ({}))) as Falla;
      return { code: cuerpo.code ?? 'error', message: cuerpo.message, status: r.status };
    } catch {
      return { code: '' };
    }
  }

  const guardado = crearGuardado({
    enviar: enviarConfig,
    enviarAlIrse: enviarConfigAlIrse,
    alCambiar: avisar,
    alFallar: (falla) => {
      diagnostico(AVISOS_DIAGNOSTICO.guardado);
      if (sinRespuesta(falla)) conexion.sinRed();
      // The screens fall back to the configuration the backend holds.
      void recargas.leer(['config']);
    },
  });

  function mostrarConfig(config: Config) {
    datos = { ...datos, config };
    avisar();
  }

  function cambiarConfig(config: Config) {
    guardado.poner(config);
    mostrarConfig(config);
  }

  // ---- the change feed ----

  function seguir(id: string | null) {
    if (cerrarFeed?.localId === id) return;
    cerrarFeed?.cerrar();
    cerrarFeed = null;
    if (!id || descartado) return;
    cerrarFeed = {
      localId: id,
      cerrar: seguirLocal({
        cliente,
        localId: id,
        alCambio: (avisos) => recargas.avisar(avisos),
        alCambiarMembresia: () => void buscarMembresia(),
        // Subscribed at last, or again: what changed meanwhile was not told.
        alSuscribir: () => void recargas.leer(TODAS),
        alPerder: () => conexion.sondearYa(),
        usuario: () => sesionAuth?.user.id ?? null,
        // Every date of the studio moves with its zone: all of it is read again.
        alCambiarZona: (zona) => {
          const antes = zonaEstudio();
          ponerZonaEstudio(zona);
          if (zonaEstudio() !== antes) void recargas.leer(TODAS);
        },
      }),
    };
  }

  // ---- membership ----

  async function leerZona(id: string): Promise<void> {
    const r = await llamar(() =>
      cliente.from('locales').select('zona_horaria').eq('id', id).maybeSingle(),
    );
    const zona = (r.data as { zona_horaria?: unknown } | null)?.zona_horaria;
    // Unread, the device's clock stands in until the next lookup.
    ponerZonaEstudio(typeof zona === 'string' ? zona : null);
  }

  /** The account a lookup is for, and whether its session must choose a password first. */
  const cuentaDe = (s: Session | null) =>
    s ? `${s.user.id}${abiertaPorEnlace(s.access_token) ? ':enlace' : ''}` : null;
  const eligeClave = () => !!sesionAuth && abiertaPorEnlace(sesionAuth.access_token);

  async function buscarMembresia(): Promise<void> {
    const esta = ++busqueda;
    // An e-mail link's session enters no studio (and claims nothing) until the account has
    // a password of its own: the store shows no studio meanwhile.
    const usuario = eligeClave() ? null : (sesionAuth?.user ?? null);
    cuentaBuscada = cuentaDe(sesionAuth);
    busquedaPendiente = false;
    if (!usuario) {
      ponerZonaEstudio(null);
      membresia = null;
      datos = DATOS_VACIOS;
      alcance = ALCANCE_SIN_LEER;
      cargando = false;
      seguir(null);
      avisar();
      return;
    }
    // A lookup again for the same studio (a membership notice) keeps the screens as they are.
    const enSuLocal = membresia !== null;
    if (!enSuLocal) {
      cargando = true;
      avisar();
    }
    const vigente = () => !descartado && esta === busqueda;
    const hallada = await buscarMembresiaDe(cliente, usuario.id);
    if (!vigente()) return;
    if ('sinRed' in hallada) {
      // Out of reach: what is shown stays, and the probe looks again.
      busquedaPendiente = true;
      conexion.sinRed();
      return;
    }
    const encontrada = hallada.membresia;
    if (encontrada) {
      const mismo = encontrada.localId === membresia?.localId;
      // The studio's clock before anything is read: date keys, hours and "today" are its own.
      if (!mismo) await leerZona(encontrada.localId);
      if (!vigente()) return;
      const anterior = membresia;
      membresia = encontrada;
      const r = await recargas.leer(mismo ? [] : TODAS);
      if (!vigente()) return;
      if (!r.ok) {
        membresia = anterior;
        if (r.sinRed) {
          busquedaPendiente = true;
          return;
        }
        diagnostico(AVISOS_DIAGNOSTICO.carga);
      }
      conexion.conRed();
    } else {
      membresia = null;
      datos = DATOS_VACIOS;
      alcance = ALCANCE_SIN_LEER;
      conexion.conRed();
    }
    seguir(membresia?.localId ?? null);
    cargando = false;
    avisar();
  }

  function ponerSesion(s: Session | null) {
    sesionAuth = s;
    const primera = !sesionLeida;
    sesionLeida = true;
    if (primera || cuentaDe(s) !== cuentaBuscada) void buscarMembresia();
    else avisar();
  }

  // ---- operations ----

  const operaciones: Operaciones = {
    entrar: () => {},
    reiniciarDemo: () => {},
    ...operacionesDeCuenta(cliente, urlWeb, {
      porEnlace: eligeClave,
      email: () => sesionAuth?.user.email ?? null,
    }),
    ...operacionesDelLocal({
      cliente,
      localId,
      sesion: () => membresia?.sesion ?? null,
      datos: () => datos,
      leer: (tablas) => recargas.leer(tablas),
      leerFilas: (tabla, ids) => recargas.leerFilas(tabla, ids),
      sinRed: () => conexion.sinRed(),
      buscarMembresia: () => void buscarMembresia(),
      reintentos: opciones.reintentos,
      urlWeb,
    }),
    actualizarConfig: (cambios) => cambiarConfig({ ...datos.config, ...cambios }),
    alternarCompatibilidad: (a, b) => cambiarConfig(alternarCompatibilidad(datos, a, b).config),
    reintentarGuardado: () => {
      const reenviada = guardado.reintentar();
      if (reenviada) mostrarConfig(reenviada);
    },
    ...(opciones.abrirDemo ? { abrirDemo: opciones.abrirDemo } : {}),
  };

  // ---- start ----

  const { data: suscripcion } = cliente.auth.onAuthStateChange((_evento, s) => {
    // Called with the client's lock held: nothing here may wait on the client.
    if (!descartado) ponerSesion(s);
  });
  // A recovery link's session replaces the saved one; a link that no longer works leaves the
  // saved session as it was.
  const delEnlace = (opciones.sesionDelEnlace ?? tomarSesionDelEnlace)();
  const leerSesion = async () => {
    if (delEnlace) {
      const { data, error } = await cliente.auth.setSession(delEnlace);
      if (!error) return { data: { session: data.session }, error: null };
    }
    return cliente.auth.getSession();
  };
  /** Reads the saved session; one whose refresh got no answer is read again by the probe. */
  async function primeraSesion(): Promise<void> {
    sesionPendiente = false;
    let leida: Awaited<ReturnType<typeof leerSesion>> | null = null;
    try {
      leida = await leerSesion();
    } catch {
      leida = null;
    }
    if (descartado || sesionLeida) return;
    if (leida && sinRespuesta(leida.error)) {
      // A saved session that could not be refreshed yet is kept, not taken for none.
      sesionPendiente = true;
      conexion.sinRed();
      return;
    }
    ponerSesion(leida?.data.session ?? null);
  }
  void primeraSesion();
  const dejarCiclo = (opciones.ciclo ?? seguirCiclo)({
    // The token is refreshed only while the app is in the foreground; coming back, what
    // changed while away is read.
    alVolverAlFrente: () => {
      void cliente.auth.startAutoRefresh();
      conexion.sondearYa();
    },
    alIrse: () => {
      void cliente.auth.stopAutoRefresh();
      guardado.enviarYa(true);
    },
    alVolverLaRed: () => conexion.sondearYa(),
  });

  return {
    subscribe(oyente) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    getSnapshot() {
      foto ??= {
        modo: 'supabase',
        listo: sesionLeida && !cargando,
        ...datos,
        ...separarProfesionales(datos.profesionales),
        alcance,
        sesion: membresia?.sesion ?? null,
        cuenta: sesionAuth?.user.email
          ? { email: sesionAuth.user.email, ...(eligeClave() ? { elegirClave: true } : {}) }
          : null,
        conexion: conexion.estado(),
        guardado: guardado.estado(),
        ...operaciones,
      };
      return foto;
    },
    descartar() {
      guardado.descartar();
      seguir(null);
      descartado = true;
      recargas.descartar();
      alDia.descartar();
      conexion.descartar();
      suscripcion.subscription.unsubscribe();
      dejarCiclo();
      oyentes.clear();
    },
  };
}
