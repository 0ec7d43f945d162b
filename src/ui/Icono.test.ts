import Ionicons from '@expo/vector-icons/Ionicons';

import { GLIFOS } from './Icono';

describe('glyph names', () => {
  it('lists the 55 glyphs the app uses, once each', () => {
    expect(GLIFOS).toHaveLength(55);
    expect(new Set(GLIFOS).size).toBe(55);
  });

  it.each(GLIFOS)('"%s" exists in the icon font', (nombre) => {
    expect(Ionicons.glyphMap).toHaveProperty([nombre]);
  });
});
