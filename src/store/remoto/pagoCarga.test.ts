/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// What a manual load was paid with, through the remote store against the local backend: the
// owner sends it, and it comes back on her device and on the professional's, by the feed.
import { usarBackend } from '../../../test-support/backend';
import { MEDIO_PAGO_INVALIDO, PESOS_CON_CENTAVOS_DE_MAS } from '@/rules';
import { esperar, rpcs, tiendasRemotas } from '../../../test-support/tiendaRemota';

const b = usarBackend();
const { localConPro, entrar } = tiendasRemotas(b);

describe('the payment of a manual load', () => {
  it('reaches the backend with the load and shows on both devices; a bad one loads nothing', async () => {
    const l = await localConPro('Pago');
    const dueno = await entrar(l.dueno.email);
    const pro = await entrar(l.pro.email);
    const lotesAntes = dueno.s().lotes.length;

    expect(
      await dueno.s().cargarCreditos({
        profesionalId: l.proId,
        cantidad: 4,
        origen: 'manual',
        pago: { medio: 'transferencia', pesos: 24000.5 },
      }),
    ).toEqual({ ok: true });
    expect(rpcs(dueno, 'cargar_creditos')[0].cuerpo).toMatchObject({
      p_medio: 'transferencia',
      p_pesos: 24000.5,
    });
    const pago = { medio: 'transferencia', pesos: 24000.5 };
    expect(dueno.s().movimientos[0]).toMatchObject({ tipo: 'carga_manual', pago });
    expect(dueno.s().lotes.find((x) => x.pago)).toMatchObject({ cantidad: 4, pago });
    // Her open app hears of it by the feed.
    await esperar(pro.tienda, (s) => s.movimientos.some((m) => m.pago?.pesos === 24000.5));
    expect(pro.s().movimientos[0]).toMatchObject({ profesionalId: l.proId, pago });

    for (const [pedido, error] of [
      [{ medio: 'mercadopago', pesos: 100 }, MEDIO_PAGO_INVALIDO],
      [{ medio: 'efectivo', pesos: 0.001 }, PESOS_CON_CENTAVOS_DE_MAS],
    ] as const) {
      expect(
        await dueno.s().cargarCreditos({
          profesionalId: l.proId,
          cantidad: 4,
          origen: 'manual',
          pago: pedido as never,
        }),
      ).toEqual({ ok: false, error });
    }
    expect(dueno.s().lotes).toHaveLength(lotesAntes + 1);
  });
});
