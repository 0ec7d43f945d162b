// The JWT library ships only as an ES module, which Jest's module system does not load; the
// tests that sign and check tokens in their own process take it from Node's own loader
// (Jest's `module` would hand the request back to Jest), the same library the backend runs:
//   jest.mock('jose', () => jest.requireActual('../test-support/joseNativo').jose());
import type { Module } from 'node:module';

export function jose(): unknown {
  const modulo = process.getBuiltinModule('node:module') as typeof Module;
  return modulo.createRequire(__filename)('jose');
}
