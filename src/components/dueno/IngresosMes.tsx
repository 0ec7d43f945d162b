import { View } from 'react-native';

import { contar, textoPesos } from '@/rules';
import type { IngresosMes as Ingresos } from '@/reportes';
import { Card, Divider, Row, T } from '@/ui';

const MEDIOS = [
  ['efectivo', 'Efectivo'],
  ['transferencia', 'Transferencia'],
  ['otro', 'Otro'],
  ['mercadopago', 'Packs por Mercado Pago'],
] as const;

/** The month's pesos for credits, by how they were paid, and the loads with no record of it. */
export function IngresosMes({ ingresos }: { ingresos: Ingresos }) {
  return (
    <Card>
      <T v="h3">Ingresos del mes</T>
      <T v="small">Pesos recibidos por créditos, según cómo se pagó cada carga.</T>
      {MEDIOS.map(([medio, texto]) => (
        <Linea key={medio} texto={texto} valor={textoPesos(ingresos[medio])} />
      ))}
      <Divider />
      <Linea texto="Total" valor={textoPesos(ingresos.total)} />
      {ingresos.sinDato > 0 && (
        <T v="small">
          {`Sin dato de pago: ${contar(ingresos.sinDato, 'carga')} (anteriores al registro del pago, o packs sin precio).`}
        </T>
      )}
    </Card>
  );
}

function Linea({ texto, valor }: { texto: string; valor: string }) {
  return (
    <View testID={`ingreso-${texto}`}>
      <Row extremos>
        <T>{texto}</T>
        <T v="h3">{valor}</T>
      </Row>
    </View>
  );
}
