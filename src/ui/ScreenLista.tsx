import type { ReactElement, ReactNode } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from './colores';
import { Divider } from './Divider';
import { ANCHO_COLUMNA, ESPACIO, RADIO } from './medidas';

export interface SeccionLista<T> {
  /** Stable across redraws; with the item's own key it names the item's row. */
  key: string;
  data: readonly T[];
  /** Drawn above the section's rows, and below them. */
  encabezado?: ReactNode;
  pie?: ReactNode;
  /** The rows make one card with hairlines between them, as a `Card` of `Divider`s would. */
  tarjeta?: boolean;
}

export interface ScreenListaProps<T> {
  secciones: readonly SeccionLista<T>[];
  renderItem: (item: T, seccion: SeccionLista<T>) => ReactElement;
  /**
   * Stable across redraws: a row keeps its state by it within its section; an item that
   * moves to another section gets a fresh row.
   */
  keyExtractor: (item: T) => string;
  /** Before the first section and after the last, 12 apart like a `Screen`'s children. */
  cabecera?: ReactNode;
  pie?: ReactNode;
  /** Whatever else the rows depend on (the open row), so that they redraw when it changes. */
  extraData?: unknown;
  /**
   * Rows (and section headers) drawn before the first frame: a tall phone's first screen
   * and a little more. Each one more delays that frame; the rest follow right after it.
   */
  filasIniciales?: number;
}

// A tall phone's first screen of short rows (about 8 of a busy day, with its date) and a
// little more; the next rows are drawn right after the first frame, the rest as the list
// scrolls.
const FILAS_INICIALES = 12;
// Rows drawn per pass once scrolling: about two screens, so a fast scroll finds rows.
const FILAS_POR_TANDA = 24;
// Screens kept drawn around the visible one (5 above, 5 below): fewer mounted rows make a
// change of the open row cheaper than the default 21.
const PANTALLAS = 11;

/**
 * A `Screen` for lists that can grow to thousands of rows: the same page (16 of padding, the
 * 720 column, 12 between children), but only the rows near the screen are drawn.
 */
export function ScreenLista<T>({
  secciones,
  renderItem,
  keyExtractor,
  cabecera,
  pie,
  extraData,
  filasIniciales = FILAS_INICIALES,
}: ScreenListaProps<T>) {
  const { bottom } = useSafeAreaInsets();
  // With nothing above it, the first section starts the page as a Screen's first child does.
  const primera = cabecera ? null : secciones[0];
  const fila = ({ item, index, section }: SectionListRenderItemInfo<T, SeccionLista<T>>) => {
    const contenido = renderItem(item, section);
    const alTope = section === primera && index === 0 && !section.encabezado;
    if (!section.tarjeta) {
      return <View style={alTope ? null : estilos.separado}>{contenido}</View>;
    }
    return (
      <Tramo primero={index === 0} ultimo={index === section.data.length - 1} alTope={alTope}>
        {contenido}
      </Tramo>
    );
  };
  return (
    <SectionList
      style={estilos.pagina}
      contentContainerStyle={[estilos.columna, { paddingBottom: bottom + ESPACIO.xl }]}
      keyboardShouldPersistTaps="handled"
      sections={secciones as SeccionLista<T>[]}
      keyExtractor={keyExtractor}
      renderItem={fila}
      renderSectionHeader={({ section }) =>
        section.encabezado ? (
          <View style={section === primera ? null : estilos.separado}>{section.encabezado}</View>
        ) : null
      }
      renderSectionFooter={({ section }) =>
        section.pie ? <View style={estilos.separado}>{section.pie}</View> : null
      }
      ListHeaderComponent={cabecera ? <View style={estilos.grupo}>{cabecera}</View> : null}
      ListFooterComponent={pie ? <View style={estilos.separado}>{pie}</View> : null}
      stickySectionHeadersEnabled={false}
      extraData={extraData}
      initialNumToRender={filasIniciales}
      maxToRenderPerBatch={FILAS_POR_TANDA}
      windowSize={PANTALLAS}
      // The list learns where it stands on every frame, not every 50 ms: a fast scroll
      // would otherwise run past the drawn rows.
      scrollEventThrottle={16}
    />
  );
}

interface TramoProps {
  primero: boolean;
  ultimo: boolean;
  alTope: boolean;
  children: ReactNode;
}

/** One row's stretch of a section drawn as a card: its edges, and the hairline above it. */
function Tramo({ primero, ultimo, alTope, children }: TramoProps) {
  return (
    <View
      style={[
        estilos.tramo,
        primero && estilos.tramoPrimero,
        ultimo && estilos.tramoUltimo,
        alTope && estilos.alTope,
      ]}
    >
      {primero ? null : <Divider />}
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: C.bg },
  // The page's padding around the column, as a Screen's, without a gap: the spacers of rows
  // not drawn are children too.
  columna: {
    width: '100%',
    maxWidth: ANCHO_COLUMNA + 2 * ESPACIO.l,
    alignSelf: 'center',
    paddingTop: ESPACIO.l,
    paddingHorizontal: ESPACIO.l,
  },
  grupo: { gap: ESPACIO.m },
  separado: { marginTop: ESPACIO.m },
  // A Card's look cut into rows: its sides on every one, its top and bottom on the ends,
  // and its gap of 8 on each side of the hairline between two rows.
  tramo: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: ESPACIO.l,
    paddingTop: ESPACIO.s,
    gap: ESPACIO.s,
  },
  tramoPrimero: {
    marginTop: ESPACIO.m,
    paddingTop: ESPACIO.l,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: RADIO.xxl,
    borderTopRightRadius: RADIO.xxl,
  },
  alTope: { marginTop: 0 },
  tramoUltimo: {
    paddingBottom: ESPACIO.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: RADIO.xxl,
    borderBottomRightRadius: RADIO.xxl,
  },
});
