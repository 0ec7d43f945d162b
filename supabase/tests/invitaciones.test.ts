// Inviting a professional by e-mail and claiming the invitation on signing in.
import {
  describeSql,
  porClave,
  porEnlace,
  usarBase,
  type Quien,
} from '../../test-support/postgres';
import {
  AHORA,
  crearCuenta,
  error,
  foto,
  montarLocal,
  type Local,
} from '../../test-support/tarsel';

describeSql('invitar_profesional y reclamar_invitaciones', () => {
  const ctx = usarBase();
  const invitar = (local: Local, email: string, nombre = 'Lara Díaz', rubro = 'Peinadora') =>
    ctx.base.llamar(local.dueno, 'invitar_profesional', {
      p_local: local.id,
      p_nombre: nombre,
      p_rubro: rubro,
      p_email: email,
    });

  it('turns an invitation into a professional and a membership, once', async () => {
    const local = await montarLocal(ctx.base);
    await invitar(local, '\t Lara@Tarsel.Test\n', '  Lara Díaz\u00a0', '\tPeinadora\r\n');
    const lara = await crearCuenta(ctx.base, 'lara@tarsel.test');
    await ctx.base.llamar(porEnlace(lara), 'reclamar_invitaciones');
    await ctx.base.llamar(porEnlace(lara), 'reclamar_invitaciones');
    const pros = await ctx.base.sql(
      `select p.nombre, p.rubro, p.reglamento_aceptado, p.activo, m.rol
       from miembros m join profesionales p on p.id = m.profesional_id where m.user_id = $1`,
      [lara.sub],
    );
    expect(pros).toEqual([
      {
        nombre: 'Lara Díaz',
        rubro: 'Peinadora',
        reglamento_aceptado: 0,
        activo: true,
        rol: 'profesional',
      },
    ]);
    const [inv] = await ctx.base.sql(
      'select reclamada is not null as reclamada from invitaciones where email = $1',
      ['lara@tarsel.test'],
    );
    expect(inv.reclamada).toBe(true);
    // The membership is the one the app finds on signing in.
    const leidas = await ctx.base.leer(
      lara,
      'select local_id, rol from miembros order by rol limit 1',
    );
    expect(leidas).toEqual([{ local_id: local.id, rol: 'profesional' }]);
  });

  it('leaves an invitation to an address nobody has confirmed yet unclaimed', async () => {
    const local = await montarLocal(ctx.base);
    await invitar(local, 'apurada@tarsel.test');
    const intrusa = await crearCuenta(ctx.base, 'apurada@tarsel.test', false);
    await ctx.base.llamar(porEnlace(intrusa), 'reclamar_invitaciones');
    expect(await ctx.base.leer(intrusa, 'select local_id from miembros')).toEqual([]);
    await ctx.base.sql('update auth.users set email_confirmed_at = now() where id = $1', [
      intrusa.sub,
    ]);
    await ctx.base.llamar(porEnlace(intrusa), 'reclamar_invitaciones');
    expect(await ctx.base.leer(intrusa, 'select local_id from miembros')).toEqual([
      { local_id: local.id },
    ]);
  });

  describe('only a session an e-mail link opened claims, and older password sessions go blind', () => {
    const LINK_VENCIDO =
      'El link del mail ya no sirve para sumarte al tarsel. Pedile al dueño que te reenvíe la invitación.';
    const SESION_VIEJA = 'Tu sesión ya no vale: entrá de nuevo con tu contraseña.';

    /** What a session of the account sees of the studio and may do in it. */
    async function alcance(quien: Quien, local: Local) {
      const leidas = await Promise.all(
        ['locales', 'miembros', 'profesionales', 'reservas'].map(async (t) => [
          t,
          (
            await ctx.base.leer(
              quien,
              `select 1 from public.${t} where local_id = $1`.replace(
                'where local_id',
                t === 'locales' ? 'where id' : 'where local_id',
              ),
              [local.id],
            )
          ).length,
        ]),
      );
      return Object.fromEntries(leidas);
    }

    it.each([
      ['a password session', porClave, 'password'],
      ['a password refresh', porClave, 'token_refresh'],
    ])('%s of a confirmed address claims nothing', async (_caso, _f, metodo) => {
      const local = await montarLocal(ctx.base);
      const email = `tomada.${metodo}@tarsel.test`;
      await invitar(local, email);
      const intrusa = await crearCuenta(ctx.base, email);
      const antes = await foto(ctx.base, local.id);
      await ctx.base.llamar(
        { ...intrusa, amr: [{ method: metodo, timestamp: Math.floor(Date.now() / 1000) }] },
        'reclamar_invitaciones',
      );
      expect(await foto(ctx.base, local.id)).toBe(antes);
      expect(await ctx.base.leer(intrusa, 'select 1 from miembros')).toEqual([]);
    });

    it.each(['magiclink', 'email/signup', 'otp', 'recovery'])(
      'a session opened by %s a while ago claims; past the window it is told to ask again',
      async (metodo) => {
        const local = await montarLocal(ctx.base);
        await invitar(local, `${metodo.replace('/', '.')}@tarsel.test`);
        const cuenta = await crearCuenta(ctx.base, `${metodo.replace('/', '.')}@tarsel.test`);
        const antes = await foto(ctx.base, local.id);
        expect(
          await error(ctx.base.llamar(porEnlace(cuenta, metodo, 31 * 60), 'reclamar_invitaciones')),
        ).toBe(LINK_VENCIDO);
        expect(await foto(ctx.base, local.id)).toBe(antes);
        await ctx.base.llamar(porEnlace(cuenta, metodo, 29 * 60), 'reclamar_invitaciones');
        expect(await ctx.base.leer(cuenta, 'select local_id from miembros')).toEqual([
          { local_id: local.id },
        ]);
      },
    );

    it('after the claim, a password session opened before it sees and does nothing', async () => {
      const local = await montarLocal(ctx.base);
      await invitar(local, 'lucia@tarsel.test');
      const lucia = await crearCuenta(ctx.base, 'lucia@tarsel.test');
      // Whoever signed the address up first signed in with that password a minute ago.
      const intrusa = porClave(lucia, 60);
      expect(await alcance(intrusa, local)).toEqual({
        locales: 0,
        miembros: 0,
        profesionales: 0,
        reservas: 0,
      });
      await ctx.base.llamar(porEnlace(lucia, 'email/signup', 120), 'reclamar_invitaciones');
      expect(await alcance(intrusa, local)).toEqual({
        locales: 0,
        miembros: 0,
        profesionales: 0,
        reservas: 0,
      });
      const antes = await foto(ctx.base, local.id);
      expect(
        await error(
          ctx.base.llamar(
            intrusa,
            'reservar',
            {
              p_puesto: 'p1',
              p_fecha: '2025-01-08',
              p_desde: 9,
              p_hasta: 10,
            },
            { ahora: AHORA },
          ),
        ),
      ).toBe(SESION_VIEJA);
      expect(
        await error(ctx.base.llamar(intrusa, 'aceptar_reglamento', { p_local: local.id })),
      ).toBe(SESION_VIEJA);
      expect(await foto(ctx.base, local.id)).toBe(antes);
      // Her own sessions: the link's, and a password one opened after the claim.
      const vista = { locales: 1, miembros: 1, profesionales: 5, reservas: 0 };
      expect(await alcance(porEnlace(lucia, 'email/signup', 120), local)).toEqual(vista);
      expect(await alcance(lucia, local)).toEqual(vista);
    });

    it("leaves the owner's and the other professionals' sessions as they were", async () => {
      const local = await montarLocal(ctx.base);
      // Irene signed in once she had joined; the owner, a day ago.
      const irene = porClave(local.pros.irene.quien, -2);
      await invitar(local, 'otra.nueva@tarsel.test');
      const nueva = await crearCuenta(ctx.base, 'otra.nueva@tarsel.test');
      await ctx.base.llamar(porEnlace(nueva), 'reclamar_invitaciones');
      expect((await alcance(porClave(local.dueno, 24 * 3600), local)).miembros).toBe(6);
      expect(await alcance(irene, local)).toMatchObject({ locales: 1, reservas: 0 });
    });
  });

  it('claims an invitation whatever the case of the account e-mail', async () => {
    const local = await montarLocal(ctx.base);
    await invitar(local, 'mayus@tarsel.test');
    const cuenta = await crearCuenta(ctx.base, 'MAYUS@tarsel.test');
    await ctx.base.llamar(porEnlace(cuenta), 'reclamar_invitaciones');
    expect(
      await ctx.base.sql('select 1 from miembros where user_id = $1', [cuenta.sub]),
    ).toHaveLength(1);
  });

  it("leaves other people's invitations alone and does nothing without one", async () => {
    const local = await montarLocal(ctx.base);
    await invitar(local, 'ana@tarsel.test');
    const antes = await foto(ctx.base, local.id);
    const intrusa = await crearCuenta(ctx.base, 'otra@tarsel.test');
    await ctx.base.llamar(porEnlace(intrusa), 'reclamar_invitaciones');
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  it.each([
    ['a malformed e-mail', 'lara-arroba-tarsel', 'Ese email no es válido.'],
    ['an e-mail with blanks inside', 'la ra@tarsel.test', 'Ese email no es válido.'],
    ['an empty e-mail', '', 'Ese email no es válido.'],
    ['an e-mail already in the studio', '$TOMAS', 'Ese email ya es parte del tarsel.'],
    ["the owner's own e-mail", '$DUENO', 'Ese email ya es parte del tarsel.'],
    [
      'an e-mail already invited',
      'pendiente@tarsel.test',
      'Ese email ya tiene una invitación pendiente.',
    ],
    [
      'an e-mail already invited, in capitals and among blanks',
      ' \u00a0PENDIENTE@Tarsel.Test\t',
      'Ese email ya tiene una invitación pendiente.',
    ],
  ])('refuses %s, writing nothing', async (_caso, email, texto) => {
    const local = await montarLocal(ctx.base);
    await invitar(local, 'pendiente@tarsel.test');
    const antes = await foto(ctx.base, local.id);
    const destino =
      email === '$TOMAS'
        ? local.pros.tomas.quien.email.toUpperCase()
        : email === '$DUENO'
          ? ` ${local.dueno.email} `
          : email;
    expect(await error(invitar(local, destino))).toBe(texto);
    expect(await foto(ctx.base, local.id)).toBe(antes);
  });

  it('refuses an invitation without a name', async () => {
    const local = await montarLocal(ctx.base);
    expect(await error(invitar(local, 'sin@tarsel.test', '   '))).toBe(
      'Escribí el nombre del profesional.',
    );
  });

  it('refuses a second invitation while one is pending, and one for whoever claimed it', async () => {
    const local = await montarLocal(ctx.base);
    const cuenta = await crearCuenta(ctx.base, 'doble@tarsel.test');
    await invitar(local, 'doble@tarsel.test');
    // Invited twice in a row before claiming: only the first is pending, the second refused.
    expect(await error(invitar(local, 'doble@tarsel.test'))).toBe(
      'Ese email ya tiene una invitación pendiente.',
    );
    await ctx.base.llamar(porEnlace(cuenta), 'reclamar_invitaciones');
    expect(await error(invitar(local, 'doble@tarsel.test'))).toBe(
      'Ese email ya es parte del tarsel.',
    );
    expect(
      await ctx.base.sql('select 1 from miembros where user_id = $1', [cuenta.sub]),
    ).toHaveLength(1);
  });

  it('of two invitations to one address sent at once, lets one through and answers the other', async () => {
    const local = await montarLocal(ctx.base);
    const antes = await ctx.base.sql<{ n: number }>(
      'select count(*)::int as n from invitaciones where local_id = $1',
      [local.id],
    );
    const resultados = await Promise.allSettled([
      invitar(local, 'carrera@tarsel.test'),
      invitar(local, 'Carrera@tarsel.test'),
      invitar(local, ' carrera@tarsel.test'),
    ]);
    expect(resultados.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    for (const r of resultados) {
      if (r.status === 'rejected') {
        expect((r.reason as Error).message).toBe('Ese email ya tiene una invitación pendiente.');
      }
    }
    const despues = await ctx.base.sql<{ n: number }>(
      'select count(*)::int as n from invitaciones where local_id = $1',
      [local.id],
    );
    expect(despues[0].n).toBe(antes[0].n + 1);
  });

  describe('retirar_invitacion', () => {
    const pendiente = async (local: Local, email: string) => {
      await invitar(local, email);
      const [fila] = await ctx.base.sql<{ id: string }>(
        'select id from invitaciones where local_id = $1 and email = $2',
        [local.id, email],
      );
      return fila.id;
    };
    const retirar = (quien: Parameters<typeof ctx.base.llamar>[0], id: string) =>
      ctx.base.llamar(quien, 'retirar_invitacion', { p_invitacion: id });

    it('lets the owner withdraw one, which nobody claims afterwards and may be sent again', async () => {
      const local = await montarLocal(ctx.base);
      const id = await pendiente(local, 'retirada@tarsel.test');
      // The owner reads it, as the professionals screen lists it.
      expect(
        await ctx.base.leer(local.dueno, 'select email from invitaciones where reclamada is null'),
      ).toEqual([{ email: 'retirada@tarsel.test' }]);
      await retirar(local.dueno, id);
      expect(
        await ctx.base.leer(local.dueno, 'select id from invitaciones where id = $1', [id]),
      ).toEqual([]);
      const cuenta = await crearCuenta(ctx.base, 'retirada@tarsel.test');
      await ctx.base.llamar(porEnlace(cuenta), 'reclamar_invitaciones');
      expect(await ctx.base.leer(cuenta, 'select local_id from miembros')).toEqual([]);
      // Withdrawn, the address is free to be invited again.
      await invitar(local, 'retirada@tarsel.test');
      await ctx.base.llamar(porEnlace(cuenta), 'reclamar_invitaciones');
      expect(await ctx.base.leer(cuenta, 'select local_id from miembros')).toEqual([
        { local_id: local.id },
      ]);
    });

    it.each([
      ['a professional of the studio', 'tomas', 'Solo el dueño puede quitar invitaciones.'],
      ["another studio's owner", 'ajeno', 'Esa invitación no existe.'],
    ] as const)('refuses %s, changing nothing', async (_caso, quien, texto) => {
      const local = await montarLocal(ctx.base);
      const otro = await montarLocal(ctx.base);
      const id = await pendiente(local, 'ajena@tarsel.test');
      const antes = await foto(ctx.base, local.id);
      const actor = quien === 'tomas' ? local.pros.tomas.quien : otro.dueno;
      expect(await error(retirar(actor, id))).toBe(texto);
      expect(await foto(ctx.base, local.id)).toBe(antes);
      // Neither may read the studio's invitations either.
      expect(
        await ctx.base.leer(actor, 'select id from invitaciones where local_id = $1', [local.id]),
      ).toEqual([]);
    });

    it('refuses a claimed invitation and an unknown one, changing nothing', async () => {
      const local = await montarLocal(ctx.base);
      const id = await pendiente(local, 'tomada@tarsel.test');
      const cuenta = await crearCuenta(ctx.base, 'tomada@tarsel.test');
      await ctx.base.llamar(porEnlace(cuenta), 'reclamar_invitaciones');
      const antes = await foto(ctx.base, local.id);
      expect(await error(retirar(local.dueno, id))).toBe(
        'Esa invitación ya fue aceptada: el profesional ya es parte del tarsel.',
      );
      expect(await error(retirar(local.dueno, 'no-existe'))).toBe('Esa invitación no existe.');
      expect(await foto(ctx.base, local.id)).toBe(antes);
      expect(await ctx.base.leer(cuenta, 'select local_id from miembros')).toEqual([
        { local_id: local.id },
      ]);
    });
  });
});
