import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { cr, hh, type Bloqueo, type Puesto, type Reserva } from '@/rules';
import { Badge, BLANCO, C, ESPACIO, Icono, RADIO, T, textoSobre } from '@/ui';
import type { CeldaDia, DeQuien } from './celdasDia';

export interface CeldaGrillaProps {
  puesto: Puesto;
  hora: number;
  celda: CeldaDia;
  onLibre?: (puestoId: string, hora: number) => void;
  onReserva?: (reserva: Reserva) => void;
  onBloqueo?: (bloqueo: Bloqueo) => void;
}

// A cell that cannot be tapped still says what it holds. The web allows a name only on an
// element with a role, and has no static-text one.
const ESTATICA = Platform.OS === 'web' ? 'image' : 'text';

function fondoReserva(de: DeQuien, puesto: Puesto): string {
  if (de === 'propia') return C.primary;
  return de === 'dueno' ? puesto.color : C.taken;
}

/**
 * One cell of the day grid, drawn from what `celdasDia` worked out. Memoised: with stable
 * handlers, a change elsewhere on the screen leaves the cells as they are.
 */
export const CeldaGrilla = memo(function CeldaGrilla({
  puesto,
  hora,
  celda,
  onLibre,
  onReserva,
  onBloqueo,
}: CeldaGrillaProps) {
  const id = `celda-${puesto.id}-${hora}`;
  const lugar = `${puesto.nombre} ${hh(hora)}`;
  switch (celda.tipo) {
    case 'libre':
      return (
        <Pressable
          testID={id}
          accessibilityRole="button"
          // The price tag it shows is said too.
          accessibilityLabel={
            celda.multiplicador !== 1
              ? `${lugar}, libre, ×${cr(celda.multiplicador)}`
              : `${lugar}, libre`
          }
          onPress={onLibre ? () => onLibre(puesto.id, hora) : undefined}
          style={({ pressed }) => [
            estilos.celda,
            estilos.libre,
            { backgroundColor: pressed ? C.primarySoft : BLANCO },
          ]}
        >
          {celda.multiplicador !== 1 ? (
            <Badge
              compacto
              label={`×${cr(celda.multiplicador)}`}
              tone={celda.multiplicador > 1 ? 'warn' : 'ok'}
              style={estilos.precio}
            />
          ) : null}
        </Pressable>
      );
    case 'ocupado': {
      const { reserva: r, etiqueta } = celda;
      const fondo = fondoReserva(celda.de, puesto);
      const tocar = celda.tocable && onReserva ? () => onReserva(r) : undefined;
      return (
        <Pressable
          testID={id}
          accessibilityLabel={`${lugar}, ${etiqueta || 'reservado'}`}
          accessibilityRole={tocar ? 'button' : ESTATICA}
          onPress={tocar}
          disabled={!tocar}
          style={[
            estilos.celda,
            estilos.reserva,
            { backgroundColor: fondo, borderColor: fondo },
            celda.inicio && estilos.inicioReserva,
            celda.fin && estilos.finReserva,
          ]}
        >
          {celda.inicio && etiqueta ? (
            <T
              v="small"
              style={[estilos.etiquetaReserva, { color: textoSobre(fondo) }]}
              numberOfLines={1}
            >
              {etiqueta}
            </T>
          ) : null}
        </Pressable>
      );
    }
    case 'cerrado': {
      const { bloqueo: b, motivo } = celda;
      const tocar = celda.tocable && onBloqueo ? () => onBloqueo(b) : undefined;
      return (
        <Pressable
          testID={id}
          accessibilityLabel={`${lugar}, cerrado: ${motivo}`}
          accessibilityRole={tocar ? 'button' : ESTATICA}
          onPress={tocar}
          disabled={!tocar}
          style={[estilos.celda, estilos.conContenido, estilos.cerrado]}
        >
          {celda.rotulo ? (
            <>
              <Icono name="ban" size={11} color={C.text} />
              <T v="small" tono="text" style={estilos.motivo} numberOfLines={1}>
                {motivo}
              </T>
            </>
          ) : null}
        </Pressable>
      );
    }
    case 'bloqueado':
      return (
        <View
          testID={id}
          accessibilityLabel={`${lugar}, no disponible`}
          accessibilityRole={ESTATICA}
          style={[estilos.celda, estilos.conContenido, estilos.bloqueado]}
        >
          {celda.candado ? <Icono name="lock-closed" size={11} color={C.muted} /> : null}
        </View>
      );
    default:
      return (
        <View
          testID={id}
          accessibilityLabel={`${lugar}, pasado`}
          accessibilityRole={ESTATICA}
          style={[estilos.celda, estilos.pasado]}
        />
      );
  }
});

const estilos = StyleSheet.create({
  // Every kind has the same border and padding, so the columns share the width alike
  // whatever the cells hold; a border in the cell's own fill reads as none.
  celda: {
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    marginHorizontal: ESPACIO.xxs,
    marginVertical: 1,
    borderRadius: RADIO.s,
    borderWidth: 1,
    paddingHorizontal: ESPACIO.xs,
  },
  conContenido: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACIO.xs,
  },
  libre: { borderColor: C.border },
  reserva: { marginVertical: 0, borderRadius: 0, justifyContent: 'center' },
  inicioReserva: {
    marginTop: ESPACIO.xxs,
    borderTopLeftRadius: RADIO.m,
    borderTopRightRadius: RADIO.m,
  },
  finReserva: {
    marginBottom: ESPACIO.xxs,
    borderBottomLeftRadius: RADIO.m,
    borderBottomRightRadius: RADIO.m,
  },
  etiquetaReserva: { color: BLANCO, fontWeight: '700' },
  cerrado: { backgroundColor: C.closed, borderColor: C.closed },
  motivo: { flexShrink: 1, fontWeight: '600' },
  bloqueado: { backgroundColor: C.blocked, borderColor: C.blocked },
  pasado: { backgroundColor: C.past, borderColor: C.past },
  // The tap goes through the tag to its cell.
  precio: { position: 'absolute', top: ESPACIO.xxs, right: ESPACIO.xxs, pointerEvents: 'none' },
});
