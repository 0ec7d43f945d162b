import { saldo } from '@/rules';
import { reintegroSerie } from '@/rules/serie';
import type { DatosLocal, Lote, Sesion } from '@/rules/tipos';
import type { PedidoSerie } from '@/store/contrato';
import { datosDemo } from './demoStore';
import { cancelarSerie, reservarSerie } from './series';

// Wednesday 8 January 2025, 10:00 local; the seed's bookings fall on Thu 9 to Mon 13.
const AHORA = new Date(2025, 0, 8, 10, 0);
const DUENO: Sesion = { rol: 'admin' };
const TOMAS: Sesion = { rol: 'profesional', profesionalId: 'tomas' };
const IRENE: Sesion = { rol: 'profesional', profesionalId: 'irene' };
const SEMANAS = ['2025-01-15', '2025-01-22', '2025-01-29'];

function pedido(cambios: Partial<PedidoSerie> = {}): PedidoSerie {
  return {
    profesionalId: 'tomas',
    puestoId: 'sillon',
    fechas: SEMANAS,
    desde: 9,
    hasta: 13,
    ...cambios,
  };
}

/** The seed, charging no neighbours (09–13 on a weekday is 4 credits), and 20 more for Tomás. */
function estudio(): DatosLocal {
  const datos = datosDemo(AHORA);
  const lote: Lote = {
    id: 'lote-extra',
    profesionalId: 'tomas',
    origen: 'manual',
    cantidad: 20,
    restante: 20,
    fecha: AHORA.toISOString(),
    vence: new Date(2025, 2, 1).toISOString(),
  };
  return {
    ...datos,
    config: { ...datos.config, cobrarBloqueados: false },
    lotes: [...datos.lotes, lote],
  };
}

function conSerie(): DatosLocal {
  const paso = reservarSerie(estudio(), TOMAS, pedido(), AHORA);
  expect(paso.resultado.ok).toBe(true);
  return paso.datos;
}

describe('reservarSerie', () => {
  it('books each date under one series, and answers the total charged', () => {
    const antes = estudio();
    const paso = reservarSerie(antes, TOMAS, pedido(), AHORA);
    const nuevas = paso.datos.reservas.slice(antes.reservas.length);
    expect(nuevas.map((r) => r.fecha)).toEqual(SEMANAS);
    expect(new Set(nuevas.map((r) => r.serieId)).size).toBe(1);
    expect(nuevas[0].serieId).toEqual(expect.any(String));
    const total = nuevas.reduce((t, r) => t + r.creditos, 0);
    expect(paso.resultado).toEqual({ ok: true, creditos: total, reservaId: nuevas[0].id });
    expect(saldo(paso.datos.lotes, 'tomas', AHORA)).toBe(
      saldo(antes.lotes, 'tomas', AHORA) - total,
    );
    expect(paso.datos.movimientos.length - antes.movimientos.length).toBe(3);
  });

  it.each<[string, Sesion | null, Partial<PedidoSerie>, string]>([
    ['nobody signed in', null, {}, 'Entrá al tarsel para seguir.'],
    ["another professional's name", IRENE, {}, 'Solo podés reservar a tu nombre.'],
    ['the owner for nobody', DUENO, { profesionalId: 'nadie' }, 'Elegí un profesional.'],
    ['no dates', TOMAS, { fechas: [] }, 'Las fechas de la serie no son válidas.'],
    [
      'dates not a week apart',
      TOMAS,
      { fechas: ['2025-01-15', '2025-01-21'] },
      'Las fechas de la serie no son válidas.',
    ],
    [
      'dates out of order',
      TOMAS,
      { fechas: ['2025-01-22', '2025-01-15'] },
      'Las fechas de la serie no son válidas.',
    ],
    [
      'the same date twice',
      TOMAS,
      { fechas: ['2025-01-15', '2025-01-15'] },
      'Las fechas de la serie no son válidas.',
    ],
    [
      'a date that is no date',
      TOMAS,
      { fechas: ['2025-01-15', '2025-01-32'] },
      'Las fechas de la serie no son válidas.',
    ],
    [
      'a week that is taken',
      TOMAS,
      // The seed's Thursday: Tomás on the chair 09–13.
      { fechas: ['2025-01-09', '2025-01-16'] },
      'Jue 9 ene: Se superpone con reservas en: Sillón.',
    ],
    [
      'a total the screen did not show',
      TOMAS,
      { totalEsperado: 1 },
      'El costo cambió: ahora son 12 créditos. Revisá y confirmá de nuevo.',
    ],
  ])('refuses %s, keeping the very same data', (_caso, sesion, cambios, mensaje) => {
    const antes = estudio();
    const paso = reservarSerie(antes, sesion, pedido(cambios), AHORA);
    expect(paso.resultado).toEqual({ ok: false, error: mensaje });
    expect(paso.datos).toBe(antes);
  });

  it('refuses a deactivated professional in her own words and in the owner’s', () => {
    const antes = estudio();
    const baja = {
      ...antes,
      profesionales: antes.profesionales.map((p) =>
        p.id === 'tomas' ? { ...p, activo: false } : p,
      ),
    };
    expect(reservarSerie(baja, TOMAS, pedido(), AHORA).resultado.error).toBe(
      'Tu perfil está dado de baja en este tarsel: no podés reservar.',
    );
    expect(reservarSerie(baja, DUENO, pedido(), AHORA).resultado.error).toBe(
      'Ese profesional está dado de baja: reactivalo para reservarle.',
    );
  });
});

