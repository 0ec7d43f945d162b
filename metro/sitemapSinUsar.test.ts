/**
 * @jest-environment node
 */
// The web's stand-in for expo-router's sitemap: only while the app keeps it off, and with
// every name expo-router reads from it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sitemap = require('./sitemapSinUsar') as Record<string, unknown>;
const router = join(__dirname, '../node_modules/expo-router/build');

describe('sitemapSinUsar', () => {
  it('stands in only while the app turns the sitemap off', () => {
    const app = JSON.parse(readFileSync(join(__dirname, '../app.json'), 'utf8'));
    const opciones = app.expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-router',
    );
    // Expo lists a plugin with options as a `[name, options]` pair, so index 1 holds them. Were
    // expo-router listed by its bare name, `find` would give undefined and this line would throw,
    // failing the test as well.
    expect(opciones[1].sitemap).toBe(false);
  });

  it.each(['ExpoRoot.js', 'exports.js', 'getRoutes.js'])('has every name %s reads', (archivo) => {
    const codigo = readFileSync(join(router, archivo), 'utf8');
    const nombres = new Set<string>();
    // Takes the variable that holds the module, then each property read from it: after `x =
    // require("./views/Sitemap");`, a later `x.Nombre` adds `Nombre`.
    for (const m of codigo.matchAll(/(\w+) = require\("\.\/views\/(?:use)?Sitemap"\);/g)) {
      for (const uso of codigo.matchAll(new RegExp(`${m[1]}\\.(\\w+)`, 'g'))) nombres.add(uso[1]);
    }
    for (const m of codigo.matchAll(/const \{([^}]*)\} = require\('\.\/views\/Sitemap'\)/g)) {
      for (const n of m[1].split(',')) nombres.add(n.trim());
    }
    // With no names found the loop below would check nothing and pass, so a build written in
    // another form fails here.
    expect(nombres.size).toBeGreaterThan(0);
    for (const n of nombres) expect(sitemap).toHaveProperty(n);
  });
});
