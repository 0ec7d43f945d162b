/** @jest-environment ./test-support/entorno-backend.js */
// What the local backend takes from the network: only requests addressed to this machine,
// CORS for the API and none for the outbox, a 4xx with its reason for every malformed
// request (never a 500, never the server down), and every number of a procedure's body
// reaching PostgreSQL as it was written.
import {
  enDias,
  montarLocalRemoto,
  red,
  usarBackend,
  type LocalRemoto,
} from '../test-support/backend';
import { descuadres } from '../test-support/cuadre';
import { pedirCrudo } from '../test-support/crudo';

const b = usarBackend();
let a: LocalRemoto;
let token = '';
let puerto = 0;
const fecha = enDias(12);

beforeAll(async () => {
  // Echoes what each argument received, as text, so no JSON number stands between.
  await b.base.sql(`
    create function public.eco_numeros(
      p_entero integer default null, p_numero numeric default null, p_grande bigint default null,
      p_real double precision default null, p_lista jsonb default null
    ) returns jsonb language sql as $$
      select jsonb_build_object('entero', p_entero::text, 'numero', p_numero::text,
        'grande', p_grande::text, 'real', p_real::text, 'lista', p_lista::text)
    $$`);
  a = await montarLocalRemoto(b, 'entrada');
  token = (await a.pro.auth.getSession()).data.session!.access_token;
  puerto = Number(new URL(b.url).port);
  const carga = await a.dueno.rpc('cargar_creditos', {
    p_profesional: a.proId,
    p_cantidad: 60,
    p_nota: 'Efectivo',
  });
  expect(carga.error).toBeNull();
}, 60_000);

/** A request as the professional, with the project's key, closing after the answer. */
function pedido(linea: string, cabeceras: string[] = [], cuerpo: string | Buffer = ''): Buffer {
  const bytes = typeof cuerpo === 'string' ? Buffer.from(cuerpo) : cuerpo;
  const todas = [
    `${linea} HTTP/1.1`,
    `Host: 127.0.0.1:${puerto}`,
    `apikey: ${b.clave}`,
    `Authorization: Bearer ${token}`,
    'Connection: close',
    ...cabeceras,
  ];
  const trozos = cabeceras.some((c) => /^transfer-encoding/i.test(c));
  if (bytes.length && !trozos) todas.push(`Content-Length: ${bytes.length}`);
  return Buffer.concat([Buffer.from(`${todas.join('\r\n')}\r\n\r\n`, 'latin1'), bytes]);
}
const JSON_ = ['Content-Type: application/json'];
const anidado = (n: number) => '['.repeat(n) + ']'.repeat(n);
const reserva = (resto: string) =>
  `{"p_puesto":"sillon","p_fecha":"${fecha}","p_hasta":18,${resto}}`;

const reservasDelLocal = async () =>
  (
    await b.base.sql<{ desde: number; hasta: number }>(
      'select desde, hasta from reservas where local_id = $1 order by creada',
      [a.id],
    )
  ).map((r) => [r.desde, r.hasta]);

