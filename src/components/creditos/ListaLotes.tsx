import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { contar, cr, formatoFechaISO, type Lote } from '@/rules';
import { Badge, Card, Divider, Row, T } from '@/ui';
import { diasParaVencer, lotesVigentes, origenLote } from './creditosCalculo';
import { useAhora } from '@/components/comun/useAhora';

export interface ListaLotesProps {
  /** One professional's lots, in any state: only those in force are listed. */
  lotes: readonly Lote[];
}

export function ListaLotes({ lotes }: ListaLotesProps) {
  // Lots expire at any minute. Taken anew when the lots change too: a lot loaded since the
  // last minute would otherwise read a day longer than it has.
  const ahora = useAhora('minuto', lotes);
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
                  {cr(l.restante)} de {contar(l.cantidad, 'crédito')}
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
