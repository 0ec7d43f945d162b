import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Profesional } from '@/rules';
import { REGLAMENTO_BASE } from '@/store';
import { Badge, Btn, Campo, Row, T } from '@/ui';
import { hayReglamento } from '@/components/reglamento/reglamentoPendiente';
import { guardadosPosibles } from './reglamentoCalculo';
import { useAceptaciones } from './useAceptaciones';
import { mismosCampos, type PropsSeccion } from './seccion';
import { Seccion } from './Seccion';

export interface EditorReglamentoProps extends PropsSeccion {
  /** The active ones the store holds. */
  profesionales: readonly Profesional[];
  /** The store holds the whole studio; otherwise the backend counts who accepted. */
  entero: boolean;
}

// What the backend keeps of the text.
const LARGO_REGLAMENTO = 20000;

function EditorReglamentoSinMemo({ config, set, profesionales, entero }: EditorReglamentoProps) {
  const { reglamento } = config;
  const [editando, setEditando] = useState(false);
  // Typing stays here until a save: nothing else redraws while the text is written.
  const [texto, setTexto] = useState(reglamento.texto);
  const existe = hayReglamento(reglamento);
  const { cifras, fallo } = useAceptaciones(reglamento, profesionales, entero || !existe);

  const editar = () => {
    setTexto(existe ? reglamento.texto : REGLAMENTO_BASE);
    setEditando(true);
  };
  const guardar = (version: number) => {
    set('reglamento', { texto, version });
    setEditando(false);
  };

  let contenido: React.ReactNode;
  if (editando) {
    const puede = guardadosPosibles(reglamento, texto);
    contenido = (
      <>
        <Campo
          value={texto}
          onChangeText={setTexto}
          multiline
          maxLength={LARGO_REGLAMENTO}
          style={estilos.texto}
          label="Texto del reglamento"
        />
        <T v="small">Es un modelo para arrancar: conviene que lo revise un abogado.</T>
        <Btn
          title="Guardar y pedir que lo acepten de nuevo"
          icon="refresh-circle"
          disabled={!puede.nuevaEdicion}
          onPress={() => guardar(reglamento.version + 1)}
        />
        <Btn
          title="Guardar corrección menor (sin volver a pedir)"
          kind="secondary"
          icon="save-outline"
          disabled={!puede.correccion}
          onPress={() => guardar(reglamento.version)}
        />
        <Btn title="Cancelar" kind="ghost" onPress={() => setEditando(false)} />
      </>
    );
  } else {
    contenido = (
      <>
        {existe ? (
          <>
            <T v="muted" numberOfLines={4}>
              {reglamento.texto}
            </T>
            <Row envolver>
              <Badge label={`Versión ${reglamento.version}`} />
              {cifras ? (
                <Badge
                  label={`Lo aceptaron ${cifras.aceptaron} de ${cifras.total}`}
                  tone={cifras.aceptaron === cifras.total ? 'ok' : 'warn'}
                />
              ) : (
                <Badge
                  label={fallo ? 'No se pudo contar quién lo aceptó' : 'Contando aceptaciones…'}
                  tone={fallo ? 'warn' : 'neutral'}
                />
              )}
            </Row>
          </>
        ) : (
          <T v="muted">Sin reglamento: los profesionales entran sin aceptar nada.</T>
        )}
        <Btn
          title={existe ? 'Editar reglamento' : 'Escribir reglamento'}
          kind="secondary"
          icon="create-outline"
          onPress={editar}
        />
      </>
    );
  }

  return (
    <Seccion
      titulo="Reglamento"
      icon="document-text"
      ayuda="Términos y condiciones, convivencia, rompe paga… Cada profesional lo acepta al entrar por primera vez."
    >
      {contenido}
    </Seccion>
  );
}

/** The regulations text, who accepted it, and the two ways to save a new text. */
export const EditorReglamento = memo(
  EditorReglamentoSinMemo,
  mismosCampos<EditorReglamentoProps>(['reglamento']),
);

const estilos = StyleSheet.create({
  texto: { minHeight: 320, textAlignVertical: 'top', lineHeight: 20 },
});
