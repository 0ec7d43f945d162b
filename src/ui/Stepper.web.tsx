// The web's stepper: plain buttons and a span instead of react-native-web's Pressable, View
// and Text. A tap on a Pressable redraws it for the focus, the press and its release before
// the value changes, each a pass through react-native-web's props and styles; a button
// only reports the click. The looks are classes written once from the phone's styles; the
// names, roles, states and the values it reports are the phone's.
import { memo } from 'react';

import { BLANCO, C } from './colores';
import { BORDE_HOVER } from './hover';
import { caracterGlifo, cargarIconos, FAMILIA_ICONOS } from './Icono';
import { ESPACIO, RADIO } from './medidas';
import { hojaPropia } from './reglaCss';
import { pasoStepper } from './pasoStepper';
import type { StepperProps } from './Stepper';

export { pasoStepper } from './pasoStepper';
export type { StepperProps } from './Stepper';

const LOOKS = {
  // A View's base (flex column, no margins, border-box) and the stepper's pill.
  'stepper-c': {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    boxSizing: 'border-box',
    flexShrink: 0,
    margin: 0,
    minWidth: 0,
    minHeight: 0,
    gap: ESPACIO.xs,
    padding: ESPACIO.xs,
    borderRadius: RADIO.l,
    backgroundColor: C.primarySoft,
  },
  // A button stripped of the browser's look, then the phone's square.
  'stepper-b': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    flexShrink: 0,
    margin: 0,
    padding: 0,
    border: '0 solid black',
    font: 'inherit',
    width: 32,
    height: 32,
    borderRadius: RADIO.m,
    backgroundColor: BLANCO,
    cursor: 'pointer',
    touchAction: 'manipulation',
    userSelect: 'none',
  },
  'stepper-v': {
    // A flex item, so it takes its minimum width.
    display: 'block',
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    font: '14px System',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
    minWidth: 56,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '700',
    color: C.text,
  },
  'stepper-g': {
    fontFamily: FAMILIA_ICONOS,
    fontSize: 18,
    fontWeight: 'normal',
    fontStyle: 'normal',
    lineHeight: '18px',
    color: C.primary,
  },
};

// Dimmed, and no pointer over it, as a disabled Pressable; under the mouse, the kit's ring
// just outside a filled piece.
const escribirLooks = hojaPropia(LOOKS, [
  '.stepper-b:disabled{opacity:0.3;cursor:default}',
  `.stepper-b:hover:not(:disabled){outline-color:${BORDE_HOVER};outline-style:solid;outline-width:2px;outline-offset:2px}`,
]);

interface BotonProps {
  sentido: -1 | 1;
  siguiente: number | null;
  nombre: string;
  onChange: (valor: number) => void;
}

function Boton({ sentido, siguiente, nombre, onChange }: BotonProps) {
  const deshabilitado = siguiente === null;
  return (
    <button
      type="button"
      className="stepper-b"
      aria-label={nombre}
      aria-disabled={deshabilitado}
      disabled={deshabilitado}
      onClick={deshabilitado ? undefined : () => onChange(siguiente)}
    >
      <span className="stepper-g" aria-hidden>
        {caracterGlifo(sentido < 0 ? 'remove' : 'add')}
      </span>
    </button>
  );
}

/** Memoised: with a stable `onChange` and `format`, it redraws only when its numbers change. */
export const Stepper = memo(function Stepper({
  value,
  onChange,
  min = 0,
  max = 999,
  step = 1,
  format = String,
  accessibilityLabel,
}: StepperProps) {
  // Both happen the first time only.
  escribirLooks();
  void cargarIconos();
  const nombre = (palabra: string) =>
    accessibilityLabel
      ? `${accessibilityLabel}: ${palabra}`
      : palabra[0].toUpperCase() + palabra.slice(1);
  return (
    <div className="stepper-c">
      <Boton
        sentido={-1}
        siguiente={pasoStepper(value, -1, min, max, step)}
        nombre={nombre('menos')}
        onChange={onChange}
      />
      {/* Said again each time it changes, wherever the focus is (on the button pressed). */}
      <span className="stepper-v" dir="auto" aria-live="polite">
        {format(value)}
      </span>
      <Boton
        sentido={1}
        siguiente={pasoStepper(value, 1, min, max, step)}
        nombre={nombre('más')}
        onChange={onChange}
      />
    </div>
  );
});
