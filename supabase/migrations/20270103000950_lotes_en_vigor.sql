-- The app reads a studio's lots in force, not its history of loads: found by their expiry.
create index lotes_en_vigor on public.lotes (local_id, vence);
