import { StyleSheet, View } from 'react-native';

import { Btn } from './Btn';
import { C } from './colores';
import { LineaError } from './LineaError';
import { ESPACIO, RADIO } from './medidas';
import { Row } from './Row';

export interface PanelConfirmarProps {
  /** The destructive answer: "Sí, cancelar", "Sí, eliminar". */
  si: string;
  /** Its title while the store answers ("Un momento…"). */
  siOcupado: string;
  ocupado: boolean;
  onSi: () => void;
  /** Backs out; the caller shows its first button again. */
  onNo: () => void;
  error?: string | null;
  /** `ok` when nothing is lost (a full refund), `warn` otherwise. */
  tono?: 'warn' | 'ok';
  /** What the answer does, above the buttons. */
  children?: React.ReactNode;
}

/**
 * The second step of a destructive action, which confirms inline: what will happen, then
 * "Sí, …" and "No" side by side, both off while the store answers, and its refusal below.
 */
export function PanelConfirmar({
  si,
  siOcupado,
  ocupado,
  onSi,
  onNo,
  error,
  tono = 'warn',
  children,
}: PanelConfirmarProps) {
  return (
    <View style={[estilos.panel, { backgroundColor: tono === 'ok' ? C.okSoft : C.warnSoft }]}>
      {children}
      <Row>
        <Btn
          title={ocupado ? siOcupado : si}
          kind="danger"
          onPress={onSi}
          disabled={ocupado}
          style={estilos.crece}
        />
        <Btn title="No" kind="ghost" onPress={onNo} disabled={ocupado} />
      </Row>
      <LineaError texto={error} />
    </View>
  );
}

const estilos = StyleSheet.create({
  panel: { borderRadius: RADIO.xl, padding: ESPACIO.m, gap: ESPACIO.s },
  crece: { flex: 1 },
});
