import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Franja } from '@/rules';
import { configDemo } from '@/store';
import { C } from '@/ui';
import { abrirAjustes } from '../../../test-support/ajustes';
import { boton, sembradoEl } from '../../../test-support/pantalla';
import { textoDiasFranja } from './franjasCalculo';

sembradoEl(new Date(2025, 0, 6, 10, 0));

const seccion = () => within(screen.getByTestId('Recargos por horario'));
const reglas = () => within(screen.getByTestId('Reglas de reserva'));
const celda = (nombre: string) =>
  seccion().getByRole('button', { name: new RegExp(`^${nombre} ×`) });
const entrada = (nombre: string) => within(seccion().getByRole('button', { name: nombre }));
const aspecto = (nombre: string) => {
  const el = celda(nombre);
  const { backgroundColor, borderColor } = StyleSheet.flatten(el.props.style);
  return { valor: within(el).getByText(/^×/).props.children, backgroundColor, borderColor };
};
/** The cells of the day shown, as "hour value". */
const celdas = () =>
  seccion()
    .getAllByRole('button', { name: /^\S+ \d\d:00 ×/ })
    .map((el) => el.props.accessibilityLabel.split(' ').slice(1).join(' '));
const horas = (desde: number, hasta: number, valor: string) =>
  Array.from(
    { length: hasta - desde },
    (_, i) => `${String(desde + i).padStart(2, '0')}:00 ${valor}`,
  );

const SABADO_TARDE: Franja = {
  id: 'f',
  nombre: 'Sáb 10:00',
  dias: [6],
  desde: 10,
  hasta: 11,
  multiplicador: 1,
};

const SEMANA = [1, 2, 3, 4, 5, 6, 0];

it.each<[string, string, number[], number[]]>([
  ['every day', 'Todos los días', [0, 1, 2, 3, 4, 5, 6], SEMANA],
  ['Monday to Friday', 'Lun a Vie', [5, 4, 3, 2, 1], SEMANA],
  ['Monday to Friday with Friday closed', 'Lun, Mar, Mié, Jue', [1, 2, 3, 4, 5], [1, 2, 3, 4]],
  ['some days, Monday first', 'Mar, Jue, Dom', [0, 4, 2], SEMANA],
  ['only closed days', 'Ningún día', [0], [1, 2, 3, 4, 5, 6]],
])('the days of a band on %s read "%s"', (_caso, texto, dias, abiertos) => {
  expect(textoDiasFranja({ ...SABADO_TARDE, dias }, abiertos)).toBe(texto);
});

describe('the demo bands', () => {
  it('lists both with their days, hours and dearer badges', () => {
    abrirAjustes();
    expect(seccion().getByText('Sáb · 00:00–24:00')).toBeTruthy();
    expect(seccion().getByText('Lun a Vie · 18:00–22:00')).toBeTruthy();
    for (const [nombre, badge] of [
      ['Sábados', '×1,5'],
      ['Tarde-noche', '×1,25'],
    ]) {
      const texto = entrada(nombre).getByText(badge);
      expect(StyleSheet.flatten(texto.props.style).color).toBe(C.warn);
    }
  });

  it('hour by hour opens on Saturday, every hour at ×1,5 under the band', () => {
    abrirAjustes();
    expect(seccion().getByRole('button', { name: 'Sáb' })).toBeSelected();
    expect(celdas()).toEqual(horas(8, 22, '×1,5'));
    expect(aspecto('Sáb 08:00')).toMatchObject({
      backgroundColor: C.warnSoft,
      borderColor: C.warn,
    });
  });

  it('on Monday only the evening is dearer', () => {
    abrirAjustes();
    fireEvent.press(seccion().getByRole('button', { name: 'Lun' }));
    expect(celdas()).toEqual([...horas(8, 18, '×1'), ...horas(18, 22, '×1,25')]);
    expect(aspecto('Lun 17:00')).toEqual({
      valor: '×1',
      backgroundColor: C.bg,
      borderColor: C.border,
    });
    expect(aspecto('Lun 18:00').borderColor).toBe(C.warn);
  });
});

describe('tapping an hour', () => {
  it('creates a single-hour band once, then opens it', () => {
    const { store } = abrirAjustes();
    fireEvent.press(celda('Sáb 10:00'));
    const franjas = store().config.franjas;
    expect(franjas).toHaveLength(3);
    expect(franjas[2]).toMatchObject({
      nombre: 'Sáb 10:00',
      dias: [6],
      desde: 10,
      hasta: 11,
      multiplicador: 1.5,
    });
    expect(screen.getByLabelText('Nombre de la franja')).toHaveProp('value', 'Sáb 10:00');

    fireEvent.press(seccion().getByRole('button', { name: 'Sáb 10:00', expanded: true }));
    expect(screen.queryByLabelText('Nombre de la franja')).toBeNull();
    fireEvent.press(celda('Sáb 10:00'));
    expect(store().config.franjas).toHaveLength(3);
    expect(screen.getByLabelText('Nombre de la franja')).toHaveProp('value', 'Sáb 10:00');
  });

  it('a single hour lowered to ×1 inside the Saturday band stays at the larger ×1,5', () => {
    abrirAjustes();
    fireEvent.press(celda('Sáb 10:00'));
    fireEvent.press(boton('Valor de cada hora: menos'));
    fireEvent.press(boton('Valor de cada hora: menos'));
    expect(seccion().getByText('Sáb · 10:00–11:00')).toBeTruthy();
    expect(aspecto('Sáb 10:00')).toMatchObject({ valor: '×1,5', borderColor: C.warn });
  });
});

