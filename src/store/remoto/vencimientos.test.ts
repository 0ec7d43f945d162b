/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// Credits that lapse while the professional's app is open, against the local backend: the
// store has the backend write them down and shows the "vencimiento" line, so the movements
// add up to the balance without waiting for the schedule or for anyone to book.
import { usarBackend } from '../../../test-support/backend';
import { esperar, rpcs, tiendasRemotas } from '../../../test-support/tiendaRemota';

const b = usarBackend();
const { localConPro, entrar, cargar } = tiendasRemotas(b);

const suma = (xs: { creditos: number }[]) => xs.reduce((t, x) => t + x.creditos, 0);

it('writes down a lot that lapsed before the app opened, and one that lapses while it is open', async () => {
  const l = await localConPro('Vence');
  // The set-up's lot of 20 lapsed a minute ago; nobody has touched the studio since.
  await b.base.sql(
    "update lotes set fecha = now() - interval '30 days', vence = now() - interval '1 minute' where profesional_id = $1",
    [l.proId],
  );
  const pro = await entrar(l.pro.email);
  const s = await esperar(pro.tienda, (x) => x.movimientos.some((m) => m.tipo === 'vencimiento'));
  expect(rpcs(pro, 'poner_al_dia').map((c) => c.cuerpo)).toEqual([{ p_local: l.id }]);
  expect(s.movimientos.find((m) => m.tipo === 'vencimiento')).toMatchObject({ creditos: -20 });
  expect(suma(s.movimientos)).toBe(0);

  // A new load that lapses in two seconds, with the app left open.
  await cargar(l, l.proId, 5);
  await b.base.sql(
    "update lotes set vence = now() + interval '2 seconds' where profesional_id = $1 and vencimiento_anotado is null",
    [l.proId],
  );
  // Read again, as any notice would.
  await pro.s().cancelar('ninguna');
  // The lot written down is history, told by its line: the store keeps only the new one.
  const leida = await esperar(pro.tienda, (x) => suma(x.movimientos) === 5 && x.lotes.length === 1);
  expect(leida.lotes[0]).toMatchObject({ restante: 5 });
  expect(leida.lotes[0].vencimientoAnotado).toBeUndefined();
  const despues = await esperar(
    pro.tienda,
    (x) => x.movimientos.filter((m) => m.tipo === 'vencimiento').length === 2,
    8000,
  );
  expect(suma(despues.movimientos)).toBe(0);
  // Once written down it leaves too: its notice is read by id and no longer counts.
  await esperar(pro.tienda, (x) => x.lotes.length === 0);
});
