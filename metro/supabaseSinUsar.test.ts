/**
 * @jest-environment node
 */
// The web's stand-ins for supabase-js's storage and functions clients carry every name
// supabase-js reads from those packages, and the client it builds still works.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import WebSocket from 'ws';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sinUsar = require('./supabaseSinUsar') as Record<string, unknown>;

const cliente = readFileSync(
  join(__dirname, '../node_modules/@supabase/supabase-js/dist/index.cjs'),
  'utf8',
);
/**
 * Reads names out of supabase-js's CommonJS text in two steps: the `let x = require("...")` of the
 * package gives the variable, then each `x.Nombre` gives a name, once each. If the package is not
 * required in that form, `find` returns undefined and the test throws instead of passing on an
 * empty list.
 */
const leidos = (paquete: string) => {
  const variable = /let (\w+) = require\("([^"]+)"\);/g;
  const nombre = [...cliente.matchAll(variable)].find((m) => m[2] === paquete)![1];
  return [
    ...new Set([...cliente.matchAll(new RegExp(`${nombre}\\.(\\w+)`, 'g'))].map((m) => m[1])),
  ];
};

// What auth-js's client imports from a module of its own, by name.
const autenticacion = readFileSync(
  join(__dirname, '../node_modules/@supabase/auth-js/dist/module/GoTrueClient.js'),
  'utf8',
);
/**
 * The dots and slashes of `modulo` are escaped to match literally, and the closing quote keeps
 * './lib/webauthn' from matching a longer path that begins with it. `[^}]*` also spans lines, so
 * an import list broken over several is read whole; `filter(Boolean)` drops the empty piece a
 * trailing comma leaves.
 */
const importados = (modulo: string) => {
  const m = new RegExp(`import \\{([^}]*)\\} from '${modulo.replace(/[./]/g, '\\$&')}';`).exec(
    autenticacion,
  );
  return m![1]
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
};

describe('supabaseSinUsar', () => {
  it.each(['./lib/webauthn', './lib/web3/ethereum'])(
    "has every name auth-js's client imports from %s",
    (modulo) => {
      const nombres = importados(modulo);
      expect(nombres.length).toBeGreaterThan(3);
      for (const n of nombres) expect(sinUsar).toHaveProperty(n);
    },
  );

  it('tells auth-js the browser has no passkeys, and says so if asked for one', () => {
    expect((sinUsar.browserSupportsWebAuthn as () => boolean)()).toBe(false);
    expect(sinUsar.createCredential as () => unknown).toThrow(/Passkeys are not part of this app/);
    expect(sinUsar.createSiweMessage as () => unknown).toThrow(/Wallet sign-in is not part/);
  });

  it.each(['@supabase/storage-js', '@supabase/functions-js'])(
    'has every name supabase-js reads from %s',
    (paquete) => {
      const nombres = leidos(paquete);
      expect(nombres.length).toBeGreaterThan(0);
      for (const n of nombres) expect(sinUsar).toHaveProperty(n);
    },
  );

  it('says what is missing when storage or functions are used', async () => {
    const Storage = sinUsar.StorageClient as new () => { from(b: string): unknown };
    const Functions = sinUsar.FunctionsClient as new () => { invoke(f: string): Promise<unknown> };
    // `from` throws at once, so it is wrapped in a function; `invoke` returns a rejected promise,
    // so it is awaited.
    expect(() => new Storage().from('fotos')).toThrow(/File storage is not part of this app/);
    await expect(new Functions().invoke('x')).rejects.toThrow(
      /Edge functions are not part of this app/,
    );
  });

  it('lets supabase-js build its client, whose tables and sign-in are the real ones', () => {
    jest.isolateModules(() => {
      // The mocks must be set before supabase-js is required, since it loads these modules as it
      // is loaded itself. `doMock` is not hoisted, so its factories can use `sinUsar`. The auth
      // paths are under dist/main because `require` takes the CommonJS build here.
      jest.doMock('@supabase/storage-js', () => sinUsar);
      jest.doMock('@supabase/functions-js', () => sinUsar);
      jest.doMock('@supabase/auth-js/dist/main/lib/webauthn', () => sinUsar);
      jest.doMock('@supabase/auth-js/dist/main/lib/web3/ethereum', () => sinUsar);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createClient } = require('@supabase/supabase-js');
      // The client is only built and no query is sent. Without a kept session or token refresh, it
      // leaves no timer behind to hold the test run open.
      const supabase = createClient('http://127.0.0.1:9', 'clave', {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      });
      expect(typeof supabase.from('reservas').select).toBe('function');
      expect(typeof supabase.auth.signInWithPassword).toBe('function');
      expect(() => supabase.storage.from('fotos')).toThrow(/File storage/);
      expect(supabase.auth.mfa.webauthn).toBeInstanceOf(sinUsar.WebAuthnApi as never);
    });
  });
});
