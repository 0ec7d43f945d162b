// The backend and the app apply one set of rules: the same requests give the same
// prices, refunds, lot balances, ledger lines and refusal texts through the procedures
// as through the booking rules and the demo store's operations.
import {
  MEDIO_PAGO_INVALIDO,
  PESOS_CON_CENTAVOS_DE_MAS,
  PESOS_EXCESIVOS,
  PESOS_INVALIDOS,
  costoReserva,
  errorLimitesConfig,
  fechaDesdeClave,
  reintegroCancelacion,
  validarReserva,
} from '@/rules';
import type { Config, DatosLocal, Reserva, Sesion } from '@/rules/tipos';
import {
  CARGA_VENCIDA,
  CORRECCION_INVALIDA,
  PERFIL_DE_BAJA,
  type PedidoCarga,
  PROFESIONAL_DE_BAJA,
  cargaSinCambio,
  costoCambio,
  debajoDeLoUsado,
  detalleAjuste,
  reintegroCambio,
} from '@/store/contrato';
import * as demo from '@/store/demo/operaciones';
import * as demoSeries from '@/store/demo/series';
import { configDemo } from '@/store/demo/semilla';
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  configurar,
  error,
  demoVacio,
  masDias,
  montarLocal,
  type Local,
} from '../../test-support/tarsel';

type Quien = 'dueno' | string;

type Paso =
  | {
      op: 'cargar';
      pro: string;
      cantidad: number;
      nota?: string;
      /** What it was paid with, as sent: absent as an older caller sends it. */
      pago?: { medio: string | null; pesos: number | null };
      en: string;
    }
  | {
      op: 'reservar';
      quien: Quien;
      pro: string;
      puesto: string;
      fecha: string;
      desde: number;
      hasta: number;
      extras?: string[];
      /** The total the booking screen showed. */
      totalEsperado?: number;
      en: string;
    }
  | { op: 'cancelar'; quien: Quien; n: number; reintegroEsperado?: number; en: string }
  /** A weekly series; each of its dates counts as a booking, in date order. */
  | {
      op: 'serie';
      quien: Quien;
      pro: string;
      puesto: string;
      fechas: string[];
      desde: number;
      hasta: number;
      extras?: string[];
      totalEsperado?: number;
      en: string;
    }
  /** The n-th booking and the later ones of its series. */
  | { op: 'cancelarSerie'; quien: Quien; n: number; reintegroEsperado?: number; en: string }
  /** The n-th booking moved; a move that goes through counts as a booking too. */
  | {
      op: 'cambiar';
      quien: Quien;
      n: number;
      puesto: string;
      fecha: string;
      desde: number;
      hasta: number;
      extras?: string[];
      totalEsperado?: number;
      reintegroEsperado?: number;
      en: string;
    }
  /** The owner sets the n-th load's total. */
  | { op: 'corregir'; n: number; cantidad: number; en: string }
  | { op: 'activar'; pro: string; activo: boolean; en: string }
  | {
      op: 'bloquear';
      puesto: string | null;
      fecha: string;
      desde: number;
      hasta: number;
      motivo: string;
      en: string;
    };

/** What the studio holds after a scenario, with the professionals named by their demo ids. */
interface Estado {
  respuestas: string[];
  reservas: [string, string, string, number, number, number, string, string[]][];
  lotes: Record<string, number[]>;
  movimientos: string[];
  /** Each lot's and each movement's payment, where one was recorded. */
  pagos: string[];
}

/** One step through the demo store's operations; loads and blocks are always the owner's. */
function pasoDemo(
  datos: DatosLocal,
  p: Paso,
  sesion: Sesion,
  hechas: string[],
  cargas: string[],
): demo.Paso {
  const ahora = new Date(p.en);
  const dueno: Sesion = { rol: 'admin' };
  if (p.op === 'corregir') {
    return demo.corregirCarga(datos, dueno, { loteId: cargas[p.n], cantidad: p.cantidad }, ahora);
  }
  if (p.op === 'activar') return demo.cambiarActivo(datos, dueno, p.pro, p.activo);
  if (p.op === 'cargar') {
    return demo.cargarCreditos(
      datos,
      dueno,
      {
        profesionalId: p.pro,
        cantidad: p.cantidad,
        origen: 'manual',
        nota: p.nota,
        pago: p.pago as PedidoCarga['pago'],
      },
      ahora,
    );
  }
  if (p.op === 'reservar') {
    const pedido = {
      profesionalId: p.pro,
      puestoId: p.puesto,
      fecha: p.fecha,
      desde: p.desde,
      hasta: p.hasta,
      extras: p.extras,
      totalEsperado: p.totalEsperado,
    };
    return demo.reservar(datos, sesion, pedido, ahora);
  }
  if (p.op === 'cancelar') {
    return demo.cancelar(datos, sesion, hechas[p.n], ahora, p.reintegroEsperado);
  }
  if (p.op === 'serie') {
    const { pro, puesto, fechas, desde, hasta, extras, totalEsperado } = p;
    const pedido = { profesionalId: pro, puestoId: puesto, fechas, desde, hasta, extras };
    return demoSeries.reservarSerie(datos, sesion, { ...pedido, totalEsperado }, ahora);
  }
  if (p.op === 'cancelarSerie') {
    return demoSeries.cancelarSerie(datos, sesion, hechas[p.n], ahora, p.reintegroEsperado);
  }
  if (p.op === 'cambiar') {
    const { puesto, fecha, desde, hasta, extras, totalEsperado, reintegroEsperado } = p;
    return demo.cambiarReserva(
      datos,
      sesion,
      {
        reservaId: hechas[p.n],
        puestoId: puesto,
        fecha,
        desde,
        hasta,
        extras,
        totalEsperado,
        reintegroEsperado,
      },
      ahora,
    );
  }
  const pedido = { puestoId: p.puesto, fecha: p.fecha, desde: p.desde, hasta: p.hasta };
  return demo.crearBloqueo(datos, dueno, { ...pedido, motivo: p.motivo }, ahora);
}

