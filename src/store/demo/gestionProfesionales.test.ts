// The owner managing professionals in the demo: renaming, deactivating and bringing back,
// and correcting a manual load.
import { saldo } from '@/rules';
import type { DatosLocal, Sesion } from '@/rules/tipos';
import {
  CARGA_NO_EXISTE,
  CARGA_VENCIDA,
  CORRECCION_INVALIDA,
  NOMBRE_PROFESIONAL_VACIO,
  NOMBRE_RUBRO_LARGOS,
  PERFIL_DE_BAJA,
  PROFESIONAL_DE_BAJA,
  SOLO_CARGAS_MANUALES,
  SOLO_DUENO_CORRIGE,
  SOLO_DUENO_PROFESIONALES,
  cargaSinCambio,
  debajoDeLoUsado,
  detalleAjuste,
  separarProfesionales,
  type PedidoReserva,
} from '@/store/contrato';
import { crearDemoStore, datosDemo } from './demoStore';
import * as op from './operaciones';

// Wednesday 8 January 2025, 10:00 local.
const AHORA = new Date(2025, 0, 8, 10, 0);
const DUENO: Sesion = { rol: 'admin' };
const TOMAS: Sesion = { rol: 'profesional', profesionalId: 'tomas' };

/**
 * By default this is a booking the seed accepts from Tomás, so when a test sees it refused, the
 * cause is the state the test set up and not the request.
 */
const turno = (cambios: Partial<PedidoReserva> = {}): PedidoReserva => ({
  profesionalId: 'tomas',
  puestoId: 'sillon',
  fecha: '2025-01-15',
  desde: 9,
  hasta: 13,
  ...cambios,
});

/**
 * Checks that the deactivation went through before handing the data on, so a broken setup fails
 * here and not later as a puzzling refusal or acceptance.
 */
function deBaja(datos: DatosLocal, id = 'tomas'): DatosLocal {
  const paso = op.cambiarActivo(datos, DUENO, id, false);
  expect(paso.resultado).toEqual({ ok: true });
  return paso.datos;
}

describe('editarProfesional', () => {
  it('renames and changes the trade, trimmed, touching nobody else', () => {
    const datos = datosDemo(AHORA);
    const { datos: nuevos, resultado } = op.editarProfesional(datos, DUENO, {
      profesionalId: 'tomas',
      nombre: '  Tomás H. Herrera ',
      rubro: ' Colorista ',
    });
    expect(resultado).toEqual({ ok: true });
    const tomas = nuevos.profesionales.find((p) => p.id === 'tomas');
    expect(tomas).toMatchObject({ nombre: 'Tomás H. Herrera', rubro: 'Colorista' });
    // Everyone else is compared by value on both sides of the edit, so a change that reached
    // another record by mistake would show up.
    expect(nuevos.profesionales.filter((p) => p.id !== 'tomas')).toEqual(
      datos.profesionales.filter((p) => p.id !== 'tomas'),
    );
  });

  it.each<[string, Sesion | null, string, string, string, string]>([
    ['a professional', TOMAS, 'tomas', 'Tomás', 'Barbero', SOLO_DUENO_PROFESIONALES],
    ['nobody signed in', null, 'tomas', 'Tomás', 'Barbero', SOLO_DUENO_PROFESIONALES],
    ['someone unknown', DUENO, 'nadie', 'Tomás', 'Barbero', op.ELEGI_PROFESIONAL],
    ['a blank name', DUENO, 'tomas', ' \u00a0 ', 'Barbero', NOMBRE_PROFESIONAL_VACIO],
    ['a long name', DUENO, 'tomas', 'x'.repeat(81), 'Barbero', NOMBRE_RUBRO_LARGOS],
    ['a long trade', DUENO, 'tomas', 'Tomás', 'x'.repeat(81), NOMBRE_RUBRO_LARGOS],
  ])('refuses %s and changes nothing', (_caso, sesion, id, nombre, rubro, texto) => {
    const datos = datosDemo(AHORA);
    const paso = op.editarProfesional(datos, sesion, { profesionalId: id, nombre, rubro });
    expect(paso.resultado).toEqual({ ok: false, error: texto });
    expect(paso.datos).toBe(datos);
  });
});

