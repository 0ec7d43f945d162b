// npm run iconos: cuts the glyphs of GLIFOS out of the Ionicons font that @expo/vector-icons
// ships, into src/ui/iconos/ (the font and its name → code point map). Run it after changing
// the list; a test fails while the files do not match the list.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ARCHIVOS, subconjuntoIconos } from './subconjuntoIconos';

async function principal() {
  const { fuente, mapa } = await subconjuntoIconos();
  await writeFile(ARCHIVOS.fuente, fuente);
  await writeFile(ARCHIVOS.mapa, `${JSON.stringify(mapa, null, 2)}\n`);
  const relativa = (r: string) => r.replace(join(__dirname, '..') + '/', '');
  console.log(
    `${Object.keys(mapa).length} glifos: ${relativa(ARCHIVOS.fuente)} (${fuente.length} bytes), ${relativa(ARCHIVOS.mapa)}`,
  );
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
