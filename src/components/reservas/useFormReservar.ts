// What the booking form holds while it is filled in: the choices, a date from the address
// that names no day, and whether the cost's breakdown is open.
import { useCallback, useState } from 'react';

import type { Config, Costo } from '@/rules';
import { fechaRechazada } from '@/components/comun/parametrosRuta';
import {
  alternarExtra,
  alternarTodoElTarsel,
  costoConCargos,
  estadoInicialReservar,
  type EstadoReservar,
  type Ocupacion,
  type ParamsReservar,
} from './reservarCalculo';

/**
 * The form's choices, started from the address, at a free start when it names no hour; the
 * handlers keep one identity.
 */
export function useFormReservar(
  config: Config,
  params: ParamsReservar,
  ahora: Date,
  ocupacion: Ocupacion,
) {
  const [estado, setEstado] = useState<EstadoReservar>(() =>
    estadoInicialReservar(config, params, ahora, ocupacion),
  );
  const [fechaMala, setFechaMala] = useState(() => fechaRechazada(params.fecha));

  // Stable, so that the sections a change leaves alone skip redrawing.
  const cambiar = useCallback(
    (cambios: Partial<EstadoReservar>) => setEstado((e) => ({ ...e, ...cambios })),
    [],
  );
  const elegirProfesional = useCallback(
    (profesionalId: string) => cambiar({ profesionalId }),
    [cambiar],
  );
  const elegirPuesto = useCallback((puestoId: string) => cambiar({ puestoId }), [cambiar]);
  const alternar = useCallback(
    (id: string) => setEstado((e) => alternarExtra(config, e, id)),
    [config],
  );
  const alternarTodo = useCallback(
    () => setEstado((e) => alternarTodoElTarsel(config, e)),
    [config],
  );
  const elegirFecha = (fecha: string) => {
    // Started afresh on the day picked, as if the address had named it.
    setEstado(estadoInicialReservar(config, { ...params, fecha }, ahora, ocupacion));
    setFechaMala(null);
  };

  return {
    estado,
    fechaMala,
    cambiar,
    elegirProfesional,
    elegirPuesto,
    alternar,
    alternarTodo,
    elegirFecha,
  };
}

export type FormReservar = ReturnType<typeof useFormReservar>;

/**
 * Whether the cost's breakdown shows: what the user chose with the toggle, and until then
 * the cost decides (costoConCargos).
 */
export function useDetalleCosto(costo: Costo) {
  const [elegido, setElegido] = useState<boolean | null>(null);
  const abierto = elegido ?? costoConCargos(costo);
  // Stable while it stays open or closed, so the cost card skips redrawing.
  const alternar = useCallback(() => setElegido(!abierto), [abierto]);
  return { abierto, alternar };
}
