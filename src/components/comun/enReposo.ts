// Work a screen can do ahead, while nothing else runs: idle time where the platform offers
// it, else the next turn of the event loop.
const conReposo = typeof requestIdleCallback === 'function';

export function enReposo(fn: () => void): number {
  return conReposo ? requestIdleCallback(fn) : (setTimeout(fn, 0) as unknown as number);
}

export function cancelarReposo(id: number) {
  if (conReposo) cancelIdleCallback(id);
  else clearTimeout(id);
}
