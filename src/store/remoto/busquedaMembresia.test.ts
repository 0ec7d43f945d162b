// The membership lookup's races: a lookup overtaken at any of its waits leaves everything to
// the newer one; an outage keeps what is shown and leaves the lookup to the probe; a second
// lookup for the same studio keeps the screens as they are.
import { crearBusquedaMembresia, type OpcionesBusqueda } from './busquedaMembresia';
import { copiaVacia } from './copia';
import type { Membresia } from './filas';
import type { Lectura } from './lecturas';
import type { Busqueda } from './membresia';

interface Pendiente<T> {
  promesa: Promise<T>;
  dar: (v: T) => void;
}

function pendiente<T>(): Pendiente<T> {
  let dar!: (v: T) => void;
  const promesa = new Promise<T>((r) => (dar = r));
  return { promesa, dar };
}

const membresiaEn = (localId: string): Membresia => ({ localId, sesion: { rol: 'admin' } });
const LEIDO: Lectura = { ok: true, partes: {} };
const vuelta = () => new Promise((r) => setTimeout(r, 0));

/** A lookup whose every wait the test answers by hand. */
function armar() {
  const espera = {
    hallar: [] as Pendiente<Busqueda>[],
    zona: [] as Pendiente<void>[],
    leer: [] as Pendiente<Lectura>[],
    union: [] as Pendiente<void>[],
  };
  /** Whether the feed's join is answered by hand, or at once. */
  let unionAMano = false;
  let usuario: { id: string } | null = { id: 'u1' };
  const copia = copiaVacia();
  const o = {
    copia,
    usuario: () => usuario,
    hallar: jest.fn(() => {
      const p = pendiente<Busqueda>();
      espera.hallar.push(p);
      return p.promesa;
    }),
    leerZona: jest.fn(() => {
      const p = pendiente<void>();
      espera.zona.push(p);
      return p.promesa;
    }),
    leer: jest.fn((_tablas: unknown) => {
      const p = pendiente<Lectura>();
      espera.leer.push(p);
      return p.promesa;
    }),
    seguir: Object.assign(jest.fn(), {
      unido: jest.fn(() => {
        if (!unionAMano) return Promise.resolve();
        const p = pendiente<void>();
        espera.union.push(p);
        return p.promesa;
      }),
    }),
    sinRed: jest.fn(),
    conRed: jest.fn(),
    fallo: jest.fn(),
    avisar: jest.fn(),
    descartado: () => false,
  } satisfies OpcionesBusqueda;
  const b = crearBusquedaMembresia(o);
  const unionAManoSi = () => (unionAMano = true);
  return { b, o, copia, espera, salir: () => (usuario = null), unionAManoSi };
}

describe('a lookup overtaken by a sign-out', () => {
  // Where the sign-out comes: the lookup answers each wait after it.
  const esperas = ['the membership', "the studio's zone", 'the first read'] as const;
  it.each(esperas)('while waiting for %s, changes nothing after it', async (donde) => {
    const { b, o, copia, espera, salir } = armar();
    const primera = b.buscar();
    if (donde !== 'the membership') {
      espera.hallar[0].dar({ membresia: membresiaEn('l1') });
      await vuelta();
    }
    if (donde === 'the first read') {
      espera.zona[0].dar();
      await vuelta();
    }
    salir();
    await b.buscar();
    expect(o.seguir).toHaveBeenLastCalledWith(null);
    // The overtaken lookup gets its answers, late, to whatever it goes on to ask.
    for (let i = 0; i < 3; i++) {
      espera.hallar[0].dar({ membresia: membresiaEn('l1') });
      espera.zona[0]?.dar();
      espera.leer[0]?.dar(LEIDO);
      await vuelta();
    }
    await primera;
    expect(copia).toEqual(copiaVacia());
    // The studio's feed, opened on the way in, stays closed.
    expect(o.seguir).toHaveBeenLastCalledWith(null);
    if (donde === 'the membership') expect(o.seguir).not.toHaveBeenCalledWith('l1');
    // Nor asked anything more: not the clock of a studio it no longer enters, nor its data.
    if (donde === 'the membership') expect(o.leerZona).not.toHaveBeenCalled();
    if (donde !== 'the first read') expect(o.leer).not.toHaveBeenCalled();
  });
});

describe('a lookup overtaken by another still under way', () => {
  it('leaves the screens waiting, and only the newer one enters its studio', async () => {
    const { b, o, copia, espera } = armar();
    const primera = b.buscar();
    espera.hallar[0].dar({ membresia: membresiaEn('l1') });
    await vuelta();
    espera.zona[0].dar();
    await vuelta();
    const segunda = b.buscar();
    espera.leer[0].dar(LEIDO);
    await primera;
    // Only its feed, opened on the way in, before it was overtaken.
    expect(o.seguir.mock.calls).toEqual([['l1']]);
    expect(copia.cargando).toBe(true);
    espera.hallar[1].dar({ membresia: membresiaEn('l2') });
    await vuelta();
    espera.zona[1].dar();
    await vuelta();
    espera.leer[1].dar(LEIDO);
    await segunda;
    expect(o.seguir).toHaveBeenLastCalledWith('l2');
    expect(o.seguir.mock.calls.slice(1)).not.toContainEqual(['l1']);
    expect(copia).toMatchObject({ cargando: false, membresia: membresiaEn('l2') });
  });
});

