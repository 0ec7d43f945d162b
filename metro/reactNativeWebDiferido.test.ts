/**
 * @jest-environment jsdom
 */
// The web's lazy stand-in for react-native-web's index: the same names, the same values,
// and nothing loaded before it is asked for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const indice = readFileSync(
  join(__dirname, '../node_modules/react-native-web/dist/index.js'),
  'utf8',
);
const exportados = [
  ...indice.matchAll(/^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm),
];

describe('reactNativeWebDiferido', () => {
  it("offers exactly the index's exports, each from the same module", () => {
    // Every line of the index that exports anything is of the one form read here.
    expect(exportados.length).toBe(indice.match(/^export /gm)!.length);
    const propio = readFileSync(join(__dirname, 'reactNativeWebDiferido.js'), 'utf8');
    const cargas = [
      ...propio.matchAll(
        /^ {2}(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\),$/gm,
      ),
    ];
    expect(cargas.map((m) => [m[1], m[2]])).toEqual(exportados.map((m) => [m[1], m[2]]));
  });

  it('loads a module when its export is first read, and hands out its default', () => {
    let cargado = 0;
    jest.isolateModules(() => {
      jest.doMock('react-native-web/dist/exports/Modal', () => {
        cargado++;
        return { __esModule: true, default: 'Modal de prueba' };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rn = require('./reactNativeWebDiferido');
      expect(Object.keys(rn)).toEqual(exportados.map((m) => m[1]));
      expect(cargado).toBe(0);
      expect(rn.Modal).toBe('Modal de prueba');
      expect(rn.Modal).toBe('Modal de prueba');
      expect(cargado).toBe(1);
    });
  });

  it('gives the real components', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const rn = require('./reactNativeWebDiferido');
      expect(rn.StyleSheet).toBe(require('react-native-web/dist/exports/StyleSheet').default);
      expect(rn.Platform.OS).toBe('web');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });
});
