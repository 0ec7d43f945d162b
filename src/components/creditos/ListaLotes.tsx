import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cr, formatoFechaISO, type Lote } from '../../rules';
import { Badge, Card, Divider, Row, T } from '../../ui';
import { diasParaVencer, lotesVigentes, origenLote } from './creditosCalculo';

export interface ListaLotesProps {
  /** One professional's lots, in any state: only those in force are listed. */
  lotes: readonly Lote[];
}

export function ListaLotes({ lotes }: ListaLotesProps) {
  // Expiry counts from the moment the lots last changed.
  const ahora = useMemo(() => new Date(), [lotes]); // eslint-disable-line react-hooks/exhaustive-deps
  const vigentes = useMemo(() => lotesVigentes(lotes, ahora), [lotes, ahora]);
  if (vigentes.length === 0) return <T v="muted">No hay créditos vigentes.</T>;
  return (
    <Card>
      {vigentes.map((l, i) => {
        const dias = diasParaVencer(l, ahora);
        return (
          <Fragment key={l.id}>
            {i > 0 && <Divider />}
            <Row>
              <View style={estilos.flex}>
                <T style={estilos.cantidad}>
                  {cr(l.restante)} de {cr(l.cantidad)} créditos
                </T>
                <T v="small">
                  {origenLote(l)} · cargados el {formatoFechaISO(l.fecha)}
                </T>
              </View>
              <Badge label={`Vence en ${dias} d`} tone={dias <= 7 ? 'warn' : 'neutral'} />
            </Row>
          </Fragment>
        );
      })}
    </Card>
  );
}

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  cantidad: { fontWeight: '600' },
});
