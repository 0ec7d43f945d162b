import { Casilla } from './Casilla';
import { C } from './colores';
import { montar, uno } from '../../test-support/gemelosWeb';
import { aspectoHover, ratonEncima } from '../../test-support/hoverWeb';

// A tick box has no web twin: react-native-web's Pressable tells it the mouse is over it.
it.each([false, true])(
  'a tick box (ticked %s) rings in the brand colour under the mouse',
  (value) => {
    const caja = montar(<Casilla label="Acepto" value={value} onChange={() => {}} />);
    const casilla = uno(caja, '[role=checkbox]');
    expect(aspectoHover(casilla)['outline-style']).not.toBe('solid');
    const encima = aspectoHover(ratonEncima(casilla));
    expect(encima['outline-style']).toBe('solid');
    expect(encima['outline-color']).toMatch(
      new RegExp(`^(${C.primary}|rgb\\(124,58,237\\))$`, 'i'),
    );
    // The ring, not a dimmer box: a white or muted label would drop under AA.
    expect(encima.opacity).toBe('1');
  },
);
