/**
 * @jest-environment node
 */
// The build's transform cache must tell builds for different backends apart: the values
// are inlined into the code it keeps.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('../metro.config') as {
  /**
   * Set once, when the config is first required, from the environment of that moment.
   */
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
    // Changes one value at a time, for example `clave` to `clavex`, with the other two left alone.
    // A variable missing from the hash would give the same digest and fail on its own turn.
    for (const k of Object.keys(BASE) as (keyof typeof BASE)[]) {
      expect(metro.huellaPublicas({ ...BASE, [k]: `${BASE[k]}x` })).not.toBe(una);
    }
    expect(metro.huellaPublicas({})).not.toBe(una);
  });

  it('ignores the rest of the environment and the order of the values', () => {
    // Reversing the entries changes the order in which `Object.keys` gives them, which the
    // function's sort must undo. `PATH` and `HOME` lack the EXPO_PUBLIC_ prefix, so they must not
    // count.
    const invertido = Object.fromEntries(Object.entries(BASE).reverse());
    expect(metro.huellaPublicas({ ...invertido, PATH: '/otro', HOME: '/x' })).toBe(
      metro.huellaPublicas(BASE),
    );
  });

  it("carries this build's values in its cache version", () => {
    // Only the ending is compared, because whatever version Metro's defaults carry stays in front
    // of the `+`.
    expect(metro.cacheVersion.endsWith(`+${metro.huellaPublicas(process.env)}`)).toBe(true);
  });

  describe("what the web build takes in place of libraries' modules", () => {
    const diferido = require.resolve('../metro/reactNativeWebDiferido.js');
    // The context holds just what the config's resolver reads. Its own `resolveRequest` returns a
    // marker, so `porDefecto` in a result means that no replacement applied and the request was
    // passed on.
    const resolver = (origen: string, nombre: string, plataforma: string) =>
      metro.resolver.resolveRequest(
        { originModulePath: origen, resolveRequest: () => ({ type: 'porDefecto' }) },
        nombre,
        plataforma,
      );
    // These paths need not exist: the resolver only tests them against its patterns. This one lies
    // directly in expo-router's build folder, as the sitemap rule requires.
    const libreria = '/app/node_modules/expo-router/build/ExpoRoot.js';

    // Fits two rules at once: it is auth-js's GoTrueClient.js, for the passkey and wallet modules,
    // and it is under dist/module, for tslib.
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
      [cliente, 'tslib', require.resolve('../metro/tslibWeb.js')],
    ])('answers %s asking for %s with %s', (origen, nombre, archivo) => {
      expect(resolver(origen, nombre, 'web')).toEqual({ type: 'sourceFile', filePath: archivo });
    });

    it("answers what a library's require('react-native') has become once compiled for the web", () => {
      const { transformSync } = require('@babel/core') as typeof import('@babel/core');
      // Runs the real Expo preset as Metro would for the web, since `caller` is how it learns the
      // platform. The repository's own Babel settings are turned off so that they cannot affect
      // the result.
      const salida = transformSync("const rn = require('react-native');", {
        filename: libreria,
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
      })!.code!;
      const [, nombre] = /require\("([^"]+)"\)/.exec(salida)!;
      // Had the preset left the name alone, this case would only repeat the first row of the table
      // above. The rewritten name must be one the resolver lists, or libraries would load the
      // whole index again.
      expect(nombre).not.toBe('react-native');
      expect(resolver(libreria, nombre, 'web')).toEqual({ type: 'sourceFile', filePath: diferido });
    });

    // Each row breaks one condition of a rule and keeps the others: the platform, the asking
    // module or the exact name. The row for the lazy index matters most, because answering it with
    // itself would make the file resolve to itself.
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
      ['tslib for another library', libreria, 'tslib', 'web'],
      ['tslib on the phones', cliente, 'tslib', 'ios'],
      [
        "tslib for supabase-js's CommonJS build",
        '/app/node_modules/@supabase/auth-js/dist/main/GoTrueClient.js',
        'tslib',
        'web',
      ],
    ])('leaves the rest to Metro: %s', (_caso, origen, nombre, plataforma) => {
      expect(resolver(origen, nombre, plataforma)).toEqual({ type: 'porDefecto' });
    });
  });

  describe("the web's tslib for supabase-js", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { __rest } = require('../metro/tslibWeb.js') as {
      __rest: (o: object, quitar: (string | symbol)[]) => Record<string | symbol, unknown>;
    };

    it('is all that their modules take from tslib', () => {
      const raiz = join(__dirname, '..', 'node_modules', '@supabase');
      const pedidos = new Set<string>();
      const leer = (dir: string) => {
        for (const e of readdirSync(dir, { withFileTypes: true })) {
          const ruta = join(dir, e.name);
          if (e.isDirectory()) {
            // Packages nested in a node_modules folder are skipped, as their imports are not those
            // of the package being read.
            if (e.name !== 'node_modules') leer(ruta);
          } else if (/\.m?js$/.test(e.name)) {
            const texto = readFileSync(ruta, 'utf8');
            for (const m of texto.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']tslib["']/g)) {
              for (const n of m[1].split(',')) pedidos.add(n.trim());
            }
            // A namespace import would name no helper in its braces, so the search above would
            // miss whatever it used. It is refused outright.
            expect(/import\s+\*\s+as\s+\w+\s+from\s*["']tslib["']/.test(texto)).toBe(false);
          }
        }
      };
      // Storage and edge functions are stood in for whole on the web (above).
      const enteros = new Set(['storage-js', 'functions-js']);
      for (const paquete of readdirSync(raiz)) {
        if (enteros.has(paquete)) continue;
        const modulos = join(raiz, paquete, 'dist', 'module');
        // Only dist/module is read, the same folder the resolver's tslib rule covers. Packages
        // without one are passed over.
        if (existsSync(modulos)) leer(modulos);
      }
      // Guards against a search that finds nothing, which would leave the next check true without
      // proving anything.
      expect(pedidos.size).toBeGreaterThan(0);
      // `{ __rest }` serves as the list of names provided. Comparing the leftovers with an empty
      // array makes a failure print the helpers that are missing.
      expect([...pedidos].filter((n) => !(n in { __rest }))).toEqual([]);
    });

    it('__rest keeps the own enumerable keys and symbols not named', () => {
      const s = Symbol('s');
      const oculto = Symbol('oculto');
      // `heredada` sits on the prototype, where `for...in` still visits it, so it tests the
      // own-key check. `oculto` does the same for the enumerable check on symbols.
      const origen = Object.create({ heredada: 1 });
      Object.assign(origen, { a: 1, b: 2, c: 3, [s]: 4 });
      Object.defineProperty(origen, oculto, { value: 5, enumerable: false });
      expect(__rest(origen, ['b'])).toEqual({ a: 1, c: 3, [s]: 4 });
      // Naming `a`, `c` and the symbol leaves only `b`, so the list must be honoured for symbols
      // as well as for strings.
      expect(__rest(origen, ['a', 'c', s])).toEqual({ b: 2 });
    });
  });
});
