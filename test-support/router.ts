// expo-router as the screens under test see it: a router that records where it was sent,
// and the route's search parameters as the test sets them. Loaded through the mock:
//   jest.mock('expo-router', () => require('<path>/test-support/router').expoRouterFalso);
export const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};

let parametros: Record<string, string> = {};
/** The stack the screen under test stands in, and its own route's key there. */
let navegacion: { estado?: object; clave?: string } = {};

/** The stack around the screen under test, for what it says about the screen behind it. */
export function ponerNavegacion(estado: object | undefined, clave?: string): void {
  navegacion = { estado, clave };
}

/** The search parameters the next render of the route reads. */
export function ponerParametros(nuevos: Record<string, string>): void {
  parametros = nuevos;
}

export const expoRouterFalso = {
  useRouter: () => mockRouter,
  useLocalSearchParams: () => parametros,
  useNavigationContainerRef: () => ({ getRootState: () => navegacion.estado }),
  useRoute: () => ({ key: navegacion.clave, name: 'ruta' }),
};
