// The remote benchmark's grown studio must differ from the large one only by rows the app
// never reads: a padding row that slipped into a read (a booking inside the window, a lot
// still to write down, a block ahead) would make the browser figures measure the padding.
// Read here as the owner under the row policies, with the filters the app sends.
import { claveFecha, sumarDias } from '@/rules';
import { describeSql, usarBase } from '../../test-support/postgres';
import { llenarEstudio } from './remotoEstudio';

const DIAS_DE_RESERVAS = 60;
const FILAS = 21_000;

describeSql('the remote benchmark studio', () => {
  const ctx = usarBase();

  it('grows every table to its size with rows outside what the app reads', async () => {
    const ahora = new Date();
    const e = await llenarEstudio(ctx.base, {
      email: 'duena.banco@tarsel.test',
      clave: 'clave-banco-1',
      nombre: 'Banco remoto',
      ahora,
      filas: FILAS,
    });
    for (const tabla of ['profesionales', 'lotes', 'reservas', 'movimientos', 'bloqueos']) {
      const [{ n }] = await ctx.base.sql<{ n: string }>(
        `select count(*) as n from ${tabla} where local_id = $1`,
        [e.local],
      );
      expect([tabla, Number(n)]).toEqual([tabla, FILAS]);
    }
    const leer = (texto: string, params: unknown[]) => ctx.base.leer(e.dueno, texto, params);
    const ids = (filas: Record<string, unknown>[]) => filas.map((f) => String(f.id)).sort();
    const propios = (xs: { id: string }[]) => xs.map((x) => e.id(x.id)).sort();

    const desde = claveFecha(sumarDias(ahora, -DIAS_DE_RESERVAS));
    const reservas = await leer(
      'select id from public.reservas where local_id = $1 and fecha >= $2',
      [e.local, desde],
    );
    expect(ids(reservas)).toEqual(propios(e.datos.reservas.filter((r) => r.fecha >= desde)));

    const instante = ahora.toISOString();
    const enVigor = await leer('select id from public.lotes where local_id = $1 and vence > $2', [
      e.local,
      instante,
    ]);
    expect(ids(enVigor)).toEqual(propios(e.datos.lotes));
    const porAnotar = await leer(
      `select id from public.lotes where local_id = $1 and vence <= $2
       and vencimiento_anotado is null and restante > 0`,
      [e.local, instante],
    );
    expect(porAnotar).toEqual([]);

    const hoy = claveFecha(ahora);
    const bloqueos = await leer(
      'select id from public.bloqueos where local_id = $1 and fecha >= $2 and activo = true',
      [e.local, hoy],
    );
    expect(ids(bloqueos)).toEqual(propios(e.datos.bloqueos.filter((b) => b.fecha >= hoy)));

    // The latest movements are the large studio's own.
    const ultimos = await leer(
      'select id from public.movimientos where local_id = $1 order by fecha desc limit $2',
      [e.local, e.datos.movimientos.length],
    );
    expect(ids(ultimos)).toEqual(propios(e.datos.movimientos));
  }, 120_000);
});
