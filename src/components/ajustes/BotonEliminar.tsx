import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Btn, C, Icono, Row, T } from '@/ui';

export interface BotonEliminarProps {
  titulo: string;
  /** Deletes, or answers why it did not. */
  onEliminar: () => string | void;
}

/** A delete that asks once more inline, and shows why when it was refused. */
export function BotonEliminar({ titulo, onEliminar }: BotonEliminarProps) {
  const [confirmando, setConfirmando] = useState(false);
  const [mensaje, setMensaje] = useState('');

  if (mensaje) {
    return (
      <Row arriba>
        <Icono name="alert-circle" size={16} color={C.danger} />
        <T v="small" tono="danger" style={estilos.mensaje}>
          {mensaje}
        </T>
        <Pressable
          onPress={() => setMensaje('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
        >
          <Icono name="close" size={16} color={C.muted} />
        </Pressable>
      </Row>
    );
  }
  if (confirmando) {
    return (
      <Row>
        <Btn
          title="Sí, eliminar"
          kind="danger"
          icon="trash"
          onPress={() => {
            setConfirmando(false);
            const motivo = onEliminar();
            if (motivo) setMensaje(motivo);
          }}
        />
        <Btn title="No" kind="ghost" onPress={() => setConfirmando(false)} />
      </Row>
    );
  }
  return (
    <Btn
      title={titulo}
      kind="ghost"
      icon="trash-outline"
      onPress={() => setConfirmando(true)}
      style={estilos.izquierda}
    />
  );
}

const estilos = StyleSheet.create({
  mensaje: { flex: 1 },
  izquierda: { alignSelf: 'flex-start' },
});
