/*
 * Checks the button through what a user or screen reader meets: its role, name, disabled state and
 * presses. Rendered buttons cover each kind when disabled, a normal press and a button with only a
 * glyph. The opacity rule is also tested directly as a function, since a held press is not
 * rendered here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Btn, opacidadBtn, type KindBtn } from './Btn';

describe('Btn', () => {
  it.each<KindBtn>(['primary', 'secondary', 'danger', 'ghost', 'mp'])(
    'a disabled %s button ignores presses and says it is disabled',
    (kind) => {
      const onPress = jest.fn();
      render(<Btn title="Acepto" kind={kind} disabled onPress={onPress} />);
      const boton = screen.getByRole('button', { name: 'Acepto' });
      fireEvent.press(boton);
      expect(onPress).not.toHaveBeenCalled();
      expect(boton).toBeDisabled();
      // The style is a nested array, so it is flattened before the opacity that finally applies
      // can be read.
      expect(StyleSheet.flatten(boton.props.style).opacity).toBe(0.4);
    },
  );

  it('fires when enabled', () => {
    const onPress = jest.fn();
    render(<Btn title="Guardar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a glyph-only button shows no title and is named by its meaning', () => {
    const onPress = jest.fn();
    render(<Btn title="" icon="trash" accessibilityLabel="Eliminar" onPress={onPress} />);
    const boton = screen.getByRole('button', { name: 'Eliminar' });
    // the glyph (hidden from screen readers) is the only text drawn
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    // Hidden elements are left out of queries by default; including them finds the glyph, which
    // proves it was drawn.
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(boton);
    expect(onPress).toHaveBeenCalled();
  });

  // Disabled outranks pressed: both together give 0.4, not 0.8 or a product of the two.
  it.each([
    [false, false, 1],
    [false, true, 0.8],
    [true, false, 0.4],
    [true, true, 0.4],
  ])('opacity with disabled %p and pressed %p is %p', (disabled, pressed, esperada) => {
    expect(opacidadBtn(disabled, pressed)).toBe(esperada);
  });
});
