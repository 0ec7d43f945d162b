/*
 * Checks that request paths become either a file under the root or null; only path text is worked
 * on, so the root need not exist.
 */
import { resolve } from 'node:path';

import { resolverRuta } from './ruta-segura';

const raiz = resolve('/srv/tarsel/dist');

describe('resolverRuta', () => {
  it.each([
    ['/', raiz],
    ['/agenda', `${raiz}/agenda`],
    ['/_expo/static/js/web/entry.js?v=1', `${raiz}/_expo/static/js/web/entry.js`],
    ['/a/../index.html', `${raiz}/index.html`],
  ])('keeps %s inside the export', (url, esperado) => {
    expect(resolverRuta(raiz, url)).toBe(esperado);
  });

  // `%2e%2e` and `%2f` become `..` and `/` once decoded, so the check must follow decoding.
  // `%E0%A4%A` ends in a cut escape, which makes `decodeURIComponent` throw.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2f..%2fetc/passwd',
    '/agenda/../../secret',
    '/%00',
    '/%E0%A4%A',
  ])('refuses %s', (url) => {
    expect(resolverRuta(raiz, url)).toBeNull();
  });
});
