import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BLANCO, C, ESPACIO, Icono, RADIO, T, type Glifo } from '@/ui';

interface Entrada {
  texto: string;
  /** The swatch, drawn as the grid draws the cell. */
  muestra: ViewStyle;
  glifo?: { name: Glifo; color: string };
}

const LADO = 14;

const LIBRE: Entrada = {
  texto: 'Libre',
  muestra: { backgroundColor: BLANCO, borderWidth: 1, borderColor: C.border },
};
const NO_DISPONIBLE: Entrada = {
  texto: 'No disponible (incompatible)',
  muestra: { backgroundColor: C.locked },
  glifo: { name: 'lock-closed', color: C.muted },
};
const CERRADO: Entrada = {
  texto: 'Cerrado por el tarsel',
  muestra: { backgroundColor: C.closed },
  glifo: { name: 'ban', color: C.danger },
};
const PASADO: Entrada = {
  texto: 'Pasado',
  muestra: {
    backgroundColor: C.past,
    borderWidth: 1,
    borderColor: C.pastBorde,
    borderStyle: 'dashed',
  },
};

/** What a professional's grid shows. */
export const ENTRADAS_PROFESIONAL: readonly Entrada[] = [
  LIBRE,
  { texto: 'Tuyo', muestra: { backgroundColor: C.primary } },
  { texto: 'Reservado', muestra: { backgroundColor: C.taken } },
  NO_DISPONIBLE,
  CERRADO,
  PASADO,
];

/** What the owner's grid shows: each booking in its station's colour. */
export function entradasDueno(colores: readonly string[]): Entrada[] {
  return [
    LIBRE,
    { texto: 'Reserva (color del puesto)', muestra: { backgroundColor: colores[0] ?? C.taken } },
    NO_DISPONIBLE,
    CERRADO,
    PASADO,
  ];
}

export interface LeyendaProps {
  /** The owner's key, with the stations' colours for its bookings; a professional's without. */
  coloresPuestos?: readonly string[];
}

/** The key to the grid's fills. The same whatever the day. */
export const Leyenda = memo(function Leyenda({ coloresPuestos }: LeyendaProps) {
  const entradas = coloresPuestos ? entradasDueno(coloresPuestos) : ENTRADAS_PROFESIONAL;
  return (
    <View style={estilos.fila}>
      {entradas.map((e) => (
        <View key={e.texto} style={estilos.entrada}>
          {e.texto.startsWith('Reserva (') && coloresPuestos && coloresPuestos.length > 1 ? (
            <MuestraPuestos colores={coloresPuestos} />
          ) : (
            <View testID={`muestra-${e.texto}`} style={[estilos.muestra, e.muestra]}>
              {e.glifo ? <Icono name={e.glifo.name} size={10} color={e.glifo.color} /> : null}
            </View>
          )}
          <T v="small">{e.texto}</T>
        </View>
      ))}
    </View>
  );
});

/** A swatch split among the stations' colours. */
function MuestraPuestos({ colores }: { colores: readonly string[] }) {
  return (
    <View style={[estilos.muestra, estilos.partida]}>
      {colores.slice(0, 4).map((c, i) => (
        <View key={`${c}${i}`} style={[estilos.parte, { backgroundColor: c }]} />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', flexWrap: 'wrap', columnGap: ESPACIO.m, rowGap: ESPACIO.xs },
  entrada: { flexDirection: 'row', alignItems: 'center', gap: ESPACIO.xs },
  muestra: {
    width: LADO,
    height: LADO,
    borderRadius: RADIO.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partida: { flexDirection: 'row', overflow: 'hidden' },
  parte: { flexGrow: 1, flexShrink: 1, flexBasis: '0%', alignSelf: 'stretch' },
});
