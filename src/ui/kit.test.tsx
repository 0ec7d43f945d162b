import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  Aviso,
  Badge,
  C,
  Chip,
  Empty,
  FilaOpcion,
  Interruptor,
  LineaError,
  PanelConfirmar,
  T,
  type TProps,
} from './index';

const estilo = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never);

describe('Chip', () => {
  it('looks chosen in the brand colour whatever its own, which stays a dot', () => {
    const { rerender } = render(
      <Chip label="Sillón" active={false} color="#2563EB" onPress={() => {}} />,
    );
    const chip = () => screen.getByRole('button', { name: 'Sillón' });
    expect(estilo(chip())).toMatchObject({ backgroundColor: C.card, borderColor: C.border });
    expect(screen.getByText('Sillón')).toHaveStyle({ color: C.text });
    rerender(<Chip label="Sillón" active color="#2563EB" onPress={() => {}} />);
    expect(estilo(chip())).toMatchObject({ backgroundColor: C.primary, borderColor: C.primary });
    expect(screen.getByText('Sillón')).toHaveStyle({ color: '#fff' });
    expect(chip()).toBeSelected();
    // The station's colour, as a dot beside the label.
    const punto = chip().findAll(
      (n) =>
        typeof n.type === 'string' &&
        (estilo(n) as { backgroundColor?: string } | undefined)?.backgroundColor === '#2563EB',
    );
    expect(punto).toHaveLength(1);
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

  it.each<[string, Omit<TProps, 'children'>, boolean]>([
    ['a section title', { v: 'label' }, true],
    ['a label that names a figure', { v: 'label', titulo: false }, false],
    ['body text', {}, false],
    ['a title in another variant', { v: 'h3', titulo: true }, true],
  ])('T is a heading for %s only', (_caso, props, encabezado) => {
    render(<T {...props}>Próximas</T>);
    expect(screen.queryAllByRole('header')).toHaveLength(encabezado ? 1 : 0);
  });

  it('Empty shows its text', () => {
    render(<Empty icon="document-text-outline" text="El tarsel todavía no cargó un reglamento." />);
    expect(screen.getByText('El tarsel todavía no cargó un reglamento.')).toBeTruthy();
  });
});

describe('LineaError', () => {
  it.each([null, undefined, ''])('draws nothing for %p', (texto) => {
    render(<LineaError texto={texto} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the refusal as it came, in the danger tone', () => {
    render(<LineaError texto="Sin conexión." glifo />);
    expect(estilo(screen.getByText('Sin conexión.'))).toMatchObject({ color: C.danger });
  });
});

describe('Aviso', () => {
  it.each([
    ['warn', C.warnSoft, C.warn],
    ['danger', C.dangerSoft, C.danger],
    ['info', C.primarySoft, C.text],
  ] as const)('%s tints the card and the text', (tono, fondo, texto) => {
    render(<Aviso tono={tono} icon="warning" texto="Ojo" />);
    expect(estilo(screen.getByText('Ojo'))).toMatchObject({ color: texto });
    expect(estilo(screen.toJSON() as never)).toMatchObject({
      backgroundColor: fondo,
      borderColor: fondo,
    });
  });
});

describe('PanelConfirmar', () => {
  const props = { si: 'Sí, cancelar', siOcupado: 'Un momento…' };

  it('answers yes and no through its handlers', () => {
    const onSi = jest.fn();
    const onNo = jest.fn();
    render(<PanelConfirmar {...props} ocupado={false} onSi={onSi} onNo={onNo} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sí, cancelar' }));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(onSi).toHaveBeenCalledTimes(1);
    expect(onNo).toHaveBeenCalledTimes(1);
  });

  it('while the store answers, says so and takes no second answer', () => {
    const onSi = jest.fn();
    const onNo = jest.fn();
    render(
      <PanelConfirmar {...props} ocupado onSi={onSi} onNo={onNo} error="No se pudo cancelar." />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Un momento…' }));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(onSi).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.getByText('No se pudo cancelar.')).toBeTruthy();
  });
});