it.each(['the zone', 'the join'])(
  'enters the studio found: its feed and its zone, then everything (%s last)',
  async (ultima) => {
    const { b, o, copia, espera, unionAManoSi } = armar();
    unionAManoSi();
    const buscando = b.buscar();
    expect(copia.cargando).toBe(true);
    espera.hallar[0].dar({ membresia: membresiaEn('l1') });
    await vuelta();
    expect(o.leerZona).toHaveBeenCalledWith('l1');
    expect(o.seguir).toHaveBeenCalledWith('l1');
    expect(o.seguir.unido).toHaveBeenCalledWith('l1');
    // Nothing is read before both the zone and the feed's join are in.
    if (ultima === 'the zone') espera.union[0].dar();
    else espera.zona[0].dar();
    await vuelta();
    expect(o.leer).not.toHaveBeenCalled();
    if (ultima === 'the zone') espera.zona[0].dar();
    else espera.union[0].dar();
    await vuelta();
    expect(copia.membresia?.localId).toBe('l1');
    expect(o.leer.mock.calls[0][0]).toContain('reservas');
    espera.leer[0].dar(LEIDO);
    await buscando;
    expect(copia).toMatchObject({ cargando: false, membresia: membresiaEn('l1') });
    expect(o.seguir).toHaveBeenLastCalledWith('l1');
  },
);

it('reads the studio found once its zone is in', async () => {
  const { b, o, copia, espera } = armar();
  const buscando = b.buscar();
  espera.hallar[0].dar({ membresia: membresiaEn('l1') });
  await vuelta();
  expect(o.leer).not.toHaveBeenCalled();
  espera.zona[0].dar();
  await vuelta();
  // The read goes for the studio just found.
  expect(copia.membresia?.localId).toBe('l1');
  expect(o.leer.mock.calls[0][0]).toContain('reservas');
  espera.leer[0].dar(LEIDO);
  await buscando;
  expect(copia).toMatchObject({ cargando: false, membresia: membresiaEn('l1') });
  expect(o.seguir).toHaveBeenCalledWith('l1');
});

it('looked up again in the same studio, keeps the screens and reads nothing more', async () => {
  const { b, o, copia, espera } = armar();
  copia.membresia = membresiaEn('l1');
  const buscando = b.buscar();
  expect(copia.cargando).toBe(false);
  expect(o.avisar).not.toHaveBeenCalled();
  const otra = { localId: 'l1', sesion: { rol: 'profesional', profesionalId: 'p2' } } as const;
  espera.hallar[0].dar({ membresia: otra });
  await vuelta();
  expect(o.leerZona).not.toHaveBeenCalled();
  expect(o.leer).toHaveBeenCalledWith([]);
  espera.leer[0].dar(LEIDO);
  await buscando;
  expect(copia.membresia).toEqual(otra);
});

it('an outage keeps what is shown and leaves the lookup pending for the probe', async () => {
  const { b, o, copia, espera } = armar();
  const buscando = b.buscar();
  espera.hallar[0].dar({ sinRed: true });
  await buscando;
  expect(b.pendiente()).toBe(true);
  expect(o.sinRed).toHaveBeenCalled();
  // The screens keep waiting, never shown the no-studio screen.
  expect(copia.cargando).toBe(true);
  expect(o.seguir).not.toHaveBeenCalled();
  const otra = b.buscar();
  expect(b.pendiente()).toBe(false);
  espera.hallar[1].dar({ membresia: null });
  await otra;
  expect(copia.cargando).toBe(false);
});

describe('a first read that fails', () => {
  it('refused: no studio, and the log says so', async () => {
    const { b, o, copia, espera } = armar();
    const buscando = b.buscar();
    espera.hallar[0].dar({ membresia: membresiaEn('l1') });
    await vuelta();
    espera.zona[0].dar();
    await vuelta();
    espera.leer[0].dar({ ok: false, sinRed: false });
    await buscando;
    expect(o.fallo).toHaveBeenCalled();
    expect(copia).toMatchObject({ membresia: null, cargando: false });
    expect(o.seguir).toHaveBeenCalledWith(null);
  });

  it('unanswered: the studio is not entered, and the probe looks again', async () => {
    const { b, o, copia, espera } = armar();
    const buscando = b.buscar();
    espera.hallar[0].dar({ membresia: membresiaEn('l1') });
    await vuelta();
    espera.zona[0].dar();
    await vuelta();
    espera.leer[0].dar({ ok: false, sinRed: true });
    await buscando;
    expect(b.pendiente()).toBe(true);
    expect(o.fallo).not.toHaveBeenCalled();
    expect(copia).toMatchObject({ membresia: null, cargando: true });
    // Nor is its feed followed.
    expect(o.seguir).toHaveBeenLastCalledWith(null);
  });
});
