// The owner managing professionals through the backend: renaming, deactivating and bringing
// back, and correcting a manual load, as the real roles; refusals in the demo store's words.
import {
  CARGA_NO_EXISTE,
  CARGA_VENCIDA,
  CORRECCION_INVALIDA,
  NOMBRE_PROFESIONAL_VACIO,
  NOMBRE_RUBRO_LARGOS,
  PERFIL_DE_BAJA,
  PROFESIONAL_DE_BAJA,
  SOLO_CARGAS_MANUALES,
  SOLO_DUENO_PROFESIONALES,
  cargaSinCambio,
  debajoDeLoUsado,
  detalleAjuste,
} from '@/store/contrato';
import { ELEGI_PROFESIONAL } from '@/store/demo/operaciones';
import { describeSql, usarBase } from '../../test-support/postgres';
import {
  AHORA,
  cargar,
  error,
  foto,
  masDias,
  montarLocal,
  reservarComo,
  type Local,
} from '../../test-support/tarsel';

describeSql('gestión de profesionales', () => {
  const ctx = usarBase();

  const turno = (fecha: string, desde = 9) => ({
    p_puesto: 'sillon',
    p_fecha: fecha,
    p_desde: desde,
    p_hasta: desde + 4,
  });

  const activo = (local: Local, pro: string) =>
    ctx.base
      .sql<{ activo: boolean }>('select activo from profesionales where id = $1', [
        local.pros[pro].id,
      ])
      .then(([f]) => f.activo);

  describe('editing a professional', () => {
    it('lets the owner rename and change the trade, trimmed', async () => {
      const local = await montarLocal(ctx.base);
      await ctx.base.llamar(local.dueno, 'editar_profesional', {
        p_profesional: local.pros.tomas.id,
        p_nombre: '  Tomás H. Herrera ',
        p_rubro: ' Barbero y colorista ',
      });
      const [f] = await ctx.base.sql('select nombre, rubro from profesionales where id = $1', [
        local.pros.tomas.id,
      ]);
      expect(f).toEqual({ nombre: 'Tomás H. Herrera', rubro: 'Barbero y colorista' });
    });

    it.each([
      ['a blank name', ' \u00a0 ', 'Barbero', NOMBRE_PROFESIONAL_VACIO],
      ['a name past 80 characters', 'x'.repeat(81), 'Barbero', NOMBRE_RUBRO_LARGOS],
      ['a trade past 80 characters', 'Tomás', 'x'.repeat(81), NOMBRE_RUBRO_LARGOS],
    ])('refuses %s and changes nothing', async (_caso, nombre, rubro, texto) => {
      const local = await montarLocal(ctx.base);
      const antes = await foto(ctx.base, local.id);
      expect(
        await error(
          ctx.base.llamar(local.dueno, 'editar_profesional', {
            p_profesional: local.pros.tomas.id,
            p_nombre: nombre,
            p_rubro: rubro,
          }),
        ),
      ).toBe(texto);
      expect(await foto(ctx.base, local.id)).toBe(antes);
    });

    it('refuses a professional renaming themself', async () => {
      const local = await montarLocal(ctx.base);
      expect(
        await error(
          ctx.base.llamar(local.pros.tomas.quien, 'editar_profesional', {
            p_profesional: local.pros.tomas.id,
            p_nombre: 'Tomás el Grande',
            p_rubro: '',
          }),
        ),
      ).toBe(SOLO_DUENO_PROFESIONALES);
    });
  });

  describe('deactivating a professional', () => {
    it('keeps every booking, lot and movement, and refuses booking both ways until reactivated', async () => {
      const local = await montarLocal(ctx.base);
      await cargar(ctx.base, local, 'tomas', 20);
      await reservarComo(ctx.base, local.pros.tomas.quien, turno('2025-01-08'));
      const historia = async () =>
        JSON.stringify(
          await ctx.base.sql(
            `select (select jsonb_agg(to_jsonb(l) order by l.id) from lotes l where l.profesional_id = $1) as lotes,
                    (select jsonb_agg(to_jsonb(r) order by r.id) from reservas r where r.profesional_id = $1) as reservas,
                    (select jsonb_agg(to_jsonb(m) order by m.id) from movimientos m where m.profesional_id = $1) as movs,
                    (select count(*) from miembros m where m.profesional_id = $1) as miembros`,
            [local.pros.tomas.id],
          ),
        );
      const antes = await historia();

      // On the test's clock: a lot that lapsed meanwhile would be written down, as it should.
      await ctx.base.llamar(
        local.dueno,
        'cambiar_activo',
        { p_profesional: local.pros.tomas.id, p_activo: false },
        { ahora: AHORA },
      );
      expect(await activo(local, 'tomas')).toBe(false);
      expect(await historia()).toBe(antes);

      // Neither the owner for them nor they themself, and no credits either.
      const sinCambios = await foto(ctx.base, local.id);
      expect(
        await error(
          reservarComo(ctx.base, local.dueno, {
            ...turno('2025-01-09'),
            p_profesional: local.pros.tomas.id,
          }),
        ),
      ).toBe(PROFESIONAL_DE_BAJA);
      expect(await error(reservarComo(ctx.base, local.pros.tomas.quien, turno('2025-01-09')))).toBe(
        PERFIL_DE_BAJA,
      );
      expect(
        await error(
          reservarComo(ctx.base, local.pros.tomas.quien, {
            ...turno('2025-01-09'),
            p_profesional: local.pros.tomas.id,
          }),
        ),
      ).toBe(PERFIL_DE_BAJA);
      expect(await error(cargar(ctx.base, local, 'tomas', 5))).toBe(ELEGI_PROFESIONAL);
      expect(await foto(ctx.base, local.id)).toBe(sinCambios);

      // Their own history stays readable to them.
      const suyos = await ctx.base.leer(local.pros.tomas.quien, 'select id from public.reservas');
      expect(suyos).toHaveLength(1);

      await ctx.base.llamar(local.dueno, 'cambiar_activo', {
        p_profesional: local.pros.tomas.id,
        p_activo: true,
      });
      expect(await activo(local, 'tomas')).toBe(true);
      await reservarComo(ctx.base, local.pros.tomas.quien, turno('2025-01-09'));
    });

    it('leaves the other professionals booking as before', async () => {
      const local = await montarLocal(ctx.base);
      await cargar(ctx.base, local, 'irene', 20);
      await ctx.base.llamar(local.dueno, 'cambiar_activo', {
        p_profesional: local.pros.tomas.id,
        p_activo: false,
      });
      await reservarComo(ctx.base, local.pros.irene.quien, turno('2025-01-08'));
      await reservarComo(ctx.base, local.dueno, {
        ...turno('2025-01-08', 14),
        p_profesional: local.pros.irene.id,
      });
    });

    it('refuses a professional deactivating another, and the owner of another studio', async () => {
      const local = await montarLocal(ctx.base);
      const otro = await montarLocal(ctx.base);
      for (const quien of [local.pros.irene.quien, otro.dueno]) {
        expect(
          await error(
            ctx.base.llamar(quien, 'cambiar_activo', {
              p_profesional: local.pros.tomas.id,
              p_activo: false,
            }),
          ),
        ).toBe(SOLO_DUENO_PROFESIONALES);
      }
      expect(await activo(local, 'tomas')).toBe(true);
    });
  });

  describe('correcting a manual load', () => {
    const corregir = (local: Local, lote: string, cantidad: number, ahora = AHORA) =>
      ctx.base.llamar(
        local.dueno,
        'corregir_carga',
        { p_lote: lote, p_cantidad: cantidad },
        {
          ahora,
        },
      );
    const lote = (id: string) =>
      ctx.base
        .sql<{ cantidad: string; restante: string }>(
          'select cantidad, restante from lotes where id = $1',
          [id],
        )
        .then(([f]) => [Number(f.cantidad), Number(f.restante)]);

    it('lowers a load down to what was spent and raises it, each with an adjustment line', async () => {
      const local = await montarLocal(ctx.base);
      const id = await cargar(ctx.base, local, 'tomas', 20);
      // A 4-hour morning on the chair takes 4 credits.
      await reservarComo(ctx.base, local.pros.tomas.quien, turno('2025-01-08'));
      const [, restante] = await lote(id);
      const usado = 20 - restante;

      await corregir(local, id, usado);
      expect(await lote(id)).toEqual([usado, 0]);
      await corregir(local, id, 12.5, masDias(1));
      expect(await lote(id)).toEqual([12.5, 12.5 - usado]);

      const movs = await ctx.base.sql<{ tipo: string; creditos: string; detalle: string }>(
        `select tipo, creditos, detalle from movimientos
         where profesional_id = $1 and tipo = 'ajuste' order by fecha`,
        [local.pros.tomas.id],
      );
      expect(movs.map((m) => [m.tipo, Number(m.creditos), m.detalle])).toEqual([
        ['ajuste', usado - 20, detalleAjuste(20, usado)],
        ['ajuste', 12.5 - usado, detalleAjuste(usado, 12.5)],
      ]);
    });

    it('refuses to go below what was spent, naming what is left unspent', async () => {
      const local = await montarLocal(ctx.base);
      const id = await cargar(ctx.base, local, 'tomas', 20);
      await reservarComo(ctx.base, local.pros.tomas.quien, turno('2025-01-08'));
      const [, restante] = await lote(id);
      const usado = 20 - restante;
      const antes = await foto(ctx.base, local.id);
      expect(await error(corregir(local, id, usado - 0.5))).toBe(debajoDeLoUsado(restante, usado));
      expect(await foto(ctx.base, local.id)).toBe(antes);
    });

    it.each([
      ['zero', 0, CORRECCION_INVALIDA],
      ['a negative total', -3, CORRECCION_INVALIDA],
      ['more than a load may hold', 100.5, 'Se pueden cargar hasta 100 créditos por vez.'],
      ['the same total', 10, cargaSinCambio(10)],
    ])('refuses %s and changes nothing', async (_caso, cantidad, texto) => {
      const local = await montarLocal(ctx.base);
      const id = await cargar(ctx.base, local, 'tomas', 10);
      const antes = await foto(ctx.base, local.id);
      expect(await error(corregir(local, id, cantidad))).toBe(texto);
      expect(await foto(ctx.base, local.id)).toBe(antes);
    });

    it('refuses an expired load, a purchase and a load that does not exist', async () => {
      const local = await montarLocal(ctx.base);
      const id = await cargar(ctx.base, local, 'tomas', 10);
      expect(await error(corregir(local, id, 5, masDias(31)))).toBe(CARGA_VENCIDA);
      await ctx.base.sql("update lotes set origen = 'mercadopago' where id = $1", [id]);
      expect(await error(corregir(local, id, 5))).toBe(SOLO_CARGAS_MANUALES);
      expect(await error(corregir(local, 'no-existe', 5))).toBe(CARGA_NO_EXISTE);
    });

    it('keeps an adjustment of nothing out of the ledger', async () => {
      const local = await montarLocal(ctx.base);
      await expect(
        ctx.base.sql(
          `insert into movimientos (local_id, profesional_id, fecha, tipo, creditos)
           values ($1, $2, now(), 'ajuste', 0)`,
          [local.id, local.pros.tomas.id],
        ),
      ).rejects.toMatchObject({ code: '23514' });
    });
  });
});