describe('a malformed request', () => {
  const grande = `{"p_puesto":"${'x'.repeat(1_100_000)}"}`;
  // [what, status, its code (REST and auth shapes) or, with spaces, a piece of the gateway's
  // message, the request]
  const casos: [string, number, string, () => Buffer][] = [
    ['a path that does not decode', 400, 'no se puede leer', () => pedido('GET /rest/v1/%ZZ')],
    [
      'a procedure name that does not decode',
      400,
      'no se puede leer',
      () => pedido('POST /rest/v1/rpc/%E0%A4%A', JSON_, '{}'),
    ],
    [
      'an auth path that does not decode',
      400,
      'no se puede leer',
      () => pedido('GET /auth/v1/%ZZ'),
    ],
    ['an address that is no path', 400, 'no se puede leer', () => pedido('GET //[')],
    ['a NUL as the table', 404, 'PGRST205', () => pedido('GET /rest/v1/%00')],
    ['a NUL in a filter', 400, '22021', () => pedido('GET /rest/v1/profesionales?local_id=eq.%00')],
    ['a NUL as a column', 400, '42703', () => pedido('GET /rest/v1/profesionales?%00=eq.1')],
    [
      'an empty name in select',
      400,
      'PGRST100',
      () => pedido('GET /rest/v1/profesionales?select=id,'),
    ],
    [
      'more columns in select than a row holds',
      400,
      'PGRST100',
      () => pedido(`GET /rest/v1/profesionales?select=${Array(2000).fill('id').join(',')}`),
    ],
    [
      'an offset past any row count',
      400,
      '22003',
      () => pedido('GET /rest/v1/profesionales?offset=99999999999999999999'),
    ],
    [
      'a body nested 10,000 deep',
      400,
      'PGRST102',
      () =>
        pedido(
          'POST /rest/v1/rpc/reservar',
          JSON_,
          reserva(`"p_desde":9,"p_extras":${anidado(10_000)}`),
        ),
    ],
    [
      'a body nested 100,000 deep',
      400,
      'PGRST102',
      () =>
        pedido(
          'POST /rest/v1/rpc/reservar',
          JSON_,
          reserva(`"p_desde":9,"p_extras":${anidado(100_000)}`),
        ),
    ],
    [
      'a sign-up nested 10,000 deep',
      400,
      'bad_json',
      () =>
        pedido(
          'POST /auth/v1/signup',
          JSON_,
          `{"email":"hondo@tarsel.test","password":"clave-segura-1","data":${anidado(10_000)}}`,
        ),
    ],
    [
      'a body that is not JSON',
      400,
      'PGRST102',
      () => pedido('POST /rest/v1/rpc/reservar', JSON_, '{"p_puesto":'),
    ],
    [
      'a body that is a list',
      400,
      'PGRST102',
      () => pedido('POST /rest/v1/rpc/reservar', JSON_, '[1]'),
    ],
    [
      'a body that is not UTF-8',
      400,
      'PGRST102',
      () =>
        pedido(
          'POST /rest/v1/rpc/eco_numeros',
          JSON_,
          Buffer.from('{"p_numero":"\xff"}', 'latin1'),
        ),
    ],
    [
      'a body over the limit',
      413,
      'pasa el máximo',
      () => pedido('POST /rest/v1/rpc/reservar', JSON_, grande),
    ],
    [
      'a chunked body over the limit',
      413,
      'pasa el máximo',
      () =>
        pedido(
          'POST /rest/v1/rpc/reservar',
          [...JSON_, 'Transfer-Encoding: chunked'],
          `${grande.length.toString(16)}\r\n${grande}\r\n0\r\n\r\n`,
        ),
    ],
    [
      'a sign-in over the limit',
      413,
      'pasa el máximo',
      () => pedido('POST /auth/v1/token?grant_type=password', JSON_, grande),
    ],
    [
      'a broken chunk',
      400,
      'mal formado',
      () =>
        pedido(
          'POST /rest/v1/rpc/reservar',
          [...JSON_, 'Transfer-Encoding: chunked'],
          'zz\r\nabc\r\n0\r\n\r\n',
        ),
    ],
    [
      'a header too big',
      431,
      'demasiado grandes',
      () => pedido('GET /rest/v1/profesionales', [`X-Relleno: ${'a'.repeat(20_000)}`]),
    ],
    [
      'arguments sent as plain text',
      415,
      'PGRST107',
      () => pedido('POST /rest/v1/rpc/eco_numeros', ['Content-Type: text/plain'], '{"p_entero":1}'),
    ],
    [
      'arguments sent as XML',
      415,
      'PGRST107',
      () =>
        pedido(
          'POST /rest/v1/rpc/eco_numeros',
          ['Content-Type: application/xml'],
          '<p_entero>1</p_entero>',
        ),
    ],
    [
      'an unknown preference under handling=strict',
      400,
      'PGRST122',
      () =>
        pedido('GET /rest/v1/profesionales?select=id', [
          'Prefer: handling=strict, return=minimal, cualquiera',
        ]),
    ],
  ];

  it.each(casos)('%s is answered %i (%s), with a reason', async (_, estado, marca, hacer) => {
    const r = await pedirCrudo(puerto, hacer());
    const cuerpo = JSON.parse(r.cuerpo) as { code?: string; message?: string; msg?: string };
    const texto = cuerpo.message ?? cuerpo.msg ?? '';
    const esCodigo = !marca.includes(' ');
    expect([r.estado, esCodigo ? cuerpo.code : texto]).toEqual([
      estado,
      esCodigo ? marca : expect.stringContaining(marca),
    ]);
    expect(texto).not.toBe('');
  });

  it('is ignored when it is only an unknown preference, as on the hosted service', async () => {
    const r = await pedirCrudo(
      puerto,
      pedido(`GET /rest/v1/profesionales?select=id&local_id=eq.${a.id}`, ['Prefer: cualquiera=1']),
    );
    expect([r.estado, JSON.parse(r.cuerpo)]).toEqual([200, [{ id: a.proId }]]);
  });

  it('leaves the server serving and books nothing', async () => {
    const r = await a.pro.from('profesionales').select('id').eq('local_id', a.id);
    expect(r.error).toBeNull();
    expect(await reservasDelLocal()).toEqual([]);
  });

  it('is a 413 the client reads too, not a dropped connection', async () => {
    const r = await red()(`${b.url}/rest/v1/rpc/reservar`, {
      method: 'POST',
      headers: {
        apikey: b.clave,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: grande,
    });
    expect(r.status).toBe(413);
    // The next request on a fresh connection is served as usual.
    expect((await a.pro.from('profesionales').select('id').eq('local_id', a.id)).error).toBeNull();
  });
});

describe('the address a request is sent to', () => {
  const upgrade = (host: string | undefined) =>
    [
      `GET /realtime/v1/websocket?apikey=${b.clave}&vsn=2.0.0 HTTP/1.1`,
      ...(host === undefined ? [] : [`Host: ${host}`]),
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n');
  const get = (ruta: string, host: string | undefined) =>
    [
      // Without a Host an HTTP/1.1 request is refused by the parser: 1.0 lets it through.
      `GET ${ruta} HTTP/${host === undefined ? '1.0' : '1.1'}`,
      ...(host === undefined ? [] : [`Host: ${host}`]),
      `apikey: ${b.clave}`,
      `Authorization: Bearer ${token}`,
      'Connection: close',
      '',
      '',
    ].join('\r\n');
  const propios = () => [
    `127.0.0.1:${puerto}`,
    `localhost:${puerto}`,
    `LocalHost:${puerto}`,
    `[::1]:${puerto}`,
    'localhost',
  ];
  const ajenos = () => [
    `evil.example:${puerto}`,
    `127.0.0.1.nip.io:${puerto}`,
    `localhost.evil.example:${puerto}`,
    `127.0.0.2:${puerto}`,
    `localhost:${puerto}@evil.example`,
    undefined,
  ];
  const rutas = ['/outbox.json', '/rest/v1/profesionales?select=id', '/auth/v1/user'];

  it('serves this machine by any of its names, on every route and the feed', async () => {
    for (const host of propios()) {
      for (const ruta of rutas) {
        expect([host, ruta, (await pedirCrudo(puerto, get(ruta, host))).estado]).toEqual([
          host,
          ruta,
          200,
        ]);
      }
      const ws = await pedirCrudo(puerto, upgrade(host), { soloCabeza: true });
      expect([host, ws.estado]).toEqual([host, 101]);
    }
  });

  it('turns away any other name, and a request naming none, with 421 and a reason', async () => {
    for (const host of ajenos()) {
      for (const ruta of rutas) {
        const r = await pedirCrudo(puerto, get(ruta, host));
        expect([host, ruta, r.estado, r.cabeceras['access-control-allow-origin']]).toEqual([
          host,
          ruta,
          421,
          undefined,
        ]);
        expect((JSON.parse(r.cuerpo) as { message: string }).message).toContain('127.0.0.1');
      }
      const ws = await pedirCrudo(puerto, upgrade(host), { soloCabeza: true });
      expect([host, ws.estado]).toEqual([host, 421]);
    }
  });
});

describe('CORS', () => {
  const conOrigen = (ruta: string, metodo = 'GET', extra: Record<string, string> = {}) =>
    red()(`${b.url}${ruta}`, {
      method: metodo,
      headers: { Origin: 'http://pagina.example', apikey: b.clave, ...extra },
    });

  it('lets no other origin read the outbox, nor preflight it', async () => {
    for (const r of [
      await conOrigen('/outbox.json'),
      await conOrigen('/outbox'),
      await conOrigen('/outbox.json', 'OPTIONS', { 'Access-Control-Request-Method': 'GET' }),
    ]) {
      expect([
        r.headers.get('access-control-allow-origin'),
        r.headers.get('access-control-allow-credentials'),
      ]).toEqual([null, null]);
    }
  });

  it('answers the API to any origin as the hosted gateway does, without credentials', async () => {
    const pedidas =
      'apikey, authorization, x-client-info, content-type, prefer, accept-profile, content-profile, x-supabase-api-version';
    for (const ruta of ['/rest/v1/rpc/reservar', '/auth/v1/token?grant_type=password']) {
      const previa = await conOrigen(ruta, 'OPTIONS', {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': pedidas,
      });
      expect([
        previa.status,
        previa.headers.get('access-control-allow-origin'),
        previa.headers.get('access-control-allow-headers'),
        previa.headers.get('access-control-allow-credentials'),
      ]).toEqual([204, '*', pedidas, null]);
      expect(previa.headers.get('access-control-allow-methods')).toContain('POST');
    }
    const lectura = await conOrigen('/rest/v1/profesionales?select=id');
    expect([
      lectura.headers.get('access-control-allow-origin'),
      lectura.headers.get('access-control-allow-credentials'),
    ]).toEqual(['*', null]);
    expect(lectura.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});

describe('numbers in a procedure’s body', () => {
  const llamar = async (cuerpo: string) => {
    const r = await red()(`${b.url}/rest/v1/rpc/eco_numeros`, {
      method: 'POST',
      headers: {
        apikey: b.clave,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: cuerpo,
    });
    return { estado: r.status, cuerpo: (await r.json()) as Record<string, string | null> };
  };
  const digitos = '123456789012345678901234567890.123456789012345678901';

  // [argument, as written, what the function received, as PostgreSQL writes it]
  it.each<[string, string, string]>([
    ['entero', '14', '14'],
    ['entero', '"14"', '14'],
    ['entero', '-0', '0'],
    ['numero', '14.0', '14.0'],
    ['numero', '13.99999999999999999999', '13.99999999999999999999'],
    ['numero', '0.1000000000000000055511151231257827', '0.1000000000000000055511151231257827'],
    ['numero', digitos, digitos],
    ['numero', '1E-7', '0.0000001'],
    ['numero', '1e400', `1${'0'.repeat(400)}`],
    ['grande', '9007199254740993', '9007199254740993'],
    ['grande', '-9223372036854775808', '-9223372036854775808'],
    ['lista', '[1e400, 0.10, 2.50e1]', `[1${'0'.repeat(400)}, 0.10, 25.0]`],
  ])('%s given %s receives it as PostgreSQL reads it', async (nombre, escrito, recibido) => {
    const r = await llamar(`{"p_${nombre}": ${escrito}}`);
    expect([r.estado, r.cuerpo[nombre]]).toEqual([200, recibido]);
  });

  // What the parameter's type does not take is refused by PostgreSQL, as on the hosted service.
  it.each<[string, string, string]>([
    ['entero', '14.0', '22P02'],
    ['entero', '13.99999999999999999999', '22P02'],
    ['entero', '1e1', '22P02'],
    ['grande', '9223372036854775808', '22003'],
    ['real', '1e400', '22003'],
    ['numero', '1e131072', '22003'],
  ])('%s given %s is refused (%s)', async (nombre, escrito, codigo) => {
    const r = await llamar(`{"p_${nombre}": ${escrito}}`);
    expect([r.estado, r.cuerpo.code]).toEqual([400, codigo]);
  });

  it('takes the last of a name given twice, as json_to_record does', async () => {
    const r = await llamar('{"p_numero": 1.5, "p_numero": 2.50}');
    expect([r.estado, r.cuerpo.numero]).toEqual([200, '2.50']);
  });

  it('books an hour given as 14.0, refuses 13.99999999999999999999 and 1e400, and the credits add up', async () => {
    const reservar = (desde: string) =>
      red()(`${b.url}/rest/v1/rpc/reservar`, {
        method: 'POST',
        headers: {
          apikey: b.clave,
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
        },
        body: reserva(`"p_desde":${desde}`),
      });
    for (const desde of ['13.99999999999999999999', '1e400', '-1e-400']) {
      const r = await reservar(desde);
      const cuerpo = (await r.json()) as { code: string; message: string };
      expect([desde, r.status, cuerpo.code, cuerpo.message]).toEqual([
        desde,
        400,
        'P0001',
        'El horario no es válido.',
      ]);
    }
    expect(await reservasDelLocal()).toEqual([]);
    const r = await reservar('14.0');
    expect(r.status).toBe(200);
    expect(await reservasDelLocal()).toEqual([[14, 18]]);
    expect(await descuadres(b.base, a.id)).toEqual([]);
  });

  it('keeps a filter’s value as written too', async () => {
    const lotes = async (valor: string) =>
      (
        await a.pro
          .from('lotes')
          .select('cantidad')
          .eq('profesional_id', a.proId)
          .eq('cantidad', valor)
      ).data;
    expect(await lotes('60')).toEqual([{ cantidad: 60 }]);
    expect(await lotes('60.0000000000000000001')).toEqual([]);
    const r = await a.pro.from('reservas').select('id').eq('desde', '14.0');
    expect(r.error?.code).toBe('22P02');
  });
});

describe('after every request above', () => {
  it('leaves the credits adding up', async () => {
    expect(await descuadres(b.base)).toEqual([]);
  });
});
