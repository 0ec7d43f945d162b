/*
 * Lists the hour bands with an editor under the open one, and below them shows one day hour by
 * hour. Which bands are visible, the day shown and its hours are worked out afresh from config on
 * each render; local state holds just the open band's id and the day picked. Edits, deletions and
 * new bands all go out through set as a whole new list. Tapping an hour leads back to the list,
 * because it opens either the band found for that hour or one just created.
 */
import { Fragment, memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { hh, nombreDia, type DiaSemana, type Franja } from '@/rules';
import { C, Chip, Divider, ESPACIO, RADIO, Row, T } from '@/ui';
import { Desplegable } from './Desplegable';
import { EditorFranja } from './EditorFranja';
import {
  avisoOcultas,
  celdaHora,
  textoDiasFranja,
  tocarHora,
  vistaFranjas,
  type Tono,
} from './franjasCalculo';
import { conComa, mismosCampos, nombreVisible, type PropsSeccion } from './seccion';
import { Seccion } from './Seccion';
import { useUltimo } from './useUltimo';

/**
 * The text colour doubles as the border of a cell that has a band.
 */
const COLORES: Record<Tono, { texto: string; fondo: string }> = {
  warn: { texto: C.warn, fondo: C.warnSoft },
  ok: { texto: C.ok, fondo: C.okSoft },
  neutral: { texto: C.muted, fondo: C.bg },
};

function FranjasSinMemo({ config, set }: PropsSeccion) {
  // One id for the whole list, so opening a band closes the one before it.
  const [abierta, setAbierta] = useState<string | null>(null);
  // Starts on Saturday. This is the day asked for, not always the one drawn: if it is closed,
  // vista.dia holds another, and this value waits until the day opens again.
  const [elegido, setElegido] = useState<DiaSemana>(6);
  const vista = vistaFranjas(config, elegido);
  // Lets the callbacks below read the list when they run instead of depending on it, so they keep
  // their identity from one edit to the next as long as set does.
  const ultimasRef = useUltimo(config.franjas);

  const tocar = useCallback((id: string) => setAbierta((a) => (a === id ? null : id)), []);
  // Merges the change into the band with this id and passes the others on as the same objects. An
  // id that is not in the list changes no band.
  const editar = useCallback(
    (id: string, cambios: Partial<Franja>) =>
      set(
        'franjas',
        ultimasRef.current.map((f) => (f.id === id ? { ...f, ...cambios } : f)),
      ),
    [set, ultimasRef],
  );
  const eliminar = useCallback(
    (id: string) => {
      set(
        'franjas',
        ultimasRef.current.filter((f) => f.id !== id),
      );
      // The deleted band was the one open, since its delete button sits in its editor.
      setAbierta(null);
    },
    [set, ultimasRef],
  );

  const tocarCelda = (hora: number) => {
    // Uses vista.dia rather than elegido, so the tap applies to the day on screen even when the
    // picked day is closed.
    const r = tocarHora(config.franjas, vista.dia, hora);
    if ('abrir' in r) {
      setAbierta(r.abrir);
    } else {
      // The band is stored and opened in the same handler, so its editor is there as soon as the
      // entry is drawn.
      set('franjas', [...config.franjas, r.nueva]);
      setAbierta(r.nueva.id);
    }
  };

  return (
    <Seccion
      titulo="Recargos por horario"
      icon="trending-up"
      ayuda="Elegí días y horas con otro valor (pueden ser de una sola hora). Si se pisan dos, se aplica el mayor."
    >
      {vista.visibles.length === 0 ? <T v="muted">Todas las horas valen lo mismo.</T> : null}
      {vista.visibles.map((f, i) => (
        <Fragment key={f.id}>
          {i > 0 ? <Divider /> : null}
          <EntradaFranja
            franja={f}
            abiertos={vista.abiertos}
            abierta={abierta === f.id}
            onTocar={tocar}
            onEditar={editar}
            onEliminar={eliminar}
          />
        </Fragment>
      ))}
      {vista.ocultas > 0 ? <T v="small">{avisoOcultas(vista.ocultas)}</T> : null}

      <Divider />
      <T v="label" style={estilos.sobre4}>
        Hora por hora
      </T>
      <T v="small">Tocá una hora para ponerle un valor solo a esa hora.</T>
      <Row envolver>
        {vista.abiertos.map((d) => (
          <Chip
            key={d}
            label={nombreDia(d)}
            active={d === vista.dia}
            onPress={() => setElegido(d)}
          />
        ))}
      </Row>
      <Row envolver>
        {vista.horas.map((h) => {
          // Colour and value come from the same result, and the border takes the tone's colour
          // when a band covers the hour, so an hour covered by a band can be told from one
          // without.
          const celda = celdaHora(config, vista.dia, h);
          const { texto, fondo } = COLORES[celda.tono];
          const valor = `×${conComa(celda.multiplicador)}`;
          return (
            <Pressable
              key={h}
              onPress={() => tocarCelda(h)}
              accessibilityRole="button"
              accessibilityLabel={`${nombreDia(vista.dia)} ${hh(h)} ${valor}`}
              style={[
                estilos.celda,
                { backgroundColor: fondo, borderColor: celda.conFranja ? texto : C.border },
              ]}
            >
              <T v="small">{hh(h)}</T>
              <T v="muted" style={[estilos.valor, { color: texto }]}>
                {valor}
              </T>
            </Pressable>
          );
        })}
      </Row>
    </Seccion>
  );
}

interface EntradaFranjaProps {
  franja: Franja;
  /**
   * Used both to word the band's days and to choose which day chips its editor offers.
   */
  abiertos: DiaSemana[];
  abierta: boolean;
  onTocar: (id: string) => void;
  onEditar: (id: string, cambios: Partial<Franja>) => void;
  onEliminar: (id: string) => void;
}

function EntradaFranja({
  franja,
  abiertos,
  abierta,
  onTocar,
  onEditar,
  onEliminar,
}: EntradaFranjaProps) {
  const { id } = franja;
  // Binds the band's id so the editor can report changes without knowing it. Both callbacks are
  // kept between renders because EditorFranja is memoised and compares its props.
  const onChange = useCallback((c: Partial<Franja>) => onEditar(id, c), [id, onEditar]);
  const eliminar = useCallback(() => onEliminar(id), [id, onEliminar]);
  return (
    <Desplegable
      nombre={nombreVisible(franja.nombre)}
      ayuda={`${textoDiasFranja(franja, abiertos)} · ${hh(franja.desde)}–${hh(franja.hasta)}`}
      badge={`×${conComa(franja.multiplicador)}`}
      tono={franja.multiplicador > 1 ? 'warn' : 'ok'}
      abierto={abierta}
      onTocar={() => onTocar(id)}
    >
      <EditorFranja franja={franja} dias={abiertos} onChange={onChange} onEliminar={eliminar} />
    </Desplegable>
  );
}

/** Hour bands: the list with each band's editor, and the hour-by-hour view of one day. */
export const Franjas = memo(
  FranjasSinMemo,
  mismosCampos<PropsSeccion>(['franjas', 'diasAbierto', 'apertura', 'cierre']),
);

const estilos = StyleSheet.create({
  sobre4: { marginTop: ESPACIO.xs },
  celda: {
    width: 62,
    paddingVertical: ESPACIO.s,
    borderWidth: 1,
    borderRadius: RADIO.s,
    alignItems: 'center',
    gap: ESPACIO.xxs,
  },
  valor: { fontWeight: '700' },
});
