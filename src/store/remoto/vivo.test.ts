/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// Several devices on one studio: what one changes reaches the others through the change
// feed, a burst of notices costs one read, and nobody is charged what their screen did not
// show.
import type { SupabaseClient } from '@supabase/supabase-js';

import { enDias, red, usarBackend } from '../../../test-support/backend';
import { canalUnido, esperar, pausa, rpcs, type Abierto } from '../../../test-support/tiendaRemota';
import { tiendasRemotas } from '../../../test-support/tiendaRemota';
import { costoReserva, diaDeClave } from '@/rules';
import { FALLA_GENERICA as FALLA, costoCambio, type PedidoReserva } from '@/store/contrato';
import { VENTANA_AVISOS_MS } from './recargas';

const b = usarBackend();
const { abrir, cuenta, local, invitar, unirse, localConPro, entrar } = tiendasRemotas(b);

// Probes soon, so a test need not wait out the app's own waits.
const rapido = { esperasSondeo: [200, 400], reintentos: [100, 300] };

/** A weekday a few days ahead: no weekend band in the figures. */
const diaDeSemana = () => [2, 3, 4].map(enDias).find((f) => ![0, 6].includes(diaDeClave(f)))!;

/** A booking made on the professional's own client, as another device would. */
async function reservaDeOtro(cliente: SupabaseClient) {
  const r = await cliente.rpc('reservar', {
    p_puesto: 'sillon',
    p_fecha: diaDeSemana(),
    p_desde: 10,
    p_hasta: 14,
  });
  expect(r.error).toBeNull();
  return r;
}

const total = (a: Abierto, p: PedidoReserva) =>
  costoReserva(a.s().config, p.puestoId, p.fecha, p.desde, p.hasta, {
    reservas: a.s().reservas,
    bloqueos: a.s().bloqueos,
    extras: p.extras,
  }).total;

/** GETs of a table since a mark in the log. */
const lecturas = (a: Abierto, desde: number, tabla: string) =>
  a.llamadas.slice(desde).filter((l) => l.metodo === 'GET' && l.ruta === `/rest/v1/${tabla}`)
    .length;

describe('what one device changes, the others show', () => {
  it('a price raised by the owner re-prices the open form, and the old total books nothing', async () => {
    const l = await localConPro('Precio');
    const dueno = await entrar(l.dueno.email);
    const pro = await entrar(l.pro.email);
    await canalUnido(pro.cliente);
    const pedido: PedidoReserva = {
      profesionalId: l.proId,
      puestoId: 'sillon',
      fecha: diaDeSemana(),
      desde: 10,
      hasta: 14,
    };
    const visto = total(pro, pedido);
    const saldo = () => pro.s().lotes.reduce((s, x) => s + x.restante, 0);
    const antes = saldo();

    const puestos = dueno
      .s()
      .config.puestos.map((p) =>
        p.id === 'sillon' ? { ...p, creditosPorHora: p.creditosPorHora + 2 } : p,
      );
    dueno.s().actualizarConfig({ puestos });
    const visto2 = await esperar(pro.tienda, (s) =>
      s.config.puestos.some(
        (p) => p.id === 'sillon' && p.creditosPorHora === puestos[0].creditosPorHora,
      ),
    );
    const nuevo = total(pro, pedido);
    expect(nuevo).toBeGreaterThan(visto);
    expect(visto2.config.puestos).toEqual(puestos);

    const r = await pro.s().reservar({ ...pedido, totalEsperado: visto });
    expect(r).toEqual({ ok: false, error: costoCambio(nuevo) });
    expect(pro.s().reservas).toEqual([]);
    expect(saldo()).toBe(antes);

    const bien = await pro.s().reservar({ ...pedido, totalEsperado: nuevo });
    expect(bien).toMatchObject({ ok: true, creditos: nuevo });
    expect(saldo()).toBe(antes - nuevo);
  });

  it('the owner sees a professional who joins, and the professional a load the owner makes', async () => {
    const l = await local('Equipo');
    const dueno = await entrar(l.dueno.email);
    await canalUnido(dueno.cliente);
    expect(dueno.s().profesionales).toEqual([]);
    const nueva = await cuenta('pro.equipo');
    await invitar(l, nueva.email);
    await unirse(nueva);
    const pro = await entrar(nueva.email);
    await canalUnido(pro.cliente);
    const [unida] = (await esperar(dueno.tienda, (s) => s.profesionales.length === 1))
      .profesionales;
    expect(unida.nombre).toBe('Tomás Herrera');

    expect(pro.s().lotes).toEqual([]);
    const carga = await dueno.s().cargarCreditos({
      profesionalId: unida.id,
      cantidad: 8,
      origen: 'manual',
    });
    expect(carga).toEqual({ ok: true });
    const s = await esperar(pro.tienda, (x) => x.lotes.length === 1 && x.movimientos.length > 0);
    expect(s.lotes[0]).toMatchObject({ cantidad: 8, restante: 8, profesionalId: unida.id });
    expect(s.movimientos[0]).toMatchObject({ creditos: 8 });
  });

  it('a new edition of the regulations reaches an open app', async () => {
    const l = await localConPro('Reglamento');
    const dueno = await entrar(l.dueno.email);
    const pro = await entrar(l.pro.email);
    await canalUnido(pro.cliente);
    const { version } = pro.s().config.reglamento;
    dueno
      .s()
      .actualizarConfig({ reglamento: { texto: 'Nuevo texto del tarsel.', version: version + 1 } });
    const s = await esperar(pro.tienda, (x) => x.config.reglamento.version === version + 1);
    expect(s.config.reglamento.texto).toBe('Nuevo texto del tarsel.');
  });

  it('a booking elsewhere costs each open device one read of each table it touched', async () => {
    const l = await localConPro('Rafaga');
    const dueno = await entrar(l.dueno.email);
    await canalUnido(dueno.cliente);
    await pausa(300);
    const marca = dueno.llamadas.length;
    await reservaDeOtro(l.pro.cliente);
    await esperar(dueno.tienda, (s) => s.reservas.length === 1 && s.movimientos.length > 1);
    await pausa(VENTANA_AVISOS_MS * 5);
    const leidas = Object.fromEntries(
      ['reservas', 'lotes', 'movimientos', 'bloqueos', 'profesionales'].map((t) => [
        t,
        lecturas(dueno, marca, t),
      ]),
    );
    expect(leidas).toEqual({
      reservas: 1,
      lotes: 1,
      movimientos: 1,
      bloqueos: 0,
      profesionales: 0,
    });
    expect(
      dueno.llamadas.slice(marca).filter((l) => l.ruta === '/rest/v1/rpc/config_local'),
    ).toEqual([]);
  });
});

