/*
 * Checks that the glyph list, the code point map and the shipped font agree with each other and
 * with Ionicons, by comparing the files on disk with what subconjuntoIconos returns.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { readFileSync } from 'node:fs';
import { TextDecoder as TextDecoderNode } from 'node:util';

import { ARCHIVOS, subconjuntoIconos } from '../../scripts/subconjuntoIconos';
import { GLIFOS } from './Icono';
import mapa from './iconos/mapa.json';

describe('glyph names', () => {
  it('lists the 55 glyphs the app uses, once each', () => {
    expect(GLIFOS).toHaveLength(55);
    // Length alone would miss a repeat: 54 names with one listed twice make 55 entries but a Set
    // of 54.
    expect(new Set(GLIFOS).size).toBe(55);
  });

  it.each(GLIFOS)('"%s" exists in the icon font, at its Ionicons code point', (nombre) => {
    // The name is wrapped in an array because toHaveProperty splits a plain string at its dots.
    expect(Ionicons.glyphMap).toHaveProperty([nombre]);
    expect(mapa).toHaveProperty([nombre], Ionicons.glyphMap[nombre]);
  });
});

describe('the shipped icon font', () => {
  it('is Ionicons cut to the list, as npm run iconos makes it', async () => {
    // The font tools decode UTF-16, which Expo's test polyfill refuses.
    globalThis.TextDecoder = TextDecoderNode as typeof TextDecoder;
    const { fuente, mapa: esperado } = await subconjuntoIconos();
    expect(mapa).toEqual(esperado);
    // A list changed without running npm run iconos fails here.
    expect(readFileSync(ARCHIVOS.fuente).equals(fuente)).toBe(true);
  });

  it('is a small fraction of the whole font', () => {
    const completo = readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    );
    // With a whole font of 390 KB, the limit is about 39 KB.
    expect(readFileSync(ARCHIVOS.fuente).length).toBeLessThan(completo.length / 10);
  });
});
