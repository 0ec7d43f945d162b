import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { LARGO_INDICACIONES_PAGO } from '@/rules';
import { Campo, T } from '@/ui';
import { mismosCampos, type PropsSeccion } from './seccion';
import { Seccion } from './Seccion';

function IndicacionesPagoSinMemo({ config, set }: PropsSeccion) {
  const texto = config.indicacionesPago;
  return (
    <Seccion
      titulo="Cómo te pagan los packs"
      icon="cash"
      ayuda="Los profesionales lo leen junto a los packs y sus precios: alias o CBU, a quién mandarle el comprobante. Cuando te pagan, les cargás los créditos a mano."
    >
      <Campo
        value={texto}
        onChangeText={(t) => set('indicacionesPago', t)}
        label="Indicaciones de pago"
        placeholder="Ej. Alias tarsel.pagos, comprobante por WhatsApp al 11 5555-0101"
        multiline
        // Counts UTF-16 units, never fewer than the characters the limit counts.
        maxLength={LARGO_INDICACIONES_PAGO}
        style={estilos.texto}
      />
      <T v="small">
        {[...texto].length} de {LARGO_INDICACIONES_PAGO} caracteres · se muestra como texto, sin
        enlaces
      </T>
    </Seccion>
  );
}

/** What the professionals read beside the packs about paying the studio. */
export const IndicacionesPago = memo(
  IndicacionesPagoSinMemo,
  mismosCampos<PropsSeccion>(['indicacionesPago']),
);

const estilos = StyleSheet.create({
  texto: { minHeight: 88, textAlignVertical: 'top' },
});
