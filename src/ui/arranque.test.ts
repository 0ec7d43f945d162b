// The page's own splash is plain CSS in public/index.html, drawn before any script: its tones
// and sizes are the kit's, written out by hand, so they are held to the tokens here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { C } from './colores';
import { ESPACIO } from './medidas';
import { variantes } from './T';

const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const estilo = /<style id="arranque">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
const regla = (clase: string) => new RegExp(`\\.${clase} \\{([^}]*)\\}`).exec(estilo)?.[1] ?? '';
const valor = (clase: string, propiedad: string) =>
  new RegExp(`(?:^|;|\\s)${propiedad}:\\s*([^;]+);`).exec(regla(clase))?.[1].trim();

describe('the splash in the page', () => {
  it('sits inside #root, so the app drawing for the first time replaces it', () => {
    expect(html).toMatch(/<div id="root">\s*<div class="arranque" role="status">[\s\S]*Tarsel/);
  });

  it.each([
    ['arranque', 'background-color', C.bg],
    ['arranque', 'color', C.text],
    ['arranque-texto', 'color', C.muted],
    ['arranque-rueda', 'border-top-color', C.primary],
  ])('.%s %s is the kit’s %s', (clase, propiedad, token) => {
    expect(valor(clase, propiedad)?.toUpperCase()).toBe(token.toUpperCase());
  });

  it('uses the kit’s title size and gap', () => {
    expect(valor('arranque-nombre', 'font-size')).toBe(`${variantes.h1.fontSize}px`);
    expect(valor('arranque', 'gap')).toBe(`${ESPACIO.m}px`);
    // The wheel's still part is the brand's soft tone.
    expect(valor('arranque-rueda', 'border')).toBe(`3px solid ${C.primarySoft.toLowerCase()}`);
  });
});
