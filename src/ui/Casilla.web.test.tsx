import { Casilla } from './Casilla';
import { OPACIDAD_HOVER } from './hover';
import { montar, uno } from '../../test-support/gemelosWeb';
import { ratonEncima } from '../../test-support/hoverWeb';

// A tick box has no web twin: react-native-web's Pressable tells it the mouse is over it.
it.each([false, true])('a tick box (ticked %s) dims under the mouse', (value) => {
  const caja = montar(<Casilla label="Acepto" value={value} onChange={() => {}} />);
  const casilla = uno(caja, '[role=checkbox]');
  const opacidad = () => getComputedStyle(casilla).opacity || '1';
  expect(opacidad()).toBe('1');
  ratonEncima(casilla);
  expect(Number(opacidad())).toBe(OPACIDAD_HOVER);
});
