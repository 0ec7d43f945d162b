import { fireEvent, render, screen } from '@testing-library/react-native';

import { pasoStepper, Stepper } from './Stepper';

describe('pasoStepper', () => {
  it.each([
    // value, direction, min, max, step, result
    [5, 1, 0, 999, 1, 6],
    [5, -1, 0, 999, 1, 4],
    [0, -1, 0, 999, 1, null],
    [999, 1, 0, 999, 1, null],
    [2.5, -1, 2, 999, 1, 2],
    [9.5, 1, 0, 10, 1, 10],
    [0.25, 1, 0, 10, 0.25, 0.5],
    [0.5, 1, 0, 10, 0.25, 0.75],
    [0.75, 1, 0, 10, 0.25, 1],
    [0.1, 1, 0, 10, 0.2, 0.3],
    [1.005, 1, 0, 10, 0, 1.01],
    // the caller lowered max below the value: plus is off, minus steps from the value
    [12, 1, 0, 10, 1, null],
    [12, -1, 0, 10, 1, 11],
    [-3, -1, 0, 10, 1, null],
  ] as const)(
    '%p %p (min %p, max %p, step %p) gives %p',
    (value, dir, min, max, step, esperado) => {
      expect(pasoStepper(value, dir, min, max, step)).toBe(esperado);
    },
  );
});

describe('Stepper', () => {
  it('reports the next value and keeps showing the value it was given', () => {
    const onChange = jest.fn();
    render(
      <Stepper value={0.25} step={0.25} max={1} onChange={onChange} format={(n) => `${n} cr`} />,
    );
    fireEvent.press(screen.getByLabelText('Más'));
    expect(onChange).toHaveBeenCalledWith(0.5);
    expect(screen.getByText('0.25 cr')).toBeTruthy();
  });

  it('disables minus at min and plus at max, and ignores presses there', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Stepper value={0} onChange={onChange} />);
    expect(screen.getByLabelText('Menos')).toBeDisabled();
    expect(screen.getByLabelText('Más')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Menos'));
    rerender(<Stepper value={999} onChange={onChange} />);
    expect(screen.getByLabelText('Más')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Más'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows plain digits by default and names its buttons after the quantity', () => {
    const onChange = jest.fn();
    render(<Stepper value={1.5} onChange={onChange} accessibilityLabel="Multiplicador" />);
    expect(screen.getByText('1.5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Multiplicador: menos'));
    expect(onChange).toHaveBeenCalledWith(0.5);
  });

  it('says the value it holds from its buttons, and again as it changes', () => {
    const formato = (n: number) => `${n} h`;
    const { rerender } = render(<Stepper value={2} onChange={() => {}} format={formato} />);
    const dichos = () => screen.getAllByRole('button').map((b) => b.props.accessibilityValue);
    expect(dichos()).toEqual([{ text: '2 h' }, { text: '2 h' }]);
    expect(screen.getByText('2 h')).toHaveProp('accessibilityLiveRegion', 'polite');
    rerender(<Stepper value={3} onChange={() => {}} format={formato} />);
    expect(dichos()).toEqual([{ text: '3 h' }, { text: '3 h' }]);
  });
});
