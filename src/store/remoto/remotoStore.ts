// The store of remote mode. The backend decides everything: the store keeps a copy of the
// studio, reads it again whole after each change it makes and on every change-feed notice,
// and answers in the app's words.
import type { RealtimeChannel, Session, SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { claveFecha, sumarDias } from '@/rules';
import type { Config, DatosLocal, Resultado } from '@/rules/tipos';
import type { Alcance } from '@/reportes';
import {
  FALLA_GENERICA,
  GUARDADO_QUIETO,
  type OperacionStore,
  type Store,
  type TiendaViva,
} from '@/store/contrato';
import { alternarCompatibilidad } from '@/store/demo/operaciones';
import { URL_WEB } from './ajustes';
import { clienteBackend } from './cliente';
import { type SesionDelEnlace, tomarSesionDelEnlace } from './enlaceRecuperacion';
import {
  ALCANCE_SIN_LEER,
  DATOS_VACIOS,
  MAXIMO_MOVIMIENTOS,
  bloqueoDeFila,
  configDeRespuesta,
  loteDeFila,
  membresiaDeFila,
  movimientoDeFila,
  profesionalDeFila,
  reservaDeFila,
  type Membresia,
} from './filas';

export const PAGO_ONLINE_DESHABILITADO = 'El pago online todavía no está habilitado.';
export const AVISO_CONFIRMAR =
  'Te mandamos un mail para confirmar tu cuenta. Abrilo y tocá el link; después entrá con tu email y contraseña.';
export const AVISO_RECUPERAR =
  'Si ese email tiene cuenta, te llega un mail para elegir una contraseña nueva.';
const CLAVE_DEBIL = 'La contraseña es muy débil. Usá al menos 8 caracteres.';

const POR_CODIGO = {
  ingresar: {
    invalid_credentials: 'Email o contraseña incorrectos.',
    email_not_confirmed:
      'Falta confirmar tu email. Buscá el mail que te mandamos (revisá también spam).',
  },
  registrarse: {
    user_already_exists: 'Ese email ya tiene cuenta. Entrá con tu contraseña.',
    weak_password: CLAVE_DEBIL,
  },
  recuperarClave: {
    over_email_send_rate_limit: 'Mandamos muchos mails seguidos. Probá de nuevo en unos minutos.',
  },
  cambiarClave: {
    same_password: 'Elegí una contraseña distinta a la anterior.',
    weak_password: CLAVE_DEBIL,
  },
} satisfies Record<string, Record<string, string>>;

export const AVISOS_DIAGNOSTICO = {
  carga: 'No se pudieron cargar los datos',
  recarga: 'No se pudieron recargar los datos',
  guardado: 'No se pudo guardar la configuración',
} as const;

/** Changes less than this apart make one configuration save. */
export const ESPERA_GUARDADO_MS = 700;
const DIAS_DE_RESERVAS = 60;

export interface OpcionesRemoto {
  abrirDemo?: () => void;
  /** The app's one client unless a test brings its own. */
  cliente?: SupabaseClient;
  /** Where the e-mail links lead. */
  urlWeb?: string;
  reloj?: () => Date;
  /** The platform's diagnostic log. */
  diagnostico?: (mensaje: string) => void;
  /** The session a recovery link brought, taken out of the address at start-up. */
  sesionDelEnlace?: () => SesionDelEnlace | null;
}

interface Falla {
  code?: string;
  message?: string;
  name?: string;
}

/** The client's own note of a call the backend never answered, in words users cannot use. */
const sinRespuesta = (error: Falla) =>
  error.code === '' || error.name === 'AuthRetryableFetchError';

function mensaje(error: Falla, propios: Record<string, string> = {}): string {
  if (sinRespuesta(error)) return FALLA_GENERICA;
  return (error.code && propios[error.code]) || error.message || FALLA_GENERICA;
}

const normalizar = (email: string) => email.trim().toLowerCase();

type Operaciones = Pick<Store, OperacionStore>;

export function crearRemotoStore(opciones: OpcionesRemoto = {}): TiendaViva {
  const cliente = opciones.cliente ?? clienteBackend();
  const urlWeb = opciones.urlWeb ?? URL_WEB;
  const reloj = opciones.reloj ?? (() => new Date());
  const diagnostico = opciones.diagnostico ?? ((m: string) => console.warn(m));

  let sesionAuth: Session | null = null;
  let sesionLeida = false;
  let membresia: Membresia | null = null;
  let datos: DatosLocal = DATOS_VACIOS;
  /** What the last read held: bookings from some date on, the latest movements only. */
  let alcance: Alcance = ALCANCE_SIN_LEER;
  let cargando = false;
  /** Raised by every lookup; a lookup that finds it raised again was overtaken. */
  let busqueda = 0;
  let cuentaBuscada: string | null | undefined;
  let guardadoPendiente: { timer: ReturnType<typeof setTimeout>; guardar: () => void } | null =
    null;
  let canal: { localId: string; canal: RealtimeChannel } | null = null;
  let descartado = false;
  let foto: Store | null = null;
  const oyentes = new Set<() => void>();

  function avisar() {
    if (descartado) return;
    foto = null;
    for (const oyente of [...oyentes]) oyente();
  }

  // ---- reading the studio ----

  async function leerDatos(
    localId: string,
  ): Promise<{ datos: DatosLocal; alcance: Alcance } | null> {
    const hoy = reloj();
    const reservasDesde = claveFecha(sumarDias(hoy, -DIAS_DE_RESERVAS));
    try {
      const [config, profesionales, lotes, reservas, movimientos, bloqueos] = await Promise.all([
        cliente.rpc('config_local', { p_local: localId }),
        cliente
          .from('profesionales')
          .select('id, nombre, rubro, reglamento_aceptado')
          .eq('local_id', localId)
          .eq('activo', true)
          .order('nombre', { ascending: true }),
        cliente.from('lotes').select('*').eq('local_id', localId),
        cliente.from('reservas').select('*').eq('local_id', localId).gte('fecha', reservasDesde),
        cliente
          .from('movimientos')
          .select('*')
          .eq('local_id', localId)
          .order('fecha', { ascending: false })
          .limit(MAXIMO_MOVIMIENTOS),
        // A removed block stays a day, switched off, before it is purged.
        cliente
          .from('bloqueos')
          .select('*')
          .eq('local_id', localId)
          .eq('activo', true)
          .gte('fecha', claveFecha(hoy)),
      ]);
      const lecturas = [config, profesionales, lotes, reservas, movimientos, bloqueos];
      if (lecturas.some((l) => l.error)) return null;
      const filas = (l: { data: unknown }) => (l.data ?? []) as Record<string, unknown>[];
      return {
        datos: {
          config: configDeRespuesta(config.data),
          profesionales: filas(profesionales).map(profesionalDeFila),
          lotes: filas(lotes).map(loteDeFila),
          reservas: filas(reservas).map(reservaDeFila),
          movimientos: filas(movimientos).map(movimientoDeFila),
          bloqueos: filas(bloqueos).map(bloqueoDeFila),
        },
        alcance: { reservasDesde, topeMovimientos: MAXIMO_MOVIMIENTOS },
      };
    } catch {
      return null;
    }
  }

  async function recargar(): Promise<void> {
    const m = membresia;
    if (!m) return;
    const nuevos = await leerDatos(m.localId);
    if (descartado || membresia?.localId !== m.localId) return;
    if (!nuevos) {
      diagnostico(AVISOS_DIAGNOSTICO.recarga);
      return;
    }
    ({ datos, alcance } = nuevos);
    avisar();
  }

  // ---- the change feed ----

  function seguirLocal(localId: string | null) {
    if (canal?.localId === localId) return;
    if (canal) void cliente.removeChannel(canal.canal);
    canal = null;
    if (!localId || descartado) return;
    const filtro = `local_id=eq.${localId}`;
    const nuevo = cliente
      .channel(`reservas-${localId}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'reservas', filter: filtro },
        () => void recargar(),
      )
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'bloqueos', filter: filtro },
        () => void recargar(),
      );
    nuevo.subscribe();
    canal = { localId, canal: nuevo };
  }

  // ---- membership ----

  async function buscarMembresia(): Promise<void> {
    const esta = ++busqueda;
    const usuario = sesionAuth?.user ?? null;
    cuentaBuscada = usuario?.id ?? null;
    if (!usuario) {
      membresia = null;
      datos = DATOS_VACIOS;
      cargando = false;
      seguirLocal(null);
      avisar();
      return;
    }
    cargando = true;
    avisar();
    const vigente = () => !descartado && esta === busqueda;
    try {
      await cliente.rpc('reclamar_invitaciones');
    } catch {
      // Its answer is not needed: whatever it claimed shows in the lookup below.
    }
    if (!vigente()) return;
    let fila: Record<string, unknown> | undefined;
    try {
      // Owner first, then the oldest membership; two claimed together share their creation
      // time, so the studio's id settles it. The backend's reservar picks by the same order.
      const { data } = await cliente
        .from('miembros')
        .select('local_id, rol, profesional_id')
        .eq('user_id', usuario.id)
        .order('rol', { ascending: true })
        .order('creado', { ascending: true })
        .order('local_id', { ascending: true })
        .limit(1);
      fila = (data ?? [])[0];
    } catch {
      fila = undefined;
    }
    if (!vigente()) return;
    if (fila) {
      const encontrada = membresiaDeFila(fila);
      const nuevos = await leerDatos(encontrada.localId);
      if (!vigente()) return;
      if (nuevos) {
        ({ datos, alcance } = nuevos);
        membresia = encontrada;
      } else {
        diagnostico(AVISOS_DIAGNOSTICO.carga);
      }
    } else {
      membresia = null;
      datos = DATOS_VACIOS;
    }
    seguirLocal(membresia?.localId ?? null);
    cargando = false;
    avisar();
  }

  function ponerSesion(s: Session | null) {
    sesionAuth = s;
    const primera = !sesionLeida;
    sesionLeida = true;
    if (primera || (s?.user.id ?? null) !== cuentaBuscada) void buscarMembresia();
    else avisar();
  }

  // ---- operations ----

  type Respuesta = { data: unknown; error: Falla | null };

  /** Calls, and on success reloads before answering, so the caller sees fresh data. */
  async function cambio(
    llamada: () => PromiseLike<Respuesta>,
    exito: (data: unknown) => Resultado = () => ({ ok: true }),
  ): Promise<Resultado> {
    let r: Respuesta;
    try {
      r = await llamada();
    } catch {
      return { ok: false, error: FALLA_GENERICA };
    }
    if (r.error) return { ok: false, error: mensaje(r.error) };
    await recargar();
    return exito(r.data);
  }

  async function deCuenta(
    llamada: () => PromiseLike<Respuesta>,
    propios: Record<string, string>,
    exito: (data: unknown) => Resultado = () => ({ ok: true }),
  ): Promise<Resultado> {
    try {
      const { data, error } = await llamada();
      if (error) return { ok: false, error: mensaje(error, propios) };
      return exito(data);
    } catch {
      return { ok: false, error: FALLA_GENERICA };
    }
  }

  const localId = () => membresia?.localId ?? null;

  function guardarConfig(config: Config) {
    const local = localId();
    if (guardadoPendiente) clearTimeout(guardadoPendiente.timer);
    const guardar = () => {
      guardadoPendiente = null;
      void (async () => {
        let fallo: unknown;
        try {
          fallo = (await cliente.rpc('guardar_config', { p_local: local, p_config: config })).error;
        } catch (e) {
          fallo = e ?? true;
        }
        if (!fallo) return;
        diagnostico(AVISOS_DIAGNOSTICO.guardado);
        await recargar();
      })();
    };
    guardadoPendiente = { timer: setTimeout(guardar, ESPERA_GUARDADO_MS), guardar };
    datos = { ...datos, config };
    avisar();
  }

  const operaciones: Operaciones = {
    entrar: () => {},
    reiniciarDemo: () => {},
    reintentarGuardado: () => {},
    salir: async () => {
      try {
        await cliente.auth.signOut();
      } catch {
        // Signed out on this device all the same; the session event clears the studio.
      }
    },
    ingresar: (email, clave) =>
      deCuenta(
        () => cliente.auth.signInWithPassword({ email: normalizar(email), password: clave }),
        POR_CODIGO.ingresar,
      ),
    registrarse: (email, clave) =>
      deCuenta(
        () =>
          cliente.auth.signUp({
            email: normalizar(email),
            password: clave,
            options: { emailRedirectTo: `${urlWeb}/` },
          }),
        POR_CODIGO.registrarse,
        (data) =>
          (data as { session?: Session | null } | null)?.session
            ? { ok: true }
            : { ok: true, aviso: AVISO_CONFIRMAR },
      ),
    recuperarClave: (email) =>
      deCuenta(
        () =>
          cliente.auth.resetPasswordForEmail(normalizar(email), {
            redirectTo: `${urlWeb}/nueva-clave`,
          }),
        POR_CODIGO.recuperarClave,
        () => ({ ok: true, aviso: AVISO_RECUPERAR }),
      ),
    cambiarClave: (clave) =>
      deCuenta(() => cliente.auth.updateUser({ password: clave }), POR_CODIGO.cambiarClave),
    crearLocal: async (nombre) => {
      try {
        const { error } = await cliente.rpc('crear_local', { p_nombre: nombre });
        if (error) return { ok: false, error: mensaje(error) };
      } catch {
        return { ok: false, error: FALLA_GENERICA };
      }
      // The new studio's owner membership is found by a fresh lookup, not a reload.
      void buscarMembresia();
      return { ok: true };
    },
    invitarProfesional: (p) =>
      cambio(() =>
        cliente.rpc('invitar_profesional', {
          p_local: localId(),
          p_nombre: p.nombre,
          p_rubro: p.rubro,
          p_email: p.email,
        }),
      ),
    reservar: (p) =>
      cambio(
        () =>
          cliente.rpc('reservar', {
            p_puesto: p.puestoId,
            p_fecha: p.fecha,
            p_desde: p.desde,
            p_hasta: p.hasta,
            // A professional books for themself; only the owner names whom for.
            p_profesional: membresia?.sesion.rol === 'admin' ? p.profesionalId : null,
            p_extras: p.extras ?? [],
          }),
        // What the backend recorded, read back with the reload: a neighbour's booking
        // between preview and commit can change the price.
        (id) => {
          const hecha = datos.reservas.find((r) => r.id === id);
          return hecha ? { ok: true, creditos: hecha.creditos, reservaId: hecha.id } : { ok: true };
        },
      ),
    crearBloqueo: (p) =>
      cambio(() =>
        cliente.rpc('crear_bloqueo', {
          p_local: localId(),
          p_puesto: p.puestoId,
          p_fecha: p.fecha,
          p_desde: p.desde,
          p_hasta: p.hasta,
          p_motivo: p.motivo,
        }),
      ),
    eliminarBloqueo: (id) => cambio(() => cliente.rpc('eliminar_bloqueo', { p_bloqueo: id })),
    cancelar: (id) =>
      cambio(
        () => cliente.rpc('cancelar_reserva', { p_reserva: id }),
        (data) => ({ ok: true, reintegro: Number(data) }),
      ),
    cargarCreditos: (p) => {
      if (p.origen !== 'manual') {
        return Promise.resolve({ ok: false, error: PAGO_ONLINE_DESHABILITADO });
      }
      return cambio(() =>
        cliente.rpc('cargar_creditos', {
          p_profesional: p.profesionalId,
          p_cantidad: p.cantidad,
          p_nota: p.nota ?? null,
        }),
      );
    },
    aceptarReglamento: () =>
      cambio(() => cliente.rpc('aceptar_reglamento', { p_local: localId() })),
    actualizarConfig: (cambios) => guardarConfig({ ...datos.config, ...cambios }),
    alternarCompatibilidad: (a, b) => guardarConfig(alternarCompatibilidad(datos, a, b).config),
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
      if (!error) return { data: { session: data.session } };
    }
    return cliente.auth.getSession();
  };
  void leerSesion().then(
    ({ data }) => {
      if (!descartado && !sesionLeida) ponerSesion(data.session);
    },
    () => {
      if (!descartado && !sesionLeida) ponerSesion(null);
    },
  );
  // The token is refreshed only while the app is in the foreground.
  const estadoApp = AppState.addEventListener('change', (estado) => {
    if (estado === 'active') void cliente.auth.startAutoRefresh();
    else void cliente.auth.stopAutoRefresh();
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
        alcance,
        sesion: membresia?.sesion ?? null,
        cuenta: sesionAuth?.user.email ? { email: sesionAuth.user.email } : null,
        conexion: 'en-linea',
        guardado: GUARDADO_QUIETO,
        ...operaciones,
      };
      return foto;
    },
    descartar() {
      // A change made just before leaving is still sent, not lost with the timer.
      if (guardadoPendiente) {
        clearTimeout(guardadoPendiente.timer);
        guardadoPendiente.guardar();
      }
      seguirLocal(null);
      descartado = true;
      suscripcion.subscription.unsubscribe();
      estadoApp.remove();
      oyentes.clear();
    },
  };
}