describe('settings that are never lost', () => {
  it('going to the background sends the change at once, and the screen hears it was saved', async () => {
    let irse = () => {};
    const alIrse: string[] = [];
    const porRed = red();
    const l = await localConPro('Salida');
    const a = await entrar(
      l.dueno.email,
      abrir(undefined, [], {
        ciclo: (c) => {
          irse = c.alIrse;
          return () => {};
        },
        // The save sent as the page goes away, seen as it leaves.
        backend: {
          url: b.url,
          clave: b.clave,
          fetch: (entrada, init) => {
            alIrse.push(String(entrada));
            return porRed(entrada, init);
          },
        },
      }),
    );
    a.s().actualizarConfig({ vencimientoDias: 31 });
    expect(a.s().guardado).toEqual({ estado: 'guardando' });
    expect(alIrse).toEqual([]);
    irse();
    // On its way in the same turn, not after the wait that gathers edits.
    expect(alIrse).toEqual([`${b.url}/rest/v1/rpc/guardar_config`]);
    const s = await esperar(a.tienda, (x) => x.guardado.estado === 'guardado', 10_000);
    expect(s.config.vencimientoDias).toBe(31);
    const [fila] = await b.base.sql<{ dias: number }>(
      "select (config->>'vencimientoDias')::int as dias from locales where id = $1",
      [l.id],
    );
    expect(fila.dias).toBe(31);
  });

  it('a refused save says why, shows what the backend holds, and can be sent again', async () => {
    const l = await localConPro('Rechazo');
    const a = await entrar(l.dueno.email);
    a.s().actualizarConfig({ apertura: 23 });
    const s = await esperar(a.tienda, (x) => x.guardado.estado === 'fallo', 3000);
    expect(s.guardado).toEqual({ estado: 'fallo', error: expect.stringMatching(/\S/) });
    await esperar(a.tienda, (x) => x.config.apertura === 8);
    a.s().reintentarGuardado();
    expect(a.s().config.apertura).toBe(23);
    await esperar(a.tienda, (x) => x.guardado.estado === 'fallo' && x.config.apertura === 8, 3000);
    expect(rpcs(a, 'guardar_config')).toHaveLength(2);
  });
});

describe('outages', () => {
  it('a change made while the feed was away shows once it is back, and the notice comes and goes', async () => {
    const l = await localConPro('Corte');
    const dueno = await entrar(l.dueno.email, abrir(undefined, [], rapido));
    await canalUnido(dueno.cliente);
    await b.caer();
    try {
      // Said at once: the feed drops with the backend, and the probe's reads are not retried.
      await esperar(dueno.tienda, (s) => s.conexion === 'sin-conexion', 1500);
      // What was shown stays shown.
      expect(dueno.s()).toMatchObject({ listo: true, sesion: { rol: 'admin' } });
      expect(dueno.s().profesionales).toHaveLength(1);
    } finally {
      await b.levantar();
    }
    // Booked before the device's feed is back: its notice reaches nobody.
    const r = await reservaDeOtro(l.pro.cliente);
    const s = await esperar(
      dueno.tienda,
      (x) => x.conexion === 'en-linea' && x.reservas.length === 1,
      10_000,
    );
    expect(s.reservas[0]).toMatchObject({ id: r.data, profesionalId: l.proId });
  });

  it('opening the app while the backend is down waits for it, never showing the no-studio screen', async () => {
    const l = await localConPro('Arranque');
    const primero = await entrar(l.pro.email);
    primero.tienda.descartar();
    await b.caer();
    const vistos: { listo: boolean; sesion: unknown; conexion: string }[] = [];
    let a: Abierto;
    try {
      a = abrir(primero.cliente, [], rapido);
      a.tienda.subscribe(() => {
        const { listo, sesion, conexion } = a.s();
        vistos.push({ listo, sesion, conexion });
      });
      await esperar(a.tienda, (s) => s.conexion === 'sin-conexion');
      await pausa(500);
      expect(a.s()).toMatchObject({ listo: false, sesion: null });
    } finally {
      await b.levantar();
    }
    const s = await esperar(a.tienda, (x) => x.listo && x.sesion !== null, 10_000);
    expect(s).toMatchObject({ conexion: 'en-linea', sesion: { rol: 'profesional' } });
    expect(s.lotes).toHaveLength(1);
    expect(vistos.filter((v) => v.listo && v.sesion === null)).toEqual([]);
  });
});

