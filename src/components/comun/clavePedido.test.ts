import { clavesPedido } from './clavePedido';

function contador() {
  let n = 0;
  return () => `k${++n}`;
}

const pedido = { profesionalId: 'irene', cantidad: 4, origen: 'manual', nota: 'Efectivo' };

it('a retry of the very same request keeps its key', () => {
  const claves = clavesPedido(contador());
  expect(claves.para(pedido)).toBe('k1');
  expect(claves.para({ ...pedido })).toBe('k1');
});

it.each<[string, object]>([
  ['another amount', { ...pedido, cantidad: 5 }],
  ['another note', { ...pedido, nota: 'Transferencia' }],
  ['no note', { profesionalId: 'irene', cantidad: 4, origen: 'manual' }],
  ['another total shown', { ...pedido, totalEsperado: 5 }],
])('%s is a new request with a new key', (_caso, otro) => {
  const claves = clavesPedido(contador());
  expect(claves.para(pedido)).toBe('k1');
  expect(claves.para(otro)).toBe('k2');
  // Back to the first: it is not the last one sent, so it is sent as new too.
  expect(claves.para(pedido)).toBe('k3');
});

it('after a success the same request reads as a new one', () => {
  const claves = clavesPedido(contador());
  expect(claves.para(pedido)).toBe('k1');
  claves.olvidar();
  expect(claves.para(pedido)).toBe('k2');
});

it('makes unique keys by default', () => {
  const a = clavesPedido().para(pedido);
  const b = clavesPedido().para(pedido);
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(a).not.toBe(b);
});
