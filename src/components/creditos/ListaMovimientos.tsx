import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { detalleConPago, formatoFechaISO, type Movimiento } from '@/rules';
import { C, Card, Divider, Icono, RADIO, Row, T } from '@/ui';
import { aspectoMovimiento, montoMovimiento } from './creditosCalculo';

export interface ListaMovimientosProps {
  /** One professional's movements, newest first. */
  movimientos: readonly Movimiento[];
  limite?: number;
}

export function ListaMovimientos({ movimientos, limite = 20 }: ListaMovimientosProps) {
  if (movimientos.length === 0) return <T v="muted">Sin movimientos todavía.</T>;
  return (
    <Card>
      {movimientos.slice(0, limite).map((m, i) => {
        const { icono, tono } = aspectoMovimiento(m.tipo);
        const color = C[tono];
        const monto = montoMovimiento(m.creditos);
        return (
          <Fragment key={m.id}>
            {i > 0 && <Divider />}
            <Row>
              <View style={[estilos.circulo, { backgroundColor: `${color}1A` }]}>
                <Icono name={icono} size={16} color={color} />
              </View>
              <View style={estilos.flex}>
                <T numberOfLines={2}>{detalleConPago(m)}</T>
                <T v="small">{formatoFechaISO(m.fecha)}</T>
              </View>
              <T tono={monto.positivo ? 'ok' : 'text'} style={estilos.monto}>
                {monto.texto}
              </T>
            </Row>
          </Fragment>
        );
      })}
    </Card>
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