describe('cambiarActivo', () => {
  it('keeps the history whole and lists the professional apart', () => {
    const datos = datosDemo(AHORA);
    const nuevos = deBaja(datos);
    // These are identity checks: deactivating may replace the list of professionals but must reuse
    // the other arrays. The live store relies on this for lots, since it sets its expiry timer
    // again when the lots array is a new one.
    expect(nuevos.reservas).toBe(datos.reservas);
    expect(nuevos.lotes).toBe(datos.lotes);
    expect(nuevos.movimientos).toBe(datos.movimientos);
    const { profesionales, profesionalesInactivos } = separarProfesionales(nuevos.profesionales);
    expect(profesionales.map((p) => p.id)).not.toContain('tomas');
    expect(profesionalesInactivos.map((p) => p.id)).toEqual(['tomas']);
  });

  it('refuses booking for them, by the owner and by themself, and loading them credits', () => {
    const datos = deBaja(datosDemo(AHORA));
    // Without as const each pair would be typed as an array of sessions or texts mixed, and sesion
    // could not be passed to reservar.
    for (const [sesion, texto] of [
      [DUENO, PROFESIONAL_DE_BAJA],
      [TOMAS, PERFIL_DE_BAJA],
    ] as const) {
      const paso = op.reservar(datos, sesion, turno(), AHORA);
      expect(paso.resultado).toEqual({ ok: false, error: texto });
      expect(paso.datos).toBe(datos);
    }
    // A load for someone deactivated gets the same answer as a load for someone unknown, not the
    // text that a booking gets.
    const carga = op.cargarCreditos(
      datos,
      DUENO,
      { profesionalId: 'tomas', cantidad: 4, origen: 'manual' },
      AHORA,
    );
    expect(carga.resultado).toEqual({ ok: false, error: op.ELEGI_PROFESIONAL });
  });

  it('books again once reactivated, with the record as it was', () => {
    const datos = datosDemo(AHORA);
    const vuelta = op.cambiarActivo(deBaja(datos), DUENO, 'tomas', true).datos;
    // Going out and coming back has to give equal records. toEqual overlooks keys that hold
    // undefined, so it does not tell a removed key from one set to undefined.
    expect(vuelta.profesionales).toEqual(datos.profesionales);
    expect(op.reservar(vuelta, TOMAS, turno(), AHORA).resultado.ok).toBe(true);
  });

  it('refuses a professional, and answers a repeated change without changing anything', () => {
    const datos = datosDemo(AHORA);
    expect(op.cambiarActivo(datos, TOMAS, 'irene', false).resultado).toEqual({
      ok: false,
      error: SOLO_DUENO_PROFESIONALES,
    });
    // Tomás is already active, so this asks for the state in force. The answer is ok with equal
    // data, which makes repeating the request harmless.
    const ya = op.cambiarActivo(datos, DUENO, 'tomas', true);
    expect(ya).toEqual({ datos, resultado: { ok: true } });
  });

  it('shows in the live store: the professional leaves the list for the deactivated one', async () => {
    const tienda = crearDemoStore({ reloj: () => AHORA });
    tienda.getSnapshot().entrar(DUENO);
    await tienda.getSnapshot().cambiarActivo('irene', false);
    // The snapshot has to be read again: a change drops the cached one and the next getSnapshot
    // builds another, while the object read before the change keeps its old lists.
    const s = tienda.getSnapshot();
    expect(s.profesionales.map((p) => p.id)).not.toContain('irene');
    expect(s.profesionalesInactivos.map((p) => p.nombre)).toEqual(['Irene Castillo']);
  });
});

