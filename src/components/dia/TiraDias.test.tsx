import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';

import { useStore } from '@/store';
import { envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { diaPorTecla } from './aspectoChipDia';
import { TiraDias } from './TiraDias';

const chips = () => screen.getAllByTestId(/^dia-/);

// Wednesday 29 January 2025, late at night: the strip still starts today and rolls into February.
sembradoEl(new Date(2025, 0, 29, 23, 30));

it('offers today and the days ahead, with today as "Hoy"', () => {
  const onChange = jest.fn();
  render(<TiraDias fecha="2025-01-31" onChange={onChange} />, { wrapper: envoltorio });
  expect(chips()).toHaveLength(14);
  expect(chips()[0]).toHaveProp('testID', 'dia-2025-01-29');
  expect(chips()[13]).toHaveProp('testID', 'dia-2025-02-11');
  const lineas = (i: number) =>
    within(chips()[i])
      .getAllByText(/./)
      .map((t) => t.props.children);
  expect(lineas(0)).toEqual(['Hoy ', 29]);
  expect(lineas(1)).toEqual(['Jue ', 30]);
  expect(lineas(3)).toEqual(['Sáb ', 1]);
  expect(screen.getByTestId('dia-2025-01-31')).toBeSelected();
  expect(screen.getByTestId('dia-2025-01-29')).not.toBeSelected();
  fireEvent.press(screen.getByTestId('dia-2025-02-03'));
  expect(onChange).toHaveBeenCalledWith('2025-02-03');
});

it('selects nothing for a day outside the strip and offers 60 days when asked', () => {
  render(<TiraDias fecha="2025-01-28" dias={60} onChange={() => {}} />, { wrapper: envoltorio });
  expect(chips()).toHaveLength(60);
  expect(chips().filter((c) => c.props.accessibilityState?.selected)).toHaveLength(0);
});

it('dims a closed weekday unless it is the chosen one, and keeps it tappable', () => {
  const { result } = renderHook(() => useStore(), { wrapper: envoltorio });
  // Closed on Sundays: 2 February.
  act(() => result.current.actualizarConfig({ diasAbierto: [1, 2, 3, 4, 5, 6] }));
  const onChange = jest.fn();
  const { rerender } = render(<TiraDias fecha="2025-01-29" onChange={onChange} />, {
    wrapper: envoltorio,
  });
  expect(screen.getByTestId('dia-2025-02-02')).toHaveStyle({ opacity: 0.45 });
  expect(screen.getByTestId('dia-2025-02-01')).not.toHaveStyle({ opacity: 0.45 });
  fireEvent.press(screen.getByTestId('dia-2025-02-02'));
  expect(onChange).toHaveBeenCalledWith('2025-02-02');
  rerender(<TiraDias fecha="2025-02-02" onChange={onChange} />);
  expect(screen.getByTestId('dia-2025-02-02')).not.toHaveStyle({ opacity: 0.45 });
});

it('names each day with its month, and today as such', () => {
  render(<TiraDias fecha="2025-01-31" onChange={() => {}} />, { wrapper: envoltorio });
  // first what the chip shows, so that saying it picks it
  expect(screen.getByTestId('dia-2025-01-29')).toHaveProp(
    'accessibilityLabel',
    'Hoy 29, miércoles 29 de enero',
  );
  expect(screen.getByRole('button', { name: 'Sáb 1, sábado 1 de febrero' })).not.toBeSelected();
  expect(screen.getByRole('button', { name: 'Vie 31, viernes 31 de enero' })).toBeSelected();
});

it('holds one Tab stop, on the chosen day, or on today when none is', () => {
  const { rerender } = render(<TiraDias fecha="2025-01-31" onChange={() => {}} />, {
    wrapper: envoltorio,
  });
  const paradas = () => chips().filter((c) => c.props.tabIndex === 0);
  expect(paradas().map((c) => c.props.testID)).toEqual(['dia-2025-01-31']);
  rerender(<TiraDias fecha="2025-01-28" onChange={() => {}} />);
  expect(paradas().map((c) => c.props.testID)).toEqual(['dia-2025-01-29']);
});

it.each([
  ['ArrowRight', 3, 4],
  ['ArrowRight', 13, 13],
  ['ArrowLeft', 3, 2],
  ['ArrowLeft', 0, 0],
  ['Home', 9, 0],
  ['End', 2, 13],
  ['Enter', 2, null],
  [' ', 2, null],
])('%j from day %i of 14 moves to %p', (tecla, i, destino) => {
  expect(diaPorTecla(tecla, i, 14)).toBe(destino);
});

describe('the month calendar of a long strip', () => {
  // 29 January 2025 and 60 days ahead: the last day is 30 March.
  const abrirMes = (onChange = jest.fn()) => {
    render(<TiraDias fecha="2025-01-31" dias={61} onChange={onChange} />, {
      wrapper: envoltorio,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Elegir otra fecha' }));
    return onChange;
  };
  const diaDelMes = (clave: string) => screen.getByTestId(`mes-${clave}`);

  it('is not offered on a two-week strip', () => {
    render(<TiraDias fecha="2025-01-31" onChange={() => {}} />, { wrapper: envoltorio });
    expect(screen.queryByRole('button', { name: 'Elegir otra fecha' })).toBeNull();
  });

  it('opens on the chosen month, with the past and the days after the last not pickable', () => {
    const onChange = abrirMes();
    expect(screen.getByText('enero 2025')).toBeTruthy();
    expect(diaDelMes('2025-01-31')).toBeSelected();
    expect(diaDelMes('2025-01-28')).toBeDisabled();
    expect(diaDelMes('2025-01-29')).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
    fireEvent.press(diaDelMes('2025-01-28'));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByText('marzo 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
    expect(diaDelMes('2025-03-30')).not.toBeDisabled();
    expect(diaDelMes('2025-03-31')).toBeDisabled();
  });

  it('picks a day past the first two weeks, closes, and the strip selects it', () => {
    const onChange = abrirMes();
    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    fireEvent.press(screen.getByRole('button', { name: 'martes 25 de febrero' }));
    expect(onChange).toHaveBeenCalledWith('2025-02-25');
    expect(screen.queryByTestId('elegir-fecha')).toBeNull();
    screen.rerender(<TiraDias fecha="2025-02-25" dias={61} onChange={onChange} />);
    expect(screen.getByTestId('dia-2025-02-25')).toBeSelected();
  });
});
