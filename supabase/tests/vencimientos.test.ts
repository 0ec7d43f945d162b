// Credits that lapse, in both engines, over random sequences with the clock moving on:
// after every step each professional's movements add up to what she can spend, each lot's
// bookings took and kept its size less what is left, and both engines end alike.
import { claveFecha, r2, sumarDias } from '@/rules';
import type { Config, DatosLocal, Sesion } from '@/rules/tipos';
import * as demo from '@/store/demo/operaciones';
import { configDemo } from '@/store/demo/semilla';
import { anotarVencimientos } from '@/store/demo/vencimientos';
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  configurar,
  demoVacio,
  error,
  masDias,
  montarLocal,
  type Local,
} from '../../test-support/tarsel';

const PROS = ['tomas', 'irene'] as const;
type Pro = (typeof PROS)[number];

type Paso =
  | { op: 'cargar'; pro: Pro; cantidad: number; en: string }
  | { op: 'reservar'; pro: Pro; fecha: string; desde: number; hasta: number; en: string }
  | { op: 'cancelar'; n: number; dueno: boolean; en: string };

/** A small seeded generator, so a failing sequence can be replayed. */
function azar(semilla: number) {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Loads, bookings up to a week ahead and cancellations, the clock moving 0–3 days a step. */
function secuencia(semilla: number, largo: number): Paso[] {
  const azarDe = azar(semilla);
  const uno = <T>(xs: readonly T[]): T => xs[Math.floor(azarDe() * xs.length)];
  const pasos: Paso[] = [];
  let reloj = Date.parse(AHORA);
  let reservas = 0;
  for (let i = 0; i < largo; i++) {
    // Distinct instants, so lots never tie on expiry.
    reloj += Math.floor(azarDe() * 3 * 86_400_000) + 1;
    const en = new Date(reloj).toISOString();
    const tipo = i < 2 ? 0 : uno([0, 0, 1, 1, 1, 2, 2]);
    if (tipo === 0) {
      pasos.push({ op: 'cargar', pro: uno(PROS), cantidad: uno([4, 6.5, 12, 20]), en });
    } else if (tipo === 1 || reservas === 0) {
      const desde = 8 + Math.floor(azarDe() * 8);
      pasos.push({
        op: 'reservar',
        pro: uno(PROS),
        fecha: claveFecha(sumarDias(new Date(reloj), 1 + Math.floor(azarDe() * 7))),
        desde,
        hasta: desde + 1 + Math.floor(azarDe() * 3),
        en,
      });
      reservas++;
    } else {
      // Mostly one of the latest, while it is still ahead and refunds something.
      const n = Math.max(0, reservas - 1 - Math.floor(azarDe() * 3));
      pasos.push({ op: 'cancelar', n, dueno: azarDe() < 0.4, en });
    }
  }
  return pasos;
}

/** What both engines must agree on, and what the sums are checked over. */
interface Libro {
  lotes: { pro: string; cantidad: number; restante: number; vence: string; tomado: number }[];
  movimientos: { pro: string; tipo: string; creditos: number; detalle: string }[];
  /** Each booking's state, and for a cancelled one what came back and who cancelled. */
  reservas: string[];
}

/** The two sums, at `ahora`: every professional's, and every lot's. */
function descuadres(libro: Libro, ahora: string): string[] {
  const fallas: string[] = [];
  for (const pro of PROS) {
    const movs = r2(
      libro.movimientos.filter((m) => m.pro === pro).reduce((t, m) => t + m.creditos, 0),
    );
    const saldo = r2(
      libro.lotes
        .filter((l) => l.pro === pro && Date.parse(l.vence) > Date.parse(ahora))
        .reduce((t, l) => t + l.restante, 0),
    );
    if (movs !== saldo) fallas.push(`${pro}: movimientos ${movs}, saldo ${saldo} (${ahora})`);
  }
  for (const l of libro.lotes) {
    if (r2(l.cantidad - l.restante) !== l.tomado) {
      fallas.push(`lote de ${l.pro} del ${l.vence}: ${l.cantidad} − ${l.restante} ≠ ${l.tomado}`);
    }
  }
  return fallas;
}

const ordenado = (libro: Libro) => ({
  lotes: libro.lotes.map((l) => [l.pro, l.cantidad, l.restante, l.tomado]).sort(),
  movimientos: libro.movimientos.map((m) => [m.pro, m.tipo, m.creditos, m.detalle]).sort(),
  reservas: [...libro.reservas].sort(),
});

function libroDemo(datos: DatosLocal): Libro {
  const tomado = new Map<string, number>();
  for (const r of datos.reservas) {
    for (const c of r.consumos) {
      tomado.set(c.loteId, r2((tomado.get(c.loteId) ?? 0) + c.cantidad - (c.devuelto ?? 0)));
    }
  }
  return {
    lotes: datos.lotes.map((l) => ({
      pro: l.profesionalId,
      cantidad: l.cantidad,
      restante: l.restante,
      vence: l.vence,
      tomado: tomado.get(l.id) ?? 0,
    })),
    movimientos: datos.movimientos.map((m) => ({
      pro: m.profesionalId,
      tipo: m.tipo,
      creditos: m.creditos,
      detalle: m.detalle,
    })),
    reservas: datos.reservas.map((r) =>
      [r.profesionalId, r.fecha, r.desde, r.estado, r.reintegro ?? '-', r.canceladaPor ?? '-'].join(
        ' ',
      ),
    ),
  };
}

function porDemo(config: Config, pasos: Paso[]): { libro: Libro; fallas: string[]; oks: string[] } {
  let datos = demoVacio(config);
  const hechas: string[] = [];
  const fallas: string[] = [];
  const oks: string[] = [];
  const dueno: Sesion = { rol: 'admin' };
  for (const p of pasos) {
    const ahora = new Date(p.en);
    const paso =
      p.op === 'cargar'
        ? demo.cargarCreditos(
            datos,
            dueno,
            { profesionalId: p.pro, cantidad: p.cantidad, origen: 'manual' },
            ahora,
          )
        : p.op === 'reservar'
          ? demo.reservar(
              datos,
              { rol: 'profesional', profesionalId: p.pro },
              {
                profesionalId: p.pro,
                puestoId: 'sillon',
                fecha: p.fecha,
                desde: p.desde,
                hasta: p.hasta,
              },
              ahora,
            )
          : demo.cancelar(
              datos,
              p.dueno
                ? dueno
                : {
                    rol: 'profesional',
                    profesionalId:
                      datos.reservas.find((r) => r.id === hechas[p.n])?.profesionalId ?? '',
                  },
              hechas[p.n] ?? '',
              ahora,
            );
    if (p.op === 'reservar') {
      hechas.push(paso.resultado.ok ? paso.datos.reservas[paso.datos.reservas.length - 1].id : '');
    }
    if (paso.resultado.ok) datos = paso.datos;
    oks.push(paso.resultado.ok ? `ok ${paso.resultado.reintegro ?? ''}` : 'no');
    // As the demo's timer does at each expiry, before anything reads the ledger.
    datos = anotarVencimientos(datos, ahora);
    fallas.push(...descuadres(libroDemo(datos), p.en));
  }
  return { libro: libroDemo(datos), fallas, oks };
}

describeSql('vencimientos que cuadran', () => {
  const ctx = usarBase();

  async function libroSql(local: Local): Promise<Libro> {
    const nombre = new Map(Object.entries(local.pros).map(([k, p]) => [p.id, k]));
    const lotes = await ctx.base.sql<{
      profesional_id: string;
      cantidad: string;
      restante: string;
      vence: Date;
      tomado: string;
    }>(
      `select l.profesional_id, l.cantidad, l.restante, l.vence,
              coalesce((select sum(c.cantidad - c.devuelto) from consumos c where c.lote_id = l.id), 0) as tomado
       from lotes l where l.local_id = $1`,
      [local.id],
    );
    const movs = await ctx.base.sql<{
      profesional_id: string;
      tipo: string;
      creditos: string;
      detalle: string;
    }>('select profesional_id, tipo, creditos, detalle from movimientos where local_id = $1', [
      local.id,
    ]);
    const reservas = await ctx.base.sql<{
      profesional_id: string;
      fecha: string;
      desde: number;
      estado: string;
      reintegro: string | null;
      cancelada_por: string | null;
    }>(
      'select profesional_id, fecha, desde, estado, reintegro, cancelada_por from reservas where local_id = $1',
      [local.id],
    );
    return {
      lotes: lotes.map((l) => ({
        pro: nombre.get(l.profesional_id)!,
        cantidad: Number(l.cantidad),
        restante: Number(l.restante),
        vence: l.vence.toISOString(),
        tomado: Number(l.tomado),
      })),
      movimientos: movs.map((m) => ({
        pro: nombre.get(m.profesional_id)!,
        tipo: m.tipo,
        creditos: Number(m.creditos),
        detalle: m.detalle,
      })),
      reservas: reservas.map((r) =>
        [
          nombre.get(r.profesional_id),
          r.fecha,
          r.desde,
          r.estado,
          r.reintegro === null ? '-' : Number(r.reintegro),
          r.cancelada_por ?? '-',
        ].join(' '),
      ),
    };
  }

  async function porBackend(local: Local, pasos: Paso[]) {
    const b = ctx.base;
    const hechas: string[] = [];
    const fallas: string[] = [];
    const oks: string[] = [];
    for (const p of pasos) {
      let ok = 'no';
      try {
        if (p.op === 'cargar') {
          await b.llamar(
            local.dueno,
            'cargar_creditos',
            { p_profesional: local.pros[p.pro].id, p_cantidad: p.cantidad, p_nota: null },
            { ahora: p.en },
          );
          ok = 'ok ';
        } else if (p.op === 'reservar') {
          hechas.push('');
          hechas[hechas.length - 1] = await b.llamar<string>(
            local.pros[p.pro].quien,
            'reservar',
            { p_puesto: 'sillon', p_fecha: p.fecha, p_desde: p.desde, p_hasta: p.hasta },
            { ahora: p.en },
          );
          ok = 'ok ';
        } else {
          const [r] = await b.sql<{ profesional_id: string }>(
            'select profesional_id from reservas where id = $1',
            [hechas[p.n] ?? ''],
          );
          const suyo = Object.values(local.pros).find((x) => x.id === r?.profesional_id);
          const quien = p.dueno || !suyo ? local.dueno : suyo.quien;
          const reintegro = await b.llamar<number>(
            quien,
            'cancelar_reserva',
            { p_reserva: hechas[p.n] ?? '' },
            { ahora: p.en },
          );
          ok = `ok ${Number(reintegro)}`;
        }
      } catch {
        ok = 'no';
      }
      oks.push(ok);
      // As the app does before it reads the credits.
      await b.llamar(local.dueno, 'poner_al_dia', { p_local: local.id }, { ahora: p.en });
      fallas.push(...descuadres(await libroSql(local), p.en));
    }
    return { libro: await libroSql(local), fallas, oks };
  }

  it("the schedule's job writes down every studio's lapsed lots, once; a member may ask for hers", async () => {
    const a = await montarLocal(ctx.base, 'agenda');
    const otro = await montarLocal(ctx.base, 'ajeno');
    for (const l of [a, otro]) {
      await ctx.base.llamar(
        l.dueno,
        'cargar_creditos',
        { p_profesional: l.pros.tomas.id, p_cantidad: 6, p_nota: null },
        { ahora: AHORA },
      );
    }
    const vencimientos = (l: Local) =>
      ctx.base.sql<{ creditos: string }>(
        "select creditos from movimientos where local_id = $1 and tipo = 'vencimiento'",
        [l.id],
      );
    // Thirty days later nobody has touched either studio.
    expect(await vencimientos(a)).toEqual([]);
    // The job as the schedule runs it, twice, on the test's clock.
    const trabajo = `begin; select set_config('tarsel.ahora', '${masDias(31)}', true);
      select public.anotar_todos_los_vencimientos(); commit;`;
    await ctx.base.sql(trabajo);
    await ctx.base.sql(trabajo);
    expect(await vencimientos(a)).toEqual([{ creditos: '-6.00' }]);
    expect(await vencimientos(otro)).toEqual([{ creditos: '-6.00' }]);
    // Asking for a studio one does not belong to is refused.
    expect(
      await error(
        ctx.base.llamar(a.pros.tomas.quien, 'poner_al_dia', { p_local: otro.id }, { ahora: AHORA }),
      ),
    ).toBe('No tenés acceso a este local.');
  });

  it.each([
    [1, {}],
    [2, { redondeo: 'exacto' as const, vencimientoDias: 7 }],
    [3, { vencimientoDias: 10 }],
    [4, { vencimientoDias: 14, redondeo: 'exacto' as const }],
  ] as [number, Partial<Config>][])(
    'the ledger adds up at every step, in both engines alike (seed %i)',
    async (semilla, cambios) => {
      // One hour at least, so short bookings fit the small loads.
      const config = { ...configDemo, cobrarBloqueados: false, duracionMinimaHs: 1, ...cambios };
      const pasos = secuencia(semilla, 40);
      const local = await montarLocal(ctx.base, `v${semilla}`);
      await configurar(ctx.base, local, config as unknown as Record<string, unknown>);
      const enDemo = porDemo(config, pasos);
      const enSql = await porBackend(local, pasos);
      expect(enDemo.fallas).toEqual([]);
      expect(enSql.fallas).toEqual([]);
      expect(enSql.oks).toEqual(enDemo.oks);
      expect(ordenado(enSql.libro)).toEqual(ordenado(enDemo.libro));
      // The sequence gets where the sums are at stake: lots that lapse with credits left,
      // bookings paid from them, and refunds.
      const tipos = enSql.libro.movimientos.map((m) => m.tipo);
      expect(tipos).toContain('vencimiento');
      expect(tipos).toContain('consumo');
      expect(tipos).toContain('devolucion');
      // Cancellations written on the booking, alike in both (compared above).
      expect(enSql.libro.reservas.some((r) => / (tarsel|profesional)$/.test(r))).toBe(true);
    },
  );
});
