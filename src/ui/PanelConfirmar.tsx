import { useEffect, useRef, type KeyboardEvent } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Btn } from './Btn';
import { C } from './colores';
import { soloWeb } from './estados';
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
 * On the web it takes the focus as it opens, in place of the button it replaces (which is
 * gone), so a reader says what will happen and Tab goes on to "Sí, …"; Escape answers "No".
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
  const caja = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (caja.current as unknown as HTMLElement | null)?.focus();
  }, []);
  const alTeclado = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    // Handled here: a panel around it closes on the next Escape, not on this one.
    e.stopPropagation();
    if (!ocupado) onNo();
  };
  return (
    <View
      ref={caja}
      style={[estilos.panel, { backgroundColor: tono === 'ok' ? C.okSoft : C.warnSoft }]}
      {...soloWeb({ tabIndex: -1, role: 'group', onKeyDown: alTeclado })}
    >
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
