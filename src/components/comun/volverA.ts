// What a button that closes a screen says: the screen it goes back to, by name, since a
// booking may start from the agenda, the upcoming list, a professional's page or the week.

/** A navigator's state as the router keeps it, as far as it is read here. */
export interface EstadoNavegacion {
  index?: number;
  routes: readonly RutaNavegacion[];
}

export interface RutaNavegacion {
  key?: string;
  name: string;
  state?: EstadoNavegacion;
}

/**
 * The screen under the route with this key, in whichever stack of the tree holds it, down to
 * the tab it shows (a group of tabs whose state is not at hand stands for itself); null when
 * nothing is under it or it is not there.
 */
export function pantallaDetras(
  estado: EstadoNavegacion | undefined,
  clave: string | undefined,
): string | null {
  if (!estado || clave === undefined) return null;
  const i = estado.routes.findIndex((r) => r.key === clave);
  if (i < 0) {
    for (const r of estado.routes) {
      const dentro = pantallaDetras(r.state, clave);
      if (dentro !== null) return dentro;
    }
    return null;
  }
  if (i === 0) return null;
  let ruta = estado.routes[i - 1];
  while (ruta.state && ruta.state.routes.length > 0) {
    const { index, routes } = ruta.state;
    ruta = routes[index ?? routes.length - 1];
  }
  return ruta.name;
}

const VOLVER_A: Readonly<Record<string, string>> = {
  agenda: 'Volver a la agenda',
  proximas: 'Volver a Próximas',
  semana: 'Volver a la semana',
  'profesional/[id]': 'Volver al profesional',
  calendario: 'Volver al calendario',
  reservas: 'Volver a mis reservas',
};

/**
 * The button's title. With a screen behind it goes back there, named when it is one of the
 * app's; with none (opened by its address) it goes to `siNoHayAtras`, which it names.
 */
export function textoVolver(
  hayAtras: boolean,
  detras: string | null,
  siNoHayAtras: '/agenda' | '/calendario',
): string {
  if (!hayAtras) return VOLVER_A[siNoHayAtras.slice(1)];
  return (detras !== null && VOLVER_A[detras]) || 'Volver';
}
