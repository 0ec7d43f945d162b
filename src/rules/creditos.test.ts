import { fechaDesdeClave } from './fechas';
import { loteVigente, planConsumo, reintegroCancelacion, saldo, tramoAplicable } from './creditos';
import { DIA_MS, MIERCOLES, configDemo, lote, reserva } from '../../test-support/reglas';
import type { Consumo, Lote, TramoCancelacion } from './tipos';

const ahora = new Date(2025, 0, 8, 12, 0, 0);

function aplicar(lotes: Lote[], plan: Consumo[]): Lote[] {
  return lotes.map((l) => {
    const c = plan.find((x) => x.loteId === l.id);
    return c ? { ...l, restante: l.restante - c.cantidad } : l;
  });
}

describe('loteVigente', () => {
  it.each([
    ['expires later, credits left', 8, 1000, true],
    ['expired one second ago', 8, -1000, false],
    ['expires this very instant', 8, 0, false],
    ['nothing left', 0, DIA_MS, false],
  ])('%s', (_caso, restante, venceEnMs, vigente) => {
    expect(loteVigente(lote({ id: 'l', restante }, ahora, venceEnMs), ahora)).toBe(vigente);
  });
});

describe('saldo and planConsumo', () => {
  // Listed later-expiring first: the plan must order by expiry, not by list.
  const tarde = lote({ id: 'tarde', restante: 8 }, ahora, 28 * DIA_MS);
  const pronto = lote({ id: 'pronto', restante: 8 }, ahora, 20 * DIA_MS);
  const vencido = lote({ id: 'vencido', restante: 5 }, ahora, -1000);
  const ajeno = lote({ id: 'ajeno', restante: 50, profesionalId: 'tomas' }, ahora, 1 * DIA_MS);
  const lotes = [tarde, vencido, ajeno, pronto];

  it('counts only the professional’s valid lots', () => {
    expect(saldo(lotes, 'irene', ahora)).toBe(16);
    expect(saldo(lotes, 'tomas', ahora)).toBe(50);
    expect(saldo(lotes, 'nadie', ahora)).toBe(0);
  });

  it('rounds to two decimals after each addition', () => {
    const chicos = [0.1, 0.2, 0.7].map((restante, i) =>
      lote({ id: `c${i}`, restante }, ahora, DIA_MS),
    );
    expect(saldo(chicos, 'irene', ahora)).toBe(1);
  });

  it('takes from the lot that expires first, then the next', () => {
    const plan = planConsumo(lotes, 'irene', 10, ahora);
    expect(plan).toEqual([
      { loteId: 'pronto', cantidad: 8 },
      { loteId: 'tarde', cantidad: 2 },
    ]);
    expect(saldo(aplicar(lotes, plan!), 'irene', ahora)).toBe(6);
  });

  it.each([
    ['more than the balance: never a partial plan', 'irene', 17, null],
    ['an expired lot does not help', 'irene', 21, null],
    ['another professional’s lot is never taken', 'tomas', 51, null],
    ['nothing needed', 'irene', 0, []],
    ['just the first lot', 'irene', 8, [{ loteId: 'pronto', cantidad: 8 }]],
    [
      'decimals',
      'irene',
      8.75,
      [
        { loteId: 'pronto', cantidad: 8 },
        { loteId: 'tarde', cantidad: 0.75 },
      ],
    ],
  ])('%s', (_caso, profesional, necesario, esperado) => {
    expect(planConsumo(lotes, profesional, necesario, ahora)).toEqual(esperado);
  });

  it('a need of 9 against a balance of 8 gives null', () => {
    expect(planConsumo([pronto, vencido], 'irene', 9, ahora)).toBeNull();
  });

  it('keeps list order between lots of the same expiry', () => {
    const a = lote({ id: 'a', restante: 3 }, ahora, DIA_MS);
    const b = lote({ id: 'b', restante: 3 }, ahora, DIA_MS);
    expect(planConsumo([b, a], 'irene', 4, ahora)).toEqual([
      { loteId: 'b', cantidad: 3 },
      { loteId: 'a', cantidad: 1 },
    ]);
  });

  it('changes no lot', () => {
    const copia = structuredClone(lotes);
    planConsumo(lotes, 'irene', 10, ahora);
    expect(lotes).toEqual(copia);
  });
});

