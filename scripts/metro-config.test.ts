/**
 * @jest-environment node
 */
// The build's transform cache must tell builds for different backends apart: the values
// are inlined into the code it keeps.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('../metro.config') as {
  cacheVersion: string;
  huellaPublicas(env: Record<string, string | undefined>): string;
  resolver: { resolveRequest: (context: object, nombre: string, plataforma: string) => unknown };
};

const BASE = {
  EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321',
  EXPO_PUBLIC_SUPABASE_KEY: 'clave',
  EXPO_PUBLIC_URL_WEB: 'https://tarsel.example/app',
};

describe('metro.config', () => {
  it('keys the cache on every public value', () => {
    const una = metro.huellaPublicas(BASE);
    for (const k of Object.keys(BASE) as (keyof typeof BASE)[]) {
      expect(metro.huellaPublicas({ ...BASE, [k]: `${BASE[k]}x` })).not.toBe(una);
    }
    expect(metro.huellaPublicas({})).not.toBe(una);
  });

  it('ignores the rest of the environment and the order of the values', () => {
    const invertido = Object.fromEntries(Object.entries(BASE).reverse());
    expect(metro.huellaPublicas({ ...invertido, PATH: '/otro', HOME: '/x' })).toBe(
      metro.huellaPublicas(BASE),
    );
  });

  it("carries this build's values in its cache version", () => {
    expect(metro.cacheVersion.endsWith(`+${metro.huellaPublicas(process.env)}`)).toBe(true);
  });

  describe("what the web build takes in place of libraries' modules", () => {
    const diferido = require.resolve('../metro/reactNativeWebDiferido.js');
    const resolver = (origen: string, nombre: string, plataforma: string) =>
      metro.resolver.resolveRequest(
        { originModulePath: origen, resolveRequest: () => ({ type: 'porDefecto' }) },
        nombre,
        plataforma,
      );
    const libreria = '/app/node_modules/expo-router/build/ExpoRoot.js';

    const cliente = '/app/node_modules/@supabase/auth-js/dist/module/GoTrueClient.js';
    const sinUsar = require.resolve('../metro/supabaseSinUsar.js');
    it.each([
      [libreria, 'react-native', diferido],
      [libreria, 'react-native-web', diferido],
      [libreria, 'react-native-web/dist/index', diferido],
      [libreria, '@supabase/storage-js', sinUsar],
      [libreria, '@supabase/functions-js', sinUsar],
      [cliente, './lib/webauthn', sinUsar],
      [cliente, './lib/web3/ethereum', sinUsar],
      [libreria, './views/Sitemap', require.resolve('../metro/sitemapSinUsar.js')],
      [libreria, './views/useSitemap', require.resolve('../metro/sitemapSinUsar.js')],
    ])('answers %s asking for %s with %s', (origen, nombre, archivo) => {
      expect(resolver(origen, nombre, 'web')).toEqual({ type: 'sourceFile', filePath: archivo });
    });

    it("answers what a library's require('react-native') has become once compiled for the web", () => {
      const { transformSync } = require('@babel/core') as typeof import('@babel/core');
      const salida = transformSync("const rn = require('react-native');", {
        filename: libreria,
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
      })!.code!;
      const [, nombre] = /require\("([^"]+)"\)/.exec(salida)!;
      expect(nombre).not.toBe('react-native');
      expect(resolver(libreria, nombre, 'web')).toEqual({ type: 'sourceFile', filePath: diferido });
    });

    it.each([
      ['on the phones', libreria, 'react-native', 'ios'],
      [
        'the same name asked by another module',
        '/app/node_modules/@supabase/auth-js/dist/module/lib/webauthn.errors.js',
        './lib/webauthn',
        'web',
      ],
      ['storage on the phones', libreria, '@supabase/storage-js', 'android'],
      ['for a single export', libreria, 'react-native-web/dist/exports/View', 'web'],
      ['inside the lazy index itself', diferido, 'react-native-web', 'web'],
    ])('leaves the rest to Metro: %s', (_caso, origen, nombre, plataforma) => {
      expect(resolver(origen, nombre, plataforma)).toEqual({ type: 'porDefecto' });
    });
  });
});
