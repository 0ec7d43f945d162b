import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DatosLocal, Reserva } from '@/rules';
import { configDemo } from '@/store';
import { abrirAjustes } from '../../../test-support/ajustes';
import { boton, sembradoEl } from '../../../test-support/pantalla';

// Monday 6 January 2025: the seed books Tuesday to Saturday, nothing on a Sunday or a Monday.
sembradoEl(new Date(2025, 0, 6, 10, 0));

const interruptor = (nombre: string) => screen.getByRole('switch', { name: nombre });
const pulsar = (nombre: string, veces = 1) => {
  for (let i = 0; i < veces; i++) fireEvent.press(boton(nombre));
};
// The hour-by-hour view has day chips of its own.
const dia = (nombre: string) =>
  within(screen.getByTestId('Reglas de reserva')).getByRole('button', { name: nombre });
const pulsarDia = (nombre: string) => fireEvent.press(dia(nombre));

function conReservas(...extra: Partial<Reserva>[]) {
  return (d: DatosLocal): DatosLocal => ({
    ...d,
    reservas: [
      ...d.reservas,
      ...extra.map((r, i) => ({
        id: `extra${i}`,
        profesionalId: 'tomas',
        puestoId: 'sillon',
        fecha: '2025-01-13',
        desde: 9,
        hasta: 13,
        creditos: 4,
        estado: 'confirmada' as const,
        consumos: [],
        ...r,
      })),
    ],
  });
}

describe('open days', () => {
  it('closes Sunday and opens it again in order', () => {
    const { store } = abrirAjustes();
    pulsarDia('Dom');
    expect(store().config.diasAbierto).toEqual([1, 2, 3, 4, 5, 6]);
    expect(dia('Dom')).not.toBeSelected();
    expect(
      screen.getByText('Abre de lunes a sábado. Los días cerrados no se pueden reservar.'),
    ).toBeTruthy();
    pulsarDia('Dom');
    expect(store().config.diasAbierto).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(screen.getByText(/^Abre todos los días\./)).toBeTruthy();
  });

  it('never closes the last open day', () => {
    const { store } = abrirAjustes({ config: { diasAbierto: [6] } });
    pulsarDia('Sáb');
    expect(screen.getByText('Tiene que abrir al menos un día.')).toBeTruthy();
    expect(store().config.diasAbierto).toEqual([6]);
    // The next tap on a chip clears the message.
    pulsarDia('Lun');
    expect(screen.queryByText('Tiene que abrir al menos un día.')).toBeNull();
    expect(store().config.diasAbierto).toEqual([1, 6]);
  });

  it.each<[string, Partial<Reserva>[], string | null]>([
    [
      'two on coming Mondays, by anyone',
      [{ fecha: '2025-01-13' }, { fecha: '2025-01-20', profesionalId: 'irene' }],
      'Hay 2 reservas por delante un lunes. Cancelalas antes de cerrar ese día.',
    ],
    [
      'one today, already over',
      [{ fecha: '2025-01-06', desde: 8, hasta: 9 }],
      'Hay una reserva por delante un lunes. Cancelala antes de cerrar ese día.',
    ],
    [
      'a cancelled one and one last week only',
      [{ estado: 'cancelada' }, { fecha: '2024-12-30' }],
      null,
    ],
  ])('closing Monday with %s', (_caso, reservas, mensaje) => {
    const { store } = abrirAjustes({ datos: conReservas(...reservas) });
    pulsarDia('Lun');
    if (mensaje) {
      expect(screen.getByText(mensaje)).toBeTruthy();
      expect(store().config.diasAbierto).toEqual([0, 1, 2, 3, 4, 5, 6]);
    } else {
      expect(screen.queryByText(/^Hay .* por delante/)).toBeNull();
      expect(store().config.diasAbierto).toEqual([0, 2, 3, 4, 5, 6]);
    }
  });
});

describe('opening hours', () => {
  it('the 24-hour switch goes back to the hours it found', () => {
    const { store } = abrirAjustes({ config: { apertura: 9, cierre: 20 } });
    fireEvent(interruptor('Abierto 24 hs'), 'valueChange', true);
    expect(store().config).toMatchObject({ apertura: 0, cierre: 24 });
    expect(screen.queryByRole('button', { name: 'Apertura: más' })).toBeNull();
    fireEvent(interruptor('Abierto 24 hs'), 'valueChange', false);
    expect(store().config).toMatchObject({ apertura: 9, cierre: 20 });
  });

  it('first shown open all day, switching off opens 8 to 22', () => {
    const { store } = abrirAjustes({ config: { apertura: 0, cierre: 24 } });
    expect(interruptor('Abierto 24 hs')).toHaveProp('value', true);
    fireEvent(interruptor('Abierto 24 hs'), 'valueChange', false);
    expect(store().config).toMatchObject({ apertura: 8, cierre: 22 });
  });

  it('keeps the span at least the minimum through the steppers', () => {
    const { store } = abrirAjustes();
    // 8 to 22 with a minimum of 4.
    pulsar('Apertura: más', 12);
    expect(store().config.apertura).toBe(18);
    expect(boton('Apertura: más')).toBeDisabled();
    expect(boton('Cierre: menos')).toBeDisabled();
    pulsar('Apertura: menos', 10);
    pulsar('Cierre: menos', 12);
    expect(store().config.cierre).toBe(12);
    expect(boton('Cierre: menos')).toBeDisabled();
  });

  it('a minimum raised past the span leaves the hours, which then only widen', () => {
    const { store } = abrirAjustes({ config: { apertura: 9, cierre: 17 } });
    pulsar('Duración mínima: más', 6);
    expect(store().config).toMatchObject({ duracionMinimaHs: 10, apertura: 9, cierre: 17 });
    expect(screen.getByText('10 h')).toBeTruthy();
    expect(boton('Apertura: más')).toBeDisabled();
    expect(boton('Cierre: menos')).toBeDisabled();
    pulsar('Apertura: menos');
    pulsar('Cierre: más');
    expect(store().config).toMatchObject({ apertura: 8, cierre: 18 });
  });
});

