// The web's upcoming booking: its header a plain button and spans instead of react-native-web's
// Pressable, Views and Texts. "Próximas" draws a screenful of them the moment it opens, each
// some nine react-native-web components before its first frame. The looks are classes written
// once from the phone's styles, the station's colour the only inline one; the test id, role,
// open state and words are the phone's. The cancel panel below stays as on the phone.
import { StyleSheet } from 'react-native';

import { profesionalesConHistoria, campos, useStore } from '@/store';
import {
  BASE_BOTON,
  BASE_TEXTO,
  BASE_VISTA,
  C,
  declaracionesCss,
  hojaPropia,
  Icono,
  LOOK_CARD,
  LOOKS_BADGE,
  tonosBadge,
  variantes,
} from '@/ui';
import { LOOKS_FILA, textosFilaReserva } from './aspectoFila';
import { CancelacionesDueno } from './CancelacionesDueno';
import type { FilaReservaProps } from './FilaReserva';

export type { FilaReservaProps } from './FilaReserva';

const TONO = tonosBadge.primary;
const escribir = hojaPropia(
  {
    'prox-t': { ...BASE_VISTA, ...LOOK_CARD },
    'prox-c': { ...BASE_BOTON, ...LOOKS_FILA.cabecera },
    'prox-b': { ...BASE_VISTA, ...LOOKS_FILA.barra },
    // `flex: 1` spelled out as react-native-web does, or the base's own flexShrink and
    // flexBasis would win over the shorthand and a long name would not wrap.
    'prox-x': { ...BASE_VISTA, flexGrow: 1, flexShrink: 1, flexBasis: '0%' },
    'prox-h': { ...BASE_TEXTO, ...StyleSheet.flatten(variantes.h3) },
    'prox-m': { ...BASE_TEXTO, ...StyleSheet.flatten(variantes.muted) },
    'prox-g': {
      ...BASE_VISTA,
      ...LOOKS_BADGE.badge,
      ...LOOKS_FILA.centro,
      backgroundColor: TONO.fondo,
    },
    'prox-gt': { ...BASE_TEXTO, ...LOOKS_BADGE.texto, color: TONO.texto },
  },
  [`.prox-c:hover{${declaracionesCss(LOOKS_FILA.hover)}}`],
);

export function FilaReserva({ r, abierta, onToggle }: FilaReservaProps) {
  const { config, profesionales, profesionalesInactivos } = useStore(
    campos('config', 'profesionales', 'profesionalesInactivos'),
  );
  // Writes the looks the first time only.
  escribir();
  const t = textosFilaReserva(
    r,
    config,
    profesionalesConHistoria(profesionales, profesionalesInactivos),
  );
  return (
    <div className="prox-t">
      <button
        type="button"
        className="prox-c"
        data-testid={`fila-${r.id}`}
        aria-expanded={abierta}
        onClick={onToggle}
      >
        <span className="prox-b" style={{ backgroundColor: t.color }} />
        <span className="prox-x">
          <span className="prox-h" dir="auto">
            {t.desde}–{t.hasta} · {t.quien}
          </span>
          <span className="prox-m" dir="auto">
            {t.detalle}
          </span>
        </span>
        <span className="prox-g">
          <span className="prox-gt" dir="auto">
            {t.creditos}
          </span>
        </span>
        <Icono name={abierta ? 'chevron-up' : 'chevron-down'} size={18} color={C.muted} />
      </button>
      {abierta ? <CancelacionesDueno reserva={r} onListo={onToggle} /> : null}
    </div>
  );
}