describe('cancelarSerie', () => {
  // Monday 13 at 09:00: the 15th is 48 hours away, to the minute: still all back.
  const LUNES = new Date(2025, 0, 13, 9);
  // Monday 13 at 21:00: the 15th is 36 hours away (half back), the later ones all back.
  const LUNES_NOCHE = new Date(2025, 0, 13, 21);

  it('cancels from the chosen week on, as the screen priced it beforehand', () => {
    const datos = conSerie();
    const serie = datos.reservas.filter((r) => r.serieId !== undefined);
    const visto = reintegroSerie(
      datos.config,
      datos.reservas,
      serie[1],
      LUNES_NOCHE,
      false,
      datos.lotes,
    );
    expect(visto.reservas.map((r) => r.fecha)).toEqual(SEMANAS.slice(1));
    const paso = cancelarSerie(datos, TOMAS, serie[1].id, LUNES_NOCHE, visto.creditos);
    expect(paso.resultado).toEqual({ ok: true, reintegro: visto.creditos });
    expect(visto.creditos).toBe(serie[1].creditos + serie[2].creditos);
    const estados = paso.datos.reservas
      .filter((r) => r.serieId !== undefined)
      .map((r) => [r.fecha, r.estado]);
    expect(estados).toEqual([
      ['2025-01-15', 'confirmada'],
      ['2025-01-22', 'cancelada'],
      ['2025-01-29', 'cancelada'],
    ]);
  });

  it('refunds each week by its own tier', () => {
    const datos = conSerie();
    const [primera, segunda, tercera] = datos.reservas.filter((r) => r.serieId !== undefined);
    const paso = cancelarSerie(datos, TOMAS, primera.id, LUNES_NOCHE);
    const esperado = primera.creditos / 2 + segunda.creditos + tercera.creditos;
    expect(paso.resultado.reintegro).toBe(esperado);
    expect(cancelarSerie(datos, TOMAS, primera.id, LUNES).resultado.reintegro).toBe(
      primera.creditos + segunda.creditos + tercera.creditos,
    );
  });

  it.each<[string, Sesion | null, string]>([
    ['for another professional', IRENE, 'Solo podés cancelar tus reservas.'],
    ['with nobody signed in', null, 'Entrá al tarsel para seguir.'],
  ])('refuses %s, keeping the very same data', (_caso, sesion, mensaje) => {
    const datos = conSerie();
    const id = datos.reservas.find((r) => r.serieId !== undefined)!.id;
    const paso = cancelarSerie(datos, sesion, id, LUNES_NOCHE);
    expect(paso.resultado).toEqual({ ok: false, error: mensaje });
    expect(paso.datos).toBe(datos);
  });

  it('refuses a single booking and a refund the panel did not show', () => {
    const datos = conSerie();
    const sola = datos.reservas.find(
      (r) => r.serieId === undefined && r.profesionalId === 'tomas',
    )!;
    expect(cancelarSerie(datos, TOMAS, sola.id, LUNES_NOCHE).resultado.error).toBe(
      'Esa reserva no es parte de una serie.',
    );
    const id = datos.reservas.find((r) => r.serieId !== undefined)!.id;
    const paso = cancelarSerie(datos, TOMAS, id, LUNES_NOCHE, 1);
    expect(paso.resultado.error).toMatch(/^La devolución cambió: ahora son/);
    expect(paso.datos).toBe(datos);
  });
});
