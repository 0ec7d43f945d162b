// The professionals' reads as the app makes them now, beside the whole table it used to read:
// the first page by name, a search of a few letters and one of a whole name, and the names of
// a day's bookings by id. Run by the read benchmark under the same policies and timeout.
const PAGINA = 101;

export function lecturasDeProfesionales(
  local: string,
  idsDeUnDia: string[],
  miembro = true,
): { nombre: string; texto: string; params: unknown[] }[] {
  const buscar = 'select * from public.buscar_profesionales($1, $2, $3, $4)';
  return [
    {
      nombre: 'pros: first page',
      texto: buscar,
      params: [local, '', 0, PAGINA],
    },
    // "Ver más" asks for the first ones again, a page more each time: ten pages.
    {
      nombre: 'pros: first 1,000',
      texto: buscar,
      params: [local, '', 0, 10 * (PAGINA - 1)],
    },
    // Every name holds it: the page comes in the order of the key.
    { nombre: 'pros: search "prof"', texto: buscar, params: [local, 'prof', 0, PAGINA] },
    // About a hundred names hold it.
    { nombre: 'pros: search "0421"', texto: buscar, params: [local, '0421', 0, PAGINA] },
    // One name.
    { nombre: 'pros: search a name', texto: buscar, params: [local, 'SIONAL 042137', 0, PAGINA] },
    // The settings' count of who accepted the regulations, over the whole studio. Its
    // procedure refuses whoever is no member (the tables' owner): the statement it runs.
    miembro
      ? {
          nombre: 'pros: acceptances',
          texto: 'select public.contar_aceptaciones($1, $2)',
          params: [local, 1],
        }
      : {
          nombre: 'pros: acceptances',
          texto:
            'select count(*) as total, count(*) filter (where reglamento_aceptado >= $2) as aceptaron from public.profesionales where local_id = $1 and activo',
          params: [local, 1],
        },
    // A professional's page opened by its address.
    {
      nombre: 'pros: one by id',
      texto:
        'select id, nombre, rubro, reglamento_aceptado, activo from public.profesionales where local_id = $1 and id = any($2)',
      params: [local, idsDeUnDia.slice(0, 1)],
    },
    {
      nombre: 'pros: names by id',
      texto:
        'select id, nombre, rubro, reglamento_aceptado, activo from public.profesionales where local_id = $1 and id = any($2)',
      params: [local, idsDeUnDia],
    },
  ];
}
