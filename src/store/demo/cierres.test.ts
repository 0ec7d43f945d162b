/*
 * Calls crearCierre directly on seeded data at a fixed instant, with no store around it, and
 * checks both halves of the answer: the result, and the data handed back with it.
 */
import type { DatosLocal, Lote, Sesion } from '@/rules/tipos';
import type { PedidoCierre } from '@/store/contrato';
import { crearCierre } from './cierres';
import { datosDemo } from './demoStore';

const AHORA = new Date(2025, 0, 8, 10, 0);
const DUENO: Sesion = { rol: 'admin' };
const DIA = 86_400_000;

const pedido = (cambios: Partial<PedidoCierre> = {}): PedidoCierre => ({
  puestoId: 'sillon',
  fecha: '2025-01-09',
  hastaFecha: '2025-01-10',
  cadaSemana: false,
  desde: 8,
  hasta: 12,
  motivo: '',
  ...cambios,
});

describe('crearCierre', () => {
  it('refused over a booking, leaves a lapsed lot unwritten, as the rollback does', () => {
    const vencido: Lote = {
      id: 'lot_vencido',
      profesionalId: 'irene',
      origen: 'manual',
      cantidad: 5,
      restante: 5,
      fecha: new Date(AHORA.getTime() - 40 * DIA).toISOString(),
      vence: new Date(AHORA.getTime() - DIA).toISOString(),
    };
    const sembrado = datosDemo(AHORA);
    const datos: DatosLocal = { ...sembrado, lotes: [...sembrado.lotes, vencido] };
    const paso = crearCierre(datos, DUENO, pedido(), AHORA);
    expect(paso.resultado.error).toMatch(/^Hay una reserva en esos días/);
    // toBe compares identity, not content. crearCierre runs anotarVencimientos before it looks for
    // bookings, so a refusal has to return the object it was given and not the one worked on
    // since.
    expect(paso.datos).toBe(datos);
  });

  it('takes a request that carries no reason as one with none', () => {
    const sinMotivo = { ...pedido({ desde: 21, hasta: 22 }), motivo: undefined } as never;
    // From 21 to 22 no booking is in the way, and 9 and 10 January get one block each, hence two
    // empty reasons.
    const paso = crearCierre(datosDemo(AHORA), DUENO, sinMotivo, AHORA);
    expect(paso.resultado).toEqual({ ok: true });
    expect(paso.datos.bloqueos.filter((b) => b.grupo).map((b) => b.motivo)).toEqual(['', '']);
  });
});
