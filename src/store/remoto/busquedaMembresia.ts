// Looking up which studio the account is in, and entering it. Lookups overlap (a sign-out
// while one runs, a membership notice, the probe after an outage): each one raises a
// counter, and a lookup that finds it raised again after any wait was overtaken and leaves
// everything to the newer one. A lookup the outage left unfinished is run again by the probe.
import { ponerZonaEstudio } from '@/rules';
import { sinLocal, type Copia } from './copia';
import { TODAS, type Lectura, type Tabla } from './lecturas';
import type { Seguimiento } from './feed';
import type { Busqueda } from './membresia';

export interface OpcionesBusqueda {
  copia: Copia;
  /** The account to look up; null when there is none, or it must choose a password first. */
  usuario: () => { id: string } | null;
  /** The account's membership as the backend answers it. */
  hallar: (usuarioId: string) => Promise<Busqueda>;
  /** Sets the studio's clock. */
  leerZona: (localId: string) => Promise<void>;
  /** Reads the membership's studio (the membership is already in the copy). */
  leer: (tablas: readonly Tabla[]) => Promise<Lectura>;
  /** Follows the studio's change feed, or none. */
  seguir: Seguimiento;
  sinRed: () => void;
  conRed: () => void;
  /** The first read of a studio was refused. */
  fallo: () => void;
  avisar: () => void;
  descartado: () => boolean;
}

export interface BusquedaMembresia {
  buscar(): Promise<void>;
  /** An outage left a lookup unfinished. */
  pendiente(): boolean;
}

export function crearBusquedaMembresia(o: OpcionesBusqueda): BusquedaMembresia {
  const c = o.copia;
  /** Raised by every lookup. */
  let serie = 0;
  let pendiente = false;

  function terminar() {
    o.seguir(c.membresia?.localId ?? null);
    c.cargando = false;
    o.avisar();
  }

  async function buscar(): Promise<void> {
    const esta = ++serie;
    const usuario = o.usuario();
    pendiente = false;
    if (!usuario) {
      ponerZonaEstudio(null);
      sinLocal(c);
      terminar();
      return;
    }
    // A lookup again for the same studio (a membership notice) keeps the screens as they are.
    if (c.membresia === null) {
      c.cargando = true;
      o.avisar();
    }
    const vigente = () => !o.descartado() && esta === serie;
    const hallada = await o.hallar(usuario.id);
    if (!vigente()) return;
    if ('sinRed' in hallada) {
      // Out of reach: what is shown stays, and the probe looks again.
      pendiente = true;
      o.sinRed();
      return;
    }
    const encontrada = hallada.membresia;
    if (!encontrada) {
      sinLocal(c);
      o.conRed();
      terminar();
      return;
    }
    const mismo = encontrada.localId === c.membresia?.localId;
    // The studio's clock before anything is read: date keys, hours and "today" are its own.
    // Its feed joined first, too: every change from then on is told, and the read brings
    // everything before it, so nothing needs reading twice.
    if (!mismo) {
      o.seguir(encontrada.localId);
      await Promise.all([o.leerZona(encontrada.localId), o.seguir.unido(encontrada.localId)]);
    }
    if (!vigente()) return;
    const anterior = c.membresia;
    c.membresia = encontrada;
    const r = await o.leer(mismo ? [] : TODAS);
    if (!vigente()) return;
    if (!r.ok) {
      c.membresia = anterior;
      if (r.sinRed) {
        pendiente = true;
        o.seguir(anterior?.localId ?? null);
        return;
      }
      o.fallo();
    }
    o.conRed();
    terminar();
  }

  return { buscar, pendiente: () => pendiente };
}
