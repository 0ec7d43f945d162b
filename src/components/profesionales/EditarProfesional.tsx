import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Profesional } from '@/rules';
import { useOperaciones } from '@/store';
import { Btn, Campo, LineaError, Row, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';

/** The owner's "Editar datos": name and trade, in place, with the store's refusal below. */
export function EditarProfesional({ profesional }: { profesional: Profesional }) {
  const { editarProfesional } = useOperaciones();
  const [abierto, setAbierto] = useState(false);
  const [nombre, setNombre] = useState(profesional.nombre);
  const [rubro, setRubro] = useState(profesional.rubro);
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();

  function abrir() {
    // Starts from the record as it stands now, not as it was last edited here.
    setNombre(profesional.nombre);
    setRubro(profesional.rubro);
    setError(null);
    setAbierto(true);
  }

  async function guardar() {
    setError(null);
    const r = await correr(() =>
      editarProfesional({ profesionalId: profesional.id, nombre, rubro }),
    );
    if (r === null) return;
    if (r.ok) setAbierto(false);
    else setError(r.error ?? null);
  }

  if (!abierto) {
    return (
      <Btn
        title="Editar datos"
        icon="create-outline"
        kind="ghost"
        onPress={abrir}
        style={estilos.izquierda}
      />
    );
  }
  return (
    <>
      <T v="h3">Editar datos</T>
      <Campo label="Nombre y apellido" value={nombre} onChangeText={setNombre} />
      <Campo label="Rubro" placeholder="Ej. Barbero" value={rubro} onChangeText={setRubro} />
      <LineaError texto={error} />
      <Row>
        <Btn
          title={ocupado ? 'Guardando…' : 'Guardar'}
          icon="save-outline"
          onPress={guardar}
          disabled={ocupado || nombre.trim() === ''}
          style={estilos.crece}
        />
        <Btn title="Cancelar" kind="ghost" onPress={() => setAbierto(false)} disabled={ocupado} />
      </Row>
    </>
  );
}

const estilos = StyleSheet.create({
  crece: { flex: 1 },
  izquierda: { alignSelf: 'flex-start' },
});
