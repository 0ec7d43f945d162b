-- The API's roles as the hosted platform has them. Roles belong to the cluster, so this runs
-- at every preparation, in any database: it makes what is missing and sets the rest again,
-- so a data folder made before a change here catches up without a reset.

do $$
begin
  create role anon nologin noinherit;
exception when duplicate_object then
  null;
end;
$$;

do $$
begin
  create role authenticated nologin noinherit;
exception when duplicate_object then
  null;
end;
$$;

do $$
begin
  create role service_role nologin noinherit bypassrls;
exception when duplicate_object then
  null;
end;
$$;

-- What the API logs in as: nothing of its own, only the right to become one of the three
-- for a transaction. Never the owner, so no statement a caller reaches can switch to it.
-- Its password is set by whoever prepares the cluster (cluster.ts).
do $$
begin
  create role authenticator login noinherit;
exception when duplicate_object then
  null;
end;
$$;

alter role authenticator with login noinherit nosuperuser nocreatedb nocreaterole nobypassrls;

grant anon, authenticated, service_role to authenticator;

-- The hosted statement timeouts. They are settings of each role, applied by the API in every
-- transaction it runs as that role (a login's own settings would never reach them after a
-- role switch); service_role has none.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
