// What the auth endpoints may spend: each endpoint's buckets per address, and the project's
// e-mails an hour shared by every kind of mail.
import { crearCupos, type Endpoint } from './cuposAuth';
import { Rechazo } from './rechazo';

const sinLimite = {
  mailsPorHora: Infinity,
  ingresosPor5Min: Infinity,
  refrescosPor5Min: Infinity,
  verificacionesPor5Min: Infinity,
};

function codigo(f: () => void): string {
  try {
    f();
    return 'ok';
  } catch (e) {
    if (e instanceof Rechazo) return `${e.estado} ${e.codigo}`;
    throw e;
  }
}

describe('cupos de auth', () => {
  it('keeps a bucket of 30 per endpoint and address', () => {
    const cupos = crearCupos({ ...sinLimite, ingresosPor5Min: 1, refrescosPor5Min: 1 });
    const tomar = (e: Endpoint, dir: string) => codigo(() => cupos.limitar(e, dir));
    for (let i = 0; i < 30; i++) expect(tomar('registro', '10.0.0.1')).toBe('ok');
    expect(tomar('registro', '10.0.0.1')).toBe('429 over_request_rate_limit');
    // Another endpoint of the same rate, another address, another rate: each its own.
    expect(tomar('recuperar', '10.0.0.1')).toBe('ok');
    expect(tomar('otp', '10.0.0.1')).toBe('ok');
    expect(tomar('usuario', '10.0.0.1')).toBe('ok');
    expect(tomar('registro', '10.0.0.2')).toBe('ok');
    expect(tomar('token', '10.0.0.1')).toBe('ok');
    expect(tomar('verificar', '10.0.0.1')).toBe('ok');
  });

  it('applies each setting to its own endpoints', () => {
    const cupos = crearCupos({ ...sinLimite, verificacionesPor5Min: 1 });
    for (let i = 0; i < 40; i++) cupos.limitar('token', 'x');
    for (let i = 0; i < 30; i++) cupos.limitar('verificar', 'x');
    expect(codigo(() => cupos.limitar('verificar', 'x'))).toBe('429 over_request_rate_limit');
  });

  it('counts the hour’s e-mails for the whole project, then refuses with the mailer’s words', () => {
    const cupos = crearCupos({ ...sinLimite, mailsPorHora: 2 });
    expect([codigo(cupos.mail), codigo(cupos.mail)]).toEqual(['ok', 'ok']);
    expect(codigo(cupos.mail)).toBe('429 over_email_send_rate_limit');
    expect(() => cupos.mail()).toThrow('email rate limit exceeded');
    // Each server keeps its own count.
    expect(codigo(crearCupos({ ...sinLimite, mailsPorHora: 2 }).mail)).toBe('ok');
  });

  it('limits nothing a setting leaves out', () => {
    const cupos = crearCupos(sinLimite);
    for (let i = 0; i < 200; i++) {
      cupos.mail();
      cupos.limitar('registro', 'x');
    }
    expect(codigo(cupos.mail)).toBe('ok');
  });
});
