// Who is told when a store changes. A listener may subscribe or unsubscribe others (or
// itself) while a notice goes round: the round tells those subscribed when it began that
// are still subscribed when their turn comes, so nobody is skipped, nobody is told after
// leaving, and a listener added meanwhile waits for the next round.
export interface Oyentes {
  /** Answers how to unsubscribe; unsubscribing twice is harmless. */
  agregar(oyente: () => void): () => void;
  avisar(): void;
  /** Nobody is told anything more. */
  vaciar(): void;
}

export function crearOyentes(): Oyentes {
  const oyentes = new Set<() => void>();
  return {
    agregar(oyente) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    avisar() {
      for (const oyente of [...oyentes]) if (oyentes.has(oyente)) oyente();
    },
    vaciar() {
      oyentes.clear();
    },
  };
}
