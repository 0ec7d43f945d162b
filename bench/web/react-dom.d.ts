// The one piece of react-dom the anchor pages use; the app itself never imports react-dom.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(contenedor: Element): { render(nodo: ReactNode): void };
}
