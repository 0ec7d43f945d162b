/**
 * @jest-environment node
 */
// A socket's frames and what it is answered, over a stand-in socket and stand-in keys: no
// database, no server. The feed through supabase-js is in realtime.test.ts.
import type { WebSocket } from 'ws';

import type { Claims, Claves, Verificado } from './claves';
import { crearCanales, type Conexion } from './realtimeCanales';
import type { ColumnasDe } from './realtimeColumnas';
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

const columnasDe: ColumnasDe = async (_, table) =>
  table === 'reservas'
    ? [
        { name: 'id', type: 'text' },
        { name: 'local_id', type: 'text' },
      ]
    : [];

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
  const mensaje = crearCanales({ claves, columnasDe });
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
    const mensaje = crearCanales({ claves, columnasDe });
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
      'la tabla public.nada no existe',
    ],
    [
      'a filter on a column the table lacks',
      { config: { postgres_changes: [reservas('clave=eq.1')] } },
      'la columna clave no existe',
    ],
    [
      'a filter it cannot apply',
      { config: { postgres_changes: [reservas('local_id=like.%')] } },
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
