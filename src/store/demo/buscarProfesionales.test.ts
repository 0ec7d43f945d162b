// The demo store answers a search by name as the backend does, from what it holds.
import { crearDemoStore } from './demoStore';

describe('the demo store finding professionals', () => {
  it.each([
    ['', 4, false],
    ['', 3, true],
    ['ROCIO', 1, false],
    ['e', 3, true],
    ['e', 4, false],
    ['nadie', 1, false],
  ])('answers %j with %i asked for: more to come is %s', async (texto, cuantos, hayMas) => {
    const t = crearDemoStore();
    t.getSnapshot().entrar({ rol: 'admin' });
    expect(await t.getSnapshot().buscarProfesionales(texto, cuantos)).toEqual({ ok: true, hayMas });
    t.descartar();
  });
});
