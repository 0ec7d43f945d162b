// An account as auth.users keeps it and as the hosted service shows it in its answers.
import { randomUUID } from 'node:crypto';

import type pg from 'pg';

export interface FilaUsuario {
  id: string;
  email: string;
  email_confirmed_at: Date | null;
  created_at: Date;
  updated_at: Date;
  encrypted_password: string | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
}

export const COLUMNAS =
  'id, email, email_confirmed_at, created_at, updated_at, encrypted_password, confirmation_sent_at, recovery_sent_at, last_sign_in_at';

function fecha(d: Date | null): string | undefined {
  return d ? d.toISOString() : undefined;
}

export function usuarioJson(u: FilaUsuario): Record<string, unknown> {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: fecha(u.email_confirmed_at),
    phone: '',
    confirmation_sent_at: fecha(u.confirmation_sent_at),
    recovery_sent_at: fecha(u.recovery_sent_at),
    confirmed_at: fecha(u.email_confirmed_at),
    last_sign_in_at: fecha(u.last_sign_in_at),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [
      {
        identity_id: u.id,
        id: u.id,
        user_id: u.id,
        identity_data: { email: u.email, sub: u.id, email_verified: !!u.email_confirmed_at },
        provider: 'email',
        created_at: u.created_at.toISOString(),
        updated_at: u.updated_at.toISOString(),
        email: u.email,
      },
    ],
    created_at: u.created_at.toISOString(),
    updated_at: u.updated_at.toISOString(),
    is_anonymous: false,
  };
}

/** What a sign-up for an address that already has a confirmed account gets: nothing real. */
export function usuarioFalso(email: string): Record<string, unknown> {
  const ahora = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: ahora,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: ahora,
    updated_at: ahora,
    is_anonymous: false,
  };
}

/**
 * The account of an address, locked for the rest of the request unless `bloquear` is false
 * (a sign-in reads it so, and checks the password with no lock held).
 */
export async function porEmail(
  c: pg.PoolClient,
  email: string,
  bloquear = true,
): Promise<FilaUsuario | undefined> {
  const { rows } = await c.query<FilaUsuario>(
    `select ${COLUMNAS} from auth.users where lower(email) = $1${bloquear ? ' for update' : ''}`,
    [email],
  );
  return rows[0];
}

/**
 * Holds an address for the rest of the transaction, account or not: two sign-ups of one new
 * address find nothing to lock in auth.users, so they queue here instead, and the second
 * meets the account the first made. The two-key form keeps clear of the studios' own locks.
 */
export async function reservarEmail(c: pg.PoolClient, email: string): Promise<void> {
  await c.query("select pg_advisory_xact_lock(hashtext('auth.users.email'), hashtext($1))", [
    email,
  ]);
}

export async function releer(c: pg.PoolClient, id: string): Promise<FilaUsuario> {
  const { rows } = await c.query<FilaUsuario>(`select ${COLUMNAS} from auth.users where id = $1`, [
    id,
  ]);
  return rows[0];
}
