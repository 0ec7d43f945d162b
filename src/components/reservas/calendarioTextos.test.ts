import type { Config } from '@/rules';
import { configDemo } from '@/store/demo/semilla';
import {
  lineaReglas,
  paramsBotonReservar,
  resumenCompatibilidad,
  saludo,
} from './calendarioTextos';

describe('resumenCompatibilidad', () => {
  it('reads the demo studio as three phrases', () => {
    expect(resumenCompatibilidad(configDemo)).toBe(
      'Sillón se puede compartir con Tocador · Tocador se puede compartir con Sillón · Camilla usa el tarsel en exclusiva.',
    );
  });

  it('joins two compatible stations with "y", not a comma', () => {
    const config: Config = { ...configDemo, compatibles: ['sillon|tocador', 'camilla|sillon'] };
    expect(resumenCompatibilidad(config)).toMatch(
      /^Sillón se puede compartir con Tocador y Camilla · /,
    );
  });

  it('says so when there are no stations', () => {
    expect(resumenCompatibilidad({ ...configDemo, puestos: [] })).toBe(
      'El tarsel todavía no tiene puestos para reservar.',
    );
  });
});

describe('paramsBotonReservar', () => {
  it.each([
    [6, '9'],
    [8, '9'],
    [11, '11'],
  ])('opening at %i passes desde %s', (apertura, desde) => {
    expect(paramsBotonReservar({ ...configDemo, apertura }, '2025-01-08')).toEqual({
      fecha: '2025-01-08',
      puestoId: 'sillon',
      desde,
    });
  });

  it('with no stations passes an empty puestoId', () => {
    expect(paramsBotonReservar({ ...configDemo, puestos: [] }, '2025-01-08').puestoId).toBe('');
  });
});

describe('texts', () => {
  it.each([
    ['Irene Castillo', 'Hola, Irene'],
    ['Cher', 'Hola, Cher'],
  ])('greets %s', (nombre, esperado) => {
    expect(saludo(nombre)).toBe(esperado);
  });

  it('states the rules with the opening days when not every day', () => {
    expect(lineaReglas(configDemo)).toBe(
      'Tocá un horario libre para reservar. Mínimo 4 h corridas · abierto de 08:00 a 22:00.',
    );
    expect(
      lineaReglas({ ...configDemo, diasAbierto: [1, 2, 3, 4, 5, 6], cierre: 20, apertura: 9 }),
    ).toBe(
      'Tocá un horario libre para reservar. Mínimo 4 h corridas · abierto de 09:00 a 20:00, de lunes a sábado.',
    );
  });

  it.each([
    [
      1,
      true,
      'Tocá un horario libre para reservar. Mínimo 1 h corrida · abierto de 08:00 a 22:00.',
    ],
    [
      2,
      true,
      'Tocá un horario libre para reservar. Mínimo 2 h corridas · abierto de 08:00 a 22:00.',
    ],
    // A closed day has no free hour to tap.
    [4, false, 'Mínimo 4 h corridas · abierto de 08:00 a 22:00.'],
  ])('with a minimum of %i h, on a day open: %p', (minimo, abre, esperado) => {
    expect(lineaReglas({ ...configDemo, duracionMinimaHs: minimo }, abre)).toBe(esperado);
  });
});
