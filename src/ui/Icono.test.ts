import Ionicons from '@expo/vector-icons/Ionicons';

import { GLIFOS } from './Icono';

describe('glyph names', () => {
  it('lists the 53 glyphs the app uses, once each', () => {
    expect(GLIFOS).toHaveLength(53);
    expect(new Set(GLIFOS).size).toBe(53);
  });

  it.each(GLIFOS)('"%s" exists in the icon font', (nombre) => {
    expect(Ionicons.glyphMap).toHaveProperty([nombre]);
  });
});
