import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Badge, C, Chip, Empty, FilaOpcion, Interruptor, T } from './index';

const estilo = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never);

describe('Chip', () => {
  it('shows its colour only while active', () => {
    const { rerender } = render(
      <Chip label="Sillón" active={false} color="#2563EB" onPress={() => {}} />,
    );
    expect(estilo(screen.getByRole('button', { name: 'Sillón' }))).toMatchObject({
      backgroundColor: C.card,
      borderColor: C.border,
    });
    rerender(<Chip label="Sillón" active color="#2563EB" onPress={() => {}} />);
    expect(estilo(screen.getByRole('button', { name: 'Sillón' }))).toMatchObject({
      backgroundColor: '#2563EB',
    });
    expect(screen.getByRole('button', { name: 'Sillón' })).toBeSelected();
  });

  it('reports presses whether active or not', () => {
    const onPress = jest.fn();
    render(<Chip label="Lun" active={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lun' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Badge', () => {
  it('is neutral without a tone', () => {
    render(<Badge label="Cerrado" />);
    expect(estilo(screen.getByText('Cerrado'))).toMatchObject({ color: C.muted });
  });
});

describe('FilaOpcion', () => {
  it('cuts a long help text after its second line', () => {
    render(
      <FilaOpcion label="Cobrar bloqueados" ayuda="Un texto de ayuda largo">
        <Interruptor value onChange={() => {}} accessibilityLabel="Cobrar bloqueados" />
      </FilaOpcion>,
    );
    expect(screen.getByText('Un texto de ayuda largo').props.numberOfLines).toBe(2);
    expect(screen.getByRole('switch', { name: 'Cobrar bloqueados' })).toBeTruthy();
  });

  it('shows the label line alone without help', () => {
    render(<FilaOpcion label="Abierto 24 h" />);
    expect(screen.getByText('Abierto 24 h')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ children: [{ children: [expect.anything()] }] });
  });
});

describe('Interruptor', () => {
  it('passes the new value to its handler', () => {
    const onChange = jest.fn();
    render(<Interruptor value={false} onChange={onChange} accessibilityLabel="Redondear" />);
    fireEvent(screen.getByRole('switch', { name: 'Redondear' }), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('T and Empty', () => {
  it('T defaults to body and honours a line limit', () => {
    render(<T numberOfLines={1}>Hola</T>);
    expect(screen.getByText('Hola').props.numberOfLines).toBe(1);
    expect(estilo(screen.getByText('Hola'))).toMatchObject({ fontSize: 15, color: C.text });
  });

  it('Empty shows its text', () => {
    render(<Empty icon="document-text-outline" text="El tarsel todavía no cargó un reglamento." />);
    expect(screen.getByText('El tarsel todavía no cargó un reglamento.')).toBeTruthy();
  });
});
