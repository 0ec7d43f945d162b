// Passwords: kept as scrypt hashes, and measured against the project's policy
// (`minimum_password_length`, `password_requirements`) as the hosted service words it.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { Ajustes } from './ajustes';
import { Rechazo } from './rechazo';

const scryptAsync = promisify(scrypt) as (
  clave: string,
  sal: Buffer,
  largo: number,
  opciones: { N: number; r: number; p: number; maxmem: number },
) => Promise<Buffer>;

// Each hash takes one of libuv's threads for tens of milliseconds, and those threads also
// check every request's token (WebCrypto): a burst of sign-ins may take at most half of
// them, and the rest wait their turn here, so the other requests still find a free one.
const HILOS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASHES_A_LA_VEZ = Math.max(1, Math.floor(HILOS / 2));
let enCurso = 0;
const enEspera: (() => void)[] = [];

async function derivar(...args: Parameters<typeof scryptAsync>): Promise<Buffer> {
  if (enCurso >= HASHES_A_LA_VEZ) await new Promise<void>((r) => enEspera.push(r));
  else enCurso++;
  try {
    return await scryptAsync(...args);
  } finally {
    // The turn passes straight to the next in line, or is given back.
    const siguiente = enEspera.shift();
    if (siguiente) siguiente();
    else enCurso--;
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export async function hashClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const hash = await derivar(clave, sal, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${sal.toString('base64')}$${hash.toString('base64')}`;
}

export async function claveCorrecta(clave: string, guardada: string | null): Promise<boolean> {
  const partes = (guardada ?? '').split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') {
    // Same work for an unknown account, so timing tells nothing.
    await derivar(clave, Buffer.alloc(16), 32, SCRYPT);
    return false;
  }
  const [, N, r, p, sal, hash] = partes;
  const esperado = Buffer.from(hash, 'base64');
  const visto = await derivar(clave, Buffer.from(sal, 'base64'), esperado.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return timingSafeEqual(visto, esperado);
}

/** Control characters, NUL among them: no address holds one, nor a password typed. */
export const CONTROLES = /[\u0000-\u001f\u007f]/;

/**
 * A password with a control character is refused before it is hashed: the hash reads a
 * trailing NUL as nothing at all (its key is padded with zeros), so "clave\0" would pass
 * for "clave".
 */
function sinControles(clave: string): string {
  if (CONTROLES.test(clave)) {
    throw new Rechazo(
      400,
      'validation_failed',
      'Password contains characters that are not allowed',
    );
  }
  return clave;
}

/** The password a sign-in sends, as it is checked: none is an empty one. */
export function claveDeIngreso(clave: unknown): string {
  return typeof clave === 'string' ? sinControles(clave) : '';
}

const GRUPOS_CLAVE: Record<Exclude<Ajustes['claveRequisitos'], ''>, string[]> = {
  letters_digits: ['abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ', '0123456789'],
  lower_upper_letters_digits: [
    'abcdefghijklmnopqrstuvwxyz',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    '0123456789',
  ],
  lower_upper_letters_digits_symbols: [
    'abcdefghijklmnopqrstuvwxyz',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    '0123456789',
    '!@#$%^&*()_+-=[]{};\'\\:"|<>?,./`~',
  ],
};

/**
 * The password if the policy takes it. Its length is counted in characters, its limit of 72
 * in bytes: the hash reads no further.
 */
export function validarClave(
  ajustes: Pick<Ajustes, 'claveMinima' | 'claveRequisitos'>,
  clave: unknown,
): string {
  if (typeof clave !== 'string' || clave === '') {
    throw new Rechazo(422, 'validation_failed', 'Signup requires a valid password');
  }
  sinControles(clave);
  if (Buffer.byteLength(clave) > 72) {
    throw new Rechazo(422, 'validation_failed', 'Password cannot be longer than 72 characters');
  }
  const razones: string[] = [];
  const mensajes: string[] = [];
  if ([...clave].length < ajustes.claveMinima) {
    razones.push('length');
    mensajes.push(`Password should be at least ${ajustes.claveMinima} characters.`);
  }
  if (ajustes.claveRequisitos !== '') {
    const grupos = GRUPOS_CLAVE[ajustes.claveRequisitos];
    if (!grupos.every((g) => [...clave].some((c) => g.includes(c)))) {
      razones.push('characters');
      mensajes.push(
        `Password should contain at least one character of each: ${grupos.join(', ')}.`,
      );
    }
  }
  if (razones.length) {
    throw new Rechazo(422, 'weak_password', mensajes.join(' '), {
      weak_password: { reasons: razones },
    });
  }
  return clave;
}
