// The app's reads of a studio, with the filters, order and limit it sends, and a studio
// filled straight through SQL to any size, for the read benchmarks and the policy tests.
import type { Base } from './postgres';
import { AHORA, type Local } from './tarsel';

/** The app's date keys on AHORA's day: today, and 60 days before for bookings. */
const HOY = AHORA.slice(0, 10);
const DESDE_RESERVAS = new Date(Date.parse(HOY) - 60 * 86_400_000).toISOString().slice(0, 10);

/** The six reads with their filters, order and limit, as the app asks for them. */
export function lecturasDeLaApp(
  local: string,
  usuario: string,
): { nombre: string; texto: string; params: unknown[] }[] {
  return [
    {
      nombre: 'miembros',
      texto:
        'select local_id, rol, profesional_id from public.miembros where user_id = $1 order by rol asc limit 1',
      params: [usuario],
    },
    {
      nombre: 'profesionales',
      texto:
        'select id, nombre, rubro, reglamento_aceptado, activo from public.profesionales where local_id = $1 order by nombre asc',
      params: [local],
    },
    // The lots that still count: in force, and lapsed with credits not yet written down.
    {
      nombre: 'lotes en vigor',
      texto:
        'select * from public.lotes where local_id = $1 and vence > $2 order by vence, id limit 1000',
      params: [local, AHORA],
    },
    {
      nombre: 'lotes por anotar',
      texto:
        'select * from public.lotes where local_id = $1 and vence <= $2 and vencimiento_anotado is null and restante > 0 order by vence, id limit 1000',
      params: [local, AHORA],
    },
    {
      nombre: 'reservas',
      texto: 'select * from public.reservas where local_id = $1 and fecha >= $2',
      params: [local, DESDE_RESERVAS],
    },
    {
      nombre: 'movimientos',
      texto: 'select * from public.movimientos where local_id = $1 order by fecha desc limit 500',
      params: [local],
    },
    {
      nombre: 'bloqueos',
      texto: 'select * from public.bloqueos where local_id = $1 and fecha >= $2 and activo = true',
      params: [local, HOY],
    },
  ];
}

/**
 * Fills the studio up to `n` rows per table (at least 24), straight as the database owner.
 * Extra professional number k is `{studio}-bp{k}`, with an account of its own. The demo's
 * tomas gets one lot, booking and ledger row in `cadaTomas`; the other three demo
 * professionals and twenty extra ones share the rest. Bookings and blocks run over about three years up to
 * a month ahead; a tenth of the professionals have left.
 */
export async function llenarLocal(
  base: Base,
  local: Local,
  n: number,
  cadaTomas = 100,
): Promise<void> {
  const [{ pros, miembros }] = await base.sql<{ pros: string; miembros: string }>(
    `select (select count(*) from profesionales where local_id = $1) as pros,
            (select count(*) from miembros where local_id = $1) as miembros`,
    [local.id],
  );
  const extra = n - Number(pros);
  if (extra < 20) throw new Error(`llenarLocal: ${n} filas no alcanzan`);
  await base.sql(
    `insert into auth.users (id, email, email_confirmed_at)
     select md5($2::text || '-bp' || k)::uuid, 'bp' || k || '.' || $2::text || '@tarsel.test', now()
     from generate_series(1, $1::int) k`,
    [extra, local.id],
  );
  await base.sql(
    `insert into profesionales (id, local_id, nombre, rubro, activo)
     select $1::text || '-bp' || k, $1, 'Profesional ' || lpad(k::text, 6, '0'), 'Barbero', k % 10 <> 0
     from generate_series(1, $2::int) k`,
    [local.id, extra],
  );
  // The owner's and the demo professionals' memberships are already there.
  await base.sql(
    `insert into miembros (user_id, local_id, rol, profesional_id)
     select md5($1::text || '-bp' || k)::uuid, $1, 'profesional', $1::text || '-bp' || k
     from generate_series(1, $2::int) k`,
    [local.id, n - Number(miembros)],
  );
  const otros = [
    local.pros.irene.id,
    local.pros.noelia.id,
    local.pros.rocio.id,
    ...Array.from({ length: 20 }, (_, k) => `${local.id}-bp${k + 1}`),
  ];
  // Whose row number i is: tomas one in `cadaTomas`, the others in turn.
  const dueno = `case when i % $6::int = 0 then $2 else ($3::text[])[1 + i % ${otros.length}] end`;
  const params = [local.id, local.pros.tomas.id, otros, n, AHORA, cadaTomas];
  await base.sql(
    `insert into lotes (local_id, profesional_id, origen, cantidad, restante, fecha, vence,
                        vencimiento_anotado)
     select $1, ${dueno}, 'manual', 10, (i % 11)::numeric, f, f + interval '30 days',
            -- lapsed ones were written down by the schedule within its quarter of an hour
            case when f + interval '30 days' <= $5::timestamptz
                 then least(f + interval '30 days 15 minutes', $5::timestamptz) end
     from (select i, $5::timestamptz - (i * interval '15 minutes') as f
           from generate_series(1, $4::int) i) s`,
    params,
  );
  // A hundred bookings a day: twenty stations, five four-hour slots each, so no two
  // confirmed ones ever overlap.
  await base.sql(
    `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos,
                           estado, cancelada)
     select $1, ${dueno}, 'p' || (i % 20), $5::date + 30 - i / 100, (i / 20 % 5) * 4,
            (i / 20 % 5) * 4 + 4, 4,
            case when i % 10 = 3 then 'cancelada' else 'confirmada' end,
            case when i % 10 = 3 then $5::timestamptz end
     from generate_series(0, $4::int - 1) i`,
    params,
  );
  await base.sql(
    `insert into movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle)
     select $1, ${dueno}, $5::timestamptz - (i * interval '10 minutes'),
            case when i % 3 = 0 then 'carga_manual' else 'consumo' end,
            case when i % 3 = 0 then 10 else -4 end, 'Movimiento ' || i
     from generate_series(1, $4::int) i`,
    params,
  );
  // Fifty blocks a day over two thousand days, the last ten of them ahead.
  await base.sql(
    `insert into bloqueos (local_id, puesto_id, fecha, desde, hasta, motivo)
     select $1, case when i % 7 = 0 then null else 'p' || (i % 20) end,
            $2::date + 10 - i / 50, i % 20, i % 20 + 1, 'Mantenimiento'
     from generate_series(0, $3::int - 1) i`,
    [local.id, AHORA, n],
  );
  await base.sql('analyze');
}
