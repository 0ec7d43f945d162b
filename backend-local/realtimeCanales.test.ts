/**
 * @jest-environment node
 */
// A socket's frames and what it is answered, over a stand-in socket and stand-in keys: no
// database, no server. The feed through supabase-js is in realtime.test.ts.
import type { WebSocket } from 'ws';

import type { Claims, Claves, Verificado } from './claves';
import { crearCanales, type Conexion } from './realtimeCanales';
import type { Legibles, Publicadas } from './realtimeColumnas';
import type { Marco } from './realtimeProtocolo';

const DE_LA_CLAVE: Claims = { role: 'anon' };
const DEL_TOKEN: Claims = { role: 'authenticated', sub: 'u1' };

const claves = {
  async verificar(token: string): Promise<Verificado> {
    if (token === 'bueno') return { ok: true, claims: DEL_TOKEN };
    if (token === 'otro') return { ok: true, claims: { role: 'authenticated', sub: 'u2' } };
    if (token === 'vencido') return { ok: false, motivo: 'vencido', mensaje: 'JWT expired' };
    return { ok: false, motivo: 'invalido', mensaje: 'JWT could not be verified' };
  },
} as unknown as Claves;

// reservas is published; auth.users exists and its owner may read it, but it is not.
const publicadas: Publicadas = async () => [{ schema: 'public', table: 'reservas' }];
const legibles: Legibles = async (rol, schema, table) => {
  if (schema === 'auth' && table === 'users') return new Set(['id', 'email']);
  if (table !== 'reservas') return new Set();
  return new Set(rol === 'anon' ? ['id'] : ['id', 'local_id']);
};
const catalogo = { publicadas, legibles };

function conectar() {
  const enviados: Marco[] = [];
  const cierres: [number, string][] = [];
  const ws = {
    OPEN: 1,
    readyState: 1,
    send: (t: string) => enviados.push(JSON.parse(t) as Marco),
    close: (codigo: number, motivo: string) => cierres.push([codigo, motivo]),
  } as unknown as WebSocket;
  const con: Conexion = { ws, canales: new Map(), claims: DE_LA_CLAVE };
  const mensaje = crearCanales({ claves, ...catalogo });
  const enviar = (m: unknown) => mensaje(con, JSON.stringify(m));
  return { con, enviados, cierres, enviar, mensaje: (t: string) => mensaje(con, t) };
}

const reservas = (filter?: string) => ({ event: '*', schema: 'public', table: 'reservas', filter });
const unirse = (topic: string, payload: unknown, ref = '1') => [
  ref,
  ref,
  topic,
  'phx_join',
  payload,
];

