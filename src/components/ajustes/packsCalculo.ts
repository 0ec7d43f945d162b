// Packs as the settings edit them.
import { LIMITES_CONFIG, nuevoUuid, type Pack } from '@/rules';

const L = LIMITES_CONFIG;

/**
 * The next pack: twice the last one's credits at its price per credit, the price rounded to
 * the thousand. Both stay within what the steppers offer, so a pack doubled past 200 credits
 * is still added (at 200) instead of being refused unseen.
 */
export function nuevoPack(packs: readonly Pack[]): Pack {
  const ultimo = packs[packs.length - 1];
  const creditos = Math.min(ultimo ? ultimo.creditos * 2 : 4, L.creditosPack.max);
  const porCredito = ultimo ? ultimo.precio / ultimo.creditos : 6000;
  const precio = Math.min(Math.round((creditos * porCredito) / 1000) * 1000, L.precioPack.max);
  return { id: nuevoUuid(), creditos, precio };
}
