import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DatosLocal, Puesto, Reserva } from '@/rules';
import { configDemo } from '@/store';
import { abrirAjustes } from '../../../test-support/ajustes';
import { boton, sembradoEl } from '../../../test-support/pantalla';
import { COLORES_PUESTO, colorNuevo } from './puestosCalculo';

// Monday 6 January 2025, 10:00.
sembradoEl(new Date(2025, 0, 6, 10, 0));

const [sillon, tocador, camilla] = configDemo.puestos;
const campoNombre = () => screen.getByLabelText('Nombre del puesto');
const puestos = () => within(screen.getByTestId('Puestos'));

function reserva(cambios: Partial<Reserva>): Reserva {
  return {
    id: `r${Math.random()}`,
    profesionalId: 'tomas',
    puestoId: 'camilla',
    fecha: '2025-01-06',
    desde: 8,
    hasta: 9,
    creditos: 2,
    estado: 'confirmada',
    consumos: [],
    ...cambios,
  };
}

/** The studio with only these bookings. */
const soloReservas = (...reservas: Reserva[]) => ({
  datos: (d: DatosLocal): DatosLocal => ({ ...d, reservas }),
});

function eliminar(nombre: string) {
  fireEvent.press(puestos().getByRole('button', { name: nombre }));
  fireEvent.press(boton('Eliminar puesto'));
  fireEvent.press(boton('Sí, eliminar'));
}

const puesto = (i: number, color: string): Puesto => ({
  ...sillon,
  id: `p${i}`,
  nombre: `P${i}`,
  color,
});

it.each<[string, string, Puesto[]]>([
  ['the demo three', '#D97706', configDemo.puestos],
  ['eight using all eight', '#2563EB', COLORES_PUESTO.map((c, i) => puesto(i, c))],
  [
    'eight with one colour twice',
    '#0891B2',
    COLORES_PUESTO.map((c, i) => puesto(i, i === 5 ? COLORES_PUESTO[0] : c)),
  ],
  ['nine using all eight', '#DB2777', [...COLORES_PUESTO, '#2563EB'].map((c, i) => puesto(i, c))],
])('a station added after %s takes %s', (_caso, color, lista) => {
  expect(colorNuevo(lista)).toBe(color);
});

