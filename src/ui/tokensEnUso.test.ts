// Screens speak through the kit's tokens: no colour of their own, no spacing off the scale.
// The kit's own files (src/ui) are where the tokens are defined, so only the screens' pieces
// and routes are read here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const RAIZ = join(__dirname, '..', '..');
const CARPETAS = ['src/components', 'src/routes'];

/**
 * What may stay, each with why: a literal here is data or geometry, not a look of its own.
 * Keyed by file and the literal as written.
 */
const EXCEPCIONES: Record<string, { literal: string; porque: string }[]> = {
  'src/components/ajustes/puestosCalculo.ts': [
    // The colours an owner picks from for a station: data the studio keeps, not the app's looks.
    ...['#2563EB', '#DB2777', '#059669', '#D97706', '#7C3AED', '#0891B2', '#DC2626', '#4B5563'].map(
      (literal) => ({ literal, porque: 'a colour offered for a station, kept as data' }),
    ),
  ],
};

export interface Falta {
  archivo: string;
  linea: number;
  literal: string;
}

const COLOR = /(['"`])(#[0-9a-fA-F]{3,8})\1|\b(?:rgba?|hsla?)\(/g;
// A spacing property given a number as written (a named constant or a token is fine).
const ESPACIADO =
  /\b(?:margin|padding)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?\s*:\s*(-?\d+(?:\.\d+)?)\b|\b(?:gap|rowGap|columnGap)\s*:\s*(-?\d+(?:\.\d+)?)\b/g;

/** Every raw colour and every spacing number other than 0 in one source file's text. */
export function faltasEn(archivo: string, texto: string): Falta[] {
  const faltas: Falta[] = [];
  const permitidas = new Set((EXCEPCIONES[archivo] ?? []).map((e) => e.literal));
  texto.split('\n').forEach((renglon, i) => {
    // Comments may speak of colours and sizes.
    const codigo = renglon.replace(/\/\/.*$/, '');
    for (const m of codigo.matchAll(COLOR)) {
      const literal = m[2] ?? m[0];
      if (!permitidas.has(literal)) faltas.push({ archivo, linea: i + 1, literal });
    }
    for (const m of codigo.matchAll(ESPACIADO)) {
      const valor = Number(m[1] ?? m[2]);
      if (valor !== 0) faltas.push({ archivo, linea: i + 1, literal: m[0] });
    }
  });
  return faltas;
}

function fuentes(carpeta: string): string[] {
  return readdirSync(join(RAIZ, carpeta), { withFileTypes: true }).flatMap((e) => {
    const ruta = `${carpeta}/${e.name}`;
    if (e.isDirectory()) return fuentes(ruta);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [ruta] : [];
  });
}

it('the screens use only the kit’s colours and spacing', () => {
  const faltas = CARPETAS.flatMap(fuentes).flatMap((archivo) =>
    faltasEn(archivo, readFileSync(join(RAIZ, archivo), 'utf8')),
  );
  expect(faltas.map((f) => `${f.archivo}:${f.linea} ${f.literal}`)).toEqual([]);
});

it.each([
  ['a hex colour', "const x = { color: '#E7E2FE' };", ["'#E7E2FE'"]],
  ['a short hex colour', 'shadowColor: "#000",', ['"#000"']],
  ['an rgba colour', "backgroundColor: 'rgba(0,0,0,0.2)',", ['rgba(']],
  ['a padding off the scale', 'paddingVertical: 3,', ['paddingVertical: 3']],
  ['a gap as a number', '<Card style={{ gap: 10 }}>', ['gap: 10']],
  ['a negative margin', 'marginTop: -4,', ['marginTop: -4']],
  ['a token', 'gap: ESPACIO.s, color: C.text, padding: 0,', []],
  ['a named constant', 'width: ANCHO, marginTop: -LADO / 2,', []],
  ['a colour in a comment', "// the old '#D6D3D1' grey", []],
  ['an id that looks like a colour', "const id = 'celda#1';", []],
])('reads %s', (_caso, texto, esperado) => {
  const literales = faltasEn('src/components/x.tsx', texto).map((f) => f.literal);
  expect(literales.map((l) => l.replace(/^['"]|['"]$/g, ''))).toEqual(
    esperado.map((l) => l.replace(/^['"]|['"]$/g, '')),
  );
});

it('lets a documented exception through only in its own file', () => {
  expect(faltasEn('src/components/ajustes/puestosCalculo.ts', "  '#2563EB',")).toEqual([]);
  expect(faltasEn('src/components/ajustes/Otro.tsx', "  '#2563EB',")).toHaveLength(1);
  for (const lista of Object.values(EXCEPCIONES)) {
    for (const e of lista) expect(e.porque).not.toBe('');
  }
});
