// The app's icon font: Ionicons cut down to the glyphs of GLIFOS, at their own code points.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { GLIFOS } from '@/ui/iconos/glifos';

const iconos = dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = join(iconos, 'build/vendor/react-native-vector-icons');
const carpeta = join(__dirname, '../src/ui/iconos');

export const ORIGEN = {
  fuente: join(vendor, 'Fonts/Ionicons.ttf'),
  mapa: join(vendor, 'glyphmaps/Ionicons.json'),
};

export const ARCHIVOS = {
  fuente: join(carpeta, 'iconos.ttf'),
  mapa: join(carpeta, 'mapa.json'),
};

export async function subconjuntoIconos(): Promise<{
  fuente: Buffer;
  mapa: Record<string, number>;
}> {
  const completo = JSON.parse(await readFile(ORIGEN.mapa, 'utf8')) as Record<string, number>;
  const mapa: Record<string, number> = {};
  for (const nombre of GLIFOS) {
    if (!(nombre in completo)) throw new Error(`Ionicons no tiene el glifo "${nombre}"`);
    mapa[nombre] = completo[nombre];
  }
  const texto = Object.values(mapa)
    .map((c) => String.fromCodePoint(c))
    .join('');
  // Loaded here, so a test can give it Node's own TextDecoder first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont: typeof import('subset-font').default = require('subset-font');
  const fuente = await subsetFont(await readFile(ORIGEN.fuente), texto, {
    targetFormat: 'truetype',
  });
  return { fuente, mapa };
}
