// /auth/v1: e-mail and password accounts as the hosted auth service answers them, with its
// HTTP statuses and error codes (the app words them), rotating refresh tokens, and e-mail
// links that land in the outbox instead of being sent. Each concern is a piece of its own;
// this wires them for one server.
import type { Ajustes } from './ajustes';
import type { Bd } from './bd';
import type { Claves } from './claves';
import { crearCupos } from './cuposAuth';
import { crearEnlaces } from './enlaces';
import { crearIngresos } from './ingresos';
import { crearRutasAuth, type ManejoAuth } from './rutasAuth';
import { crearSesiones } from './sesiones';
import { crearUsuario } from './usuario';

export { claveCorrecta, hashClave } from './contrasenas';
export { SESION_RECIENTE_S } from './usuario';

export interface OpcionesAuth {
  bd: Bd;
  claves: Claves;
  ajustes: Ajustes;
  /** This server's own address, for the e-mail links. */
  urlPublica: () => string;
}

export function crearAuth(o: OpcionesAuth): ManejoAuth {
  const { bd, claves, ajustes, urlPublica } = o;
  // Limits live as long as the server: each endpoint's buckets and the hour's e-mails.
  const cupos = crearCupos(ajustes.limites);
  const sesiones = crearSesiones({ bd, claves, ajustes, urlPublica });
  const enlaces = crearEnlaces({ bd, ajustes, cupos, sesiones, urlPublica });
  const ingresos = crearIngresos({ bd, ajustes, cupos, enlaces, sesiones });
  const usuario = crearUsuario({ bd, ajustes, sesiones });
  return crearRutasAuth({ cupos, enlaces, ingresos, sesiones, usuario });
}