it.each([
  ['Duración mínima', 'duracionMinimaHs', 1, 12],
  ['Vencimiento de créditos', 'vencimientoDias', 7, 365],
  ['Reservas hasta', 'horizonteDias', 7, 365],
] as const)('%s (%s) stops at %i and at %i', (nombre, campo, min, max) => {
  const { store } = abrirAjustes({ config: { [campo]: min } });
  expect(boton(`${nombre}: menos`)).toBeDisabled();
  pulsar(`${nombre}: más`);
  expect(store().config[campo]).toBe(min + 1);
  act(() => store().actualizarConfig({ [campo]: max }));
  expect(boton(`${nombre}: más`)).toBeDisabled();
  expect(boton(`${nombre}: menos`)).toBeEnabled();
});

it('rounding chips say what each does', () => {
  const { store } = abrirAjustes();
  expect(boton('Redondear')).toBeSelected();
  expect(screen.getByText(/se redondea al entero más cercano: 7,5 → 8 y 7,25 → 7\.$/)).toBeTruthy();
  pulsar('Cobrar exacto');
  expect(store().config.redondeo).toBe('exacto');
  expect(boton('Redondear')).not.toBeSelected();
  expect(
    screen.getByText(
      'Si el cálculo da con decimales (ej. 7,5 o 7,25): se descuenta exacto, 7,5 o 7,25 créditos.',
    ),
  ).toBeTruthy();
});

describe('cancellation tiers', () => {
  it('the demo tiers: two hour steppers and the rest', () => {
    const { store } = abrirAjustes();
    expect(screen.getByText('≥ 48 h')).toBeTruthy();
    expect(screen.getByText('≥ 24 h')).toBeTruthy();
    expect(screen.getByText('Menos tiempo')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Horas del tramo 3: más' })).toBeNull();

    pulsar('Horas del tramo 2: más');
    pulsar('Devolución del tramo 3: más');
    expect(store().config.tramosCancelacion).toEqual([
      { horasAntes: 48, reintegroPct: 100 },
      { horasAntes: 30, reintegroPct: 50 },
      { horasAntes: 0, reintegroPct: 25 },
    ]);
    expect(boton('Devolución del tramo 1: más')).toBeDisabled();
  });

  it('a last tier with hours, or a 0-hour tier that is not last, has its stepper', () => {
    abrirAjustes({
      config: {
        tramosCancelacion: [
          { horasAntes: 0, reintegroPct: 50 },
          { horasAntes: 6, reintegroPct: 0 },
        ],
      },
    });
    expect(screen.queryByText('Menos tiempo')).toBeNull();
    expect(boton('Horas del tramo 1: menos')).toBeDisabled();
    expect(screen.getByText('≥ 6 h')).toBeTruthy();
  });
});

describe('what shows when', () => {
  it('with one station there is no compatibility section nor charging switch', () => {
    abrirAjustes({ config: { puestos: [configDemo.puestos[0]], compatibles: [] } });
    expect(screen.queryByText('¿Quién puede trabajar a la vez?')).toBeNull();
    expect(
      screen.queryByRole('switch', { name: 'Cobrar los puestos que quedan bloqueados' }),
    ).toBeNull();
  });

  it('the charging switch writes and explains itself', () => {
    const { store } = abrirAjustes();
    expect(screen.getByText('¿Quién puede trabajar a la vez?')).toBeTruthy();
    fireEvent(interruptor('Cobrar los puestos que quedan bloqueados'), 'valueChange', false);
    expect(store().config.cobrarBloqueados).toBe(false);
    expect(
      screen.getByText(
        'Solo se cobra el puesto reservado, aunque deje otros puestos sin poder usarse.',
      ),
    ).toBeTruthy();
  });

  it('the demo reset puts the seed back and keeps the owner in', () => {
    const { store } = abrirAjustes();
    pulsarDia('Dom');
    pulsar('Reiniciar datos de demo');
    expect(store().config).toBe(configDemo);
    expect(store().sesion).toEqual({ rol: 'admin' });
  });

  it('the remote mode has no demo reset', () => {
    abrirAjustes({ remoto: true });
    expect(screen.getByText('Reglas de reserva')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reiniciar datos de demo' })).toBeNull();
  });
});
