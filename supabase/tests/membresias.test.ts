// A professional of two studios books in the studio the app shows them: the app looks the
// membership up owner first, then oldest, then by the studio's id, and reservar picks by the
// same order.
import { describeSql, usarBase, type Quien, porEnlace } from '../../test-support/postgres';
import {
  AHORA,
  crearCuenta,
  error,
  foto,
  montarLocal,
  reservarComo,
  type Local,
} from '../../test-support/tarsel';

describeSql('the membership reservar acts in', () => {
  const ctx = usarBase();
  let serie = 0;

  /** Two studios, the one with the smaller id first. */
  async function dosLocales(): Promise<[Local, Local]> {
    const x = await montarLocal(ctx.base, 'm');
    const y = await montarLocal(ctx.base, 'm');
    return x.id < y.id ? [x, y] : [y, x];
  }

  const invitar = (l: Local, quien: Quien) =>
    ctx.base.llamar(l.dueno, 'invitar_profesional', {
      p_local: l.id,
      p_nombre: 'Lara Díaz',
      p_rubro: 'Peinadora',
      p_email: quien.email,
    });

  async function cargarA(l: Local, quien: Quien) {
    const [fila] = await ctx.base.sql<{ profesional_id: string }>(
      'select profesional_id from miembros where user_id = $1 and local_id = $2',
      [quien.sub, l.id],
    );
    await ctx.base.llamar(
      l.dueno,
      'cargar_creditos',
      { p_profesional: fila.profesional_id, p_cantidad: 40, p_nota: null },
      { ahora: AHORA },
    );
    return fila.profesional_id;
  }

  /** The app's lookup, as the account reads it under the row policies. */
  async function mostrado(quien: Quien): Promise<string> {
    const [fila] = await ctx.base.leer<{ local_id: string }>(
      quien,
      'select local_id from miembros where user_id = auth.uid() order by rol, creado, local_id limit 1',
    );
    return fila.local_id;
  }

  async function reservaSinNombre(quien: Quien): Promise<string> {
    const id = await reservarComo(ctx.base, quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 9,
      p_hasta: 13,
    });
    const [r] = await ctx.base.sql<{ local_id: string }>(
      'select local_id from reservas where id = $1',
      [id],
    );
    return r.local_id;
  }

  const cuenta = () => crearCuenta(ctx.base, `lara.m${++serie}@tarsel.test`);

  it('claimed in one call: both share their creation time and the smaller studio id wins', async () => {
    const [menor, mayor] = await dosLocales();
    const lara = await cuenta();
    await invitar(mayor, lara);
    await invitar(menor, lara);
    await ctx.base.llamar(porEnlace(lara), 'reclamar_invitaciones');
    const creados = await ctx.base.sql(
      'select count(distinct creado)::int as n from miembros where user_id = $1',
      [lara.sub],
    );
    expect(creados).toEqual([{ n: 1 }]);
    // The memberships' own ids ordered against the studios', so a tie left to them shows.
    await ctx.base.sql(
      "update miembros set id = case when local_id = $2 then 'z' else 'a' end || id where user_id = $1",
      [lara.sub, menor.id],
    );
    await cargarA(menor, lara);
    await cargarA(mayor, lara);
    expect(await mostrado(lara)).toBe(menor.id);
    expect(await reservaSinNombre(lara)).toBe(menor.id);
  });

  it('claimed apart: the older membership wins over a smaller studio id', async () => {
    const [menor, mayor] = await dosLocales();
    const lara = await cuenta();
    await invitar(mayor, lara);
    await ctx.base.llamar(porEnlace(lara), 'reclamar_invitaciones');
    await invitar(menor, lara);
    await ctx.base.llamar(porEnlace(lara), 'reclamar_invitaciones');
    await cargarA(menor, lara);
    await cargarA(mayor, lara);
    expect(await mostrado(lara)).toBe(mayor.id);
    expect(await reservaSinNombre(lara)).toBe(mayor.id);
  });

  it('an owner who is a professional elsewhere books there only by naming their professional', async () => {
    const [suyo, ajeno] = await dosLocales();
    await invitar(ajeno, suyo.dueno);
    await ctx.base.llamar(porEnlace(suyo.dueno), 'reclamar_invitaciones');
    const propio = await cargarA(ajeno, suyo.dueno);
    expect(await mostrado(suyo.dueno)).toBe(suyo.id);
    const antes = await foto(ctx.base, ajeno.id);
    expect(
      await error(
        reservarComo(ctx.base, suyo.dueno, {
          p_puesto: 'sillon',
          p_fecha: '2025-01-08',
          p_desde: 9,
          p_hasta: 13,
        }),
      ),
    ).toBe('Elegí un profesional.');
    expect(await foto(ctx.base, ajeno.id)).toBe(antes);
    const id = await reservarComo(ctx.base, suyo.dueno, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 9,
      p_hasta: 13,
      p_profesional: propio,
    });
    const [r] = await ctx.base.sql('select local_id, profesional_id from reservas where id = $1', [
      id,
    ]);
    expect(r).toEqual({ local_id: ajeno.id, profesional_id: propio });
  });
});