describe("a socket's channels", () => {
  it('answers the heartbeat', async () => {
    const s = conectar();
    await s.enviar([null, '7', 'phoenix', 'heartbeat', {}]);
    expect(s.enviados).toEqual([
      [null, '7', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
    ]);
  });

  it('joins with every subscription asked for, each with an id of its own, then says it is subscribed', async () => {
    const s = conectar();
    await s.enviar(
      unirse('realtime:agenda', {
        access_token: 'bueno',
        config: { postgres_changes: [reservas('local_id=eq.L1'), reservas()] },
      }),
    );
    const [respuesta, aviso] = s.enviados;
    const { postgres_changes: subs } = (
      respuesta[4] as { response: { postgres_changes: { id: number }[] } }
    ).response;
    expect(respuesta.slice(0, 4)).toEqual(['1', '1', 'realtime:agenda', 'phx_reply']);
    expect(subs).toEqual([
      { ...reservas('local_id=eq.L1'), id: expect.any(Number) },
      { ...reservas(), id: expect.any(Number) },
    ]);
    expect(subs[0].id).not.toBe(subs[1].id);
    expect(aviso).toEqual([
      '1',
      null,
      'realtime:agenda',
      'system',
      {
        status: 'ok',
        message: 'Subscribed to PostgreSQL',
        extension: 'postgres_changes',
        channel: 'agenda',
      },
    ]);
    const canal = s.con.canales.get('realtime:agenda');
    expect(canal?.claims).toBe(DEL_TOKEN);
    expect(canal?.subs.map((x) => x.filtro)).toEqual([
      { columna: 'local_id', op: 'eq', valores: ['L1'] },
      undefined,
    ]);
  });

  it("gives two sockets' subscriptions different ids", async () => {
    const mensaje = crearCanales({ claves, ...catalogo });
    const ids: number[] = [];
    for (let i = 0; i < 2; i++) {
      const enviados: Marco[] = [];
      const ws = { OPEN: 1, readyState: 1, send: (t: string) => enviados.push(JSON.parse(t)) };
      const con = { ws, canales: new Map(), claims: DE_LA_CLAVE } as unknown as Conexion;
      await mensaje(
        con,
        JSON.stringify(unirse('realtime:x', { config: { postgres_changes: [reservas()] } })),
      );
      ids.push(
        (enviados[0][4] as { response: { postgres_changes: { id: number }[] } }).response
          .postgres_changes[0].id,
      );
    }
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("reads a channel joined without a token with the key's claims, and says nothing more when it asks for no changes", async () => {
    const s = conectar();
    await s.enviar(unirse('realtime:presencia', {}));
    expect(s.enviados).toEqual([
      [
        '1',
        '1',
        'realtime:presencia',
        'phx_reply',
        { status: 'ok', response: { postgres_changes: [] } },
      ],
    ]);
    expect(s.con.canales.get('realtime:presencia')?.claims).toBe(DE_LA_CLAVE);
  });

  it.each([
    ['a token not signed here', { access_token: 'falso' }, 'Invalid token'],
    ['an expired token', { access_token: 'vencido' }, 'Token has expired'],
    [
      'a table that does not exist',
      { config: { postgres_changes: [{ event: '*', schema: 'public', table: 'nada' }] } },
      'no hay cambios de public.nada que seguir: la publicación supabase_realtime no los incluye',
    ],
    [
      'a table that exists but is not published, in the same words',
      { config: { postgres_changes: [{ event: '*', schema: 'auth', table: 'users' }] } },
      'no hay cambios de auth.users que seguir: la publicación supabase_realtime no los incluye',
    ],
    [
      'a filter on an unpublished table, before any word on its columns',
      {
        config: {
          postgres_changes: [{ event: '*', schema: 'auth', table: 'users', filter: 'email=eq.a' }],
        },
      },
      'no hay cambios de auth.users que seguir: la publicación supabase_realtime no los incluye',
    ],
    [
      'a whole schema with nothing published',
      { config: { postgres_changes: [{ event: '*', schema: 'auth' }] } },
      'no hay cambios de auth.* que seguir: la publicación supabase_realtime no los incluye',
    ],
    [
      'a filter on a column the table lacks',
      { access_token: 'bueno', config: { postgres_changes: [reservas('clave=eq.1')] } },
      'la columna clave no existe o este rol no puede leerla',
    ],
    [
      "a filter on a column the key's role may not read",
      { config: { postgres_changes: [reservas('local_id=eq.L1')] } },
      'la columna local_id no existe o este rol no puede leerla',
    ],
    [
      'a filter it cannot apply',
      { access_token: 'bueno', config: { postgres_changes: [reservas('local_id=like.%')] } },
      'filtro no admitido: local_id=like.% (solo eq, neq, in e is)',
    ],
    [
      'one good entry and one bad',
      { config: { postgres_changes: [reservas(), { event: 'TRUNCATE', schema: 'public' }] } },
      'evento no admitido: TRUNCATE',
    ],
  ])('refuses a join with %s and keeps no channel', async (_, payload, motivo) => {
    const s = conectar();
    await s.enviar(unirse('realtime:agenda', payload));
    expect(s.enviados).toEqual([
      ['1', '1', 'realtime:agenda', 'phx_reply', { status: 'error', response: { reason: motivo } }],
    ]);
    expect(s.con.canales.size).toBe(0);
  });

  it('reads with a new token once the channel is given one, and closes the channel on a bad one', async () => {
    const s = conectar();
    await s.enviar(
      unirse(
        'realtime:agenda',
        { access_token: 'bueno', config: { postgres_changes: [reservas()] } },
        '3',
      ),
    );
    await s.enviar([null, null, 'realtime:agenda', 'access_token', { access_token: 'otro' }]);
    expect(s.con.canales.get('realtime:agenda')?.claims).toEqual({
      role: 'authenticated',
      sub: 'u2',
    });
    s.enviados.length = 0;
    await s.enviar([null, null, 'realtime:agenda', 'access_token', { access_token: 'vencido' }]);
    expect(s.enviados).toEqual([
      [
        '3',
        null,
        'realtime:agenda',
        'system',
        {
          status: 'error',
          message: 'Token has expired',
          extension: 'system',
          channel: 'realtime:agenda',
        },
      ],
      ['3', null, 'realtime:agenda', 'phx_close', {}],
    ]);
    expect(s.con.canales.size).toBe(0);
  });

  it('leaves a channel and answers it', async () => {
    const s = conectar();
    await s.enviar(unirse('realtime:a', {}));
    await s.enviar(unirse('realtime:b', {}));
    s.enviados.length = 0;
    await s.enviar(['1', '9', 'realtime:a', 'phx_leave', {}]);
    expect(s.enviados).toEqual([
      ['1', '9', 'realtime:a', 'phx_reply', { status: 'ok', response: {} }],
    ]);
    expect([...s.con.canales.keys()]).toEqual(['realtime:b']);
  });

  it('holds at most 100 channels on a socket: one more is refused in the hosted words, a topic joined again still fits, and leaving makes room', async () => {
    const s = conectar();
    for (let i = 0; i < 100; i++) await s.enviar(unirse(`realtime:c${i}`, {}, String(i)));
    s.enviados.length = 0;
    await s.enviar(unirse('realtime:otro', {}, 'x'));
    expect(s.enviados).toEqual([
      [
        'x',
        'x',
        'realtime:otro',
        'phx_reply',
        { status: 'error', response: { reason: 'ChannelRateLimitReached: Too many channels' } },
      ],
    ]);
    expect(s.con.canales.has('realtime:otro')).toBe(false);
    s.enviados.length = 0;
    await s.enviar(unirse('realtime:c7', { config: { postgres_changes: [reservas()] } }, 'y'));
    expect(s.enviados[0][4]).toMatchObject({ status: 'ok' });
    expect(s.con.canales.get('realtime:c7')?.subs).toHaveLength(1);
    await s.enviar(['0', 'z', 'realtime:c0', 'phx_leave', {}]);
    s.enviados.length = 0;
    await s.enviar(unirse('realtime:otro', {}, 'w'));
    expect(s.enviados[0][4]).toMatchObject({ status: 'ok' });
    expect(s.con.canales.size).toBe(100);
  });

  it('holds at most 100 channels however many joins arrive at once', async () => {
    const s = conectar();
    const temas = Array.from({ length: 150 }, (_, i) => `realtime:c${i}`);
    await Promise.all(
      temas.map((t, i) =>
        s.enviar(unirse(t, { config: { postgres_changes: [reservas()] } }, String(i))),
      ),
    );
    const estados = s.enviados
      .filter((m) => m[3] === 'phx_reply')
      .map((m) => (m[4] as { status: string }).status);
    expect(estados.filter((e) => e === 'ok')).toHaveLength(100);
    expect(estados.filter((e) => e === 'error')).toHaveLength(50);
    expect(s.con.canales.size).toBe(100);
  });

  it('answers what it does not serve with an error and keeps the socket', async () => {
    const s = conectar();
    await s.enviar(['1', '2', 'realtime:sala', 'broadcast', { event: 'hola' }]);
    expect(s.enviados).toEqual([
      [
        '1',
        '2',
        'realtime:sala',
        'phx_reply',
        { status: 'error', response: { reason: expect.stringMatching(/no implementa broadcast/) } },
      ],
    ]);
    expect(s.cierres).toEqual([]);
  });

  it.each(['no es json', '{"a":1}', '[1,2,3]', '[null,null,5,"phx_join",{}]'])(
    'closes the socket on %p, which is no frame',
    async (texto) => {
      const s = conectar();
      await s.mensaje(texto);
      expect(s.cierres).toEqual([[1003, 'marco inválido']]);
      expect(s.enviados).toEqual([]);
    },
  );
});
