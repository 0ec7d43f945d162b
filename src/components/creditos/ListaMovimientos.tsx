import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatoFechaISO, type Movimiento } from '@/rules';
import { C, Card, Divider, Icono, RADIO, Row, T } from '@/ui';
import { aspectoMovimiento, montoMovimiento } from './creditosCalculo';

export const SIN_MOVIMIENTOS = 'Sin movimientos todavía.';

export interface ListaMovimientosProps {
  /** One professional's movements, newest first. */
  movimientos: readonly Movimiento[];
  limite?: number;
}

/** The newest movements in one card; the whole ledger is the credits screen's own list. */
export function ListaMovimientos({ movimientos, limite = 20 }: ListaMovimientosProps) {
  if (movimientos.length === 0) return <T v="muted">{SIN_MOVIMIENTOS}</T>;
  return (
    <Card>
      {movimientos.slice(0, limite).map((m, i) => (
        <Fragment key={m.id}>
          {i > 0 && <Divider />}
          <FilaMovimiento m={m} />
        </Fragment>
      ))}
    </Card>
  );
}

/** One line of the ledger: what it was, when, and the credits it moved. */
export function FilaMovimiento({ m }: { m: Movimiento }) {
  const { icono, tono } = aspectoMovimiento(m.tipo);
  const color = C[tono];
  const monto = montoMovimiento(m.creditos);
  return (
    <Row>
      <View style={[estilos.circulo, { backgroundColor: `${color}1A` }]}>
        <Icono name={icono} size={16} color={color} />
      </View>
      <View style={estilos.flex}>
        <T numberOfLines={2}>{m.detalle}</T>
        <T v="small">{formatoFechaISO(m.fecha)}</T>
      </View>
      <T tono={monto.positivo ? 'ok' : 'text'} style={estilos.monto}>
        {monto.texto}
      </T>
    </Row>
  );
}

const estilos = StyleSheet.create({
  circulo: {
    width: 32,
    height: 32,
    borderRadius: RADIO.lleno,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  monto: { fontWeight: '700' },
});
