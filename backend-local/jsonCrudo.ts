// A request body checked as JSON without turning it into JavaScript values: the text goes to
// PostgreSQL as it came, so every number keeps the digits it was written with and is cast
// by the parameter's own type (14.0 is not an integer there, 13.99999999999999999999 is not
// 14), as the hosted REST layer passes a body on. It reads iteratively, so no nesting can
// exhaust the stack, and it refuses nesting deeper than any request of the app's needs.

/** Arrays and objects inside one another, at most. */
export const PROFUNDIDAD_MAXIMA = 512;

export class JsonInvalido extends Error {}

export type Raiz = 'objeto' | 'lista' | 'texto' | 'numero' | 'literal';

export interface JsonRevisado {
  raiz: Raiz;
  /** The names of the outermost object, decoded, each once and in order of first use. */
  claves: string[];
}

const NUMERO = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /[0-9a-fA-F]{4}/y;
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

/**
 * Checks `texto` as RFC 8259 JSON (what PostgreSQL's json type takes). Throws JsonInvalido
 * with a Spanish reason and the position where it failed.
 */
export function revisarJson(texto: string, profundidadMaxima = PROFUNDIDAD_MAXIMA): JsonRevisado {
  let i = 0;
  const pila: ('{' | '[')[] = [];
  const claves = new Set<string>();
  const fallar = (porque: string): never => {
    throw new JsonInvalido(`${porque} (posición ${i}).`);
  };
  const saltarBlancos = () => {
    for (;;) {
      const c = texto.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      i++;
    }
  };
  /** A string from the quote at i; answers its text only when asked to decode it. */
  const cadena = (decodificar: boolean): string | undefined => {
    const desde = i;
    if (texto[i] !== '"') fallar('Se esperaba un texto entre comillas');
    i++;
    for (;;) {
      if (i >= texto.length) fallar('Un texto no cierra sus comillas');
      const c = texto.charCodeAt(i);
      if (c === 0x22) break;
      if (c < 0x20) fallar('Un texto tiene un carácter de control sin escapar');
      if (c === 0x5c) {
        const e = texto[i + 1];
        if (e === 'u') {
          HEX4.lastIndex = i + 2;
          if (!HEX4.test(texto)) fallar('Un escape \\u necesita cuatro dígitos hexadecimales');
          i += 6;
          continue;
        }
        if (!ESCAPES.has(e)) fallar('Un texto tiene un escape inválido');
        i += 2;
        continue;
      }
      i++;
    }
    i++;
    return decodificar ? (JSON.parse(texto.slice(desde, i)) as string) : undefined;
  };
  /** A value that holds no other: text, number, true, false or null. */
  const escalar = (): Raiz => {
    const c = texto[i];
    if (c === '"') {
      cadena(false);
      return 'texto';
    }
    for (const literal of ['true', 'false', 'null']) {
      if (texto.startsWith(literal, i)) {
        i += literal.length;
        return 'literal';
      }
    }
    NUMERO.lastIndex = i;
    if (c !== undefined && NUMERO.test(texto)) {
      i = NUMERO.lastIndex;
      return 'numero';
    }
    return fallar(i >= texto.length ? 'El JSON termina antes de tiempo' : 'Se esperaba un valor');
  };
  /** An object's name and its colon, at i. */
  const clave = () => {
    saltarBlancos();
    const nombre = cadena(pila.length === 1);
    if (nombre !== undefined) claves.add(nombre);
    saltarBlancos();
    if (texto[i] !== ':') fallar('Se esperaba ":" después de un nombre');
    i++;
  };
  const abrir = (c: '{' | '[') => {
    pila.push(c);
    if (pila.length > profundidadMaxima) {
      fallar(`El JSON anida más de ${profundidadMaxima} niveles de listas u objetos`);
    }
    i++;
    saltarBlancos();
    const cierre = c === '{' ? '}' : ']';
    if (texto[i] === cierre) return true;
    if (c === '{') clave();
    return false;
  };

  saltarBlancos();
  const primero = texto[i];
  let raiz: Raiz = primero === '{' ? 'objeto' : primero === '[' ? 'lista' : 'texto';
  for (;;) {
    // A value at i: an opening starts a container, anything else is one whole value.
    saltarBlancos();
    const c = texto[i];
    let vacio = false;
    if (c === '{' || c === '[') vacio = abrir(c);
    else {
      const r = escalar();
      if (pila.length === 0) raiz = r;
    }
    if (!vacio && (c === '{' || c === '[')) continue;
    if (vacio) {
      i++;
      pila.pop();
    }
    // After a value: close what it ends, or go on to the next one.
    let siguiente = false;
    while (pila.length && !siguiente) {
      saltarBlancos();
      const arriba = pila[pila.length - 1];
      if (texto[i] === ',') {
        i++;
        if (arriba === '{') clave();
        siguiente = true;
      } else if (texto[i] === (arriba === '{' ? '}' : ']')) {
        i++;
        pila.pop();
      } else {
        fallar(
          i >= texto.length
            ? 'El JSON termina antes de tiempo'
            : `Se esperaba "," o "${arriba === '{' ? '}' : ']'}"`,
        );
      }
    }
    if (!pila.length) break;
  }
  saltarBlancos();
  if (i !== texto.length) fallar('Sobra texto después del JSON');
  return { raiz, claves: [...claves] };
}
