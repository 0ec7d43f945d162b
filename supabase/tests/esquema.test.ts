// The tables refuse corrupt rows on their own, whoever writes them, and the database is
// shaped as the hosted project needs it: row policies everywhere, no direct writes,
// procedures that run as owner with a fixed search path, the change feed.
import { describeSql, usarBase } from '../../test-support/postgres';
import { cargar, montarLocal, reservarComo, type Local } from '../../test-support/tarsel';

describeSql('esquema', () => {
  const ctx = usarBase();
  let local: Local;
  let otro: Local;
  let reserva: string;
  let lote: string;

  beforeAll(async () => {
    local = await montarLocal(ctx.base);
    otro = await montarLocal(ctx.base);
    lote = await cargar(ctx.base, local, 'tomas', 20);
    reserva = await reservarComo(ctx.base, local.pros.tomas.quien, {
      p_puesto: 'sillon',
      p_fecha: '2025-01-08',
      p_desde: 9,
      p_hasta: 13,
    });
  });

  it.each([
    [
      'a booking that ends before it starts',
      `update reservas set desde = 13, hasta = 9 where id = $R`,
    ],
    ['a booking past 24', `update reservas set hasta = 25 where id = $R`],
    ['a booking before 0', `update reservas set desde = -1 where id = $R`],
    ['an unknown booking state', `update reservas set estado = 'pendiente' where id = $R`],
    [
      'a booking that lists its own station as an extra',
      `update reservas set extras = '{sillon}' where id = $R`,
    ],
    [
      'a cancelled booking without its moment',
      `update reservas set estado = 'cancelada' where id = $R`,
    ],
    ['a lot spent below 0', `update lotes set restante = -1 where id = $L`],
    ['a lot with more left than loaded', `update lotes set restante = 21 where id = $L`],
    ['an unknown lot origin', `update lotes set origen = 'regalo' where id = $L`],
    [
      'a lot that expires before it was loaded',
      `update lotes set vence = fecha - interval '1 day' where id = $L`,
    ],
    ['an unknown movement type', `update movimientos set tipo = 'premio' where local_id = $LOC`],
    [
      'a block that ends before it starts',
      `insert into bloqueos (local_id, fecha, desde, hasta) values ($LOC, '2025-01-08', 12, 8)`,
    ],
    [
      'a block past 24',
      `insert into bloqueos (local_id, fecha, desde, hasta) values ($LOC, '2025-01-08', 20, 25)`,
    ],
    [
      'a second membership of one account in one studio',
      `insert into miembros (user_id, local_id, rol) select user_id, local_id, 'admin' from miembros where local_id = $LOC and rol = 'profesional' limit 1`,
    ],
    [
      'an owner membership that names a professional',
      `update miembros set profesional_id = (select id from profesionales where local_id = $LOC limit 1) where local_id = $LOC and rol = 'admin'`,
    ],
    [
      'an unknown role',
      `update miembros set rol = 'socio' where local_id = $LOC and rol = 'admin'`,
    ],
    [
      'a booking of a professional of another studio',
      `update reservas set profesional_id = (select id from profesionales where local_id = $OTRO limit 1) where id = $R`,
    ],
    [
      'a lot of a professional of another studio',
      `update lotes set profesional_id = (select id from profesionales where local_id = $OTRO limit 1) where id = $L`,
    ],
    [
      'a configuration whose opening is not before its closing',
      `update locales set config = jsonb_set(config, '{apertura}', '22') where id = $LOC`,
    ],
    [
      'a configuration without stations',
      `update locales set config = config - 'puestos' where id = $LOC`,
    ],
    ['an unknown time zone', `update locales set zona_horaria = 'Marte/Olympus' where id = $LOC`],
    // A POSIX text the cast takes, meaning UTC+3 where a reader sees UTC-3.
    [
      'a time zone that is no zone name',
      `update locales set zona_horaria = 'UTC-3' where id = $LOC`,
    ],
    [
      'the same station booked twice over the same hours',
      `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos) select local_id, profesional_id, puesto_id, fecha, 10, 14, 4 from reservas where id = $R`,
    ],
    [
      'an invitation to a malformed e-mail',
      `insert into invitaciones (local_id, email, nombre) values ($LOC, 'no-es-un-email', 'X')`,
    ],
  ])('refuses %s', async (_caso, sentencia) => {
    const texto = sentencia
      .replace(/\$R/g, `'${reserva}'`)
      .replace(/\$L\b/g, `'${lote}'`)
      .replace(/\$LOC/g, `'${local.id}'`)
      .replace(/\$OTRO/g, `'${otro.id}'`);
    // integrity (23…) or data (22…) errors: the check itself, not a typo in the statement
    await expect(ctx.base.sql(texto)).rejects.toMatchObject({
      code: expect.stringMatching(/^2[23]/),
    });
  });

  it('keeps a sound row writable, so the refusals above are the checks and not the fixture', async () => {
    await ctx.base.sql(`update lotes set restante = 0 where id = $1`, [lote]);
    await ctx.base.sql(`update lotes set restante = 20 where id = $1`, [lote]);
    const [fila] = await ctx.base.sql<{ restante: string }>(
      'select restante from lotes where id = $1',
      [lote],
    );
    expect(fila.restante).toBe('20.00');
  });

  it('has row-level security on every table of the schema', async () => {
    const filas = await ctx.base.sql<{ relname: string; relrowsecurity: boolean }>(
      `select c.relname, c.relrowsecurity from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind = 'r' order by 1`,
    );
    expect(filas.map((f) => f.relname)).toEqual(
      expect.arrayContaining([
        'bloqueos',
        'invitaciones',
        'locales',
        'lotes',
        'miembros',
        'movimientos',
        'profesionales',
        'reservas',
      ]),
    );
    expect(filas.filter((f) => !f.relrowsecurity)).toEqual([]);
  });

  it('grants the API roles nothing but reading', async () => {
    const filas = await ctx.base.sql<{
      grantee: string;
      table_name: string;
      privilege_type: string;
    }>(
      `select grantee, table_name, privilege_type from information_schema.role_table_grants
       where table_schema = 'public' and grantee in ('anon', 'authenticated')
         and privilege_type <> 'SELECT'`,
    );
    expect(filas).toEqual([]);
    const anon = await ctx.base.sql(
      `select table_name from information_schema.role_table_grants
       where table_schema = 'public' and grantee = 'anon'`,
    );
    expect(anon).toEqual([]);
  });

  it('runs every procedure as owner with a fixed search path, callable by signed-in users only', async () => {
    const procedimientos = [
      'config_local',
      'reclamar_invitaciones',
      'crear_local',
      'invitar_profesional',
      'reservar',
      'crear_bloqueo',
      'eliminar_bloqueo',
      'crear_cierre',
      'eliminar_cierre',
      'cancelar_reserva',
      'cargar_creditos',
      'aceptar_reglamento',
      'guardar_config',
      'editar_profesional',
      'cambiar_activo',
      'corregir_carga',
      'retirar_invitacion',
      'buscar_profesionales',
      'contar_aceptaciones',
    ];
    const filas = await ctx.base.sql<{
      proname: string;
      prosecdef: boolean;
      proconfig: string[] | null;
      anon: boolean;
      autenticado: boolean;
    }>(
      `select p.proname, p.prosecdef, p.proconfig,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as autenticado
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and p.proname = any($1)`,
      [procedimientos],
    );
    expect(filas.map((f) => f.proname).sort()).toEqual([...procedimientos].sort());
    for (const f of filas) {
      expect({ fn: f.proname, definer: f.prosecdef, anon: f.anon, auth: f.autenticado }).toEqual({
        fn: f.proname,
        definer: true,
        anon: false,
        auth: true,
      });
      expect(f.proconfig?.some((c) => c.startsWith('search_path='))).toBe(true);
    }
  });

  it('keeps every other function out of the API', async () => {
    const filas = await ctx.base.sql<{ proname: string; anon: boolean; autenticado: boolean }>(
      `select p.proname,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as autenticado
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public'`,
    );
    expect(filas.length).toBeGreaterThan(20);
    expect(filas.filter((f) => f.anon)).toEqual([]);
    expect(
      filas
        .filter((f) => f.autenticado)
        .map((f) => f.proname)
        .sort(),
    ).toEqual(
      [
        'aceptar_reglamento',
        'buscar_profesionales',
        'cambiar_activo',
        'contar_aceptaciones',
        'cambiar_reserva',
        'cancelar_reserva',
        'cancelar_serie',
        'cargar_creditos',
        'config_local',
        'corregir_carga',
        'editar_profesional',
        'crear_bloqueo',
        'crear_cierre',
        'crear_local',
        'eliminar_bloqueo',
        'eliminar_cierre',
        'guardar_config',
        'invitar_profesional',
        'mis_locales',
        'mis_locales_de_dueno',
        'mis_profesionales',
        'poner_al_dia',
        'reclamar_invitaciones',
        'reservar',
        'reservar_serie',
        'retirar_invitacion',
      ].sort(),
    );
  });

  it('publishes every table a screen shows, with only the key as old row, so a delete filtered by studio reaches nobody', async () => {
    const filas = await ctx.base.sql<{ tablename: string; identidad: string; clave: string[] }>(
      `select p.tablename, c.relreplident as identidad,
              array(select a.attname::text from pg_index i
                    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
                    where i.indrelid = c.oid and i.indisprimary) as clave
       from pg_publication_tables p
       join pg_class c on c.relname = p.tablename and c.relnamespace = 'public'::regnamespace
       where p.pubname = 'supabase_realtime' and p.schemaname = 'public'
       order by 1`,
    );
    // The default identity puts only the key in a delete's old row; the key is the id alone,
    // so neither local_id nor anything else of the row goes out with it.
    expect(filas).toEqual(
      [
        'bloqueos',
        'invitaciones',
        'locales',
        'lotes',
        'miembros',
        'movimientos',
        'profesionales',
        'reservas',
      ].map((tablename) => ({ tablename, identidad: 'd', clave: ['id'] })),
    );
  });

  it('keeps the request keys from every API role', async () => {
    const [fila] = await ctx.base.sql<{ seguridad: boolean; anon: boolean; auth: boolean }>(
      `select c.relrowsecurity as seguridad,
              has_table_privilege('anon', c.oid, 'select, insert, update, delete') as anon,
              has_table_privilege('authenticated', c.oid, 'select, insert, update, delete') as auth
       from pg_class c where c.oid = 'public.claves_pedido'::regclass`,
    );
    expect(fila).toEqual({ seguridad: true, anon: false, auth: false });
  });

  it('defines nothing in the auth schema', async () => {
    const filas = await ctx.base.sql<{ n: string }>(
      `select count(*) as n from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'auth' and p.proname not in ('uid', 'jwt')`,
    );
    expect(Number(filas[0].n)).toBe(0);
    const tablas = await ctx.base.sql<{ tablename: string }>(
      `select tablename from pg_tables where schemaname = 'auth'`,
    );
    expect(tablas.map((t) => t.tablename)).toEqual(['users']);
  });
});