describe('hidden bands', () => {
  it('closing Saturday hides its band, says so, and shows Monday until it reopens', () => {
    const { store } = abrirAjustes({ datos: (d) => ({ ...d, reservas: [] }) });
    fireEvent.press(reglas().getByRole('button', { name: 'Sáb' }));
    expect(seccion().queryByText('Sáb · 00:00–24:00')).toBeNull();
    expect(
      seccion().getByText(
        'Hay 1 recargo de días en que no abre: queda guardado por si volvés a abrir esos días.',
      ),
    ).toBeTruthy();
    expect(seccion().getByRole('button', { name: 'Lun' })).toBeSelected();
    expect(store().config.franjas).toEqual(configDemo.franjas);

    fireEvent.press(reglas().getByRole('button', { name: 'Sáb' }));
    expect(seccion().getByRole('button', { name: 'Sáb' })).toBeSelected();
  });

  it('a band left without days leaves the list but stays stored', () => {
    const { store } = abrirAjustes();
    fireEvent.press(seccion().getByRole('button', { name: /^Sábados( |$)/ }));
    const editor = () => within(screen.getByTestId('Recargos por horario'));
    fireEvent.press(editor().getAllByRole('button', { name: 'Sáb' })[0]);
    expect(store().config.franjas[0].dias).toEqual([]);
    expect(seccion().queryByRole('button', { name: /^Sábados( |$)/ })).toBeNull();
    expect(seccion().getByText(/^Hay 1 recargo de días en que no abre/)).toBeTruthy();
    fireEvent.press(reglas().getByRole('button', { name: 'Dom' }));
    fireEvent.press(reglas().getByRole('button', { name: 'Dom' }));
    expect(seccion().queryByRole('button', { name: /^Sábados( |$)/ })).toBeNull();
  });

  it('two hidden read in the plural', () => {
    abrirAjustes({
      config: {
        diasAbierto: [1, 2, 3],
        franjas: [
          { ...SABADO_TARDE, id: 'a' },
          { ...SABADO_TARDE, id: 'b', dias: [0] },
        ],
      },
    });
    expect(
      seccion().getByText(
        'Hay 2 recargos de días en que no abre: quedan guardados por si volvés a abrir esos días.',
      ),
    ).toBeTruthy();
    expect(seccion().getByText('Todas las horas valen lo mismo.')).toBeTruthy();
  });
});

it('with no band every hour is ×1; open all day there are 24 of them', () => {
  abrirAjustes({ config: { franjas: [], apertura: 0, cierre: 24 } });
  expect(seccion().getByText('Todas las horas valen lo mismo.')).toBeTruthy();
  expect(celdas()).toEqual(horas(0, 24, '×1'));
});

it('a cheaper band has a good badge and fill', () => {
  abrirAjustes({
    config: { franjas: [{ ...SABADO_TARDE, nombre: 'Mañana', multiplicador: 0.75 }] },
  });
  expect(StyleSheet.flatten(entrada('Mañana').getByText('×0,75').props.style).color).toBe(C.ok);
  expect(aspecto('Sáb 10:00')).toEqual({
    valor: '×0,75',
    backgroundColor: C.okSoft,
    borderColor: C.ok,
  });
});

it("the editor's hours never cross and its value stays within ×0,25 and ×5", () => {
  const { store } = abrirAjustes({ config: { franjas: [SABADO_TARDE] } });
  fireEvent.press(seccion().getByRole('button', { name: 'Sáb 10:00', expanded: false }));
  expect(boton('Desde: más')).toBeDisabled();
  expect(boton('Hasta: menos')).toBeDisabled();
  fireEvent.press(boton('Hasta: más'));
  fireEvent.press(boton('Desde: más'));
  expect(store().config.franjas[0]).toMatchObject({ desde: 11, hasta: 12 });
  for (let i = 0; i < 3; i++) fireEvent.press(boton('Valor de cada hora: menos'));
  expect(store().config.franjas[0].multiplicador).toBe(0.25);
  expect(boton('Valor de cada hora: menos')).toBeDisabled();
  fireEvent.press(boton('Eliminar recargo'));
  fireEvent.press(boton('Sí, eliminar'));
  expect(store().config.franjas).toEqual([]);
});
