/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// Reads that overlap: an older answer that arrives after a newer one replaces nothing, and
// rows read by name meanwhile stay laid over an older whole read.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { enDias, red, usarBackend } from '../../../test-support/backend';
import { CLAVE, tiendasRemotas } from '../../../test-support/tiendaRemota';
import { diaDeClave } from '@/rules';
import { DATOS_VACIOS, type DatosRemotos } from './filas';
import { crearRecargas } from './recargas';

const b = usarBackend();
const t = tiendasRemotas(b);

/** A client whose next answer from a table is held back until the test lets it go. */
async function clienteRetenido(email: string) {
  let retener: { tabla: string; soltar: Promise<void> } | null = null;
  const cliente = createClient(b.url, b.clave, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: {
      fetch: async (entrada, init) => {
        const respuesta = await red()(entrada, init);
        const ruta = new URL(entrada instanceof Request ? entrada.url : String(entrada)).pathname;
        const r = retener;
        if (r && ruta === `/rest/v1/${r.tabla}`) {
          retener = null;
          await r.soltar;
        }
        return respuesta;
      },
    },
  });
  const s = await cliente.auth.signInWithPassword({ email, password: CLAVE });
  if (s.error) throw s.error;
  return {
    cliente,
    /** The next answer from `tabla` waits for the call this returns. */
    retenerProxima(tabla: string) {
      let soltar!: () => void;
      retener = { tabla, soltar: new Promise<void>((ok) => (soltar = ok)) };
      return soltar;
    },
  };
}

async function armar(nombre: string) {
  const l = await t.localConPro(nombre);
  const c = await clienteRetenido(l.dueno.email);
  let datos: DatosRemotos = DATOS_VACIOS;
  const recargas = crearRecargas({
    cliente: c.cliente,
    reloj: () => new Date(),
    localId: () => l.id,
    dueno: () => true,
    datos: () => datos,
    aplicar: (partes) => (datos = { ...datos, ...partes }),
    sinRed: () => {},
    conRed: () => {},
    fallo: () => {},
  });
  const reservar = async () => {
    const r = await l.pro.cliente.rpc('reservar', {
      p_puesto: 'sillon',
      // A weekday: no weekend band in the figures.
      p_fecha: [2, 3, 4].map(enDias).find((f) => ![0, 6].includes(diaDeClave(f))),
      p_desde: 10,
      p_hasta: 14,
    });
    expect(r.error).toBeNull();
    return r.data as string;
  };
  return { recargas, retener: c.retenerProxima, reservar, reservas: () => datos.reservas };
}

it('a whole read that answers after a newer one leaves the newer answer', async () => {
  const { recargas, retener, reservar, reservas } = await armar('Vieja');
  const soltar = retener('reservas');
  const vieja = recargas.leer(['reservas']);
  // Until the older read's answer is in hand, no booking exists.
  await new Promise((r) => setTimeout(r, 300));
  const id = await reservar();
  await recargas.leer(['reservas']);
  expect(reservas().map((r) => r.id)).toEqual([id]);
  soltar();
  await vieja;
  expect(reservas().map((r) => r.id)).toEqual([id]);
});

it('a row read by name while a whole read is out stays once the whole read lands', async () => {
  const { recargas, retener, reservar, reservas } = await armar('Parche');
  const soltar = retener('reservas');
  const entera = recargas.leer(['reservas']);
  await new Promise((r) => setTimeout(r, 300));
  const id = await reservar();
  await recargas.leerFilas('reservas', [id]);
  expect(reservas().map((r) => r.id)).toEqual([id]);
  soltar();
  await entera;
  expect(reservas().map((r) => r.id)).toEqual([id]);
});