function porDemo(config: Config, pasos: Paso[]): Estado {
  let datos = demoVacio(config);
  const respuestas: string[] = [];
  const sesion = (q: Quien): Sesion =>
    q === 'dueno' ? { rol: 'admin' } : { rol: 'profesional', profesionalId: q };
  const hechas: string[] = [];
  const cargas: string[] = [];
  for (const p of pasos) {
    const paso = pasoDemo(datos, p, sesion('quien' in p ? p.quien : 'dueno'), hechas, cargas);
    if (p.op === 'cargar') {
      cargas.push(paso.resultado.ok ? paso.datos.lotes[paso.datos.lotes.length - 1].id : '');
    }
    if (p.op === 'reservar' || p.op === 'cambiar') {
      hechas.push(paso.resultado.ok ? paso.datos.reservas[paso.datos.reservas.length - 1].id : '');
    }
    if (p.op === 'serie') {
      const nuevas = paso.datos.reservas.slice(datos.reservas.length).map((r) => r.id);
      hechas.push(...(paso.resultado.ok ? nuevas : p.fechas.map(() => '')));
    }
    datos = paso.datos;
    const r = paso.resultado;
    if (p.op === 'serie' && r.ok) respuestas.push(`ok ${r.creditos}`);
    else
      respuestas.push(r.ok ? (r.reintegro === undefined ? 'ok' : `ok ${r.reintegro}`) : r.error!);
  }
  const lotes: Record<string, number[]> = {};
  const porFecha = [...datos.lotes].sort((a, b) =>
    a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0,
  );
  for (const l of porFecha) (lotes[l.profesionalId] ??= []).push(l.restante);
  return {
    respuestas,
    reservas: datos.reservas.map((r) => [
      r.profesionalId,
      r.puestoId,
      r.fecha,
      r.desde,
      r.hasta,
      r.creditos,
      r.estado,
      r.extras ?? [],
    ]),
    lotes,
    movimientos: datos.movimientos
      .map((m) => `${m.profesionalId} ${m.tipo} ${m.creditos} ${m.detalle}`)
      .sort(),
    pagos: [
      ...porFecha.map((l) =>
        l.pago ? `${l.profesionalId} lote ${l.pago.medio} ${l.pago.pesos}` : '',
      ),
      ...datos.movimientos.map((m) =>
        m.pago ? `${m.profesionalId} ${m.tipo} ${m.pago.medio} ${m.pago.pesos}` : '',
      ),
    ]
      .filter((x) => x !== '')
      .sort(),
  };
}

