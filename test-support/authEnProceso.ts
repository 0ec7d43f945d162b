// The auth service's pieces run in the test's own process, over a copy of the template
// database with the double's bookkeeping, so what they keep between requests can be read
// and set straight in the tables.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { leerAjustes, type Ajustes } from '../backend-local/ajustes';
import { Bd } from '../backend-local/bd';
import { Claves } from '../backend-local/claves';
import { COLUMNAS, type FilaUsuario } from '../backend-local/cuentas';
import { hashClave } from '../backend-local/contrasenas';

import { usarBase, type Base } from './postgres';

const SERVICIO = path.resolve(__dirname, '..', 'backend-local', 'servicio.sql');

export const SECRETO_PRUEBA = 'secreto-de-las-pruebas-de-auth-0123456789';
export const URL_PRUEBA = 'http://127.0.0.1:9';

export interface AuthEnProceso {
  bd: Bd;
  base: Base;
  claves: Claves;
  /** config.toml's settings with `cambios` over them. */
  ajustes(cambios?: Partial<Ajustes>): Ajustes;
  /** A confirmed account with this password, straight in auth.users. */
  cuenta(email: string, clave?: string): Promise<FilaUsuario>;
}

export function usarAuthEnProceso(): AuthEnProceso {
  const ctx = usarBase();
  const r = { claves: new Claves(SECRETO_PRUEBA) } as AuthEnProceso;
  r.ajustes = (cambios = {}) => ({ ...leerAjustes(), ...cambios });
  r.cuenta = async (email, clave = 'clave-segura-1') => {
    const [u] = await r.base.sql<FilaUsuario>(
      `insert into auth.users (email, encrypted_password, email_confirmed_at)
       values ($1, $2, now()) returning ${COLUMNAS}`,
      [email, await hashClave(clave)],
    );
    return u;
  };
  beforeAll(async () => {
    r.base = ctx.base;
    r.bd = new Bd({
      host: '127.0.0.1',
      port: ctx.base.puerto,
      user: 'postgres',
      password: ctx.base.clave,
      database: ctx.base.nombre,
    });
    await r.bd.pool.query(readFileSync(SERVICIO, 'utf8'));
  }, 60_000);
  // Before the database goes (usarBase's afterAll runs after this one).
  afterAll(() => r.bd?.cerrar());
  return r;
}
