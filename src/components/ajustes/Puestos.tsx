/*
 * Lists the studio's stations as rows that unfold into an editor, and handles adding, editing and
 * deleting them. The parent component owns the id of the open row and passes the same handlers to
 * the memoised rows, which bind them to their own id. Edits and additions go out through set as a
 * whole new station list, while a deletion goes through cambiar. Deleting first asks for a reason
 * to refuse, and that reason travels back to the editor as the return value.
 */
import { Fragment, memo, useCallback, useState } from 'react';

import { claveFecha, cr, type Config, type Puesto, type Reserva } from '@/rules';
import { Btn, Divider } from '@/ui';
import { Desplegable } from './Desplegable';
import { EditorPuesto } from './EditorPuesto';
import { ayudaPuesto, motivoParaNoEliminar, nuevoPuesto, sinPuesto } from './puestosCalculo';
import { mismosCampos, nombreVisible, type PropsSeccion } from './seccion';
import { Seccion } from './Seccion';
import { useUltimo } from './useUltimo';

export interface PuestosProps extends PropsSeccion {
  reservas: readonly Reserva[];
  /** Deleting writes the stations and their pairs in one change. */
  cambiar: (cambios: Partial<Config>) => void;
}

function PuestosSinMemo({ config, set, reservas, cambiar }: PuestosProps) {
  // Id of the station whose editor is open, or null. A single id means that opening one closes
  // another.
  const [abierto, setAbierto] = useState<string | null>(null);
  // Today's date key, taken once at mount. It stays the same between renders, so it does not give
  // eliminar a new identity.
  const [hoy] = useState(() => claveFecha(new Date()));
  // Handlers read the latest lists, so each station's row keeps the same ones while
  // another station is typed into and does not redraw.
  const ultimoRef = useUltimo({ config, reservas });

  // The updater form reads the current id from React, so the callback needs no dependencies.
  const tocar = useCallback((id: string) => setAbierto((a) => (a === id ? null : id)), []);
  // Copies the edited station and returns the others as the same objects, which lets their
  // memoised rows skip the redraw.
  const editar = useCallback(
    (id: string, cambios: Partial<Puesto>) =>
      set(
        'puestos',
        ultimoRef.current.config.puestos.map((p) => (p.id === id ? { ...p, ...cambios } : p)),
      ),
    [set, ultimoRef],
  );
  // Returns the reason when the station has to stay, and then writes nothing. Returns undefined
  // once it is removed, and no row is left open.
  const eliminar = useCallback(
    (id: string) => {
      const { config: c, reservas: rs } = ultimoRef.current;
      const motivo = motivoParaNoEliminar(c, rs, id, hoy);
      if (motivo) return motivo;
      cambiar(sinPuesto(c, id));
      setAbierto(null);
    },
    [cambiar, hoy, ultimoRef],
  );

  // Builds the station once, because the id that is written must be the id that is opened. It may
  // read config directly, since it is not passed to the rows.
  const agregar = () => {
    const puesto = nuevoPuesto(config.puestos);
    set('puestos', [...config.puestos, puesto]);
    setAbierto(puesto.id);
  };

  return (
    <Seccion
      titulo="Puestos"
      icon="cube"
      ayuda="Créditos que consume cada puesto por hora. Tocá uno para editarlo."
    >
      {config.puestos.map((p, i) => (
        <Fragment key={p.id}>
          {i > 0 ? <Divider /> : null}
          <EntradaPuesto
            puesto={p}
            abierto={abierto === p.id}
            onTocar={tocar}
            onEditar={editar}
            onEliminar={eliminar}
          />
        </Fragment>
      ))}
      <Divider />
      <Btn title="Agregar puesto" kind="secondary" icon="add" onPress={agregar} />
    </Seccion>
  );
}

interface EntradaPuestoProps {
  puesto: Puesto;
  abierto: boolean;
  onTocar: (id: string) => void;
  onEditar: (id: string, cambios: Partial<Puesto>) => void;
  /**
   * A string is the reason for a refusal. No value means the station was deleted.
   */
  onEliminar: (id: string) => string | void;
}

/**
 * memo compares the props shallowly, which works because the three handlers are stable. Moving the
 * open editor from one station to another changes abierto for those two rows, and the rest keep
 * their output.
 */
const EntradaPuesto = memo(function EntradaPuesto({
  puesto,
  abierto,
  onTocar,
  onEditar,
  onEliminar,
}: EntradaPuestoProps) {
  const { id } = puesto;
  const onChange = useCallback((c: Partial<Puesto>) => onEditar(id, c), [id, onEditar]);
  const eliminar = useCallback(() => onEliminar(id), [id, onEliminar]);
  return (
    <Desplegable
      nombre={nombreVisible(puesto.nombre)}
      ayuda={ayudaPuesto(puesto) || undefined}
      color={puesto.color}
      badge={`${cr(puesto.creditosPorHora)} cr/h`}
      tono="primary"
      abierto={abierto}
      onTocar={() => onTocar(id)}
    >
      <EditorPuesto puesto={puesto} onChange={onChange} onEliminar={eliminar} />
    </Desplegable>
  );
});

/** The studio's stations: the list, each one's editor, adding and deleting. */
export const Puestos = memo(PuestosSinMemo, mismosCampos<PuestosProps>(['puestos']));