describeSql('paridad con las reglas y el modo demo', () => {
  const ctx = usarBase();

  async function porBackend(local: Local, pasos: Paso[]): Promise<Estado> {
    const b = ctx.base;
    const respuestas: string[] = [];
    const hechas: string[] = [];
    const cargas: string[] = [];
    const quien = (q: Quien) => (q === 'dueno' ? local.dueno : local.pros[q].quien);
    for (const p of pasos) {
      try {
        if (p.op === 'corregir') {
          await b.llamar(
            local.dueno,
            'corregir_carga',
            { p_lote: cargas[p.n], p_cantidad: p.cantidad },
            { ahora: p.en },
          );
          respuestas.push('ok');
        } else if (p.op === 'activar') {
          await b.llamar(
            local.dueno,
            'cambiar_activo',
            { p_profesional: local.pros[p.pro].id, p_activo: p.activo },
            { ahora: p.en },
          );
          respuestas.push('ok');
        } else if (p.op === 'cargar') {
          cargas.push('');
          cargas[cargas.length - 1] = await b.llamar<string>(
            local.dueno,
            'cargar_creditos',
            {
              p_profesional: local.pros[p.pro].id,
              p_cantidad: p.cantidad,
              p_nota: p.nota ?? null,
              ...(p.pago ? { p_medio: p.pago.medio, p_pesos: p.pago.pesos } : {}),
            },
            { ahora: p.en },
          );
          respuestas.push('ok');
        } else if (p.op === 'reservar') {
          hechas.push('');
          const id = await b.llamar<string>(
            quien(p.quien),
            'reservar',
            {
              p_puesto: p.puesto,
              p_fecha: p.fecha,
              p_desde: p.desde,
              p_hasta: p.hasta,
              p_profesional: p.quien === 'dueno' ? local.pros[p.pro].id : null,
              p_extras: p.extras ?? [],
              p_total_esperado: p.totalEsperado ?? null,
            },
            { ahora: p.en },
          );
          hechas[hechas.length - 1] = id;
          respuestas.push('ok');
        } else if (p.op === 'serie') {
          hechas.push(...p.fechas.map(() => ''));
          const serie = await b.llamar<string>(
            quien(p.quien),
            'reservar_serie',
            {
              p_puesto: p.puesto,
              p_fechas: p.fechas,
              p_desde: p.desde,
              p_hasta: p.hasta,
              p_profesional: p.quien === 'dueno' ? local.pros[p.pro].id : null,
              p_extras: p.extras ?? [],
              p_total_esperado: p.totalEsperado ?? null,
            },
            { ahora: p.en },
          );
          const filas = await b.sql<{ id: string; creditos: string }>(
            'select id, creditos from reservas where serie_id = $1 order by fecha',
            [serie],
          );
          hechas.splice(
            hechas.length - p.fechas.length,
            p.fechas.length,
            ...filas.map((f) => f.id),
          );
          const total = filas.reduce((t, f) => Math.round((t + Number(f.creditos)) * 100) / 100, 0);
          respuestas.push(`ok ${total}`);
        } else if (p.op === 'cancelarSerie') {
          const r = await b.llamar<string>(
            quien(p.quien),
            'cancelar_serie',
            { p_reserva: hechas[p.n], p_reintegro_esperado: p.reintegroEsperado ?? null },
            { ahora: p.en },
          );
          respuestas.push(`ok ${Number(r)}`);
        } else if (p.op === 'cancelar') {
          const r = await b.llamar<string>(
            quien(p.quien),
            'cancelar_reserva',
            { p_reserva: hechas[p.n], p_reintegro_esperado: p.reintegroEsperado ?? null },
            { ahora: p.en },
          );
          respuestas.push(`ok ${Number(r)}`);
        } else if (p.op === 'cambiar') {
          hechas.push('');
          const id = await b.llamar<string>(
            quien(p.quien),
            'cambiar_reserva',
            {
              p_reserva: hechas[p.n],
              p_puesto: p.puesto,
              p_fecha: p.fecha,
              p_desde: p.desde,
              p_hasta: p.hasta,
              p_extras: p.extras ?? [],
              p_total_esperado: p.totalEsperado ?? null,
              p_reintegro_esperado: p.reintegroEsperado ?? null,
            },
            { ahora: p.en },
          );
          hechas[hechas.length - 1] = id;
          const [vieja] = await b.sql<{ reintegro: string }>(
            'select reintegro from reservas where id = $1',
            [hechas[p.n]],
          );
          respuestas.push(`ok ${Number(vieja.reintegro)}`);
        } else {
          await b.llamar(
            local.dueno,
            'crear_bloqueo',
            {
              p_local: local.id,
              p_puesto: p.puesto,
              p_fecha: p.fecha,
              p_desde: p.desde,
              p_hasta: p.hasta,
              p_motivo: p.motivo,
            },
            { ahora: p.en },
          );
          respuestas.push('ok');
        }
      } catch (e) {
        respuestas.push((e as Error).message);
      }
    }
    const clave = new Map(Object.entries(local.pros).map(([k, v]) => [v.id, k]));
    const reservas = await b.sql<{
      profesional_id: string;
      puesto_id: string;
      fecha: string;
      desde: number;
      hasta: number;
      creditos: string;
      estado: string;
      extras: string[];
    }>('select * from reservas where local_id = $1 order by creada', [local.id]);
    const lotes: Record<string, number[]> = {};
    for (const l of await b.sql<{ profesional_id: string; restante: string }>(
      'select profesional_id, restante from lotes where local_id = $1 order by fecha, id',
      [local.id],
    )) {
      (lotes[clave.get(l.profesional_id)!] ??= []).push(Number(l.restante));
    }
    const movs = await b.sql<{
      profesional_id: string;
      tipo: string;
      creditos: string;
      detalle: string;
      medio_pago: string | null;
      pesos: string | null;
    }>('select * from movimientos where local_id = $1', [local.id]);
    const lotesPagados = await b.sql<{ profesional_id: string; medio_pago: string; pesos: string }>(
      'select * from lotes where local_id = $1 and medio_pago is not null',
      [local.id],
    );
    return {
      respuestas,
      reservas: reservas.map((r) => [
        clave.get(r.profesional_id)!,
        r.puesto_id,
        r.fecha,
        r.desde,
        r.hasta,
        Number(r.creditos),
        r.estado,
        r.extras,
      ]),
      lotes,
      movimientos: movs
        .map((m) => `${clave.get(m.profesional_id)} ${m.tipo} ${Number(m.creditos)} ${m.detalle}`)
        .sort(),
      pagos: [
        ...lotesPagados.map(
          (l) => `${clave.get(l.profesional_id)} lote ${l.medio_pago} ${Number(l.pesos)}`,
        ),
        ...movs
          .filter((m) => m.medio_pago !== null)
          .map(
            (m) => `${clave.get(m.profesional_id)} ${m.tipo} ${m.medio_pago} ${Number(m.pesos)}`,
          ),
      ].sort(),
    };
  }

  async function ambos(cambios: Partial<Config>, pasos: Paso[]) {
    const local = await montarLocal(ctx.base);
    if (Object.keys(cambios).length > 0) await configurar(ctx.base, local, cambios);
    const esperado = porDemo({ ...configDemo, ...cambios }, pasos);
    const visto = await porBackend(local, pasos);
    expect(visto).toEqual(esperado);
    return visto;
  }

  const cargar20 = (pro: string): Paso => ({ op: 'cargar', pro, cantidad: 20, en: masDias(-1) });

  describe('the cost table', () => {
    it.each([
      ['"sillon", a Wednesday, 16 to 20', 'sillon', '2025-01-08', 16, 20, [], 11],
      ['"camilla", a Saturday, 9 to 13', 'camilla', '2025-01-11', 9, 13, [], 21],
      [
        '"sillon" with extra "tocador", a Wednesday, 9 to 13',
        'sillon',
        '2025-01-08',
        9,
        13,
        ['tocador'],
        14,
      ],
      ['"tocador", a Thursday, 16 to 20', 'tocador', '2025-01-09', 16, 20, [], 11],
      [
        '"camilla" with extras "sillon" and "tocador", a Saturday, 18 to 22',
        'camilla',
        '2025-01-11',
        18,
        22,
        ['sillon', 'tocador'],
        21,
      ],
    ] as const)('prices %s alike', async (_caso, puesto, fecha, desde, hasta, extras, total) => {
      const config = { ...configDemo };
      const regla = costoReserva(config, puesto, fecha, desde, hasta, {
        reservas: [],
        bloqueos: [],
        extras: [...extras],
      });
      expect(regla.total).toBe(total);
      const visto = await ambos({}, [
        cargar20('tomas'),
        cargar20('tomas'),
        {
          op: 'reservar',
          quien: 'tomas',
          pro: 'tomas',
          puesto,
          fecha,
          desde,
          hasta,
          extras: [...extras],
          en: AHORA,
        },
      ]);
      expect(visto.reservas[0][5]).toBe(total);
    });

    it('prices "tocador" without neighbours as the rules price it without a context', async () => {
      const regla = costoReserva(configDemo, 'tocador', '2025-01-09', 16, 20);
      expect(regla.total).toBe(5);
      const visto = await ambos({ cobrarBloqueados: false }, [
        cargar20('tomas'),
        {
          op: 'reservar',
          quien: 'tomas',
          pro: 'tomas',
          puesto: 'tocador',
          fecha: '2025-01-09',
          desde: 16,
          hasta: 20,
          en: AHORA,
        },
      ]);
      expect(visto.reservas[0][5]).toBe(5);
    });

    it('charges no neighbour another booking has already made unusable', async () => {
      const visto = await ambos({}, [
        cargar20('tomas'),
        cargar20('irene'),
        {
          op: 'reservar',
          quien: 'tomas',
          pro: 'tomas',
          puesto: 'sillon',
          fecha: '2025-01-08',
          desde: 9,
          hasta: 13,
          en: AHORA,
        },
        {
          op: 'reservar',
          quien: 'dueno',
          pro: 'irene',
          puesto: 'tocador',
          fecha: '2025-01-08',
          desde: 9,
          hasta: 13,
          en: AHORA,
        },
      ]);
      expect(visto.reservas.map((r) => r[5])).toEqual([10, 4]);
    });

    it.each([
      ['exact amounts', { redondeo: 'exacto' as const }],
      [
        'a band below 1 that overlaps a higher one',
        {
          franjas: [
            { id: 'm', nombre: 'Mañana', dias: [3], desde: 8, hasta: 12, multiplicador: 0.75 },
            { id: 'p', nombre: 'Pico', dias: [3], desde: 11, hasta: 14, multiplicador: 1.75 },
          ],
        },
      ],
      [
        'no compatible pairs and a dearer station',
        {
          compatibles: [],
          puestos: configDemo.puestos.map((p) =>
            p.id === 'tocador' ? { ...p, creditosPorHora: 2.25 } : p,
          ),
        },
      ],
    ])('prices alike with %s', async (_caso, cambios) => {
      await ambos(cambios, [
        cargar20('tomas'),
        cargar20('tomas'),
        {
          op: 'reservar',
          quien: 'tomas',
          pro: 'tomas',
          puesto: 'sillon',
          fecha: '2025-01-08',
          desde: 9,
          hasta: 15,
          extras: ['tocador'],
          en: AHORA,
        },
        {
          op: 'reservar',
          quien: 'tomas',
          pro: 'tomas',
          puesto: 'camilla',
          fecha: '2025-01-08',
          desde: 15,
          hasta: 21,
          en: AHORA,
        },
      ]);
    });
  });

  describe('the refund table', () => {
    // Tocador, Thursday 16 to 20, without neighbours: 4.5 credits, 5 when rounded.
    const inicio = fechaDesdeClave('2025-01-09', 16).getTime();
    const antes = (h: number) => new Date(inicio - h * 3_600_000).toISOString();
    const reserva: Reserva = {
      id: 'r',
      profesionalId: 'tomas',
      puestoId: 'tocador',
      fecha: '2025-01-09',
      desde: 16,
      hasta: 20,
      creditos: 5,
      estado: 'confirmada',
      consumos: [],
    };

    it.each([
      ['72 hours ahead', 72, 'tomas', 5, 4.5],
      ['exactly 48 hours ahead', 48, 'tomas', 5, 4.5],
      ['30 hours ahead', 30, 'tomas', 3, 2.25],
      ['23.9 hours ahead', 23.9, 'tomas', 0, 0],
      ['one hour after it started', -1, 'tomas', 0, 0],
      ['by the owner, after it started', -1, 'dueno', 5, 4.5],
    ] as const)(
      'refunds a cancellation %s alike',
      async (_caso, horas, quien, redondeado, exacto) => {
        for (const [redondeo, esperado, creditos] of [
          ['redondear', redondeado, 5],
          ['exacto', exacto, 4.5],
        ] as const) {
          const config = { ...configDemo, redondeo, cobrarBloqueados: false };
          expect(
            reintegroCancelacion(
              config,
              { ...reserva, creditos },
              new Date(antes(horas)),
              quien === 'dueno',
            ).creditos,
          ).toBe(esperado);
          const visto = await ambos({ redondeo, cobrarBloqueados: false }, [
            { op: 'cargar', pro: 'tomas', cantidad: 10, en: masDias(-10) },
            {
              op: 'reservar',
              quien: 'tomas',
              pro: 'tomas',
              puesto: 'tocador',
              fecha: '2025-01-09',
              desde: 16,
              hasta: 20,
              en: masDias(-5),
            },
            { op: 'cancelar', quien, n: 0, en: antes(horas) },
          ]);
          expect(visto.respuestas[2]).toBe(`ok ${esperado}`);
        }
      },
    );
  });

  describe('the validation texts', () => {
    const pedido = {
      op: 'reservar' as const,
      quien: 'tomas',
      pro: 'tomas',
      fecha: '2025-01-08',
      en: AHORA,
    };
    it.each([
      [
        '20 to 22',
        [{ ...pedido, puesto: 'sillon', desde: 20, hasta: 22 }],
        {},
        'La reserva mínima es de 4 h corridas.',
      ],
      [
        '6 to 10',
        [{ ...pedido, puesto: 'sillon', desde: 6, hasta: 10 }],
        {},
        'El local abre de 08:00 a 22:00.',
      ],
      [
        '19 to 23',
        [{ ...pedido, puesto: 'sillon', desde: 19, hasta: 23 }],
        {},
        'El local abre de 08:00 a 22:00.',
      ],
      [
        '2 hours before opening',
        [{ ...pedido, puesto: 'sillon', desde: 5, hasta: 7 }],
        {},
        'La reserva mínima es de 4 h corridas.',
      ],
      [
        'a Sunday when closed on Sundays',
        [{ ...pedido, fecha: '2025-01-12', puesto: 'sillon', desde: 9, hasta: 13 }],
        { diasAbierto: [1, 2, 3, 4, 5, 6] },
        'El tarsel no abre los domingos.',
      ],
      [
        'a station that is gone',
        [{ ...pedido, puesto: 'sauna', desde: 9, hasta: 13 }],
        {},
        'Ese puesto ya no está disponible.',
      ],
      [
        'the hour under way',
        [{ ...pedido, fecha: '2025-01-06', puesto: 'sillon', desde: 9, hasta: 13 }],
        {},
        'Ese horario ya pasó.',
      ],
      [
        '"sillon" 9 to 13 against "camilla" 12 to 16',
        [
          { ...pedido, puesto: 'camilla', desde: 12, hasta: 16 },
          { ...pedido, quien: 'irene', pro: 'irene', puesto: 'sillon', desde: 9, hasta: 13 },
        ],
        {},
        'Se superpone con reservas en: Camilla.',
      ],
      [
        'a clash reached through an extra, named by the main stations',
        [
          { ...pedido, puesto: 'sillon', desde: 9, hasta: 13 },
          {
            ...pedido,
            quien: 'irene',
            pro: 'irene',
            puesto: 'tocador',
            desde: 13,
            hasta: 17,
            extras: ['sillon'],
          },
          { ...pedido, quien: 'noelia', pro: 'noelia', puesto: 'camilla', desde: 8, hasta: 16 },
        ],
        { duracionMinimaHs: 1 },
        'Se superpone con reservas en: Sillón, Tocador.',
      ],
      [
        'a whole-studio block reasoned, with an extra',
        [
          {
            op: 'bloquear',
            puesto: null,
            fecha: '2025-01-08',
            desde: 8,
            hasta: 12,
            motivo: 'Limpieza profunda',
            en: AHORA,
          },
          { ...pedido, puesto: 'sillon', desde: 10, hasta: 14, extras: ['tocador'] },
        ],
        {},
        'El tarsel no está disponible de 08:00 a 12:00 (Limpieza profunda).',
      ],
      [
        'a block of the extra alone',
        [
          {
            op: 'bloquear',
            puesto: 'tocador',
            fecha: '2025-01-08',
            desde: 8,
            hasta: 12,
            motivo: '',
            en: AHORA,
          },
          { ...pedido, puesto: 'sillon', desde: 10, hasta: 14, extras: ['tocador'] },
        ],
        {},
        'Tocador está cerrado de 08:00 a 12:00.',
      ],
    ] as [string, Paso[], Partial<Config>, string][])(
      'answers %s alike',
      async (_caso, previos, cambios, texto) => {
        const pasos: Paso[] = [
          cargar20('tomas'),
          cargar20('irene'),
          cargar20('noelia'),
          ...previos,
        ];
        const visto = await ambos(cambios, pasos);
        expect(visto.respuestas[visto.respuestas.length - 1]).toBe(texto);
        // And the rules, asked directly over the same lists, put it first.
        const datos = pasos
          .slice(0, -1)
          .reduce<DatosLocal>(
            (d, p) => (p.op === 'cancelar' ? d : pasoDemo(d, p, { rol: 'admin' }, [], []).datos),
            demoVacio({ ...configDemo, ...cambios }),
          );
        const ultimo = pasos[pasos.length - 1] as Extract<Paso, { op: 'reservar' }>;
        expect(
          validarReserva(
            datos.config,
            datos.reservas,
            ultimo.puesto,
            ultimo.fecha,
            ultimo.desde,
            ultimo.hasta,
            new Date(ultimo.en),
            datos.bloqueos,
            ultimo.extras ?? [],
          )[0],
        ).toBe(texto);
      },
    );
  });

  it('books, spends and refunds the 3 + 1 lots example alike', async () => {
    const cargas: Paso[] = [
      { op: 'cargar', pro: 'irene', cantidad: 3, en: masDias(-25) }, // expires in 5 days
      { op: 'cargar', pro: 'irene', cantidad: 3, en: masDias(-10) }, // expires in 20 days
    ];
    const reserva: Paso = {
      op: 'reservar',
      quien: 'irene',
      pro: 'irene',
      puesto: 'sillon',
      fecha: '2025-01-15',
      desde: 9,
      hasta: 13,
      en: AHORA,
    };
    const inicio = fechaDesdeClave('2025-01-15', 9).getTime();
    const antes = (h: number) => new Date(inicio - h * 3_600_000).toISOString();

    const solo = await ambos({ cobrarBloqueados: false }, [...cargas, reserva]);
    expect(solo.lotes.irene).toEqual([0, 2]);

    // Before the first lot lapses, all of it back to both lots.
    const pronto = await ambos({ cobrarBloqueados: false }, [
      ...cargas,
      reserva,
      { op: 'cancelar', quien: 'irene', n: 0, en: masDias(3) },
    ]);
    expect(pronto.respuestas[3]).toBe('ok 4');
    expect(pronto.lotes.irene).toEqual([3, 3]);

    // Once it has lapsed, only the credit from the lot still in force comes back, however
    // much the tier gives: what the lapsed lot gave stays expired.
    for (const horas of [72, 30]) {
      const tarde = await ambos({ cobrarBloqueados: false }, [
        ...cargas,
        reserva,
        { op: 'cancelar', quien: 'irene', n: 0, en: antes(horas) },
      ]);
      expect(tarde.respuestas[3]).toBe('ok 1');
      expect(tarde.lotes.irene).toEqual([0, 3]);
    }
  });

  describe('a weekly series', () => {
    const semanas = ['2025-01-08', '2025-01-15', '2025-01-22', '2025-01-29'];
    const serie = (quien: Quien, a: Partial<Paso> = {}): Paso =>
      ({
        op: 'serie',
        quien,
        pro: 'irene',
        puesto: 'sillon',
        fechas: semanas,
        desde: 9,
        hasta: 13,
        en: AHORA,
        ...a,
      }) as Paso;
    // Monday 13 at 21:00: the 15th is 36 hours away, the 22nd and 29th more than 48.
    const lunesNoche = '2025-01-14T00:00:00.000Z';
    const resto = (quien: Quien, n: number, a: Partial<Paso> = {}): Paso =>
      ({ op: 'cancelarSerie', quien, n, en: lunesNoche, ...a }) as Paso;

    it.each<[string, Partial<Config>, Paso[]]>([
      ['booked by the professional, neighbours charged', {}, [serie('irene')]],
      [
        'booked by the owner on Saturdays, rounded exactly',
        { redondeo: 'exacto' },
        [serie('dueno', { fechas: ['2025-01-11', '2025-01-18'], desde: 18, hasta: 22 })],
      ],
      [
        'refused whole for the balance, the shown total, a taken week and the horizon',
        { cobrarBloqueados: false },
        [
          { op: 'cargar', pro: 'tomas', cantidad: 20, en: masDias(-1) },
          {
            op: 'reservar',
            quien: 'tomas',
            pro: 'tomas',
            puesto: 'sillon',
            fecha: '2025-01-22',
            desde: 12,
            hasta: 16,
            en: AHORA,
          },
          serie('irene', {
            fechas: ['2025-01-08', '2025-01-15', '2025-01-29', '2025-02-05', '2025-02-12'],
            desde: 8,
            hasta: 22,
          }),
          serie('irene', { fechas: semanas.slice(0, 2), totalEsperado: 1 }),
          serie('irene', { fechas: semanas.slice(1, 3) }),
          serie('irene', { fechas: ['2025-02-26', '2025-03-05', '2025-03-12'] }),
          serie('tomas', { pro: 'tomas' }),
        ],
      ],
      [
        'with its rest cancelled by the professional, each by its tier',
        {},
        [serie('irene'), resto('irene', 1)],
      ],
      [
        'with its rest cancelled by the owner, and a refused cancellation of it',
        { cobrarBloqueados: false },
        [serie('irene'), resto('irene', 1, { reintegroEsperado: 1 }), resto('dueno', 2)],
      ],
      [
        'after one of its weeks was cancelled alone',
        {},
        [serie('irene'), { op: 'cancelar', quien: 'irene', n: 2, en: AHORA }, resto('irene', 0)],
      ],
    ])('alike %s', async (_caso, config, pasos) => {
      const visto = await ambos(config, [
        { op: 'cargar', pro: 'irene', cantidad: 60, en: masDias(-1) },
        ...pasos,
      ]);
      expect(visto.respuestas[0]).toBe('ok');
      expect(visto.respuestas.slice(1).some((r) => r.startsWith('ok '))).toBe(
        !_caso.startsWith('refused'),
      );
    });
  });

  describe('moving a booking', () => {
    const inicio = fechaDesdeClave('2025-01-15', 9).getTime();
    const antes = (h: number) => new Date(inicio - h * 3_600_000).toISOString();
    const reserva = (quien: Quien): Paso => ({
      op: 'reservar',
      quien,
      pro: 'irene',
      puesto: 'sillon',
      fecha: '2025-01-15',
      desde: 9,
      hasta: 13,
      en: AHORA,
    });
    const mover = (quien: Quien, en: string, a: Partial<Paso> = {}): Paso =>
      ({
        op: 'cambiar',
        quien,
        n: 0,
        puesto: 'sillon',
        fecha: '2025-01-18',
        desde: 9,
        hasta: 13,
        en,
        ...a,
      }) as Paso;

    it.each<[string, Partial<Config>, Paso[]]>([
      ['by the professional, to a dearer Saturday', {}, [mover('irene', antes(72))]],
      ['by the professional, once the full tier is over', {}, [mover('irene', antes(30))]],
      ['by the owner, the hour before', {}, [mover('dueno', antes(1))]],
      [
        'onto a station that excludes the new one, with extras, rounded',
        { redondeo: 'redondear', cobrarBloqueados: true },
        [
          mover('irene', antes(72), {
            puesto: 'tocador',
            extras: ['camilla'],
            fecha: '2025-01-16',
          }),
        ],
      ],
      [
        'over its own hours',
        {},
        [mover('irene', antes(72), { fecha: '2025-01-15', desde: 11, hasta: 15 })],
      ],
      [
        'twice: the moved one is the one that moves again',
        {},
        [
          mover('irene', antes(80)),
          { ...mover('irene', antes(72), { fecha: '2025-01-20' }), n: 1 } as Paso,
        ],
      ],
      [
        'refused for the balance, the shown price or the shown refund',
        {},
        [
          mover('irene', antes(72), { desde: 8, hasta: 22 }),
          mover('irene', antes(72), { totalEsperado: 1 }),
          mover('irene', antes(72), { reintegroEsperado: 1 }),
          mover('tomas', antes(72)),
          mover('irene', antes(72), { fecha: '2025-01-15' }),
        ],
      ],
    ])('moves alike %s', async (_caso, config, pasos) => {
      const visto = await ambos(config, [
        cargar20('irene'),
        cargar20('tomas'),
        reserva('irene'),
        ...pasos,
      ]);
      expect(visto.respuestas.slice(0, 3)).toEqual(['ok', 'ok', 'ok']);
    });

    it('gives back only what came from lots in force, as a cancellation does', async () => {
      const visto = await ambos({ cobrarBloqueados: false }, [
        { op: 'cargar', pro: 'irene', cantidad: 3, en: masDias(-25) }, // expires in 5 days
        { op: 'cargar', pro: 'irene', cantidad: 10, en: masDias(-10) },
        reserva('irene'),
        mover('irene', antes(72)),
      ]);
      expect(visto.respuestas[3]).toBe('ok 1');
    });
  });

  it('corrects loads and deactivates alike, refusals and ledger lines in the same words', async () => {
    // Four hours on the chair this Wednesday morning cost 10.
    const manana = { puesto: 'sillon', fecha: '2025-01-08', desde: 9, hasta: 13, en: AHORA };
    const tarde = { ...manana, desde: 14, hasta: 18 };
    const visto = await ambos({}, [
      { op: 'cargar', pro: 'irene', cantidad: 20, en: masDias(-1) },
      { op: 'reservar', quien: 'irene', pro: 'irene', ...manana },
      { op: 'corregir', n: 0, cantidad: 9, en: AHORA },
      { op: 'corregir', n: 0, cantidad: 10.5, en: AHORA },
      { op: 'corregir', n: 0, cantidad: 10.5, en: AHORA },
      { op: 'corregir', n: 0, cantidad: 9.5, en: AHORA },
      { op: 'corregir', n: 0, cantidad: 0, en: AHORA },
      { op: 'corregir', n: 0, cantidad: 101, en: AHORA },
      { op: 'corregir', n: 0, cantidad: 12, en: masDias(30) },
      { op: 'corregir', n: 0, cantidad: 40, en: AHORA },
      { op: 'activar', pro: 'irene', activo: false, en: AHORA },
      { op: 'reservar', quien: 'irene', pro: 'irene', ...tarde },
      { op: 'reservar', quien: 'dueno', pro: 'irene', ...tarde },
      { op: 'cargar', pro: 'irene', cantidad: 5, en: AHORA },
      { op: 'activar', pro: 'irene', activo: true, en: AHORA },
      { op: 'reservar', quien: 'irene', pro: 'irene', ...tarde },
    ]);
    expect(visto.respuestas).toEqual([
      'ok',
      'ok',
      debajoDeLoUsado(10, 10),
      'ok',
      cargaSinCambio(10.5),
      debajoDeLoUsado(0.5, 10),
      CORRECCION_INVALIDA,
      'Se pueden cargar hasta 100 créditos por vez.',
      CARGA_VENCIDA,
      'ok',
      'ok',
      PERFIL_DE_BAJA,
      PROFESIONAL_DE_BAJA,
      demo.ELEGI_PROFESIONAL,
      'ok',
      'ok',
    ]);
    expect(visto.movimientos.filter((m) => m.includes(' ajuste '))).toEqual([
      `irene ajuste -9.5 ${detalleAjuste(20, 10.5)}`,
      `irene ajuste 29.5 ${detalleAjuste(10.5, 40)}`,
    ]);
  });

  it('records what a load was paid with alike, refuses the same bad payments in the same words, and a correction keeps it', async () => {
    const carga = (
      pro: string,
      medio: string | null,
      pesos: number | null,
      cantidad = 4,
    ): Paso => ({ op: 'cargar', pro, cantidad, pago: { medio, pesos }, en: otroSegundo() });
    // Distinct instants, so the lots of one professional never tie on their date.
    let segundos = 0;
    const otroSegundo = () => new Date(Date.parse(AHORA) + ++segundos * 1000).toISOString();
    const visto = await ambos({}, [
      carga('tomas', 'efectivo', 24000),
      carga('irene', 'transferencia', 36000.5, 6),
      carga('rocio', 'otro', 0, 1),
      // A caller from before payments were recorded sends neither.
      { op: 'cargar', pro: 'noelia', cantidad: 2, en: AHORA },
      carga('tomas', 'mercadopago', 24000),
      carga('tomas', 'cheque', 24000),
      carga('tomas', null, 24000),
      carga('tomas', 'efectivo', null),
      carga('tomas', 'efectivo', -1),
      carga('tomas', 'efectivo', 10_000_000.01),
      carga('tomas', 'efectivo', 10.005),
      // The credits are checked first.
      carga('tomas', 'cheque', -1, 101),
      carga('tomas', 'efectivo', 10_000_000, 100),
      { op: 'corregir', n: 0, cantidad: 8, en: AHORA },
    ]);
    expect(visto.respuestas).toEqual([
      'ok',
      'ok',
      'ok',
      'ok',
      MEDIO_PAGO_INVALIDO,
      MEDIO_PAGO_INVALIDO,
      MEDIO_PAGO_INVALIDO,
      PESOS_INVALIDOS,
      PESOS_INVALIDOS,
      PESOS_EXCESIVOS,
      PESOS_CON_CENTAVOS_DE_MAS,
      'Se pueden cargar hasta 100 créditos por vez.',
      'ok',
      'ok',
    ]);
    // The correction's line carries no payment, and the lot keeps its own.
    expect(visto.pagos).toEqual(
      [
        'irene carga_manual transferencia 36000.5',
        'irene lote transferencia 36000.5',
        'rocio carga_manual otro 0',
        'rocio lote otro 0',
        'tomas carga_manual efectivo 10000000',
        'tomas carga_manual efectivo 24000',
        'tomas lote efectivo 10000000',
        'tomas lote efectivo 24000',
      ].sort(),
    );
    expect(visto.lotes.tomas).toEqual([8, 100]);
  });

  describe('the figures a screen showed', () => {
    it.each<[string, Partial<Config>]>([
      ['whole credits', {}],
      ['exact amounts', { redondeo: 'exacto' }],
    ])(
      'refuse a total or a refund that changed meanwhile in the same words, with %s',
      async (_caso, cambios) => {
        const config = { ...configDemo, ...cambios };
        const vacio = { reservas: [], bloqueos: [], extras: [] };
        const precio = costoReserva(config, 'tocador', '2025-01-09', 16, 20, vacio).total;
        const camilla = costoReserva(config, 'camilla', '2025-01-11', 9, 13, vacio).total;
        const inicio = fechaDesdeClave('2025-01-09', 16).getTime();
        const a30 = new Date(inicio - 30 * 3_600_000).toISOString();
        const reserva: Reserva = {
          id: 'r',
          profesionalId: 'tomas',
          puestoId: 'tocador',
          fecha: '2025-01-09',
          desde: 16,
          hasta: 20,
          creditos: precio,
          estado: 'confirmada',
          consumos: [],
        };
        const mitad = reintegroCancelacion(config, reserva, new Date(a30), false).creditos;
        const tocador = {
          op: 'reservar' as const,
          quien: 'tomas',
          pro: 'tomas',
          puesto: 'tocador',
          fecha: '2025-01-09',
          desde: 16,
          hasta: 20,
          en: AHORA,
        };
        const visto = await ambos(cambios, [
          cargar20('tomas'),
          { ...tocador, totalEsperado: precio - 1 },
          { ...tocador, totalEsperado: precio },
          // No credits at all: the new price comes first.
          {
            op: 'reservar',
            quien: 'rocio',
            pro: 'rocio',
            puesto: 'camilla',
            fecha: '2025-01-11',
            desde: 9,
            hasta: 13,
            totalEsperado: 3,
            en: AHORA,
          },
          { op: 'cancelar', quien: 'tomas', n: 1, reintegroEsperado: precio, en: a30 },
          { op: 'cancelar', quien: 'tomas', n: 1, reintegroEsperado: mitad, en: a30 },
        ]);
        expect(visto.respuestas).toEqual([
          'ok',
          costoCambio(precio),
          'ok',
          costoCambio(camilla),
          reintegroCambio(mitad),
          `ok ${mitad}`,
        ]);
        expect(mitad).not.toBe(precio);
      },
    );
  });

  it('refuses the same booking for want of credits in the same words', async () => {
    const visto = await ambos({}, [
      { op: 'cargar', pro: 'rocio', cantidad: 8, en: masDias(-3) },
      {
        op: 'reservar',
        quien: 'rocio',
        pro: 'rocio',
        puesto: 'camilla',
        fecha: '2025-01-11',
        desde: 14,
        hasta: 18,
        en: AHORA,
      },
      {
        op: 'reservar',
        quien: 'dueno',
        pro: 'rocio',
        puesto: 'camilla',
        fecha: '2025-01-11',
        desde: 14,
        hasta: 18,
        en: AHORA,
      },
    ]);
    expect(visto.respuestas.slice(1)).toEqual([
      'No tenés créditos suficientes (necesitás 21).',
      'El profesional no tiene créditos suficientes (necesita 21).',
    ]);
  });

  describe('random sequences of loads, bookings, blocks and cancellations', () => {
    // A small seeded generator, so a failing sequence can be replayed.
    function azar(semilla: number) {
      let a = semilla >>> 0;
      const siguiente = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const uno = <T>(xs: readonly T[]): T => xs[Math.floor(siguiente() * xs.length)];
      return { siguiente, uno };
    }

    const PROS = ['tomas', 'irene', 'noelia', 'rocio'];
    const PUESTOS = ['sillon', 'tocador', 'camilla'];
    const FECHAS = ['2025-01-06', '2025-01-07', '2025-01-08', '2025-01-10', '2025-01-11'];

    function secuencia(semilla: number, largo: number, minimo: number): Paso[] {
      const { siguiente, uno } = azar(semilla);
      const pasos: Paso[] = [];
      const duenos: string[] = [];
      for (let i = 0; i < largo; i++) {
        const tipo = i < 4 ? 0 : uno([0, 1, 1, 1, 1, 2, 2, 3]);
        // Distinct instants, so lots never tie on expiry.
        const en = (dias: number) =>
          new Date(Date.parse(AHORA) + dias * 86_400_000 + i).toISOString();
        if (tipo === 0) {
          pasos.push({
            op: 'cargar',
            pro: PROS[i % 4],
            cantidad: uno([3, 4.5, 8, 12.25]),
            en: en(-uno([0, 5, 20, 29, 31])),
          });
        } else if (tipo === 1) {
          const pro = uno(PROS);
          const desde = 6 + Math.floor(siguiente() * 14);
          const extras = PUESTOS.filter(() => siguiente() < 0.2);
          const quien = siguiente() < 0.3 ? 'dueno' : pro;
          pasos.push({
            op: 'reservar',
            quien,
            pro,
            puesto: siguiente() < 0.05 ? 'sauna' : uno(PUESTOS),
            fecha: uno(FECHAS),
            desde,
            hasta: desde + minimo - 1 + Math.floor(siguiente() * 4),
            extras,
            en: en(0),
          });
          duenos.push(pro);
        } else if (tipo === 2 && duenos.length > 0) {
          // Only the owner or the booking's own professional may cancel it.
          const n = Math.floor(siguiente() * duenos.length);
          pasos.push({
            op: 'cancelar',
            quien: siguiente() < 0.5 ? 'dueno' : duenos[n],
            n,
            en: en(siguiente() * 4),
          });
        } else {
          const desde = 8 + Math.floor(siguiente() * 10);
          pasos.push({
            op: 'bloquear',
            puesto: siguiente() < 0.4 ? null : uno(PUESTOS),
            fecha: uno(FECHAS),
            desde,
            hasta: desde + 1 + Math.floor(siguiente() * 4),
            motivo: uno(['', ' Pintura ', 'Feriado']),
            en: en(0),
          });
        }
      }
      return pasos;
    }

    it.each([
      [1, {}],
      [2, { redondeo: 'exacto' as const }],
      [3, { cobrarBloqueados: false, duracionMinimaHs: 1 }],
      [
        4,
        {
          compatibles: ['camilla|sillon', 'sillon|tocador'],
          duracionMinimaHs: 2,
          redondeo: 'exacto' as const,
        },
      ],
      [5, { duracionMinimaHs: 1 }],
    ] as [number, Partial<Config>][])(
      'ends in the same state (seed %i)',
      async (semilla, cambios) => {
        const pasos = secuencia(semilla, 60, cambios.duracionMinimaHs ?? 4);
        const visto = await ambos(cambios, pasos);
        // The sequence reaches every kind of answer, refunds included.
        expect(visto.respuestas.filter((r) => r === 'ok').length).toBeGreaterThan(8);
        expect(visto.respuestas.filter((r) => /^ok \d/.test(r)).length).toBeGreaterThan(0);
        expect(visto.respuestas.filter((r) => !r.startsWith('ok')).length).toBeGreaterThan(3);
      },
    );
  });

  it('books up to the horizon and refuses the day after, and any far date, in the same words', async () => {
    const reserva = (fecha: string): Paso => ({
      op: 'reservar',
      quien: 'irene',
      pro: 'irene',
      puesto: 'sillon',
      fecha,
      desde: 9,
      hasta: 13,
      en: AHORA,
    });
    const visto = await ambos({ horizonteDias: 30 }, [
      { op: 'cargar', pro: 'irene', cantidad: 40, en: AHORA },
      // 6 January at 09:00: thirty days on is 5 February.
      reserva('2025-02-05'),
      reserva('2025-02-06'),
      reserva('9999-12-31'),
    ]);
    expect(visto.respuestas).toEqual([
      'ok',
      'ok',
      'Solo se puede reservar hasta 30 días adelante.',
      'Solo se puede reservar hasta 30 días adelante.',
    ]);
  });

  describe('the bounds of what may be entered', () => {
    it.each([
      [
        'a block reason past the field',
        {
          op: 'bloquear',
          puesto: null,
          fecha: '2025-01-08',
          desde: 8,
          hasta: 12,
          motivo: 'x'.repeat(61),
          en: AHORA,
        },
      ],
      ['a manual load past the ceiling', { op: 'cargar', pro: 'tomas', cantidad: 101, en: AHORA }],
      [
        'a note of 201 characters between blanks',
        { op: 'cargar', pro: 'tomas', cantidad: 5, nota: ` ${'ñ'.repeat(201)} `, en: AHORA },
      ],
    ] as [string, Paso][])('refuses %s in the same words', async (_caso, paso) => {
      const visto = await ambos({}, [paso]);
      expect(visto.respuestas[0]).toMatch(/^(El motivo|Se pueden cargar|La nota puede) /);
    });

    const puestos = configDemo.puestos;
    const franja = configDemo.franjas[1];
    it.each<[string, Partial<Config>]>([
      ['a station almost free', { puestos: [{ ...puestos[0], creditosPorHora: 0.0001 }] }],
      ['a station at 11 credits an hour', { puestos: [{ ...puestos[0], creditosPorHora: 11 }] }],
      ['a pack above 200 credits', { packs: [{ id: 'p', creditos: 201, precio: 1000 }] }],
      ['a pack above the top price', { packs: [{ id: 'p', creditos: 4, precio: 10_000_001 }] }],
      ['a regulations version below the one in force', { reglamento: { texto: 'x', version: 0 } }],
      ['a minimum of 13 hours', { duracionMinimaHs: 13 }],
      ['credits valid for 6 days', { vencimientoDias: 6 }],
      ['a band at ×6', { franjas: [{ ...configDemo.franjas[0], multiplicador: 6 }] }],
      ['a tier a month ahead', { tramosCancelacion: [{ horasAntes: 720, reintegroPct: 100 }] }],
      [
        'a tier an hour and a half ahead',
        { tramosCancelacion: [{ horasAntes: 1.5, reintegroPct: 0 }] },
      ],
      ['a minimum of 2.5 hours', { duracionMinimaHs: 2.5 }],
      ['a refund of 120 %', { tramosCancelacion: [{ horasAntes: 0, reintegroPct: 120 }] }],
      ['a refund of 33.3 %', { tramosCancelacion: [{ horasAntes: 0, reintegroPct: 33.3 }] }],
      ['no station', { puestos: [], compatibles: [] }],
      ['no open day', { diasAbierto: [] }],
      ['a weekday 7', { diasAbierto: [1, 7] }],
      ['hours that close before they open', { apertura: 22, cierre: 8 }],
      ['hours that open and close at once', { apertura: 10, cierre: 10 }],
      ['a close at 25', { cierre: 25 }],
      ['an opening at half past eight', { apertura: 8.5 }],
      ['a band that ends before it starts', { franjas: [{ ...franja, desde: 20, hasta: 18 }] }],
      ['a band up to 25', { franjas: [{ ...franja, hasta: 25 }] }],
      ['a band on weekday 9', { franjas: [{ ...franja, dias: [1, 9] }] }],
      ['bookings 6 days ahead', { horizonteDias: 6 }],
      ['bookings 366 days ahead', { horizonteDias: 366 }],
      ['bookings 30.5 days ahead', { horizonteDias: 30.5 }],
      ['payment directions of 501 characters', { indicacionesPago: 'a'.repeat(501) }],
      ['payment directions of 501 emoji', { indicacionesPago: '💸'.repeat(501) }],
      ['payment directions that are a number', { indicacionesPago: 5 as unknown as string }],
      ['payment directions that are null', { indicacionesPago: null as unknown as string }],
    ])('refuses a configuration with %s in the same words', async (_caso, cambios) => {
      const local = await montarLocal(ctx.base);
      const actual = await ctx.base.llamar<Config>(local.dueno, 'config_local', {
        p_local: local.id,
      });
      const texto = errorLimitesConfig({ ...configDemo, ...cambios }, configDemo);
      expect(texto).toMatch(/^La configuración no es válida: /);
      const datos = demoVacio();
      expect(demo.actualizarConfig(datos, cambios)).toBe(datos);
      expect(
        await error(
          ctx.base.llamar(local.dueno, 'guardar_config', {
            p_local: local.id,
            p_config: { ...actual, ...cambios },
          }),
        ),
      ).toBe(texto);
    });

    it('takes what the settings reach at their edges alike, a blank station name included', async () => {
      const cambios: Partial<Config> = {
        apertura: 0,
        cierre: 24,
        diasAbierto: [6],
        duracionMinimaHs: 12,
        puestos: [{ ...puestos[0], nombre: '', rubro: '', detalle: '', creditosPorHora: 10 }],
        compatibles: [],
        franjas: [{ ...franja, nombre: '', dias: [], desde: 23, hasta: 24, multiplicador: 5 }],
        tramosCancelacion: [
          { horasAntes: 168, reintegroPct: 100 },
          { horasAntes: 0, reintegroPct: 0 },
        ],
        packs: [{ id: 'p', creditos: 200, precio: 10_000_000 }],
      };
      expect(errorLimitesConfig({ ...configDemo, ...cambios }, configDemo)).toBeNull();
      expect(demo.actualizarConfig(demoVacio(), cambios).config).toMatchObject(cambios);
      const local = await montarLocal(ctx.base);
      const actual = await ctx.base.llamar<Config>(local.dueno, 'config_local', {
        p_local: local.id,
      });
      await ctx.base.llamar(local.dueno, 'guardar_config', {
        p_local: local.id,
        p_config: { ...actual, ...cambios },
      });
      const guardada = await ctx.base.llamar<Config>(local.dueno, 'config_local', {
        p_local: local.id,
      });
      expect(guardada).toMatchObject(cambios);
    });

    it('keeps payment directions of 500 characters, emoji and line breaks included, alike', async () => {
      // 500 characters, 750 UTF-16 units: both sides count characters.
      const texto = `${'💸'.repeat(250)}\n${'ñ'.repeat(248)}\n`;
      expect([...texto]).toHaveLength(500);
      const cambios: Partial<Config> = { indicacionesPago: texto };
      expect(errorLimitesConfig({ ...configDemo, ...cambios }, configDemo)).toBeNull();
      expect(demo.actualizarConfig(demoVacio(), cambios).config.indicacionesPago).toBe(texto);
      const local = await montarLocal(ctx.base);
      const actual = await ctx.base.llamar<Config>(local.dueno, 'config_local', {
        p_local: local.id,
      });
      // A new studio has written nothing yet.
      expect(actual.indicacionesPago).toBe('');
      await ctx.base.llamar(local.dueno, 'guardar_config', {
        p_local: local.id,
        p_config: { ...actual, ...cambios },
      });
      const guardada = await ctx.base.llamar<Config>(local.dueno, 'config_local', {
        p_local: local.id,
      });
      expect(guardada.indicacionesPago).toBe(texto);
    });
  });
});
