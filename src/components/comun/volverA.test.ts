import { pantallaDetras, textoVolver, type EstadoNavegacion } from './volverA';

// The root stack as the router keeps it: the owner's tabs, then what was pushed over them.
const pestanas = (abierta: number): EstadoNavegacion['routes'][number] => ({
  key: 'admin',
  name: '(admin)',
  state: {
    index: abierta,
    routes: [{ name: 'agenda' }, { name: 'proximas' }, { name: 'profesionales' }],
  },
});
const pila = (...routes: EstadoNavegacion['routes']): EstadoNavegacion => ({
  index: routes.length - 1,
  routes,
});
const reservar = { key: 'r1', name: 'reservar' };

describe('pantallaDetras', () => {
  it.each<[string, EstadoNavegacion | undefined, string | null]>([
    ['the tab open under it', pila(pestanas(0), reservar), 'agenda'],
    ['another tab open under it', pila(pestanas(1), reservar), 'proximas'],
    [
      "a professional's page over the tabs",
      pila(pestanas(2), { key: 'p', name: 'profesional/[id]' }, reservar),
      'profesional/[id]',
    ],
    [
      'the screen under it, not the one pushed over it',
      pila(pestanas(0), { key: 'p', name: 'profesional/[id]' }, reservar, {
        key: 'p2',
        name: 'profesional/[id]',
      }),
      'profesional/[id]',
    ],
    [
      'a group whose tabs have not been opened stands for itself',
      pila({ key: 'a', name: '(pro)' }, reservar),
      '(pro)',
    ],
    [
      'a tab state with no index yet stands for its last route',
      pila(
        {
          key: 'a',
          name: '(pro)',
          state: { routes: [{ name: 'calendario' }, { name: 'reservas' }] },
        },
        reservar,
      ),
      'reservas',
    ],
    [
      'in a stack nested in the tree',
      { routes: [{ key: 'raiz', name: '__root', state: pila(pestanas(1), reservar) }] },
      'proximas',
    ],
    ['nothing under it', pila(reservar), null],
    ['not in the stack', pila(pestanas(0)), null],
    ['no state', undefined, null],
  ])('%s', (_caso, estado, esperado) => {
    expect(pantallaDetras(estado, 'r1')).toBe(esperado);
  });
});

describe('textoVolver', () => {
  it.each<[boolean, string | null, '/agenda' | '/calendario', string]>([
    [true, 'agenda', '/agenda', 'Volver a la agenda'],
    [true, 'proximas', '/agenda', 'Volver a Próximas'],
    [true, 'profesional/[id]', '/agenda', 'Volver al profesional'],
    [true, 'semana', '/agenda', 'Volver a la semana'],
    [true, 'calendario', '/calendario', 'Volver al calendario'],
    [true, 'reservas', '/calendario', 'Volver a mis reservas'],
    // Somewhere the app does not name, or it cannot tell: plainly back.
    [true, '(pro)', '/calendario', 'Volver'],
    [true, null, '/agenda', 'Volver'],
    // Opened by its address: it leads to the default, whatever the stack says.
    [false, 'proximas', '/agenda', 'Volver a la agenda'],
    [false, null, '/calendario', 'Volver al calendario'],
  ])('behind: %s %s, else %s → %s', (hay, detras, siNo, esperado) => {
    expect(textoVolver(hay, detras, siNo)).toBe(esperado);
  });
});
