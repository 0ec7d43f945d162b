// The remote benchmark's studios, written straight through SQL as the database's owner: the
// demo's large studio (the same stations, professionals, bookings, lots, movements and blocks,
// around today), and, when asked, the same studio with each table grown to `filas` rows by
// history the screens never show (bookings before the 60 days read, lapsed lots already
// written down, older movements, past blocks) and by professionals with accounts of their own,
// a tenth of them gone. Row ids carry the studio's id, so studios share the tables.
import { claveFecha, sumarDias, type DatosLocal } from '@/rules';
import { hashClave } from '../../backend-local/contrasenas';
import { datosEstudioGrande } from '../../src/store/demo/estudioGrande';
import type { Base, Quien } from '../../test-support/postgres';

export interface EstudioRemoto {
  local: string;
  dueno: Quien;
  datos: DatosLocal;
  /** The studio's own id for a row id of the large studio. */
  id: (propio: string) => string;
}

const json = (filas: unknown[]) => JSON.stringify(filas);

export async function llenarEstudio(
  base: Base,
  o: { email: string; clave: string; nombre: string; ahora: Date; filas?: number },
): Promise<EstudioRemoto> {
  const [{ id: sub }] = await base.sql<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at)
     values ($1, $2, now()) returning id`,
    [o.email, await hashClave(o.clave)],
  );
  const dueno: Quien = { sub, email: o.email };
  const local = await base.llamar<string>(dueno, 'crear_local', { p_nombre: o.nombre });
  const datos = datosEstudioGrande(o.ahora);
  const actual = await base.llamar<Record<string, unknown>>(dueno, 'config_local', {
    p_local: local,
  });
  await base.llamar(dueno, 'guardar_config', {
    p_local: local,
    p_config: { ...actual, ...datos.config, nombreLocal: o.nombre },
  });
  const id = (propio: string) => `${local}-${propio}`;
  await base.sql(
    `insert into profesionales (id, local_id, nombre, rubro, reglamento_aceptado)
     select x.id, $1, x.nombre, x.rubro, x.reglamento
     from jsonb_to_recordset($2::jsonb) as x(id text, nombre text, rubro text, reglamento int)`,
    [
      local,
      json(
        datos.profesionales.map((p) => ({
          id: id(p.id),
          nombre: p.nombre,
          rubro: p.rubro,
          reglamento: p.reglamentoAceptado,
        })),
      ),
    ],
  );
  await base.sql(
    `insert into reservas (id, local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos,
                           creada_por)
     select x.id, $1, x.pro, x.puesto, x.fecha, x.desde, x.hasta, x.creditos, 'profesional'
     from jsonb_to_recordset($2::jsonb)
       as x(id text, pro text, puesto text, fecha date, desde int, hasta int, creditos numeric)`,
    [
      local,
      json(
        datos.reservas.map((r) => ({
          id: id(r.id),
          pro: id(r.profesionalId),
          puesto: r.puestoId,
          fecha: r.fecha,
          desde: r.desde,
          hasta: r.hasta,
          creditos: r.creditos,
        })),
      ),
    ],
  );
  await base.sql(
    `insert into lotes (id, local_id, profesional_id, origen, cantidad, restante, fecha, vence)
     select x.id, $1, x.pro, x.origen, x.cantidad, x.restante, x.fecha, x.vence
     from jsonb_to_recordset($2::jsonb) as x(id text, pro text, origen text, cantidad numeric,
                                             restante numeric, fecha timestamptz, vence timestamptz)`,
    [local, json(datos.lotes.map((l) => ({ ...l, id: id(l.id), pro: id(l.profesionalId) })))],
  );
  await base.sql(
    `insert into movimientos (id, local_id, profesional_id, fecha, tipo, creditos, detalle)
     select x.id, $1, x.pro, x.fecha, x.tipo, x.creditos, x.detalle
     from jsonb_to_recordset($2::jsonb) as x(id text, pro text, fecha timestamptz, tipo text,
                                             creditos numeric, detalle text)`,
    [local, json(datos.movimientos.map((m) => ({ ...m, id: id(m.id), pro: id(m.profesionalId) })))],
  );
  await base.sql(
    `insert into bloqueos (id, local_id, puesto_id, fecha, desde, hasta, motivo)
     select x.id, $1, x.puesto, x.fecha, x.desde, x.hasta, x.motivo
     from jsonb_to_recordset($2::jsonb)
       as x(id text, puesto text, fecha date, desde int, hasta int, motivo text)`,
    [local, json(datos.bloqueos.map((b) => ({ ...b, id: id(b.id), puesto: b.puestoId })))],
  );
  if (o.filas) await crecer(base, local, datos, id, o.ahora, o.filas);
  await base.sql('analyze');
  return { local, dueno, datos, id };
}

/** Each table up to `n` rows of the studio, with rows the app's reads must leave out. */
async function crecer(
  base: Base,
  local: string,
  datos: DatosLocal,
  id: (propio: string) => string,
  ahora: Date,
  n: number,
): Promise<void> {
  const pros = datos.profesionales.map((p) => id(p.id));
  const instante = ahora.toISOString();
  // Before the earliest booking the app reads (60 days back), and before the studio's own.
  const antes = claveFecha(sumarDias(ahora, -61));
  const hoy = claveFecha(ahora);
  const extra = n - pros.length;
  await base.sql(
    `insert into auth.users (id, email, email_confirmed_at)
     select md5($2::text || '-bp' || k)::uuid, 'bp' || k || '.' || md5($2::text) || '@tarsel.test', now()
     from generate_series(1, $1::int) k`,
    [extra, local],
  );
  await base.sql(
    `insert into profesionales (id, local_id, nombre, rubro, activo)
     select $1::text || '-bp' || k, $1, 'Profesional ' || lpad(k::text, 6, '0'), 'Barbero', k % 10 <> 0
     from generate_series(1, $2::int) k`,
    [local, extra],
  );
  await base.sql(
    `insert into miembros (user_id, local_id, rol, profesional_id)
     select md5($1::text || '-bp' || k)::uuid, $1, 'profesional', $1::text || '-bp' || k
     from generate_series(1, $2::int) k`,
    [local, extra],
  );
  const de = `($2::text[])[1 + i % ${pros.length}]`;
  // Lapsed a year and more ago, written down by the schedule.
  await base.sql(
    `insert into lotes (local_id, profesional_id, origen, cantidad, restante, fecha, vence,
                        vencimiento_anotado)
     select $1, ${de}, 'manual', 10, (i % 11)::numeric, f, f + interval '30 days',
            f + interval '30 days 15 minutes'
     from (select i, $4::timestamptz - interval '400 days' - (i * interval '15 minutes') as f
           from generate_series(1, $3::int) i) s`,
    [local, pros, n - datos.lotes.length, instante],
  );
  // A hundred a day before the window: twenty stations, five four-hour slots each.
  await base.sql(
    `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos,
                           estado, cancelada, creada_por)
     select $1, ${de}, 'p' || lpad((1 + i % 20)::text, 2, '0'), $4::date - i / 100,
            (i / 20 % 5) * 4, (i / 20 % 5) * 4 + 4, 4,
            case when i % 10 = 3 then 'cancelada' else 'confirmada' end,
            case when i % 10 = 3 then $5::timestamptz end, 'profesional'
     from generate_series(0, $3::int - 1) i`,
    [local, pros, n - datos.reservas.length, antes, instante],
  );
  await base.sql(
    `insert into movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle)
     select $1, ${de}, $4::timestamptz - interval '30 days' - (i * interval '10 minutes'),
            case when i % 3 = 0 then 'carga_manual' else 'consumo' end,
            case when i % 3 = 0 then 10 else -4 end, 'Movimiento ' || i
     from generate_series(1, $3::int) i`,
    [local, pros, n - datos.movimientos.length, instante],
  );
  // Fifty a day, all before today.
  await base.sql(
    `insert into bloqueos (local_id, puesto_id, fecha, desde, hasta, motivo)
     select $1, case when i % 7 = 0 then null else 'p' || lpad((1 + i % 20)::text, 2, '0') end,
            $3::date - 1 - i / 50, i % 20, i % 20 + 1, 'Mantenimiento'
     from generate_series(0, $2::int - 1) i`,
    [local, n - datos.bloqueos.length, hoy],
  );
}