describe('adding and editing', () => {
  it('adds Puesto 4 in amber at 1 credit an hour and opens it', () => {
    const { store } = abrirAjustes();
    fireEvent.press(boton('Agregar puesto'));
    const nuevo = store().config.puestos[3];
    expect(nuevo).toMatchObject({
      nombre: 'Puesto 4',
      color: '#D97706',
      creditosPorHora: 1,
      rubro: '',
      detalle: '',
    });
    expect(nuevo.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(campoNombre()).toHaveProp('value', 'Puesto 4');
    expect(boton('Color #D97706')).toBeSelected();
    // A fourth station joins the matrix: six pairs now.
    expect(screen.getAllByRole('switch', { name: / \+ / })).toHaveLength(6);
  });

  it('writes every keystroke; an empty name reads "Sin nombre"', () => {
    const { store } = abrirAjustes();
    fireEvent.press(puestos().getByRole('button', { name: /^Tocador( |$)/ }));
    fireEvent.changeText(campoNombre(), 'Tocador 2');
    expect(store().config.puestos[1].nombre).toBe('Tocador 2');
    fireEvent.changeText(campoNombre(), '');
    expect(store().config.puestos[1]).toEqual({ ...tocador, nombre: '' });
    expect(puestos().getByRole('button', { name: 'Sin nombre' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Para qué rubro'), 'Uñas');
    fireEvent.changeText(screen.getByLabelText('Qué incluye'), '');
    fireEvent.press(boton('Color #4B5563'));
    expect(store().config.puestos[1]).toMatchObject({
      rubro: 'Uñas',
      detalle: '',
      color: '#4B5563',
    });
    expect(screen.getByText('Uñas')).toBeTruthy();
    // The others are untouched.
    expect(store().config.puestos[0]).toEqual(sillon);
  });

  it('credits per hour go by quarters from 0,25 to 10', () => {
    const { store } = abrirAjustes();
    fireEvent.press(puestos().getByRole('button', { name: /^Camilla( |$)/ }));
    expect(screen.getAllByText('1,5 cr/h')).toHaveLength(2); // badge and stepper
    fireEvent.press(boton('Créditos por hora: más'));
    expect(store().config.puestos[2].creditosPorHora).toBe(1.75);
    act(() =>
      store().actualizarConfig({
        puestos: [sillon, tocador, { ...camilla, creditosPorHora: 0.25 }],
      }),
    );
    expect(boton('Créditos por hora: menos')).toBeDisabled();
    act(() =>
      store().actualizarConfig({ puestos: [sillon, tocador, { ...camilla, creditosPorHora: 10 }] }),
    );
    expect(boton('Créditos por hora: más')).toBeDisabled();
    expect(screen.getAllByText('10 cr/h')).toHaveLength(2);
  });

  it('one editor open at a time; a second tap closes it', () => {
    abrirAjustes();
    fireEvent.press(puestos().getByRole('button', { name: /^Sillón( |$)/ }));
    fireEvent.press(puestos().getByRole('button', { name: /^Tocador( |$)/ }));
    expect(screen.getAllByLabelText('Nombre del puesto')).toHaveLength(1);
    expect(campoNombre()).toHaveProp('value', 'Tocador');
    fireEvent.press(puestos().getByRole('button', { name: /^Tocador( |$)/ }));
    expect(screen.queryByLabelText('Nombre del puesto')).toBeNull();
  });
});

describe('deleting', () => {
  it.each<[string, Reserva[], string]>([
    [
      'one booking today, already over',
      [reserva({})],
      'Tiene 1 reserva por delante. Cancelala antes de eliminarlo.',
    ],
    [
      'three ahead',
      [reserva({}), reserva({ fecha: '2025-01-07' }), reserva({ fecha: '2025-02-01' })],
      'Tiene 3 reservas por delante. Cancelalas antes de eliminarlo.',
    ],
  ])('is refused with %s', (_caso, reservas, mensaje) => {
    const { store } = abrirAjustes(soloReservas(...reservas));
    eliminar('Camilla');
    expect(screen.getByText(mensaje)).toBeTruthy();
    expect(store().config.puestos).toHaveLength(3);
    // The close glyph brings the button back.
    fireEvent.press(boton('Cerrar'));
    expect(screen.queryByText(mensaje)).toBeNull();
    expect(boton('Eliminar puesto')).toBeTruthy();
  });

  it('goes through when the station is only an extra ahead, or booked in the past or cancelled', () => {
    const { store } = abrirAjustes(
      soloReservas(
        reserva({ puestoId: 'sillon', extras: ['tocador'], fecha: '2025-01-09' }),
        reserva({ puestoId: 'tocador', fecha: '2025-01-03' }),
        reserva({ puestoId: 'tocador', fecha: '2025-01-09', estado: 'cancelada' }),
      ),
    );
    eliminar('Tocador');
    expect(store().config.puestos.map((p) => p.id)).toEqual(['sillon', 'camilla']);
    expect(store().config.compatibles).toEqual([]);
    // The booking that kept it as an extra still names it.
    expect(store().reservas[0].extras).toEqual(['tocador']);
    expect(screen.queryByLabelText('Nombre del puesto')).toBeNull();
  });

  it('"No" leaves everything as it was', () => {
    const { store } = abrirAjustes(soloReservas());
    fireEvent.press(puestos().getByRole('button', { name: /^Sillón( |$)/ }));
    fireEvent.press(boton('Eliminar puesto'));
    fireEvent.press(boton('No'));
    expect(boton('Eliminar puesto')).toBeTruthy();
    expect(store().config.puestos).toHaveLength(3);
  });

  it('the last one stays, but its bookings are named first', async () => {
    const { store } = abrirAjustes({
      config: { puestos: [camilla], compatibles: [] },
      ...soloReservas(reserva({})),
    });
    eliminar('Camilla');
    expect(
      screen.getByText('Tiene 1 reserva por delante. Cancelala antes de eliminarlo.'),
    ).toBeTruthy();
    fireEvent.press(boton('Cerrar'));
    await act(async () => {
      await store().cancelar(store().reservas[0].id);
    });
    fireEvent.press(boton('Eliminar puesto'));
    fireEvent.press(boton('Sí, eliminar'));
    expect(screen.getByText('Tiene que quedar al menos un puesto.')).toBeTruthy();
    expect(store().config.puestos).toEqual([camilla]);
  });

  it('takes its pairs along; with one station left the matrix goes', () => {
    const { store } = abrirAjustes({
      config: { compatibles: ['camilla|sillon', 'sillon|tocador', 'camilla|tocador'] },
      ...soloReservas(),
    });
    eliminar('Sillón');
    expect(store().config.compatibles).toEqual(['camilla|tocador']);
    eliminar('Tocador');
    expect(store().config.compatibles).toEqual([]);
    expect(screen.queryByText('¿Quién puede trabajar a la vez?')).toBeNull();
  });
});

describe('the compatibility switches', () => {
  const par = (nombre: string) => screen.getByRole('switch', { name: nombre });

  it('one switch per pair sets it, and nothing else sets it again', () => {
    const { store } = abrirAjustes();
    expect(par('Sillón + Tocador')).toHaveProp('value', true);
    expect(par('Sillón + Camilla')).toHaveProp('value', false);
    fireEvent(par('Sillón + Tocador'), 'valueChange', false);
    expect(store().config.compatibles).toEqual([]);
    expect(par('Sillón + Tocador')).toHaveProp('value', false);
    fireEvent(par('Tocador + Camilla'), 'valueChange', true);
    expect(store().config.compatibles).toEqual(['camilla|tocador']);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('a station never meets itself, and three stations give three pairs', () => {
    abrirAjustes();
    expect(
      screen.getAllByRole('switch', { name: / \+ / }).map((s) => s.props.accessibilityLabel),
    ).toEqual(['Sillón + Tocador', 'Sillón + Camilla', 'Tocador + Camilla']);
  });
});
