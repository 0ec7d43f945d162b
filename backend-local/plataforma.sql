-- What the hosted platform provides before any migration runs: the auth schema with its
-- users and auth.uid(), the extensions schema, the change-feed publication, and the default
-- grants that give the API roles every new object (the migrations must take those back
-- themselves). The API roles get nothing in auth. The roles themselves, their timeouts and
-- the API's login are in roles.sql, which every preparation runs before this.

create schema extensions;
grant usage on schema extensions to anon, authenticated, service_role;

create schema auth;
grant usage on schema auth to anon, authenticated, service_role;

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text unique,
  email_confirmed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- scrypt, never the password itself
  encrypted_password text,
  -- the e-mail links carry a token; only its SHA-256 is kept
  confirmation_token text unique,
  confirmation_sent_at timestamptz,
  recovery_token text unique,
  recovery_sent_at timestamptz,
  last_sign_in_at timestamptz
);


create function auth.uid() returns uuid
language sql stable
as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::json->>'sub', '')::uuid
$$;

grant execute on function auth.uid() to anon, authenticated, service_role;

-- The whole token's claims, as the hosted service's own helper reads them.
create function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), ''))::jsonb
$$;

grant execute on function auth.jwt() to anon, authenticated, service_role;

create publication supabase_realtime;

grant usage on schema public to anon, authenticated, service_role;
alter default privileges for role postgres in schema public
  grant all on tables to anon, authenticated, service_role;
alter default privileges for role postgres in schema public
  grant all on sequences to anon, authenticated, service_role;
alter default privileges for role postgres in schema public
  grant all on functions to anon, authenticated, service_role;
