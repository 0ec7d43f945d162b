/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// What a caller who reaches SQL can do as the API's login, each role's statement timeout,
// and what the change feed lets a socket ask for and tells it, as on the hosted service.
// The test's own database gets two helpers no migration has: a procedure that runs the
// statements it is given, as the caller, and one that sleeps.
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';

import {
  cuentaConfirmada,
  emailNuevo,
  firmarToken,
  red,
  usarBackend,
} from '../test-support/backend';

type Aviso = RealtimePostgresChangesPayload<Record<string, unknown>>;

// Lowered in this test's database only (the cluster is shared with the other test files).
const LIMITE_ANON_MS = 300;
const LIMITE_AUTENTICADO_MS = 900;

describe('the API login, the statement timeouts and the feed', () => {
  const b = usarBackend();
  let usuario: SupabaseClient;
  let tokenUsuario: string;

  beforeAll(async () => {
    await b.base.sql(`
      create function public.ejecutar(p_sentencias text[]) returns text
      language plpgsql as $$
      declare s text;
      begin
        foreach s in array p_sentencias loop execute s; end loop;
        return current_user;
      end $$;
      create function public.dormir(p_segundos float8) returns float8
      language sql as $$ select pg_sleep(p_segundos); select p_segundos $$;
      grant execute on function public.ejecutar(text[]), public.dormir(float8)
        to anon, authenticated, service_role;
      alter role anon in database ${b.base.nombre}
        set statement_timeout = '${LIMITE_ANON_MS}ms';
      alter role authenticated in database ${b.base.nombre}
        set statement_timeout = '${LIMITE_AUTENTICADO_MS}ms';`);
    ({ cliente: usuario } = await cuentaConfirmada(b, emailNuevo('rol')));
    tokenUsuario = (await usuario.auth.getSession()).data.session!.access_token;
  }, 60_000);

  /** POST /rest/v1/rpc/<fn> with the key and, when given, a bearer token. */
  async function rpc(fn: string, args: unknown, token?: string) {
    const r = await red()(`${b.url}/rest/v1/rpc/${fn}`, {
      method: 'POST',
      headers: {
        apikey: b.clave,
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(args),
    });
    return { estado: r.status, cuerpo: (await r.json()) as { code?: string } | string };
  }

  describe('as the API login', () => {
    it('runs a caller as their role, logged in as a role that is no superuser', async () => {
      const [yo] = await b.base.sql<{ rolsuper: boolean; miembro: boolean }>(
        `select rolsuper, pg_has_role('authenticator', 'authenticated', 'member') as miembro
           from pg_roles where rolname = 'authenticator'`,
      );
      expect(yo).toEqual({ rolsuper: false, miembro: true });
      expect(await rpc('ejecutar', { p_sentencias: [] }, tokenUsuario)).toEqual({
        estado: 200,
        cuerpo: 'authenticated',
      });
      // Leaving the role leads to the login, which holds nothing.
      expect(await rpc('ejecutar', { p_sentencias: ['reset role'] }, tokenUsuario)).toEqual({
        estado: 200,
        cuerpo: 'authenticator',
      });
    });

    it.each<[string, string[]]>([
      ['switching to the owner by set_config', ["select set_config('role', 'postgres', true)"]],
      ['set role to the owner', ['set role postgres']],
      ['set local role to the owner', ['set local role postgres']],
      ['taking the owner as the session', ['set session authorization postgres']],
      ['reading a server file', ['reset role', "select pg_read_file('postgresql.conf')"]],
      ['making a superuser', ['reset role', 'create role intruso superuser login']],
      ['running a program', ['reset role', "copy (select 1) to program 'true'"]],
      [
        "lifting a role's timeout",
        ['reset role', 'alter role anon in database {base} set statement_timeout = 0'],
      ],
    ])('refuses %s to a signed-in caller with 403 42501', async (_, sentencias) => {
      const p_sentencias = sentencias.map((s) => s.replace('{base}', b.base.nombre));
      const r = await rpc('ejecutar', { p_sentencias }, tokenUsuario);
      expect(r).toMatchObject({ estado: 403, cuerpo: { code: '42501' } });
    });
  });

  describe('statement timeouts', () => {
    it('are the roles own settings in the cluster: anon 3 s, authenticated 8 s, service_role none', async () => {
      const filas = await b.base.sql(
        `select r.rolname, s.setconfig
           from pg_roles r
           left join pg_db_role_setting s on s.setrole = r.oid and s.setdatabase = 0
          where r.rolname in ('anon', 'authenticated', 'service_role')
          order by 1`,
      );
      expect(filas).toEqual([
        { rolname: 'anon', setconfig: ['statement_timeout=3s'] },
        { rolname: 'authenticated', setconfig: ['statement_timeout=8s'] },
        { rolname: 'service_role', setconfig: null },
      ]);
    });

    const servicio = () =>
      firmarToken(
        { iss: 'supabase', role: 'service_role', exp: Math.floor(Date.now() / 1000) + 600 },
        b.secreto,
      );

    it.each<[string, number, number | null, () => string | undefined]>([
      ['anon', 0.6, LIMITE_ANON_MS, () => undefined],
      ['authenticated, within its own', 0.6, null, () => tokenUsuario],
      ['authenticated, past its own', 1.3, LIMITE_AUTENTICADO_MS, () => tokenUsuario],
      ['service_role, which has none', 1.3, null, servicio],
    ])(
      'a statement of %s sleeping %p s: cut once past the limit (%p ms) with 500 57014, or answered',
      async (_, segundos, limite, token) => {
        const t0 = performance.now();
        const r = await rpc('dormir', { p_segundos: segundos }, token());
        const ms = performance.now() - t0;
        if (limite === null) {
          expect(r).toEqual({ estado: 200, cuerpo: segundos });
        } else {
          expect(r).toMatchObject({ estado: 500, cuerpo: { code: '57014' } });
          expect(ms).toBeGreaterThanOrEqual(limite - 50);
          expect(ms).toBeLessThan(segundos * 1000);
        }
      },
    );
  });

  describe('the feed', () => {
    /** Subscribes, and says how the join ended: SUBSCRIBED, or the error's words. */
    async function escuchar(
      c: SupabaseClient,
      pedidos: { table: string; filter?: string; schema?: string }[],
    ): Promise<{ estado: string; avisos: Aviso[] }> {
      const avisos: Aviso[] = [];
      const canal = c.channel(`prueba-${Math.random()}`);
      for (const p of pedidos) {
        canal.on('postgres_changes', { event: '*', schema: 'public', ...p }, (a) => avisos.push(a));
      }
      const estado = await new Promise<string>((resolve) =>
        canal.subscribe((e, error) => {
          if (e === 'SUBSCRIBED') resolve(e);
          else if (e !== 'CLOSED') resolve(error?.message ?? e);
        }),
      );
      return { estado, avisos };
    }

    async function hasta(condicion: () => boolean, ms = 3000): Promise<void> {
      const fin = Date.now() + ms;
      while (!condicion()) {
        if (Date.now() > fin) throw new Error('no llegó a tiempo');
        await new Promise((r) => setTimeout(r, 25));
      }
    }

    const fuera = 'la publicación supabase_realtime no los incluye';

    it.each([
      ['auth.users', [{ schema: 'auth', table: 'users' }]],
      [
        'auth.users with a filter that probes a column',
        [{ schema: 'auth', table: 'users', filter: 'email=eq.x' }],
      ],
      ['a table that does not exist', [{ table: 'no_existe' }]],
      ['a private table', [{ table: 'cuentas_probadas' }]],
      ['a published table and a private one', [{ table: 'reservas' }, { table: 'claves_pedido' }]],
    ])('refuses a join on %s in the same words', async (_, pedidos) => {
      const { estado } = await escuchar(b.cliente(), pedidos);
      expect(estado).toMatch(fuera);
    });

    describe('a published table whose columns the roles read in part', () => {
      beforeAll(async () => {
        await b.base.sql(`
          create table public.notas (id int primary key, texto text, secreto text);
          alter table public.notas replica identity full;
          revoke all on public.notas from anon, authenticated;
          grant select (id, texto) on public.notas to authenticated;
          alter publication supabase_realtime add table public.notas;`);
      });

      it('tells each role only the columns it may read, and refuses a filter on one it may not', async () => {
        const delUsuario = await escuchar(usuario, [{ table: 'notas' }]);
        const anonimo = await escuchar(b.cliente(), [{ table: 'notas' }]);
        expect([delUsuario.estado, anonimo.estado]).toEqual(['SUBSCRIBED', 'SUBSCRIBED']);
        expect(
          (await escuchar(usuario, [{ table: 'notas', filter: 'secreto=eq.x' }])).estado,
        ).toMatch('la columna secreto no existe o este rol no puede leerla');

        await b.base.sql("insert into public.notas values (1, 'hola', 'clave')");
        await b.base.sql('delete from public.notas where id = 1');
        await hasta(() => delUsuario.avisos.length === 2 && anonimo.avisos.length === 1);
        expect(delUsuario.avisos.map((a) => [a.eventType, a.new, a.old])).toEqual([
          ['INSERT', { id: 1, texto: 'hola' }, {}],
          ['DELETE', {}, { id: 1, texto: 'hola' }],
        ]);
        // Anon may read no column: no insert, and a delete with nothing of the row.
        expect(anonimo.avisos.map((a) => [a.eventType, a.old])).toEqual([['DELETE', {}]]);
      });
    });

    it('holds at most 100 channels on one socket and refuses the next in the hosted words', async () => {
      const c = b.cliente();
      const estados: string[] = [];
      for (let i = 0; i < 101; i++) {
        estados.push((await escuchar(c, [{ table: 'reservas' }])).estado);
      }
      expect(estados.slice(0, 100).every((e) => e === 'SUBSCRIBED')).toBe(true);
      expect(estados[100]).toMatch('ChannelRateLimitReached: Too many channels');
    });
  });
});
