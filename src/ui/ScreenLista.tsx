import type { ReactNode } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  abreLaPagina,
  FILAS_INICIALES,
  LOOKS_LISTA,
  primeraSeccion,
  type ScreenListaProps,
  type SeccionLista,
} from './aspectoLista';
import { Divider } from './Divider';
import { ESPACIO } from './medidas';

export type { ScreenListaProps, SeccionLista } from './aspectoLista';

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
  const primera = primeraSeccion(cabecera, secciones);
  const fila = ({ item, index, section }: SectionListRenderItemInfo<T, SeccionLista<T>>) => {
    const contenido = renderItem(item, section);
    const alTope = abreLaPagina(primera, section, index);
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

const estilos = StyleSheet.create(LOOKS_LISTA);
