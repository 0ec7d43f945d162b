// A store whose code arrives later: the remote store brings the backend client, about a
// sixth of the web build, and a build that opens on the demo never needs it. Until the code
// is in, screens see a store that is not ready; operations wait for it and then go through.
import {
  FALLA_GENERICA,
  type DatosStore,
  type OperacionStore,
  type Resultado,
  type Store,
  type TiendaViva,
} from './contrato';
import { crearOyentes } from './oyentes';

/**
 * `cargar` brings the real store; `espera` holds the data shown meanwhile (not ready). If
 * the code cannot be fetched the store turns ready with those data, so the sign-in screen
 * shows, and each operation tries to fetch it again.
 */
export function tiendaDiferida(
  cargar: () => Promise<TiendaViva>,
  espera: DatosStore,
  extra: Pick<Store, 'abrirDemo'> = {},
): TiendaViva {
  let real: TiendaViva | null = null;
  let bajaReal: (() => void) | null = null;
  let enCamino: Promise<TiendaViva> | null = null;
  let fallo = false;
  let descartado = false;
  let foto: Store | null = null;
  const oyentes = crearOyentes();

  function avisar() {
    foto = null;
    oyentes.avisar();
  }

  function traer(): Promise<TiendaViva> {
    enCamino ??= cargar().then(
      (tienda) => {
        if (descartado) {
          tienda.descartar();
        } else {
          real = tienda;
          bajaReal = tienda.subscribe(avisar);
          avisar();
        }
        return tienda;
      },
      (error: unknown) => {
        enCamino = null;
        if (!descartado && !fallo) {
          fallo = true;
          avisar();
        }
        throw error;
      },
    );
    return enCamino;
  }

  const luego = (hacer: (s: Store) => Promise<Resultado>): Promise<Resultado> =>
    traer().then(
      (t) => (descartado ? { ok: false, error: FALLA_GENERICA } : hacer(t.getSnapshot())),
      () => ({ ok: false, error: FALLA_GENERICA }),
    );
  const despues = (hacer: (s: Store) => void) => {
    traer().then(
      (t) => {
        if (!descartado) hacer(t.getSnapshot());
      },
      () => undefined,
    );
  };

  const operaciones: Pick<Store, OperacionStore> = {
    entrar: (sesion) => despues((s) => s.entrar(sesion)),
    salir: () =>
      traer().then(
        (t) => (descartado ? undefined : t.getSnapshot().salir()),
        () => undefined,
      ),
    ingresar: (email, clave) => luego((s) => s.ingresar(email, clave)),
    registrarse: (email, clave) => luego((s) => s.registrarse(email, clave)),
    recuperarClave: (email) => luego((s) => s.recuperarClave(email)),
    cambiarClave: (clave) => luego((s) => s.cambiarClave(clave)),
    crearLocal: (nombre) => luego((s) => s.crearLocal(nombre)),
    invitarProfesional: (p) => luego((s) => s.invitarProfesional(p)),
    retirarInvitacion: (id) => luego((s) => s.retirarInvitacion(id)),
    reenviarInvitacion: (id) => luego((s) => s.reenviarInvitacion(id)),
    reservar: (p) => luego((s) => s.reservar(p)),
    crearBloqueo: (p) => luego((s) => s.crearBloqueo(p)),
    eliminarBloqueo: (id) => luego((s) => s.eliminarBloqueo(id)),
    crearCierre: (p) => luego((s) => s.crearCierre(p)),
    eliminarCierre: (g) => luego((s) => s.eliminarCierre(g)),
    cancelar: (id, esperado) => luego((s) => s.cancelar(id, esperado)),
    cambiarReserva: (p) => luego((s) => s.cambiarReserva(p)),
    reservarSerie: (p) => luego((s) => s.reservarSerie(p)),
    cancelarSerie: (id, esperado) => luego((s) => s.cancelarSerie(id, esperado)),
    cargarCreditos: (p) => luego((s) => s.cargarCreditos(p)),
    editarProfesional: (p) => luego((s) => s.editarProfesional(p)),
    cambiarActivo: (id, activo) => luego((s) => s.cambiarActivo(id, activo)),
    corregirCarga: (p) => luego((s) => s.corregirCarga(p)),
    buscarProfesionales: (texto, cuantos) => luego((s) => s.buscarProfesionales(texto, cuantos)),
    traerProfesional: (id) => luego((s) => s.traerProfesional(id)),
    contarAceptaciones: (version) => luego((s) => s.contarAceptaciones(version)),
    aceptarReglamento: () => luego((s) => s.aceptarReglamento()),
    actualizarConfig: (cambios) => despues((s) => s.actualizarConfig(cambios)),
    alternarCompatibilidad: (a, b) => despues((s) => s.alternarCompatibilidad(a, b)),
    reintentarGuardado: () => despues((s) => s.reintentarGuardado()),
    reiniciarDemo: () => despues((s) => s.reiniciarDemo()),
    ...extra,
  };

  void traer().catch(() => undefined);

  return {
    subscribe: oyentes.agregar,
    getSnapshot() {
      if (real) return real.getSnapshot();
      foto ??= { ...espera, listo: fallo, ...operaciones };
      return foto;
    },
    descartar() {
      descartado = true;
      bajaReal?.();
      real?.descartar();
      oyentes.vaciar();
    },
  };
}
