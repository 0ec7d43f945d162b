// Faults a test asks for, so the client's handling of a lost answer can be tried against
// the real thing. Only a server started with them has them (TARSEL_FALLAS=1, or the
// journeys' backend); `npm run backend` never does.

export interface Fallas {
  /** The next `veces` calls of the procedure that commit lose their answer. */
  cortarTrasCommit(rpc: string, veces: number): void;
  /** Whether this committed call is one of them (and counts it). */
  cortarAhora(rpc: string): boolean;
}

export function crearFallas(): Fallas {
  const cortes = new Map<string, number>();
  return {
    cortarTrasCommit(rpc, veces) {
      if (!Number.isInteger(veces) || veces < 0) throw new Error(`veces inválidas: ${veces}`);
      if (veces === 0) cortes.delete(rpc);
      else cortes.set(rpc, veces);
    },
    cortarAhora(rpc) {
      const quedan = cortes.get(rpc) ?? 0;
      if (quedan === 0) return false;
      if (quedan === 1) cortes.delete(rpc);
      else cortes.set(rpc, quedan - 1);
      return true;
    },
  };
}
