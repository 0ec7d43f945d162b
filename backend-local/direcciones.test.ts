// Addresses as the hosted service takes them in, and the ones its mailer would not send to.
import { seEntregaria, validarEmail } from './direcciones';
import { Rechazo } from './rechazo';

describe('direcciones', () => {
  it.each([
    ['pedro6@gmail.com', true],
    ['pedro@gmail.com', false],
    ['ana@tarsel.test', true],
    ['ana@tarsel.com.ar', true],
    ['ana@estudio.local', false],
    ['ana@algo.example', false],
    ['ana@example.org', false],
    ['test@gmail.com', false],
    ['ana@ejemplo', false],
  ])('%s receives mail: %s', (email, si) => {
    expect(seEntregaria(email)).toBe(si);
  });

  function valida(email: unknown): string {
    try {
      return validarEmail(email, 'falta');
    } catch (e) {
      if (!(e instanceof Rechazo)) throw e;
      return `${e.codigo}: ${e.message}`;
    }
  }

  it.each([
    ['  Ana.Perez@Tarsel.Test ', 'ana.perez@tarsel.test'],
    ['ana@ejemplo', 'ana@ejemplo'],
    ['   ', 'validation_failed: falta'],
    [undefined, 'validation_failed: falta'],
    [`${'a'.repeat(250)}@x.com`, 'validation_failed: An email address is too long'],
    ['ana@-x.com', 'validation_failed: Unable to validate email address: invalid format'],
    ['ana@x..com', 'validation_failed: Unable to validate email address: invalid format'],
  ])('takes %j as %j', (email, esperado) => {
    expect(valida(email)).toBe(esperado);
  });
});
