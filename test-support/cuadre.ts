// Whether the credits still add up after a fault: every lot's history, every professional's
// ledger against their lots, and every booking whole (its consumptions, its movement and, if
// cancelled, its refund), read as the database owner.
import type { Base } from './postgres';

/**
 * What does not add up, one line each; none when everything does. With `local`, only that
 * studio is read.
 */
export async function descuadres(base: Base, local?: string): Promise<string[]> {
  const p = [local ?? null];
  const deLocal = (alias: string) => `($1::text is null or ${alias}.local_id = $1)`;
  const lotes = await base.sql<{ id: string; restante: string; esperado: string }>(
    `select l.id, l.restante::text,
            (l.cantidad - coalesce(sum(c.cantidad - c.devuelto), 0))::text as esperado
       from lotes l left join consumos c on c.lote_id = l.id
      where ${deLocal('l')}
      group by l.id
     having l.restante <> l.cantidad - coalesce(sum(c.cantidad - c.devuelto), 0)`,
    p,
  );
  // A lapsed lot's remainder left the ledger in its "vencimiento" line.
  const libros = await base.sql<{ profesional: string; movimientos: string; lotes: string }>(
    `with m as (select local_id, profesional_id, sum(creditos) as s from movimientos m
                 where ${deLocal('m')} group by 1, 2),
          l as (select local_id, profesional_id,
                       sum(restante) filter (where vencimiento_anotado is null) as s
                  from lotes l where ${deLocal('l')} group by 1, 2)
     select coalesce(m.profesional_id, l.profesional_id) as profesional,
            coalesce(m.s, 0)::text as movimientos, coalesce(l.s, 0)::text as lotes
       from m full join l using (local_id, profesional_id)
      where coalesce(m.s, 0) <> coalesce(l.s, 0)`,
    p,
  );
  const reservas = await base.sql<{ id: string; que: string }>(
    `select r.id, concat_ws('; ',
              case when c.tomado <> r.creditos then format('sus consumos suman %s', c.tomado) end,
              case when m.consumos <> 1 or m.consumido <> -r.creditos
                   then format('%s movimientos de consumo por %s', m.consumos, m.consumido) end,
              case when c.devuelto <> coalesce(r.reintegro, 0) or m.devuelto <> coalesce(r.reintegro, 0)
                   then format('devuelto %s en los lotes y %s en movimientos', c.devuelto, m.devuelto) end,
              case when r.estado = 'confirmada' and r.reintegro is not null then 'confirmada con reintegro' end
            ) || format(' (%s créditos, %s)', r.creditos, r.estado) as que
       from reservas r,
            lateral (select coalesce(sum(cantidad), 0) as tomado, coalesce(sum(devuelto), 0) as devuelto
                       from consumos where reserva_id = r.id) c,
            lateral (select count(*) filter (where tipo = 'consumo') as consumos,
                            coalesce(sum(creditos) filter (where tipo = 'consumo'), 0) as consumido,
                            coalesce(sum(creditos) filter (where tipo = 'devolucion'), 0) as devuelto
                       from movimientos where reserva_id = r.id) m
      where ${deLocal('r')}
        and (c.tomado <> r.creditos or m.consumos <> 1 or m.consumido <> -r.creditos
             or c.devuelto <> coalesce(r.reintegro, 0) or m.devuelto <> coalesce(r.reintegro, 0)
             or (r.estado = 'confirmada' and r.reintegro is not null))`,
    p,
  );
  return [
    ...lotes.map((l) => `lote ${l.id}: quedan ${l.restante}, su historia da ${l.esperado}`),
    ...libros.map(
      (x) => `profesional ${x.profesional}: movimientos ${x.movimientos}, lotes ${x.lotes}`,
    ),
    ...reservas.map((r) => `reserva ${r.id}: ${r.que}`),
  ];
}
