// Notices while listeners come and go during the round.
import { crearOyentes } from './oyentes';

it('tells every listener, and no more one that unsubscribed', () => {
  const o = crearOyentes();
  const a = jest.fn();
  const b = jest.fn();
  o.agregar(a);
  const bajaB = o.agregar(b);
  o.avisar();
  bajaB();
  bajaB();
  o.avisar();
  expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 1]);
});

it('a listener that unsubscribes itself during the round leaves the others their turn', () => {
  const o = crearOyentes();
  const vistos: string[] = [];
  const baja = o.agregar(() => {
    vistos.push('primero');
    baja();
  });
  o.agregar(() => vistos.push('segundo'));
  o.avisar();
  o.avisar();
  expect(vistos).toEqual(['primero', 'segundo', 'segundo']);
});

it('a listener unsubscribed by an earlier one in the same round is not told', () => {
  const o = crearOyentes();
  const tarde = jest.fn();
  let bajaTarde = () => {};
  o.agregar(() => bajaTarde());
  bajaTarde = o.agregar(tarde);
  o.avisar();
  expect(tarde).not.toHaveBeenCalled();
});

it('a listener that subscribes another during the round is heard from in the next one', () => {
  const o = crearOyentes();
  const vistos: number[] = [];
  let n = 0;
  // Each time, a fresh listener: told in the round it was added, this would never end.
  const sumar = () => {
    vistos.push(++n);
    if (n < 50) o.agregar(sumar.bind(null));
  };
  o.agregar(sumar);
  o.avisar();
  expect(vistos).toEqual([1]);
  o.avisar();
  expect(vistos).toEqual([1, 2, 3]);
});

it('once emptied, tells nobody', () => {
  const o = crearOyentes();
  const a = jest.fn();
  o.agregar(a);
  o.vaciar();
  o.avisar();
  expect(a).not.toHaveBeenCalled();
});
