// A list of professionals found by name, a page more at each "Ver más". What is shown comes
// from the store's own lists, filtered and ordered as the search orders them; the store is
// asked meanwhile for the same search, so that it holds those its lists lacked (a studio
// larger than a page), and tells whether more match.
import { useEffect, useMemo, useState } from 'react';

import type { Profesional } from '@/rules';
import { useOperaciones } from '@/store';
import { PAGINA_PROFESIONALES, primerosQueCoinciden } from '@/store/nombres';

/** Typing waits this long before the store is asked. */
export const ESPERA_BUSQUEDA_MS = 250;

/** The most a list asks for: one more must still fit in an answer of the service. */
const TOPE = 999;

interface Respuesta {
  texto: string;
  cuantos: number;
  hayMas: boolean;
  error?: string;
}

export interface BusquedaProfesionales {
  texto: string;
  buscar: (texto: string) => void;
  mostrados: Profesional[];
  hayMas: boolean;
  verMas: () => void;
  /** The store's refusal of the last search, word for word. */
  error: string | null;
}

/**
 * `todos` are the professionals the store holds that the list may show; `pagina`, how many
 * it shows at first and adds each time. With `sinTexto` false the store is asked only once
 * something is typed (the list needs no "Ver más" of its own).
 */
export function useBusquedaProfesionales(
  todos: readonly Profesional[],
  pagina: number = PAGINA_PROFESIONALES,
  sinTexto = true,
): BusquedaProfesionales {
  const { buscarProfesionales } = useOperaciones();
  const [texto, setTexto] = useState('');
  const [cuantos, setCuantos] = useState(pagina);
  const [respuesta, setRespuesta] = useState<Respuesta | null>(null);

  useEffect(() => {
    let vigente = true;
    const pedido = texto.trim();
    if (pedido === '' && !sinTexto) return;
    const t = setTimeout(
      () => {
        void buscarProfesionales(pedido, Math.min(cuantos, TOPE)).then((r) => {
          if (vigente) {
            setRespuesta({
              texto: pedido,
              cuantos,
              hayMas: r.ok && r.hayMas === true,
              ...(r.ok ? {} : { error: r.error ?? '' }),
            });
          }
        });
      },
      pedido === '' ? 0 : ESPERA_BUSQUEDA_MS,
    );
    return () => {
      vigente = false;
      clearTimeout(t);
    };
  }, [buscarProfesionales, texto, cuantos, sinTexto]);

  // The first ones by the search's order, shown in the store's own (a studio within a page
  // looks as it always did).
  const local = useMemo(() => {
    const r = primerosQueCoinciden(todos, texto, cuantos);
    const elegidos = new Set(r.profesionales);
    return { ...r, profesionales: todos.filter((p) => elegidos.has(p)) };
  }, [todos, texto, cuantos]);
  const alDia =
    respuesta !== null && respuesta.texto === texto.trim() && respuesta.cuantos === cuantos;
  return {
    texto,
    buscar: (t) => {
      setTexto(t);
      setCuantos(pagina);
    },
    mostrados: local.profesionales,
    hayMas: cuantos < TOPE && (local.hayMas || (alDia && respuesta.hayMas)),
    verMas: () => setCuantos((c) => c + pagina),
    error: alDia ? (respuesta.error ?? null) : null,
  };
}
