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

/** The search parameters the next render of the route reads. */
export function ponerParametros(nuevos: Record<string, string>): void {
  parametros = nuevos;
}

export const expoRouterFalso = {
  useRouter: () => mockRouter,
  useLocalSearchParams: () => parametros,
};
