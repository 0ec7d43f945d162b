// /rest/v1: table reads and procedure calls as the hosted REST layer answers them. Names
// are checked against the database's own catalog, values are always bound parameters,
// and each request runs as the caller (Bd.comoLlamador), so RLS and the procedures decide.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Bd } from './bd';
import type { Claims } from './claves';
import type { Fallas } from './fallas';
import { leerJsonCrudo, responderTexto } from './http';
import { exigirJson, revisarPreferencias } from './restCabeceras';
import { crearCatalogo } from './restCatalogo';
import { ErrorRest, noImplementado } from './restErrores';
import { leerConsulta } from './restGramatica';
import { sqlDeLectura } from './restLectura';
import { candidatas, elegir, sqlDeLlamada } from './restProcedimientos';
import { responderLectura, responderRechazo } from './restRespuesta';

export interface OpcionesRest {
  bd: Bd;
  esquemas: string[];
  maxFilas: number;
  fallas?: Fallas;
}

/** The schema a request names in its profile header, or the first one exposed. */
function esquemaDe(
  req: IncomingMessage,
  cabecera: 'accept-profile' | 'content-profile',
  esquemas: string[],
): string {
  const pedido = req.headers[cabecera];
  if (typeof pedido !== 'string' || pedido === '') return esquemas[0];
  if (!esquemas.includes(pedido)) {
    throw new ErrorRest(
      406,
      'PGRST106',
      `The schema must be one of the following: ${esquemas.join(', ')}`,
    );
  }
  return pedido;
}

export function crearRest(o: OpcionesRest) {
  const { bd } = o;
  const buscar = crearCatalogo(bd, o.esquemas);

  async function leerTabla(req: IncomingMessage, claims: Claims, nombre: string, url: URL) {
    const esquema = esquemaDe(req, 'accept-profile', o.esquemas);
    const columnas = await buscar((c) => c.tablas.get(`${esquema}.${nombre}`));
    if (!columnas) {
      throw new ErrorRest(
        404,
        'PGRST205',
        `Could not find the table '${esquema}.${nombre}' in the schema cache`,
      );
    }
    const consulta = leerConsulta(url.searchParams);
    const { sql, params } = sqlDeLectura({ esquema, nombre, columnas }, consulta, o.maxFilas);
    const { rows } = await bd.comoLlamador(claims, (c) =>
      c.query<{ texto: string; filas: number }>(sql, params),
    );
    return { ...rows[0], desde: consulta.desde };
  }

  async function llamar(req: IncomingMessage, claims: Claims, nombre: string): Promise<string> {
    const esquema = esquemaDe(req, 'content-profile', o.esquemas);
    exigirJson(req);
    // The body goes to the database as written: numbers keep their digits.
    const { texto, claves: dados } = await leerJsonCrudo(req);
    const halladas = await buscar((c) => {
      const r = candidatas(c.funciones.get(`${esquema}.${nombre}`) ?? [], dados);
      return r.length ? r : undefined;
    });
    const f = elegir(esquema, nombre, dados, halladas);
    const { sql, params } = sqlDeLlamada(esquema, nombre, f, dados, texto);
    const { rows } = await bd.comoLlamador(claims, (c) =>
      c.query<{ r: string | null }>(sql, params),
    );
    return rows[0]?.r ?? 'null';
  }

  async function atender(
    req: IncomingMessage,
    res: ServerResponse,
    ruta: string,
    url: URL,
    claims: Claims,
  ) {
    revisarPreferencias(req);
    const rpc = ruta.match(/^\/rpc\/([^/]+)$/);
    const tabla = ruta.match(/^\/([^/]+)$/);
    if (rpc && req.method === 'POST') {
      const nombre = decodeURIComponent(rpc[1]);
      const r = await llamar(req, claims, nombre);
      // Committed, and then the connection is gone before any answer: a lost reply.
      if (o.fallas?.cortarAhora(nombre)) {
        req.socket.destroy();
        return;
      }
      responderTexto(res, 200, r);
    } else if (rpc) {
      throw noImplementado(`${req.method} /rpc: los procedimientos se llaman con POST`);
    } else if (tabla && (req.method === 'GET' || req.method === 'HEAD')) {
      responderLectura(req, res, await leerTabla(req, claims, decodeURIComponent(tabla[1]), url));
    } else if (tabla) {
      throw noImplementado(
        `${req.method} sobre tablas: los cambios pasan por los procedimientos (POST /rpc/<nombre>)`,
      );
    } else {
      throw noImplementado(`${req.method} /rest/v1${ruta}`);
    }
  }

  return async function manejar(
    req: IncomingMessage,
    res: ServerResponse,
    ruta: string,
    url: URL,
    claims: Claims,
  ): Promise<void> {
    try {
      await atender(req, res, ruta, url, claims);
    } catch (e) {
      if (!responderRechazo(res, e, claims.role === 'anon')) throw e;
    }
  };
}
