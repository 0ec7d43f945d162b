import { StyleSheet, View } from 'react-native';

import { formatoFecha } from '@/rules';
import type { DiaMes } from '@/reportes';
import { C, ESPACIO, RADIO, Row, T } from '@/ui';

const ALTO = 96;
// The first day of each week of the month gets its number under the bars.
const CON_NUMERO = new Set([1, 8, 15, 22, 29]);

function textoBarra(d: DiaMes): string {
  return `${formatoFecha(d.fecha)}: ${d.ocupacionPct === null ? 'cerrado' : `${d.ocupacionPct}%`}`;
}

/** One bar a day, its height the day's occupancy; closed days show a grey stub. */
export function GraficoOcupacion({ dias }: { dias: readonly DiaMes[] }) {
  return (
    <View>
      <View style={estilos.barras}>
        {dias.map((d) => (
          <View
            key={d.fecha}
            testID={`barra-${d.fecha}`}
            accessible
            // A named picture of the day's figure: a name needs a role to be read on the web.
            accessibilityRole="image"
            accessibilityLabel={textoBarra(d)}
            style={[
              estilos.barra,
              d.ocupacionPct === null
                ? estilos.cerrado
                : { height: Math.max(2, (ALTO * d.ocupacionPct) / 100) },
              d.ocupacionPct === 0 && estilos.vacio,
            ]}
          />
        ))}
      </View>
      <View style={estilos.numeros}>
        {dias.map((d, i) => {
          const dia = i + 1;
          return CON_NUMERO.has(dia) ? (
            <T
              key={d.fecha}
              v="small"
              style={[estilos.numero, { left: `${(i / dias.length) * 100}%` }]}
            >
              {String(dia)}
            </T>
          ) : null;
        })}
      </View>
      <Row>
        <View style={[estilos.muestra, { backgroundColor: C.primary }]} />
        <T v="small">Ocupación</T>
        <View style={[estilos.muestra, { backgroundColor: C.blocked }]} />
        <T v="small">Cerrado</T>
      </Row>
    </View>
  );
}

const estilos = StyleSheet.create({
  barras: {
    height: ALTO,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: ESPACIO.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  barra: {
    flex: 1,
    backgroundColor: C.primary,
    borderTopLeftRadius: RADIO.xs,
    borderTopRightRadius: RADIO.xs,
  },
  vacio: { backgroundColor: C.primarySoft },
  cerrado: { height: 4, backgroundColor: C.blocked },
  // Room for one line of small numbers placed under their bars.
  numeros: { height: 18, marginBottom: ESPACIO.xs },
  numero: { position: 'absolute', top: ESPACIO.xxs },
  muestra: { width: 10, height: 10, borderRadius: RADIO.xs },
});