describe('retries never charge twice', () => {
  it('a booking whose answer is lost after the commit is sent again and booked once', async () => {
    const l = await localConPro('Clave');
    const pro = await entrar(l.pro.email, abrir(undefined, [], { reintentos: [100, 300] }));
    await b.cortarTrasCommit('reservar', 1);
    const pedido: PedidoReserva = {
      profesionalId: l.proId,
      puestoId: 'sillon',
      fecha: diaDeSemana(),
      desde: 10,
      hasta: 14,
    };
    const r = await pro.s().reservar({ ...pedido, totalEsperado: total(pro, pedido) });
    expect(r).toMatchObject({ ok: true });
    const enviados = rpcs(pro, 'reservar').map((x) => x.cuerpo?.p_clave);
    expect(enviados).toHaveLength(2);
    expect(new Set(enviados).size).toBe(1);
    const [filas] = await b.base.sql<{ reservas: number; consumos: number }>(
      `select (select count(*)::int from reservas where local_id = $1) as reservas,
              (select count(*)::int from movimientos where local_id = $1 and tipo = 'consumo') as consumos`,
      [l.id],
    );
    expect(filas).toEqual({ reservas: 1, consumos: 1 });
    expect(pro.s().reservas).toMatchObject([{ id: r.reservaId }]);
  });

  it('a manual load whose answer is lost is loaded once', async () => {
    const l = await localConPro('Carga');
    const dueno = await entrar(l.dueno.email, abrir(undefined, [], { reintentos: [100, 300] }));
    await b.cortarTrasCommit('cargar_creditos', 1);
    const r = await dueno.s().cargarCreditos({
      profesionalId: l.proId,
      cantidad: 8,
      origen: 'manual',
    });
    expect(r).toEqual({ ok: true });
    expect(rpcs(dueno, 'cargar_creditos')).toHaveLength(2);
    const [fila] = await b.base.sql<{ n: number }>(
      `select count(*)::int as n from lotes where profesional_id = $1 and cantidad = 8`,
      [l.proId],
    );
    expect(fila.n).toBe(1);
  });

  it('a call that never gets an answer says the generic failure and marks the outage', async () => {
    const l = await localConPro('Caida');
    const pro = await entrar(l.pro.email, abrir(undefined, [], rapido));
    await canalUnido(pro.cliente);
    await b.caer();
    try {
      const r = await pro.s().reservar({
        profesionalId: l.proId,
        puestoId: 'sillon',
        fecha: diaDeSemana(),
        desde: 10,
        hasta: 14,
      });
      expect(r).toEqual({ ok: false, error: FALLA });
      expect(rpcs(pro, 'reservar')).toHaveLength(3);
      expect(pro.s().conexion).toBe('sin-conexion');
    } finally {
      await b.levantar();
    }
    await esperar(pro.tienda, (s) => s.conexion === 'en-linea', 10_000);
  });
});

describe('a studio larger than one answer', () => {
  it('reads every booking of its window in pages, and a notice reads back only the row it names', async () => {
    const l = await localConPro('Grande');
    // More bookings than the service hands out in one answer, all within the window.
    await b.base.sql(
      `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos, estado, cancelada)
       select $1, $2, 'sillon', current_date - 40 + (i % 70), i % 20, i % 20 + 1, 1, 'cancelada', now()
       from generate_series(1, 1234) as i`,
      [l.id, l.proId],
    );
    const dueno = await entrar(l.dueno.email);
    expect(dueno.s().reservas).toHaveLength(1234);
    await canalUnido(dueno.cliente);
    await pausa(300);
    const marca = dueno.llamadas.length;
    const r = await reservaDeOtro(l.pro.cliente);
    const s = await esperar(dueno.tienda, (x) => x.reservas.length === 1235);
    expect(s.reservas.find((x) => x.id === r.data)).toMatchObject({ estado: 'confirmada' });
    const leidas = dueno.llamadas
      .slice(marca)
      .filter((x) => x.metodo === 'GET' && x.ruta === '/rest/v1/reservas');
    expect(leidas).toHaveLength(1);
    expect(decodeURIComponent(leidas[0].consulta)).toContain(`id=in.(${r.data})`);
  });
});
