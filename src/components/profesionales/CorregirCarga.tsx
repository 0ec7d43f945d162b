import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { contar, cr, formatoFechaISO, MAXIMO_CARGA_MANUAL, type Lote } from '@/rules';
import { useOperaciones } from '@/store';
import { Btn, C, Card, Divider, ESPACIO, Icono, LineaError, Row, Stepper, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { textoUsado } from './gestion';

/**
 * The owner's correction of a manual load typed wrong: each load in force, and for the one
 * being corrected, the total it should have had. The store refuses one below what was spent.
 */
export function CorregirCarga({ lotes }: { lotes: readonly Lote[] }) {
  const { corregirCarga } = useOperaciones();
  const [editando, setEditando] = useState<string | null>(null);
  const [cantidad, setCantidad] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [hecha, setHecha] = useState<number | null>(null);
  const { ocupado, correr } = useUnaVez();

  function abrir(lote: Lote) {
    setEditando(lote.id);
    setCantidad(lote.cantidad);
    setError(null);
    setHecha(null);
  }

  async function guardar(loteId: string) {
    setError(null);
    const r = await correr(() => corregirCarga({ loteId, cantidad }));
    if (r === null) return;
    if (r.ok) {
      setEditando(null);
      setHecha(cantidad);
    } else setError(r.error ?? null);
  }

  if (lotes.length === 0) return <T v="muted">No hay cargas manuales vigentes.</T>;
  return (
    <Card>
      {lotes.map((l, i) => (
        <View key={l.id} style={estilos.fila}>
          {i > 0 ? <Divider /> : null}
          <Row extremos>
            <View style={estilos.crece}>
              <T v="body" style={estilos.semi}>
                Carga de {contar(l.cantidad, 'crédito')}
              </T>
              <T v="small">
                {`Cargada el ${formatoFechaISO(l.fecha)}${l.nota ? ` · ${l.nota}` : ''} · quedan ${cr(l.restante)}`}
              </T>
            </View>
            {editando !== l.id ? (
              <Btn
                title="Corregir"
                kind="ghost"
                icon="create-outline"
                onPress={() => abrir(l)}
                disabled={ocupado}
                accessibilityLabel={`Corregir la carga de ${contar(l.cantidad, 'crédito')} del ${formatoFechaISO(l.fecha)}`}
              />
            ) : null}
          </Row>
          {editando === l.id ? (
            <>
              <Row extremos>
                <T v="h3">Debió ser</T>
                <Stepper
                  value={cantidad}
                  onChange={setCantidad}
                  min={1}
                  max={MAXIMO_CARGA_MANUAL}
                  step={1}
                  format={(n) => `${cr(n)} cr`}
                  accessibilityLabel="Debió ser"
                />
              </Row>
              <T v="small">{textoUsado(l)}</T>
              <LineaError texto={error} />
              <Row>
                <Btn
                  title={ocupado ? 'Corrigiendo…' : `Corregir a ${contar(cantidad, 'crédito')}`}
                  icon="save-outline"
                  onPress={() => void guardar(l.id)}
                  disabled={ocupado}
                  style={estilos.crece}
                />
                <Btn
                  title="Cancelar"
                  kind="ghost"
                  onPress={() => setEditando(null)}
                  disabled={ocupado}
                />
              </Row>
            </>
          ) : null}
        </View>
      ))}
      {hecha !== null ? (
        <Row>
          <Icono name="checkmark-circle" size={18} color={C.ok} />
          <T v="small" tono="ok">
            Listo: la carga quedó en {contar(hecha, 'crédito')}.
          </T>
        </Row>
      ) : null}
    </Card>
  );
}

const estilos = StyleSheet.create({
  fila: { gap: ESPACIO.s },
  crece: { flex: 1 },
  semi: { fontWeight: '600' },
});
