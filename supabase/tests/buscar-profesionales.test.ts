// Finding a studio's professionals by name, a page at a time, as the real roles: any part of
// the name, accents and capitals aside, in the order the device sorts them; nobody outside
// the studio reads a name.
import { claveNombre, porClave } from '@/store/nombres';
import type { Profesional } from '@/rules/tipos';
import { describeSql, usarBase } from '../../test-support/postgres';
import { crearCuenta, error, montarLocal } from '../../test-support/tarsel';

interface Fila {
  id: string;
  nombre: string;
  activo: boolean;
}

describeSql('buscar profesionales', () => {
  const ctx = usarBase();

  // Names that differ only in accents, capitals or blanks, and some a wildcard would catch.
  const NOMBRES = [
    'Ángela Núñez',
    'angela nuñez',
    'ANGELA NUNEZ',
    'Zoe 50% Off',
    'Zoe 500',
    'Ana_Ruiz',
    'AnaXRuiz',
    'Çelik Öz',
    'Íñigo Ríos',
    'Ignacio Rios',
  ];

  async function localConNombres() {
    const local = await montarLocal(ctx.base, 'bus');
    await ctx.base.sql(
      `insert into profesionales (local_id, nombre, rubro, activo)
       select $1, n, 'Barbero', k % 3 <> 0 from unnest($2::text[]) with ordinality as t(n, k)`,
      [local.id, NOMBRES],
    );
    return local;
  }

  // As the service calls it: a set of rows, not one value.
  const buscar = (
    quien: Parameters<typeof ctx.base.leer>[0],
    local: string,
    texto: string,
    desde = 0,
    cuantos = 100,
  ) =>
    ctx.base.leer<Fila>(quien, 'select * from public.buscar_profesionales($1, $2, $3, $4)', [
      local,
      texto,
      desde,
      cuantos,
    ]);

  it.each([
    ['angela nunez', ['Ángela Núñez', 'angela nuñez', 'ANGELA NUNEZ']],
    ['ÁNGELA', ['Ángela Núñez', 'angela nuñez', 'ANGELA NUNEZ']],
    ['  ríos ', ['Íñigo Ríos', 'Ignacio Rios']],
    ['celik oz', ['Çelik Öz']],
    // Wildcards are letters like any other.
    ['50%', ['Zoe 50% Off']],
    ['a_r', ['Ana_Ruiz']],
    ['nadie', []],
  ])('finds %j in any part of the name, accents and capitals aside', async (texto, esperados) => {
    const local = await localConNombres();
    const filas = await buscar(local.dueno, local.id, texto);
    expect(filas.map((f) => f.nombre).sort()).toEqual([...esperados].sort());
    // The device's own search agrees with the backend's.
    const todos = NOMBRES.filter((n) => claveNombre(n).includes(claveNombre(texto.trim())));
    expect(todos.sort()).toEqual([...esperados].sort());
  });

  it('pages through the whole studio, active or not, in the order the device sorts them', async () => {
    const local = await localConNombres();
    const paginas: Fila[] = [];
    for (let desde = 0; ; desde += 4) {
      const pagina = await buscar(local.dueno, local.id, '', desde, 4);
      paginas.push(...pagina);
      if (pagina.length < 4) break;
    }
    const esperado = [...NOMBRES, 'Tomás Herrera', 'Irene Castillo', 'Noelia Paz', 'Rocío Medina'];
    expect(paginas.map((f) => f.nombre).sort()).toEqual(esperado.sort());
    expect(new Set(paginas.map((f) => f.id)).size).toBe(esperado.length);
    expect(paginas.some((f) => !f.activo)).toBe(true);
    const comoPerfiles = paginas.map(
      (f) => ({ ...f, rubro: '', reglamentoAceptado: 0 }) as Profesional,
    );
    expect(paginas.map((f) => f.id)).toEqual([...comoPerfiles].sort(porClave).map((p) => p.id));
  });

  it('answers a professional of the studio, and nobody else', async () => {
    const local = await localConNombres();
    const otro = await montarLocal(ctx.base, 'bus');
    expect(await buscar(local.pros.tomas.quien, local.id, 'nunez')).toHaveLength(3);
    expect(await buscar(otro.dueno, local.id, '')).toEqual([]);
    const suelto = await crearCuenta(ctx.base, 'suelto.bus@tarsel.test');
    expect(await buscar(suelto, local.id, '')).toEqual([]);
    expect(await error(buscar(null, local.id, ''))).toMatch(/permission denied/);
  });

  it('gives no more than asked for, and nothing for a negative count', async () => {
    const local = await localConNombres();
    expect(await buscar(local.dueno, local.id, '', 0, 3)).toHaveLength(3);
    expect(await buscar(local.dueno, local.id, '', 0, -1)).toEqual([]);
    expect(await buscar(local.dueno, local.id, '', 13, 5)).toHaveLength(1);
  });
});
