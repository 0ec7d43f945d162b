/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// The owner managing professionals through the remote store, against the local backend:
// each change reaches the backend under its procedure and comes back as fresh data, on the
// owner's device and on the professional's.
import { enDias, usarBackend } from '../../../test-support/backend';
import { diaDeClave } from '@/rules';
import {
  PERFIL_DE_BAJA,
  PROFESIONAL_DE_BAJA,
  debajoDeLoUsado,
  detalleAjuste,
} from '@/store/contrato';
import { esperar, rpcs, tiendasRemotas } from '../../../test-support/tiendaRemota';

const b = usarBackend();
const { localConPro, entrar } = tiendasRemotas(b);

// A weekday morning a few days ahead, on the cheapest station.
const fecha = () => [2, 3, 4].map(enDias).find((f) => ![0, 6].includes(diaDeClave(f)))!;

describe('managing professionals', () => {
  it('renames, deactivates and reactivates, and the professional books only while active', async () => {
    const l = await localConPro('Gestion');
    const dueno = await entrar(l.dueno.email);
    const pro = await entrar(l.pro.email);

    expect(
      await dueno
        .s()
        .editarProfesional({ profesionalId: l.proId, nombre: ' Lía Paz ', rubro: 'Uñas' }),
    ).toEqual({ ok: true });
    expect(rpcs(dueno, 'editar_profesional')[0].cuerpo).toEqual({
      p_profesional: l.proId,
      p_nombre: ' Lía Paz ',
      p_rubro: 'Uñas',
    });
    expect(dueno.s().profesionales).toMatchObject([{ id: l.proId, nombre: 'Lía Paz' }]);

    expect(await dueno.s().cambiarActivo(l.proId, false)).toEqual({ ok: true });
    expect(dueno.s().profesionales).toEqual([]);
    expect(dueno.s().profesionalesInactivos).toMatchObject([{ id: l.proId, activo: false }]);
    // The professional's open app hears of it and keeps their credits in view.
    await esperar(pro.tienda, (s) => s.profesionalesInactivos.some((p) => p.id === l.proId));
    expect(pro.s().lotes).toHaveLength(1);

    const pedido = {
      profesionalId: l.proId,
      puestoId: 'sillon',
      fecha: fecha(),
      desde: 9,
      hasta: 13,
    };
    expect(await pro.s().reservar(pedido)).toEqual({ ok: false, error: PERFIL_DE_BAJA });
    expect(await dueno.s().reservar(pedido)).toEqual({ ok: false, error: PROFESIONAL_DE_BAJA });

    expect(await dueno.s().cambiarActivo(l.proId, true)).toEqual({ ok: true });
    expect(dueno.s().profesionalesInactivos).toEqual([]);
    await esperar(pro.tienda, (s) => s.profesionales.some((p) => p.id === l.proId));
    expect(await pro.s().reservar(pedido)).toMatchObject({ ok: true });
  });

  it('corrects a manual load with fresh lots and movements, and refuses going below what was spent', async () => {
    const l = await localConPro('Correccion');
    const dueno = await entrar(l.dueno.email);
    const [lote] = dueno.s().lotes;
    expect(lote).toMatchObject({ cantidad: 20, restante: 20 });

    expect(await dueno.s().corregirCarga({ loteId: lote.id, cantidad: 12 })).toEqual({ ok: true });
    expect(rpcs(dueno, 'corregir_carga')[0].cuerpo).toEqual({ p_lote: lote.id, p_cantidad: 12 });
    expect(dueno.s().lotes).toMatchObject([{ id: lote.id, cantidad: 12, restante: 12 }]);
    expect(dueno.s().movimientos[0]).toMatchObject({
      tipo: 'ajuste',
      creditos: -8,
      detalle: detalleAjuste(20, 12),
    });

    // A booking spends some of it; then no correction may take those back.
    const reserva = await dueno.s().reservar({
      profesionalId: l.proId,
      puestoId: 'sillon',
      fecha: fecha(),
      desde: 9,
      hasta: 13,
    });
    expect(reserva.ok).toBe(true);
    const { restante } = dueno.s().lotes[0];
    const usado = 12 - restante;
    expect(await dueno.s().corregirCarga({ loteId: lote.id, cantidad: usado - 1 })).toEqual({
      ok: false,
      error: debajoDeLoUsado(restante, usado),
    });
    expect(dueno.s().lotes[0]).toMatchObject({ cantidad: 12, restante });
  });
});
