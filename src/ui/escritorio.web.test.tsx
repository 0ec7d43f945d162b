import { act } from 'react';
import { Text } from 'react-native';

import { montar } from '../../test-support/gemelosWeb';
import { esEscritorio, useEscritorio } from './escritorio';

function Ancho() {
  return <Text>{useEscritorio() ? 'escritorio' : 'teléfono'}</Text>;
}

// react-native-web reads the window's width from the document's element, as a browser
// without a visual viewport gives it, and again on each resize.
function ventana(ancho: number) {
  act(() => {
    Object.defineProperty(document.documentElement, 'clientWidth', {
      configurable: true,
      value: ancho,
    });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('a desktop window', () => {
  it.each([
    [1024, 'web', true],
    [1023, 'web', false],
    [1280, 'web', true],
    [390, 'web', false],
    // A tablet is a phone's layout whatever its width.
    [1366, 'ios', false],
    [1366, 'android', false],
  ])('%p px on %s → %p', (ancho, plataforma, esperado) => {
    expect(esEscritorio(ancho, plataforma)).toBe(esperado);
  });

  it('follows the window as it is resized across 1024 px', () => {
    ventana(1280);
    const caja = montar(<Ancho />);
    expect(caja.textContent).toBe('escritorio');
    ventana(1023);
    expect(caja.textContent).toBe('teléfono');
    ventana(1024);
    expect(caja.textContent).toBe('escritorio');
  });
});
