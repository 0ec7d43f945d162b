// The store whose code arrives later, with the demo store standing in for the code that
// arrives: what screens see meanwhile, operations made before it is in, a fetch that fails.
import { FALLA_GENERICA, type TiendaViva } from './contrato';
import { crearDemoStore } from './demo/demoStore';
import { REMOTO_SIN_LEER } from './remoto/filas';
import { tiendaDiferida } from './tiendaDiferida';

const ESPERA = REMOTO_SIN_LEER;

/**
 * A loader settled by hand. Each call to `cargar` replaces `dar` and `negar`, and the returned
 * wrappers look them up when called, so they settle the latest load; they work only once `cargar`
 * has run.
 */
function aMano() {
  let dar!: (t: TiendaViva) => void;
  let negar!: (e: Error) => void;
  const cargar = jest.fn(() => {
    const p = new Promise<TiendaViva>((ok, mal) => {
      dar = ok;
      negar = mal;
    });
    return p;
  });
  return { cargar, dar: (t: TiendaViva) => dar(t), negar: (e: Error) => negar(e) };
}

/**
 * A timer fires after the promise callbacks already queued, so a settled load has been fully
 * handled by then.
 */
const vuelta = () => new Promise((r) => setTimeout(r, 0));

it('shows the waiting data, then the store that arrived, and runs what was asked meanwhile', async () => {
  const carga = aMano();
  const t = tiendaDiferida(carga.cargar, ESPERA);
  const avisos = jest.fn();
  t.subscribe(avisos);
  expect(t.getSnapshot()).toMatchObject({ modo: 'supabase', listo: false, reservas: [] });
  // Same object until something changes: a fresh one per call would make React's
  // useSyncExternalStore see endless changes.
  expect(t.getSnapshot()).toBe(t.getSnapshot());

  const real = crearDemoStore();
  // Both operations wait on the same load and run in the order they were made, so the session is
  // admin before the block is created.
  const entrada = t.getSnapshot().entrar({ rol: 'admin' });
  const bloqueo = t.getSnapshot().crearBloqueo({
    puestoId: null,
    fecha: '2030-01-07',
    desde: 9,
    hasta: 10,
    motivo: 'Pintura',
  });
  expect(entrada).toBeUndefined();
  carga.dar(real);

  expect(await bloqueo).toEqual({ ok: true });
  expect(avisos).toHaveBeenCalled();
  expect(t.getSnapshot()).toBe(real.getSnapshot());
  expect(t.getSnapshot().sesion).toEqual({ rol: 'admin' });
  expect(t.getSnapshot().bloqueos).toContainEqual(expect.objectContaining({ motivo: 'Pintura' }));
  expect(carga.cargar).toHaveBeenCalledTimes(1);
});

it('turns ready when the code cannot be fetched, answers in words, and fetches again on the next try', async () => {
  const carga = aMano();
  const t = tiendaDiferida(carga.cargar, ESPERA);
  carga.negar(new Error('Failed to fetch dynamically imported module'));
  // The failed load must be cleared first, or `ingresar` would join it instead of starting the
  // second one.
  await vuelta();
  expect(t.getSnapshot()).toMatchObject({ listo: true, sesion: null });

  const primera = t.getSnapshot().ingresar('ana@x.com', 'clave');
  carga.negar(new Error('offline'));
  expect(await primera).toEqual({ ok: false, error: FALLA_GENERICA });

  const segunda = t.getSnapshot().cancelar('no-existe');
  carga.dar(crearDemoStore());
  expect(await segunda).toMatchObject({ ok: false });
  // A different error shows that the call reached the demo store, which gave its own answer.
  expect((await segunda).error).not.toBe(FALLA_GENERICA);
  expect(t.getSnapshot().modo).toBe('demo');
  // One load on creation, one for `ingresar`, one for `cancelar`.
  expect(carga.cargar).toHaveBeenCalledTimes(3);
});

it('discards a store that arrives after it was discarded, and tells nobody', async () => {
  const carga = aMano();
  const t = tiendaDiferida(carga.cargar, ESPERA);
  const avisos = jest.fn();
  t.subscribe(avisos);
  // Joins the load begun on creation, which is still pending when the store is discarded.
  const pendiente = t.getSnapshot().aceptarReglamento();
  t.descartar();

  const real = crearDemoStore();
  const descartar = jest.spyOn(real, 'descartar');
  carga.dar(real);
  expect(await pendiente).toEqual({ ok: false, error: FALLA_GENERICA });
  expect(descartar).toHaveBeenCalledTimes(1);
  expect(avisos).not.toHaveBeenCalled();
});