describe('corregirCarga', () => {
  /** The seed with one fresh manual load of 10 for Tomás, 4 of them already spent. */
  function conCarga(): { datos: DatosLocal; loteId: string } {
    // The seeded lots are removed first, so the new load is the only lot: it sits at index 0 and
    // the balance depends on nothing else.
    const cargado = op.cargarCreditos(
      { ...datosDemo(AHORA), lotes: [] },
      DUENO,
      { profesionalId: 'tomas', cantidad: 10, origen: 'manual' },
      AHORA,
    ).datos;
    const [lote] = cargado.lotes;
    // The spending is written straight into the lot, 10 loaded and 6 left, with no booking behind
    // it.
    return { datos: { ...cargado, lotes: [{ ...lote, restante: 6 }] }, loteId: lote.id };
  }

  // What was spent stays at 4, so the rest is the new total minus 4: 7.5 leaves 3.5 and 16 leaves
  // 12. The adjustment is the new total minus 10, here -6, -2.5 and +6.
  it.each([
    ['down to what was spent', 4, 0],
    ['down a little', 7.5, 3.5],
    ['up', 16, 12],
  ])('sets the total %s and writes the difference as an adjustment', (_caso, total, resta) => {
    const { datos, loteId } = conCarga();
    const { datos: nuevos, resultado } = op.corregirCarga(
      datos,
      DUENO,
      { loteId, cantidad: total },
      AHORA,
    );
    expect(resultado).toEqual({ ok: true });
    expect(nuevos.lotes[0]).toMatchObject({ cantidad: total, restante: resta });
    expect(nuevos.movimientos[0]).toMatchObject({
      profesionalId: 'tomas',
      tipo: 'ajuste',
      creditos: total - 10,
      detalle: detalleAjuste(10, total),
    });
    expect(saldo(nuevos.lotes, 'tomas', AHORA)).toBe(resta);
  });

  // A total of 3.5 fails because 4 are already spent, while 4 itself passes above. Repeating the
  // same total is an error here, unlike repeating a change of active state, and 101 meets the same
  // ceiling as a new load.
  it.each<[string, Sesion, number, string]>([
    ['below what was spent', DUENO, 3.5, debajoDeLoUsado(6, 4)],
    ['as a professional', TOMAS, 8, SOLO_DUENO_CORRIGE],
    ['to zero', DUENO, 0, CORRECCION_INVALIDA],
    ['to no number', DUENO, NaN, CORRECCION_INVALIDA],
    ['past a load', DUENO, 101, op.CARGA_EXCESIVA],
    ['to the same total', DUENO, 10, cargaSinCambio(10)],
  ])('refuses %s and changes nothing', (_caso, sesion, cantidad, texto) => {
    const { datos, loteId } = conCarga();
    const paso = op.corregirCarga(datos, sesion, { loteId, cantidad }, AHORA);
    expect(paso.resultado).toEqual({ ok: false, error: texto });
    expect(paso.datos).toBe(datos);
  });

  it('refuses an expired load, a purchase and a load that does not exist', () => {
    const { datos, loteId } = conCarga();
    // A load lasts 30 days under the seed's settings, so 31 days later this one has lapsed, though
    // it still has 6 credits left.
    const despues = new Date(AHORA.getTime() + 31 * 86_400_000);
    expect(op.corregirCarga(datos, DUENO, { loteId, cantidad: 8 }, despues).resultado.error).toBe(
      CARGA_VENCIDA,
    );
    const comprada = {
      ...datos,
      lotes: datos.lotes.map((l) => ({ ...l, origen: 'mercadopago' as const })),
    };
    expect(op.corregirCarga(comprada, DUENO, { loteId, cantidad: 8 }, AHORA).resultado.error).toBe(
      SOLO_CARGAS_MANUALES,
    );
    expect(
      op.corregirCarga(datos, DUENO, { loteId: 'nada', cantidad: 8 }, AHORA).resultado.error,
    ).toBe(CARGA_NO_EXISTE);
  });
});
