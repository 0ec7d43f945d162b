// Finding professionals by name. A name's key drops accents and capitals letter by letter,
// with the very table the backend uses, so a search on the device (the demo, the list the
// store already holds) finds and orders exactly what the backend's would.
import type { Profesional } from '@/rules/tipos';

/** Professionals a list shows, and a store reads, at a time. */
export const PAGINA_PROFESIONALES = 100;

const DE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZÁÀÂÄÃÅÉÈÊËÍÌÎÏÓÒÔÖÕÚÙÛÜÑÇáàâäãåéèêëíìîïóòôöõúùûüñç';
const A = 'abcdefghijklmnopqrstuvwxyzaaaaaaeeeeiiiiooooouuuuncaaaaaaeeeeiiiiooooouuuunc';
const TABLA = new Map([...DE].map((c, i) => [c, A[i]]));

export function claveNombre(texto: string): string {
  let k = '';
  for (const c of texto) k += TABLA.get(c) ?? c;
  return k;
}

/** The name holds the text, accents and capitals aside; a blank text is held by every name. */
export function coincideNombre(nombre: string, texto: string): boolean {
  return claveNombre(nombre).includes(claveNombre(texto.trim()));
}

const comparar = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The order of a search's answer: by the name's key, then by id. */
export function porClave(a: Profesional, b: Profesional): number {
  return comparar(claveNombre(a.nombre), claveNombre(b.nombre)) || comparar(a.id, b.id);
}

/**
 * The first `cuantos` of `lista` whose name holds `texto`, in the order of a search, and
 * whether more of them match.
 */
export function primerosQueCoinciden(
  lista: readonly Profesional[],
  texto: string,
  cuantos: number,
): { profesionales: Profesional[]; hayMas: boolean } {
  const todos = lista.filter((p) => coincideNombre(p.nombre, texto)).sort(porClave);
  return { profesionales: todos.slice(0, Math.max(0, cuantos)), hayMas: todos.length > cuantos };
}

/**
 * Whether a store that holds this many professionals, active or not, holds the whole
 * studio. The remote store always holds the first page by name, so fewer than a page are
 * all there are; the demo holds everyone anyway.
 */
export function estudioEntero(conocidos: number): boolean {
  return conocidos < PAGINA_PROFESIONALES;
}