describe('tramoAplicable', () => {
  const ordenada: TramoCancelacion[] = configDemo().tramosCancelacion;
  const desordenada: TramoCancelacion[] = [ordenada[2], ordenada[0], ordenada[1]];

  it.each([
    [100, 100],
    [48, 100],
    [47.99, 50],
    [24, 50],
    [23.9, 0],
    [0, 0],
    [-0.5, undefined],
  ])('%p hours ahead → %p %%, whatever the order of the policy', (horas, pct) => {
    expect(tramoAplicable(ordenada, horas)?.reintegroPct).toBe(pct);
    expect(tramoAplicable(desordenada, horas)?.reintegroPct).toBe(pct);
  });

  it('none with an empty policy; the earlier of two equal tiers', () => {
    expect(tramoAplicable([], 100)).toBeUndefined();
    const empate = [
      { horasAntes: 24, reintegroPct: 75 },
      { horasAntes: 24, reintegroPct: 25 },
    ];
    expect(tramoAplicable(empate, 30)).toBe(empate[0]);
  });
});

describe('reintegroCancelacion', () => {
  // A booking of 5 credits on Wednesday from 10:00.
  const r = reserva({ puestoId: 'sillon', fecha: MIERCOLES, desde: 10, hasta: 14, creditos: 5 });

  it.each([
    ['72 hours ahead', new Date(2025, 0, 5, 10), false, 72, 100, 5, 5],
    ['exactly 48 hours ahead', new Date(2025, 0, 6, 10), false, 48, 100, 5, 5],
    ['30 hours ahead', new Date(2025, 0, 7, 4), false, 30, 50, 3, 2.5],
    ['23.9 hours ahead', new Date(2025, 0, 7, 10, 6), false, 23.9, 0, 0, 0],
    ['one hour after it started', new Date(2025, 0, 8, 11), false, -1, 0, 0, 0],
    ['by the owner, after it started', new Date(2025, 0, 8, 11), true, -1, 100, 5, 5],
    ['by the owner, well ahead', new Date(2025, 0, 1, 10), true, 168, 100, 5, 5],
  ])('%s', (_caso, cuando, porDueno, horasAntes, pct, redondeado, exacto) => {
    const conRedondeo = reintegroCancelacion(configDemo(), r, cuando, porDueno);
    expect(conRedondeo.horasAntes).toBeCloseTo(horasAntes, 10);
    expect(conRedondeo.pct).toBe(pct);
    expect(conRedondeo.creditos).toBe(redondeado);
    expect(
      reintegroCancelacion(configDemo({ redondeo: 'exacto' }), r, cuando, porDueno).creditos,
    ).toBe(exacto);
  });

  it('with no policy a professional gets nothing back and the owner everything', () => {
    const sinPolitica = configDemo({ tramosCancelacion: [] });
    const cuando = new Date(2025, 0, 1, 10);
    expect(reintegroCancelacion(sinPolitica, r, cuando)).toEqual({
      horasAntes: 168,
      pct: 0,
      creditos: 0,
      vencidos: 0,
    });
    expect(reintegroCancelacion(sinPolitica, r, cuando, true).creditos).toBe(5);
  });

  it.each([
    ['in full by the owner', 72, true, 2.5],
    ['in full by a professional', 72, false, 2.5],
    ['at half', 30, false, 1],
  ])(
    'never gives back more than an exact price once rounding is on: %s',
    (_caso, horas, porDueno, esperado) => {
      const exacta = { ...r, creditos: 2.5 };
      const cuando = new Date(fechaDesdeClave(MIERCOLES, 10).getTime() - horas * 3_600_000);
      expect(reintegroCancelacion(configDemo(), exacta, cuando, porDueno).creditos).toBe(esperado);
    },
  );

  it('rounds an exact refund to two decimals', () => {
    const caro = { ...r, creditos: 4.25 };
    const cuando = new Date(2025, 0, 7, 4);
    expect(reintegroCancelacion(configDemo({ redondeo: 'exacto' }), caro, cuando).creditos).toBe(
      2.13,
    );
    expect(reintegroCancelacion(configDemo(), caro, cuando).creditos).toBe(2);
  });
});
