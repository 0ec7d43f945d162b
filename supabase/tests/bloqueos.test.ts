// Closing a station or the whole studio for some hours, and opening it again.
import * as demo from '@/store/demo/operaciones';
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  bloquear as bloquearComoDueno,
  cargar,
  demoVacio,
  error,
  foto,
  montarLocal,
  reservarComo,
  type Local,
} from '../../test-support/tarsel';

describeSql('crear_bloqueo y eliminar_bloqueo', () => {
  const ctx = usarBase();
  const bloquear = (
    local: Local,
    puesto: string | null,
    desde: number,
    hasta: number,
    motivo = '',
  ) =>
    bloquearComoDueno(ctx.base, local, {
      p_puesto: puesto,
      p_fecha: '2025-01-08',
      p_desde: desde,
      p_hasta: hasta,
      p_motivo: motivo,
    });
  const reservar = (
    local: Local,
    puesto: string,
    desde: number,
    hasta: number,
    extras: string[] = [],
  ) =>
    reservarComo(ctx.base, local.pros.tomas.quien, {
      p_puesto: puesto,
      p_fecha: '2025-01-08',
      p_desde: desde,
      p_hasta: hasta,
      p_extras: extras,
    });

  it('records a block of the whole studio and one of a station, reasons trimmed', async () => {
    const local = await montarLocal(ctx.base);
    const todo = await bloquear(local, null, 8, 12, '  Limpieza profunda  ');
    const uno = await bloquear(local, 'camilla', 14, 18);
    const filas = await ctx.base.sql(
      'select id, puesto_id, fecha, desde, hasta, motivo from bloqueos where local_id = $1 order by desde',
      [local.id],
    );
    expect(filas).toEqual([
      {
        id: todo,
        puesto_id: null,
        fecha: '2025-01-08',
        desde: 8,
        hasta: 12,
        motivo: 'Limpieza profunda',
      },
      { id: uno, puesto_id: 'camilla', fecha: '2025-01-08', desde: 14, hasta: 18, motivo: '' },
    ]);
  });

  it.each([
    [
      'one booking on the station',
      'sillon',
      [[9, 13]],
      'Hay una reserva en ese horario (09:00–13:00). Cancelala antes de bloquear.',
    ],
    [
      'two bookings under a whole-studio block',
      null,
      [
        [9, 13],
        [13, 17],
      ],
      'Hay 2 reservas en ese horario (09:00–13:00, 13:00–17:00). Cancelalas antes de bloquear.',
    ],
    [
      'a booking that holds the station as an extra',
      'tocador',
      [[9, 13, 'tocador']],
      'Hay una reserva en ese horario (09:00–13:00). Cancelala antes de bloquear.',
    ],
  ] as const)(
    'refuses a block over %s, changing nothing',
    async (_caso, puesto, reservas, texto) => {
      const local = await montarLocal(ctx.base);
      await cargar(ctx.base, local, 'tomas', 100);
      for (const [desde, hasta, extra] of reservas) {
        await reservar(local, 'sillon', desde, hasta, extra ? [extra] : []);
      }
      const antes = await foto(ctx.base, local.id);
      expect(await error(bloquear(local, puesto, 8, 18))).toBe(texto);
      expect(await foto(ctx.base, local.id)).toBe(antes);
    },
  );

  it('accepts a block over a booking of a station that merely excludes the blocked one', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 100);
    await reservar(local, 'sillon', 9, 13);
    await expect(bloquear(local, 'camilla', 9, 13)).resolves.toEqual(expect.any(String));
  });

  it.each([
    ['tabs and line breaks', '\tPintura\n'],
    ['wide spaces', '\u00a0Feriado\u3000'],
  ])("trims a reason's %s as the demo store does", async (_caso, motivo) => {
    const local = await montarLocal(ctx.base);
    const enDemo = demo.crearBloqueo(
      demoVacio(),
      { rol: 'admin' },
      { puestoId: null, fecha: '2025-01-08', desde: 8, hasta: 12, motivo },
      new Date(AHORA),
    ).datos.bloqueos[0];
    const id = await bloquear(local, null, 8, 12, motivo);
    const [b] = await ctx.base.sql('select motivo from bloqueos where id = $1', [id]);
    expect(b.motivo).toBe(enDemo.motivo);
  });

  it('refuses a block that ends before it starts', async () => {
    const local = await montarLocal(ctx.base);
    expect(await error(bloquear(local, null, 12, 12))).toBe(
      'El horario de fin tiene que ser posterior al de inicio.',
    );
  });

  it('keeps bookings out of a block, by its own hours and reason', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 100);
    await bloquear(local, null, 8, 12, 'Fumigación');
    expect(await error(reservar(local, 'sillon', 10, 14))).toBe(
      'El tarsel no está disponible de 08:00 a 12:00 (Fumigación).',
    );
  });

  it('removes a block for the owner, opening its hours; a block that is gone answers as removed', async () => {
    const local = await montarLocal(ctx.base);
    await cargar(ctx.base, local, 'tomas', 100);
    const id = await bloquear(local, null, 8, 12);
    await ctx.base.llamar(local.dueno, 'eliminar_bloqueo', { p_bloqueo: id });
    const activos = 'select id from bloqueos where local_id = $1 and activo';
    expect(await ctx.base.sql(activos, [local.id])).toEqual([]);
    const antes = await foto(ctx.base, local.id);
    await ctx.base.llamar(local.dueno, 'eliminar_bloqueo', { p_bloqueo: id });
    expect(await foto(ctx.base, local.id)).toBe(antes);
    expect(await reservar(local, 'sillon', 8, 12)).toEqual(expect.any(String));
  });

  it("refuses a professional's removal, of a block here, gone or elsewhere, as the demo store does", async () => {
    const local = await montarLocal(ctx.base);
    const otro = await montarLocal(ctx.base);
    const queda = await bloquear(local, 'camilla', 8, 12);
    const ido = await bloquear(local, null, 14, 18);
    await ctx.base.llamar(local.dueno, 'eliminar_bloqueo', { p_bloqueo: ido });
    const enDemo = demo.eliminarBloqueo(
      demoVacio(),
      { rol: 'profesional', profesionalId: 'tomas' },
      ido,
    ).resultado;
    expect(enDemo.ok).toBe(false);
    const antes = await foto(ctx.base, local.id);
    for (const [quien, id] of [
      [local.pros.tomas.quien, queda],
      [local.pros.tomas.quien, ido],
      [otro.pros.tomas.quien, queda],
    ] as const) {
      expect(await error(ctx.base.llamar(quien, 'eliminar_bloqueo', { p_bloqueo: id }))).toBe(
        enDemo.error,
      );
    }
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });
});
