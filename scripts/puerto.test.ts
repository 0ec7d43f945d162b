import net from 'node:net';

import { exigirLibre, puertoDe, puertoLibre } from './puerto';

function ocupar(host?: string): Promise<net.Server> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, host, () => resolve(s));
  });
}
const puertoDeServidor = (s: net.Server) => (s.address() as net.AddressInfo).port;
const cerrar = (s: net.Server) => new Promise((ok) => s.close(ok));

describe('a port checked before starting', () => {
  it('names the busy port and offers one that is really free', async () => {
    const s = await ocupar('127.0.0.1');
    const puerto = puertoDeServidor(s);
    // The next port taken too: the one offered must skip it.
    const vecino = net.createServer();
    const vecinoTomado = await new Promise<boolean>((ok) => {
      vecino.once('error', () => ok(false));
      vecino.listen(puerto + 1, '127.0.0.1', () => ok(true));
    });
    try {
      const uso = {
        puerto,
        host: '127.0.0.1',
        variable: 'PORT',
        comando: 'remoto',
        para: 'la app',
      };
      const error = await exigirLibre(uso).then(
        () => null,
        (e: Error) => e,
      );
      expect(error?.message).toMatch(
        new RegExp(
          `^El puerto ${puerto} \\(la app\\) está ocupado: .*usá otro puerto: PORT=\\d+ npm run remoto$`,
        ),
      );
      const ofrecido = Number(/PORT=(\d+)/.exec(error!.message)![1]);
      if (vecinoTomado) expect(ofrecido).not.toBe(puerto + 1);
      expect(await puertoLibre(ofrecido, '127.0.0.1')).toBe(true);
    } finally {
      await cerrar(s);
      if (vecinoTomado) await cerrar(vecino);
    }
    // Once let go, the same port passes.
    await expect(
      exigirLibre({ puerto, variable: 'PORT', comando: 'web' }),
    ).resolves.toBeUndefined();
  });

  it('sees a port held on 127.0.0.1 as busy when checking every address', async () => {
    const s = await ocupar('127.0.0.1');
    try {
      expect(await puertoLibre(puertoDeServidor(s))).toBe(false);
    } finally {
      await cerrar(s);
    }
  });

  it.each([
    [undefined, 8081],
    ['', 8081],
    ['9000', 9000],
  ])('reads %p as port %p', (valor, puerto) => {
    expect(puertoDe(valor, 8081, 'PORT')).toBe(puerto);
  });

  it.each(['abc', '0', '70000', '80.5'])('refuses %p in Spanish', (valor) => {
    expect(() => puertoDe(valor, 8081, 'PORT')).toThrow(`PORT=${valor} no es un puerto`);
  });
});
