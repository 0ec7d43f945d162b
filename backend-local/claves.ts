// The project's JWT secret and the tokens signed with it: HS256 access tokens and the
// publishable key, itself a token of role anon, as the hosted service issues them.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SignJWT, errors, jwtVerify, type JWTPayload } from 'jose';

/** Made once per data folder and kept there (the folder is git-ignored), never printed. */
export function secretoDe(dir: string): string {
  const archivo = path.join(dir, 'secreto-jwt');
  if (existsSync(archivo)) return readFileSync(archivo, 'utf8').trim();
  const secreto = randomBytes(32).toString('base64url');
  writeFileSync(archivo, secreto + '\n', { mode: 0o600 });
  return secreto;
}

export type Rol = 'anon' | 'authenticated' | 'service_role';

export interface Claims extends JWTPayload {
  role: Rol;
  sub?: string;
  email?: string;
  session_id?: string;
}

export type Verificado =
  { ok: true; claims: Claims } | { ok: false; motivo: 'vencido' | 'invalido'; mensaje: string };

export type Firmado =
  { ok: true; claims: JWTPayload } | { ok: false; motivo: 'vencido' | 'invalido'; mensaje: string };

const ROLES: readonly unknown[] = ['anon', 'authenticated', 'service_role'] satisfies Rol[];

/** Whether a claim names one of the roles the API runs requests as. */
export function esRol(rol: unknown): rol is Rol {
  return ROLES.includes(rol);
}

/** How many verified tokens are kept; the oldest goes first. */
const TOKENS_RECORDADOS = 1_000;

export class Claves {
  private readonly clave: Uint8Array;
  /**
   * Tokens whose signature checked out, with their claims. Every request brings the same
   * key and usually the same token, and each check is a trip through the crypto threads
   * that password hashing also holds. A token's signature never changes; only time can end
   * it, so a remembered one is dropped, and checked afresh, once its expiry is reached.
   */
  private readonly validos = new Map<string, JWTPayload>();
  constructor(secreto: string) {
    this.clave = new TextEncoder().encode(secreto);
  }

  firmar(claims: Claims, segundos: number): Promise<string> {
    const ahora = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(ahora)
      .setExpirationTime(ahora + segundos)
      .sign(this.clave);
  }

  /** The publishable key: role anon, valid for ten years, as the hosted keys are. */
  clavePublica(): Promise<string> {
    return this.firmar({ iss: 'supabase', role: 'anon' }, 10 * 365 * 86_400);
  }

  /** A token for one of the API's roles, signed here and not expired. */
  async verificar(token: string): Promise<Verificado> {
    const v = await this.firmado(token);
    if (!v.ok) return v;
    if (!esRol(v.claims.role)) {
      return { ok: false, motivo: 'invalido', mensaje: 'JWT role is not valid' };
    }
    return { ok: true, claims: v.claims as Claims };
  }

  /** Signature and lifetime only: the claims as signed, whatever role they name or lack. */
  async firmado(token: string): Promise<Firmado> {
    const recordado = this.validos.get(token);
    if (recordado) {
      // As the verifier counts it: expired once its second has come.
      if (recordado.exp === undefined || recordado.exp > Math.floor(Date.now() / 1000)) {
        return { ok: true, claims: { ...recordado } };
      }
      this.validos.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.clave, { algorithms: ['HS256'] });
      if (this.validos.size >= TOKENS_RECORDADOS) {
        this.validos.delete(this.validos.keys().next().value!);
      }
      this.validos.set(token, payload);
      return { ok: true, claims: { ...payload } };
    } catch (e) {
      if (e instanceof errors.JWTExpired) {
        return { ok: false, motivo: 'vencido', mensaje: 'JWT expired' };
      }
      return { ok: false, motivo: 'invalido', mensaje: 'JWT could not be verified' };
    }
  }
}
