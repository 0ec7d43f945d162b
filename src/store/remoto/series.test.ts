/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// A weekly series through the remote store and the local backend: booked in one call, read
// back with its series id, and its rest cancelled in one call.
import { enDias, usarBackend } from '../../../test-support/backend';
import { esperar, rpcs, tiendasRemotas } from '../../../test-support/tiendaRemota';

const b = usarBackend();
const { entrar, localConPro } = tiendasRemotas(b);

it('books the weeks in one call, reads them back as one series, and cancels them in one', async () => {
  const l = await localConPro('Serie');
  const a = await entrar(l.pro.email);
  const fechas = [enDias(5), enDias(12)];
  const r = await a.s().reservarSerie({
    profesionalId: l.proId,
    puestoId: 'sillon',
    fechas,
    desde: 10,
    hasta: 14,
  });
  expect(r.ok).toBe(true);
  expect(rpcs(a, 'reservar_serie')).toHaveLength(1);
  const hechas = a
    .s()
    .reservas.filter((x) => x.serieId !== undefined)
    .sort((x, y) => x.fecha.localeCompare(y.fecha));
  expect(hechas.map((x) => x.fecha)).toEqual(fechas);
  expect(new Set(hechas.map((x) => x.serieId)).size).toBe(1);
  const total = hechas.reduce((t, x) => t + x.creditos, 0);
  expect(r).toEqual({ ok: true, creditos: total, reservaId: hechas[0].id });
  expect(a.s().lotes.map((x) => x.restante)).toEqual([20 - total]);

  // A refund the panel did not show cancels nothing and names the figure.
  const mal = await a.s().cancelarSerie(hechas[0].id, 1);
  expect(mal).toEqual({
    ok: false,
    error: `La devolución cambió: ahora son ${total} créditos. Revisá y confirmá de nuevo.`,
  });
  expect(await a.s().cancelarSerie(hechas[0].id, total)).toEqual({ ok: true, reintegro: total });
  const s = await esperar(a.tienda, (x) =>
    x.reservas.every((y) => y.serieId === undefined || y.estado === 'cancelada'),
  );
  expect(s.lotes.map((x) => x.restante)).toEqual([20]);
});

it('answers a refused series in the backend words, with the week it failed on', async () => {
  const l = await localConPro('SerieCara');
  const a = await entrar(l.pro.email);
  // Twelve hours a week: the balance of 20 pays for one at most.
  const r = await a.s().reservarSerie({
    profesionalId: l.proId,
    puestoId: 'sillon',
    fechas: [enDias(5), enDias(12)],
    desde: 8,
    hasta: 20,
  });
  expect(r.ok).toBe(false);
  expect(r.error).toMatch(/^\S+ \d+ \S+: No tenés créditos suficientes \(necesitás [\d,]+\)\.$/);
  expect(a.s().reservas).toEqual([]);
});
