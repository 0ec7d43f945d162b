/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// A studio with more professionals than a page, through the remote store against the local
// backend: the store holds the first page by name and whoever its rows name, never the whole
// table; a booking by someone it does not hold comes in with her name; a search finds anyone.
import { enDias, usarBackend } from '../../../test-support/backend';
import { profesionalesConHistoria } from '@/store/contrato';
import { PAGINA_PROFESIONALES } from '@/store/nombres';
import type { Store } from '@/store/contrato';
import { canalUnido, esperar, tiendasRemotas } from '../../../test-support/tiendaRemota';

const b = usarBackend();
const { localConPro, entrar } = tiendasRemotas(b);

const MAS_QUE_UNA_PAGINA = PAGINA_PROFESIONALES + 30;

/** The studio with many professionals named "Ana …" (all before the others by name) and a few beyond. */
async function estudioGrande(nombre: string) {
  const l = await localConPro(nombre);
  await b.base.sql(
    `insert into profesionales (local_id, nombre, rubro)
     select $1, 'Ana ' || lpad(k::text, 3, '0'), 'Barbero' from generate_series(1, $2::int) k`,
    [l.id, MAS_QUE_UNA_PAGINA],
  );
  const ids: Record<string, string> = {};
  for (const n of ['Ximena Ruiz', 'Yanina Sosa', 'Zulema Paz']) {
    const [f] = await b.base.sql<{ id: string }>(
      `insert into profesionales (local_id, nombre, rubro) values ($1, $2, 'Uñas') returning id`,
      [l.id, n],
    );
    ids[n.split(' ')[0]] = f.id;
  }
  return { ...l, ids };
}

/** A booking made elsewhere, straight into the table. */
async function reservaDe(localId: string, profesionalId: string, dias: number, desde = 9) {
  await b.base.sql(
    `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos)
     values ($1, $2, 'sillon', $3, $4, $4 + 1, 1)`,
    [localId, profesionalId, enDias(dias), desde],
  );
}

const nombrados = (s: Store) => {
  const todos = profesionalesConHistoria(s.profesionales, s.profesionalesInactivos);
  return s.reservas.filter((r) => !todos.some((p) => p.id === r.profesionalId));
};

describe('a studio with more professionals than a page', () => {
  it('holds the first page by name and whoever a booking or a lot names, without reading the table whole', async () => {
    const l = await estudioGrande('PaginaUno');
    await reservaDe(l.id, l.ids.Zulema, 2);
    const dueno = await entrar(l.dueno.email);
    const s = await esperar(dueno.tienda, (x) => x.reservas.length === 1);

    const nombres = s.profesionales.map((p) => p.nombre);
    // The booking's professional and the one with credits, both beyond the page.
    expect(nombres).toEqual(expect.arrayContaining(['Zulema Paz', 'Tomás Herrera']));
    expect(nombres).not.toContain('Ximena Ruiz');
    expect(nombres).not.toContain(`Ana ${MAS_QUE_UNA_PAGINA}`);
    expect(nombres).toContain('Ana 001');
    expect(nombrados(s)).toEqual([]);
    // The table itself is read only by id.
    const lecturas = dueno.llamadas.filter((c) => c.ruta === '/rest/v1/profesionales');
    expect(lecturas.every((c) => /id=in\./.test(decodeURIComponent(c.consulta)))).toBe(true);
  });

  it('takes a booking told by the feed together with the name of someone it did not hold', async () => {
    const l = await estudioGrande('PaginaAviso');
    const dueno = await entrar(l.dueno.email);
    await esperar(dueno.tienda, (x) => x.profesionales.length > 0);
    await canalUnido(dueno.cliente);
    expect(dueno.s().profesionales.some((p) => p.id === l.ids.Yanina)).toBe(false);

    await reservaDe(l.id, l.ids.Yanina, 3, 14);
    const s = await esperar(dueno.tienda, (x) =>
      x.reservas.some((r) => r.profesionalId === l.ids.Yanina),
    );
    // In the same moment the booking shows, so does her name.
    expect(s.profesionales.find((p) => p.id === l.ids.Yanina)?.nombre).toBe('Yanina Sosa');
    expect(nombrados(s)).toEqual([]);
  });

  it('finds someone beyond the first page by part of her name, and holds her from then on', async () => {
    const l = await estudioGrande('PaginaBusca');
    const dueno = await entrar(l.dueno.email);
    await esperar(dueno.tienda, (x) => x.profesionales.length > 0);

    expect(await dueno.s().buscarProfesionales('XIMENA', 10)).toEqual({ ok: true, hayMas: false });
    expect(dueno.s().profesionales.find((p) => p.id === l.ids.Ximena)?.nombre).toBe('Ximena Ruiz');
    // More "Ana" than asked for: the answer says so, and the store holds the ones asked for.
    expect(await dueno.s().buscarProfesionales('ana 1', 20)).toEqual({ ok: true, hayMas: true });
    expect(await dueno.s().buscarProfesionales('ana 1', 40)).toEqual({ ok: true, hayMas: false });
    const anas = dueno.s().profesionales.filter((p) => p.nombre.startsWith('Ana 1'));
    expect(anas).toHaveLength(MAS_QUE_UNA_PAGINA - 99);

    // An invitation's notice reads the professionals whole again: the one found stays.
    const r = await dueno.s().invitarProfesional({
      nombre: 'Wanda Gil',
      rubro: '',
      email: 'wanda.pagina@tarsel.test',
    });
    expect(r.ok).toBe(true);
    const tras = await esperar(dueno.tienda, (x) => x.invitaciones.length === 1);
    expect(tras.profesionales.some((p) => p.id === l.ids.Ximena)).toBe(true);
    // And a change of her row elsewhere reaches the store.
    await b.base.sql(`update profesionales set nombre = 'Ximena Ruiz Díaz' where id = $1`, [
      l.ids.Ximena,
    ]);
    await esperar(dueno.tienda, (x) =>
      x.profesionales.some((p) => p.nombre === 'Ximena Ruiz Díaz'),
    );
  });
});
