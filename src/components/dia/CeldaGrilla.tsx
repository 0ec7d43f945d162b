import { memo } from 'react';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { cr, hh, type Puesto } from '@/rules';
import { BLANCO, C, dibujarCelda, ESPACIO, RADIO, textoSobre } from '@/ui';
import { mismoAspecto, type CeldaDia, type DeQuien } from './celdasDia';

/** What a cell's tap may report; the grid answers it with what the cell holds then. */
export interface TocablesGrilla {
  libre: boolean;
  reserva: boolean;
  bloqueo: boolean;
}

export interface CeldaGrillaProps {
  puesto: Puesto;
  hora: number;
  celda: CeldaDia;
  tocables: TocablesGrilla;
  /** Stable for the grid's life, so a cell that looks the same skips redrawing. */
  onTocar: (puestoId: string, hora: number) => void;
  /** Whether this cell holds the grid's one Tab stop. */
  parada: boolean;
}

// On the web the grid answers every cell's tap and keys with one handler (see GrillaDia): a
// cell redrawn on a change of day takes no handlers of its own, and marks itself a button.
const WEB = Platform.OS === 'web';
const DELEGADA = () => {};

function fondoReserva(de: DeQuien, puesto: Puesto): string {
  if (de === 'propia') return C.primary;
  return de === 'dueno' ? puesto.color : C.taken;
}

// A booking's cell looks one of a few ways per fill, and its label one way per fill: each
// look is one style, made once, which the web draws as a class.
const looksReserva = new Map<string, ViewStyle>();
function estiloReserva(fondo: string, inicio: boolean, fin: boolean): ViewStyle {
  const clave = `${fondo} ${inicio} ${fin}`;
  let estilo = looksReserva.get(clave);
  if (!estilo) {
    estilo = StyleSheet.create({
      e: {
        ...estilos.reserva,
        backgroundColor: fondo,
        borderColor: fondo,
        ...(inicio ? estilos.inicioReserva : null),
        ...(fin ? estilos.finReserva : null),
      },
    }).e;
    looksReserva.set(clave, estilo);
  }
  return estilo;
}
const looksEtiqueta = new Map<string, TextStyle>();
function estiloEtiqueta(fondo: string): TextStyle {
  let estilo = looksEtiqueta.get(fondo);
  if (!estilo) {
    estilo = StyleSheet.create({ e: { color: textoSobre(fondo), fontWeight: '700' } }).e;
    looksEtiqueta.set(fondo, estilo);
  }
  return estilo;
}

function mismasProps(a: CeldaGrillaProps, b: CeldaGrillaProps): boolean {
  return (
    a.puesto === b.puesto &&
    a.hora === b.hora &&
    a.onTocar === b.onTocar &&
    a.tocables === b.tocables &&
    a.parada === b.parada &&
    mismoAspecto(a.celda, b.celda)
  );
}

/**
 * One cell of the day grid, drawn from what `celdasDia` worked out. Memoised on what it
 * shows: a change of day or of the bookings redraws only the cells that look different.
 */
export const CeldaGrilla = memo(function CeldaGrilla({
  puesto,
  hora,
  celda,
  tocables,
  onTocar,
  parada,
}: CeldaGrillaProps) {
  const id = `celda-${puesto.id}-${hora}`;
  const lugar = `${puesto.nombre} ${hh(hora)}`;
  const tocar = WEB ? DELEGADA : () => onTocar(puesto.id, hora);
  switch (celda.tipo) {
    case 'libre':
      return dibujarCelda({
        testID: id,
        parada,
        delegada: WEB,
        // The price tag it shows is said too.
        label:
          celda.multiplicador !== 1
            ? `${lugar}, libre, ×${cr(celda.multiplicador)}`
            : `${lugar}, libre`,
        onPress: tocables.libre ? tocar : undefined,
        estilo: estilos.libre,
        fondoPresionado: C.primarySoft,
        insignia:
          celda.multiplicador !== 1
            ? {
                label: `×${cr(celda.multiplicador)}`,
                tone: celda.multiplicador > 1 ? 'warn' : 'ok',
              }
            : undefined,
      });
    case 'ocupado': {
      const fondo = fondoReserva(celda.de, puesto);
      const puede = celda.tocable && tocables.reserva;
      return dibujarCelda({
        testID: id,
        parada,
        delegada: WEB,
        // Every hour of it says its whole span: only the first shows the name.
        label: `${puesto.nombre} ${hh(celda.desde)}–${hh(celda.hasta)}, ${celda.etiqueta || 'reservado'}`,
        onPress: puede ? tocar : undefined,
        desactivada: !puede,
        estilo: estiloReserva(fondo, celda.inicio, celda.fin),
        texto: celda.inicio && celda.etiqueta ? celda.etiqueta : undefined,
        estiloTexto: estiloEtiqueta(fondo),
      });
    }
    case 'cerrado': {
      const puede = celda.tocable && tocables.bloqueo;
      return dibujarCelda({
        testID: id,
        parada,
        delegada: WEB,
        label: `${lugar}, cerrado: ${celda.motivo}`,
        onPress: puede ? tocar : undefined,
        desactivada: !puede,
        estilo: estilos.cerrado,
        glifo: celda.rotulo ? 'ban' : undefined,
        colorGlifo: C.danger,
        texto: celda.rotulo ? celda.motivo : undefined,
        estiloTexto: estilos.motivo,
      });
    }
    case 'bloqueado':
      return dibujarCelda({
        testID: id,
        parada,
        delegada: WEB,
        label: `${lugar}, no disponible`,
        estilo: estilos.bloqueado,
        glifo: celda.candado ? 'lock-closed' : undefined,
        colorGlifo: C.muted,
      });
    default:
      return dibujarCelda({
        testID: id,
        parada,
        delegada: WEB,
        label: `${lugar}, pasado`,
        estilo: estilos.pasado,
      });
  }
}, mismasProps);

// Every kind has the same border and padding, so the columns share the width alike
// whatever the cells hold; a border in the cell's own fill reads as none. The cell clips
// what it holds itself.
const celda = {
  flex: 1,
  minWidth: 0,
  marginHorizontal: ESPACIO.xxs,
  marginVertical: ESPACIO.xxs,
  borderRadius: RADIO.s,
  borderWidth: 1,
  paddingHorizontal: ESPACIO.xs,
} as const;
const conContenido = { flexDirection: 'row', alignItems: 'center', gap: ESPACIO.xs } as const;

// Each look is one style, not a list, so the web draws it as one set of classes.
const estilos = StyleSheet.create({
  libre: { ...celda, backgroundColor: BLANCO, borderColor: C.border },
  reserva: { ...celda, marginVertical: 0, borderRadius: 0, justifyContent: 'center' },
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
  cerrado: { ...celda, ...conContenido, backgroundColor: C.closed, borderColor: C.closed },
  motivo: { color: C.text, flexShrink: 1, fontWeight: '600' },
  bloqueado: { ...celda, ...conContenido, backgroundColor: C.locked, borderColor: C.locked },
  // Sunk into the page's tone with a dashed edge: a slot that is gone, never one still free.
  pasado: { ...celda, backgroundColor: C.past, borderColor: C.pastBorde, borderStyle: 'dashed' },
});
