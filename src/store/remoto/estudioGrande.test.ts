/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// A studio with more professionals than the remote store holds, against the local backend:
// a professional's page opened by its address finds her, the regulations' figures are the
// whole studio's, and what the upcoming list and the month's figures offer is drawn from
// whom the store holds for its records, never from the page it happens to hold.
import { enDias, usarBackend } from '../../../test-support/backend';
import { chipsProximas } from '@/components/dueno/chipsProximas';
import { aceptaciones } from '@/components/ajustes/reglamentoCalculo';
import { resumenMes } from '@/reportes';
import { csvReservasMes } from '@/reportes/csvMes';
import { profesionalesConHistoria, type Store } from '@/store/contrato';
import { estudioEntero, PAGINA_PROFESIONALES } from '@/store/nombres';
import { canalUnido, esperar, tiendasRemotas } from '../../../test-support/tiendaRemota';

const b = usarBackend();
const { localConPro, entrar } = tiendasRemotas(b);

const MUCHOS = PAGINA_PROFESIONALES + 30;

/** "Ana 001"… (all before the others by name, half of them past version 1) and three beyond. */
async function estudioGrande(nombre: string) {
  const l = await localConPro(nombre);
  await b.base.sql(
    `insert into profesionales (local_id, nombre, rubro, reglamento_aceptado)
     select $1, 'Ana ' || lpad(k::text, 3, '0'), 'Barbero', k % 2 from generate_series(1, $2::int) k`,
    [l.id, MUCHOS],
  );
  const ids: Record<string, string> = {};
  for (const n of ['Ximena Ruiz', 'Yanina Sosa', 'Zulema Paz']) {
    const [f] = await b.base.sql<{ id: string }>(
      `insert into profesionales (local_id, nombre, rubro, reglamento_aceptado)
       values ($1, $2, 'Uñas', 1) returning id`,
      [l.id, n],
    );
    ids[n.split(' ')[0]] = f.id;
  }
  return { ...l, ids };
}

async function reservaDe(localId: string, profesionalId: string, dias: number, desde = 9) {
  await b.base.sql(
    `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos)
     values ($1, $2, 'sillon', $3, $4, $4 + 1, 1)`,
    [localId, profesionalId, enDias(dias), desde],
  );
}

const todos = (s: Store) => profesionalesConHistoria(s.profesionales, s.profesionalesInactivos);
const tiene = (s: Store, id: string) => todos(s).some((p) => p.id === id);

