import { Pressable, StyleSheet, View } from 'react-native';

import { formatoPesos, segunCantidad, type Pack } from '@/rules';
import { Badge, C, Card, ESPACIO, Icono, Row, T } from '@/ui';
import { precioPorCredito } from './creditosCalculo';

/** About the badge's height, half of it above the card's edge. */
const ALTO_CINTA = 20;

export interface PacksEnVentaProps {
  packs: readonly Pack[];
  /** How the studio takes payment, in the owner's words; empty when it wrote nothing. */
  indicaciones: string;
  /**
   * Starts the simulated online payment of a pack. Without it (remote mode, where nothing is
   * sold online) the tiles only show what each pack costs, and the directions say whom to pay.
   */
  alElegir?: (pack: Pack) => void;
}

/** The packs for sale with their prices, and how this studio takes payment for them. */
export function PacksEnVenta({ packs, indicaciones, alElegir }: PacksEnVentaProps) {
  return (
    <>
      <T v="label" style={estilos.sobre4}>
        Comprar créditos
      </T>
      <Row style={estilos.packs}>
        {packs.map((p, i) =>
          alElegir ? (
            <Pressable
              key={p.id}
              style={estilos.flex}
              // Named by what it shows: credits, price and price per credit.
              accessibilityRole="button"
              onPress={() => alElegir(p)}
            >
              <Tarjeta pack={p} destacado={i === 1} />
            </Pressable>
          ) : (
            <View key={p.id} style={estilos.flex}>
              <Tarjeta pack={p} destacado={i === 1} />
            </View>
          ),
        )}
      </Row>
      {indicaciones.trim() !== '' ? (
        <Card>
          <Row>
            <Icono name="cash" size={18} color={C.ok} />
            <T v="h3">Cómo pagar</T>
          </Row>
          {/* The owner's words as plain text: nothing in them is read as a link or markup. */}
          <T>{indicaciones}</T>
        </Card>
      ) : alElegir ? null : (
        <T v="muted">El tarsel todavía no indicó cómo pagar los packs.</T>
      )}
      <T v="small">
        ¿Pagás en efectivo o transferencia? Avisale al dueño y él te carga los créditos.
      </T>
    </>
  );
}

function Tarjeta({ pack, destacado }: { pack: Pack; destacado: boolean }) {
  return (
    <Card style={[estilos.centro, destacado && estilos.destacado]}>
      {destacado && (
        // Over the top edge, out of the flow: a narrow card would wrap it onto two lines and
        // push this pack's figures below the others'.
        <View style={estilos.cinta}>
          <Badge label="Más elegido" tone="primary" style={estilos.medio} />
        </View>
      )}
      <T v="h1">{pack.creditos}</T>
      <T v="small">{segunCantidad(pack.creditos, 'crédito')}</T>
      <T style={estilos.negrita}>{formatoPesos(pack.precio)}</T>
      <T v="small">{precioPorCredito(pack)}</T>
    </Card>
  );
}

const estilos = StyleSheet.create({
  sobre4: { marginTop: ESPACIO.xs },
  packs: { alignItems: 'stretch' },
  flex: { flex: 1 },
  centro: { alignItems: 'center', flex: 1 },
  destacado: { borderWidth: 1.5, borderColor: C.primary },
  medio: { alignSelf: 'center' },
  cinta: {
    position: 'absolute',
    top: -ALTO_CINTA / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  negrita: { fontWeight: '700' },
});
