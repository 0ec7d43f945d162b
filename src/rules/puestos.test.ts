/*
 * Covers station pair keys, compatibility, the stations a booking holds and id generation.
 * Compatibility has two routes, a direct scan for short pair lists and a cached set for longer
 * ones, and both are held to the same answers.
 */
import { clavePar, nuevoUuid, ocupa, sonCompatibles } from './puestos';
import { configDemo, reserva } from '../../test-support/reglas';

describe('clavePar and sonCompatibles', () => {
  it.each([
    ['tocador', 'sillon', 'sillon|tocador'],
    ['sillon', 'tocador', 'sillon|tocador'],
    // Code-unit order: upper case sorts before lower case.
    ['b', 'Z', 'Z|b'],
  ])('clavePar(%s, %s) = %s', (a, b, clave) => {
    expect(clavePar(a, b)).toBe(clave);
  });

  // The demo list holds only the sillon and tocador pair, so camilla is compatible with neither.
  it.each([
    ['sillon', 'tocador', true],
    ['tocador', 'sillon', true],
    ['sillon', 'camilla', false],
    ['camilla', 'tocador', false],
    ['sillon', 'sillon', false],
  ])('demo: %s with %s → %p', (a, b, esperado) => {
    expect(sonCompatibles(configDemo(), a, b)).toBe(esperado);
  });

  // Equal ids are refused before the list is read, which is why a booking always excludes its own
  // station.
  it('a station is never compatible with itself, even if its key is listed', () => {
    expect(sonCompatibles(configDemo({ compatibles: ['sillon|sillon'] }), 'sillon', 'sillon')).toBe(
      false,
    );
  });

  // The real key has 6 + 1 + 7 = 14 characters; these have 15 or 13, so the scan's length check
  // turns each one down.
  it.each([
    ['sillon|tocador2'],
    ['sillon2|tocador'],
    ['xsillon|tocador'],
    ['sillon|tocadorx'],
    ['sillontocador'],
  ])('a key that only resembles the pair (%s) does not count', (clave) => {
    expect(sonCompatibles(configDemo({ compatibles: [clave] }), 'sillon', 'tocador')).toBe(false);
  });

  describe('with a long pair list', () => {
    // Twenty keys exceed the limit of 8 for scanning, so these cases go through the cached set.
    const muchas = Array.from({ length: 20 }, (_, i) => clavePar(`p${i}`, `p${i + 1}`));

    it('answers as the list says, in either order', () => {
      const config = configDemo({ compatibles: muchas });
      expect(sonCompatibles(config, 'p4', 'p3')).toBe(true);
      expect(sonCompatibles(config, 'p3', 'p4')).toBe(true);
      expect(sonCompatibles(config, 'p3', 'p5')).toBe(false);
      expect(sonCompatibles(config, 'p3', 'p3')).toBe(false);
    });

    it('follows a list replaced by a new one, and one grown in place', () => {
      // Copied so that the push below leaves `muchas` at 20 keys for the last check.
      const config = configDemo({ compatibles: [...muchas] });
      expect(sonCompatibles(config, 'p0', 'p9')).toBe(false);
      const otra = configDemo({ compatibles: [...muchas, clavePar('p0', 'p9')] });
      expect(sonCompatibles(otra, 'p0', 'p9')).toBe(true);
      // Same array, so its cached set is found again; the length going from 20 to 21 is what
      // forces a rebuild.
      config.compatibles.push(clavePar('p0', 'p9'));
      expect(sonCompatibles(config, 'p0', 'p9')).toBe(true);
      expect(sonCompatibles(configDemo({ compatibles: muchas.slice(1) }), 'p0', 'p1')).toBe(false);
    });
  });
});

describe('ocupa', () => {
  it('is the main station followed by the extras, none when absent', () => {
    // Absent and empty extras take different branches but must give the same single station.
    expect(ocupa(reserva({ puestoId: 'sillon', desde: 9, hasta: 13 }))).toEqual(['sillon']);
    expect(ocupa(reserva({ puestoId: 'sillon', desde: 9, hasta: 13, extras: [] }))).toEqual([
      'sillon',
    ]);
    expect(
      ocupa(reserva({ puestoId: 'sillon', desde: 9, hasta: 13, extras: ['tocador', 'camilla'] })),
    ).toEqual(['sillon', 'tocador', 'camilla']);
  });
});

describe('nuevoUuid', () => {
  it('gives distinct lowercase version-4 UUIDs', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const id = nuevoUuid();
      // The fixed 4 is the version; the first digit of the fourth group is limited to 8, 9, a or b
      // because its top two bits are forced to 10.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      ids.add(id);
    }
    // The set drops repeats, so a single duplicate would leave it below 2000.
    expect(ids.size).toBe(2000);
  });
});