describe('a studio larger than the store holds', () => {
  it('finds by id a professional it does not hold, and says so of one the studio lacks', async () => {
    const l = await estudioGrande('PorId');
    const otro = await localConPro('PorIdOtro');
    const dueno = await entrar(l.dueno.email);
    await esperar(dueno.tienda, (x) => x.profesionales.length > 0);
    expect(estudioEntero(todos(dueno.s()).length)).toBe(false);
    expect(tiene(dueno.s(), l.ids.Ximena)).toBe(false);

    expect(await dueno.s().traerProfesional(l.ids.Ximena)).toEqual({ ok: true });
    expect(dueno.s().profesionales.find((p) => p.id === l.ids.Ximena)?.nombre).toBe('Ximena Ruiz');
    // Deactivated, she is still found, among the deactivated.
    await b.base.sql(`update profesionales set activo = false where id = $1`, [l.ids.Yanina]);
    expect(await dueno.s().traerProfesional(l.ids.Yanina)).toEqual({ ok: true });
    expect(dueno.s().profesionalesInactivos.map((p) => p.nombre)).toContain('Yanina Sosa');

    // Nobody by that id, or somebody of another studio: answered, and nobody held.
    const antes = todos(dueno.s()).length;
    expect(await dueno.s().traerProfesional('no-existe')).toEqual({ ok: true });
    expect(await dueno.s().traerProfesional(otro.proId)).toEqual({ ok: true });
    expect(todos(dueno.s())).toHaveLength(antes);
    expect(tiene(dueno.s(), otro.proId)).toBe(false);

    // The professionals read whole again (an invitation's notice): the one found stays.
    await canalUnido(dueno.cliente);
    expect(
      (
        await dueno.s().invitarProfesional({
          nombre: 'Wanda Gil',
          rubro: '',
          email: 'wanda.porid@tarsel.test',
        })
      ).ok,
    ).toBe(true);
    const tras = await esperar(dueno.tienda, (x) => x.invitaciones.length === 1);
    expect(tiene(tras, l.ids.Ximena)).toBe(true);
  });

  it('counts who accepted the regulations over the whole studio, and follows an acceptance', async () => {
    const l = await estudioGrande('Acepta');
    const dueno = await entrar(l.dueno.email);
    await esperar(dueno.tienda, (x) => x.profesionales.length > 0);
    await canalUnido(dueno.cliente);
    const { version } = dueno.s().config.reglamento;
    const cuenta = async () => {
      const [f] = await b.base.sql<{ total: number; aceptaron: number }>(
        `select count(*)::int as total,
                (count(*) filter (where reglamento_aceptado >= $2))::int as aceptaron
         from profesionales where local_id = $1 and activo`,
        [l.id, version],
      );
      return f;
    };
    const esperado = await cuenta();
    expect(esperado.total).toBeGreaterThan(PAGINA_PROFESIONALES);
    expect(await dueno.s().contarAceptaciones(version)).toEqual({ ok: true, ...esperado });
    // What the store holds is not the studio: counted on the device, the figures fall short.
    expect(aceptaciones(dueno.s().config.reglamento, dueno.s().profesionales)).not.toEqual(
      esperado,
    );

    // Someone the store does not hold accepts elsewhere: the count follows.
    await b.base.sql(`update profesionales set reglamento_aceptado = 0 where id = $1`, [
      l.ids.Zulema,
    ]);
    const sinElla = await dueno.s().contarAceptaciones(version);
    await b.base.sql(`update profesionales set reglamento_aceptado = $2 where id = $1`, [
      l.ids.Zulema,
      version,
    ]);
    expect(await dueno.s().contarAceptaciones(version)).toEqual({
      ...sinElla,
      aceptaron: (sinElla.aceptaron ?? 0) + 1,
    });
  });

  it('offers as filters those with bookings ahead, and names them all', async () => {
    const l = await estudioGrande('Chips');
    await reservaDe(l.id, l.ids.Zulema, 2);
    await reservaDe(l.id, l.ids.Ximena, 3);
    const dueno = await entrar(l.dueno.email);
    const s = await esperar(dueno.tienda, (x) => x.reservas.length === 2);
    const entero = estudioEntero(todos(s).length);
    const nombres = (elegido: string | null) =>
      chipsProximas(s.profesionales, entero, s.reservas, new Date(), elegido).map((p) => p.nombre);
    expect(nombres(null)).toEqual(['Ximena Ruiz', 'Zulema Paz']);
    // The chosen one keeps her chip, bookings or not.
    const ana = s.profesionales.find((p) => p.nombre === 'Ana 001')!;
    expect(nombres(ana.id)).toEqual(['Ana 001', 'Ximena Ruiz', 'Zulema Paz']);
  });

  it('lists in the month’s figures and files everyone with something in the month, by name', async () => {
    const l = await estudioGrande('Mes');
    await reservaDe(l.id, l.ids.Zulema, 0, 20);
    await b.base.sql(`update profesionales set activo = false where id = $1`, [l.ids.Zulema]);
    const dueno = await entrar(l.dueno.email);
    const s = await esperar(dueno.tienda, (x) => x.reservas.length === 1);
    const ahora = new Date();
    const mes = s.reservas[0].fecha.slice(0, 7);
    const lista = todos(s);
    const r = resumenMes(s, mes, ahora, estudioEntero(lista.length));
    const nombre = (id: string) => lista.find((p) => p.id === id)?.nombre;
    // The professional with credits loaded this month, and the deactivated one who booked.
    expect(r.profesionales.map((f) => nombre(f.profesionalId))).toEqual([
      'Tomás Herrera',
      'Zulema Paz',
    ]);
    expect(r.profesionales.find((f) => f.profesionalId === l.ids.Zulema)?.reservas).toBe(1);
    expect(csvReservasMes({ ...s, profesionales: lista }, mes)).toContain('Zulema Paz');
  });
});
