import { act, renderHook } from '@testing-library/react-native';

import { useAhora, type Cada } from './useAhora';

const MINUTO = 60_000;
const a = (h: number, m: number, s = 0) => new Date(2025, 0, 8, h, m, s);

afterEach(() => jest.useRealTimers());

function montar(cada: Cada, desde: Date, renovarCon?: unknown) {
  jest.useFakeTimers({ now: desde });
  return renderHook(({ clave }: { clave?: unknown }) => useAhora(cada, clave), {
    initialProps: { clave: renovarCon },
  });
}

const pasar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it.each([
  ['hora', a(10, 20, 30), a(11, 0)],
  ['minuto', a(10, 20, 30), a(10, 21)],
] as const)('each %s, moves on exactly at the next boundary', (cada, desde, corte) => {
  const { result, rerender } = montar(cada, desde);
  const primero = result.current;
  expect(primero).toEqual(desde);

  pasar(corte.getTime() - desde.getTime() - 1);
  rerender({ clave: undefined });
  // Not a new value on every draw: memos keyed on it keep their work.
  expect(result.current).toBe(primero);

  pasar(1);
  expect(result.current).toEqual(corte);
});

it('keeps turning at each hour while mounted', () => {
  const { result } = montar('hora', a(10, 20));
  pasar(40 * MINUTO);
  pasar(60 * MINUTO);
  pasar(60 * MINUTO);
  expect(result.current).toEqual(a(13, 0));
});

// Mounted at 10:20, the wait is 40 minutes; meanwhile the wall clock jumps and the timer runs
// 40 minutes on by its own count.
it.each([
  // Asleep from 10:20 to 13:50: the overdue timer runs on waking, at 14:30 by the wall.
  ['after the device slept, aims at the wall clock’s hour', a(13, 50), a(14, 30), a(15, 0)],
  // Set back a minute by a time sync: the timer runs at 10:59, before the hour.
  ['a timer that fires early waits out the rest', a(10, 19), a(10, 20), a(11, 0)],
])('%s', (_caso, salto, alCorrer, siguiente) => {
  const { result } = montar('hora', a(10, 20));
  jest.setSystemTime(salto);
  pasar(40 * MINUTO);
  expect(result.current).toEqual(alCorrer);
  const falta = siguiente.getTime() - Date.now();
  pasar(falta - 1);
  expect(result.current).toEqual(alCorrer);
  pasar(1);
  expect(result.current).toEqual(siguiente);
});

it('takes the instant anew when asked to, and counts the next boundary from it', () => {
  const { result, rerender } = montar('minuto', a(10, 0), 'lotes-1');
  pasar(30_000);
  expect(result.current).toEqual(a(10, 0));
  rerender({ clave: 'lotes-2' });
  expect(result.current).toEqual(a(10, 0, 30));
  pasar(30_000);
  expect(result.current).toEqual(a(10, 1));
});

it('leaves no timer behind once unmounted', () => {
  const { unmount } = montar('minuto', a(10, 20));
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
