// Which store is live, and how screens reach it. The live store sits in a module-level
// holder, outside the React tree, so a remount of the tree (the web Back button causes one)
// finds the same data.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { proximoVencimiento, saldo } from '@/rules';
import type { Profesional } from '@/rules/tipos';
import type { Modo, Store, TiendaViva } from './contrato';
import { crearDemoStore } from './demo/demoStore';
import { esperaHasta } from './esperaHasta';
import { crearOyentes } from './oyentes';
import { supabaseConfigurado } from './remoto/ajustes';
import { cargarRemotoStore } from './remoto/cargar';
import { REMOTO_SIN_LEER } from './remoto/filas';
import { operacionesDe, type Operaciones } from './operacionesVivas';
import { igualSuperficial, useSeleccion, type Igualdad } from './seleccion';
import { tiendaDiferida } from './tiendaDiferida';

type Fabrica = (cambiarModo: (modo: Modo) => void) => TiendaViva;

// The one place that knows which implementation serves each mode. Each entry makes a fresh
// store: a fresh seed for the demo, and a remote store that reads the saved session again.
const fabricas: Partial<Record<Modo, Fabrica>> = {
  demo: (cambiarModo) =>
    crearDemoStore({ salirDemo: hayRemoto() ? () => cambiarModo('supabase') : undefined }),
  supabase: (cambiarModo) => {
    const abrirDemo = () => cambiarModo('demo');
    return tiendaDiferida(
      () => cargarRemotoStore().then((m) => m.crearRemotoStore({ abrirDemo })),
      REMOTO_SIN_LEER,
      { abrirDemo },
    );
  },
};

function hayRemoto(): boolean {
  return supabaseConfigurado && fabricas.supabase !== undefined;
}

function modoInicial(): Modo {
  return hayRemoto() ? 'supabase' : 'demo';
}

// A remote build starts in remote mode: its file is asked for while the rest of the bundle
// still runs, not once the first screen reads the store. A failed load is left to that
// read, which asks again.
if (hayRemoto()) cargarRemotoStore().catch(() => undefined);

let viva: { modo: Modo; tienda: TiendaViva; baja: () => void } | null = null;
const oyentes = crearOyentes();
const avisar = () => oyentes.avisar();

/** Puts a store in place of the live one and discards the one before; true when there was one. */
function reemplazar(tienda: TiendaViva, modo: Modo): boolean {
  const anterior = viva;
  viva = { modo, tienda, baja: tienda.subscribe(avisar) };
  if (!anterior) return false;
  anterior.baja();
  anterior.tienda.descartar();
  return true;
}

/** Starts a fresh store for the mode. */
function iniciar(modo: Modo) {
  const fabrica = fabricas[modo] ?? fabricas.demo!;
  // A first start happens while a screen reads; there is nobody to tell yet.
  if (reemplazar(fabrica(iniciar), modo)) avisar();
}

function tiendaViva(): TiendaViva {
  if (!viva) iniciar(modoInicial());
  return viva!.tienda;
}

const suscribir = (oyente: () => void) => oyentes.agregar(oyente);

function foto(): Store {
  return tiendaViva().getSnapshot();
}

/** Makes the given store the live one, discarding the one before (tests and previews). */
export function ponerStore(tienda: TiendaViva, modo: Modo = tienda.getSnapshot().modo) {
  reemplazar(tienda, modo);
  avisar();
}

/** Drops the live store, so that the next reader starts from a fresh one. */
export function cerrarStore() {
  if (!viva) return;
  viva.baja();
  viva.tienda.descartar();
  viva = null;
  avisar();
}

const DentroDelProvider = createContext(false);

export function StoreProvider({ children }: { children: ReactNode }) {
  return <DentroDelProvider.Provider value={true}>{children}</DentroDelProvider.Provider>;
}

const entero = (s: Store) => s;
const operaciones = operacionesDe(foto);

const fueraDelProvider = () => new Error('useStore fuera de StoreProvider');

/**
 * The live store, or the part of it a screen draws: with a selector the screen redraws only
 * when the selection changes, told by `igual` (by default alike at one level, so a selector
 * may build an object or a list afresh). Operations keep their identity while the store
 * lives, so selecting one redraws only when the store is replaced.
 */
export function useStore(): Store;
export function useStore<T>(elegir: (s: Store) => T, igual?: Igualdad<T>): T;
export function useStore<T>(
  elegir?: (s: Store) => T,
  igual: Igualdad<T> = igualSuperficial,
): T | Store {
  if (!useContext(DentroDelProvider)) throw fueraDelProvider();
  return useSeleccion<Store, T | Store>(
    suscribir,
    foto,
    elegir ?? entero,
    elegir ? (igual as Igualdad<T | Store>) : Object.is,
  );
}

/**
 * What the store does, without reading what it holds: the screen never redraws for it, and
 * each call goes to the store live at that moment.
 */
export function useOperaciones(): Operaciones {
  if (!useContext(DentroDelProvider)) throw fueraDelProvider();
  return operaciones;
}

const SIN_PROFESIONAL: Profesional = { id: '', nombre: '', rubro: '', reglamentoAceptado: 0 };

/** Whose screens these are: the signed-in professional, or for anyone else the first one. */
const idActual = (s: Store) =>
  s.sesion?.rol === 'profesional' ? s.sesion.profesionalId : s.profesionales[0]?.id;

/**
 * What the professional's header needs: their record and their own lots, so another
 * professional's purchase or booking does not redraw it.
 */
function deActual(s: Store) {
  const id = idActual(s);
  const propio = s.sesion?.rol === 'profesional';
  // A deactivated professional still sees their own history; booking is what they lose.
  const profesional =
    s.profesionales.find((p) => p.id === id) ??
    (propio ? s.profesionalesInactivos.find((p) => p.id === id) : undefined) ??
    SIN_PROFESIONAL;
  return { id: id ?? '', profesional, lotes: s.lotes.filter((l) => l.profesionalId === id) };
}

const igualActual = (a: ReturnType<typeof deActual>, b: ReturnType<typeof deActual>) =>
  a.id === b.id && a.profesional === b.profesional && igualSuperficial(a.lotes, b.lotes);

/** The professional the professional's screens speak about, with the balance. */
export function useProfesionalActual(): { profesional: Profesional; saldo: number } {
  const { id, profesional, lotes } = useStore(deActual, igualActual);
  // The balance is read at an instant taken anew when the lots change and when the next of
  // them expires, so an open screen stops counting a lot the moment it lapses.
  const [vuelta, setVuelta] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the clock is read anew on purpose
  const ahora = useMemo(() => new Date(), [vuelta, lotes]);
  useEffect(() => {
    const vence = proximoVencimiento(lotes, id, ahora);
    if (vence === null) return;
    const t = setTimeout(() => setVuelta((v) => v + 1), esperaHasta(vence, Date.now()));
    return () => clearTimeout(t);
  }, [lotes, id, ahora]);
  return useMemo(
    () => ({ profesional, saldo: saldo(lotes, id, ahora) }),
    [profesional, lotes, id, ahora],
  );
}
