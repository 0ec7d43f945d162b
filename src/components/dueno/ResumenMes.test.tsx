import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { parse } from 'csv-parse/sync';

import type { Alcance } from '@/reportes';
import { crearDemoStore, ponerStore, type Store, type TiendaViva } from '@/store';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import type { Archivo } from '@/components/comun/archivo';
import { entregarArchivos } from '@/components/comun/entregarArchivos';
import { ResumenMes } from './ResumenMes';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);
jest.mock('@/components/comun/entregarArchivos', () => ({ entregarArchivos: jest.fn() }));

const entregar = jest.mocked(entregarArchivos);
const cifra = (label: string) => within(screen.getByTestId(`stat-${label}`));
const linea = (texto: string) => within(screen.getByTestId(`linea-${texto}`));
const barra = (fecha: string) => screen.getByTestId(`barra-${fecha}`).props.accessibilityLabel;

// Seeded on Monday 6 January 2025 at 10:00, open 8 to 22 every day. The seed books from the
// 7th to the 10th (6 bookings of 4 hours; Rocío's does not reach) and loaded credits between
// 27 December and 4 January.
sembradoEl(new Date(2025, 0, 6, 10, 0));

describe('the month summary in the demo', () => {
  beforeEach(() => {
    entrar();
    entregar.mockResolvedValue({ ok: true });
  });

  it('opens on the current month with its figures and a bar a day', () => {
    render(<ResumenMes />, { wrapper: envoltorio });
    expect(screen.getByRole('button', { name: 'ene 2025' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'dic 2024' })).toBeTruthy();
    // 5 + 4 + 8 + 4 hours with use over 31 days of 14 hours: 4.8%.
    expect(cifra('Ocupación').getByText('5%')).toBeTruthy();
    expect(cifra('Ocupación').getByText('21 de 434 h con uso')).toBeTruthy();
    expect(cifra('Reservas').getByText('6')).toBeTruthy();
    expect(cifra('Reservas').getByText('24 h reservadas')).toBeTruthy();
    expect(screen.getAllByTestId(/^barra-/)).toHaveLength(31);
    // Sillón 9–13 and tocador 10–14: 5 of 14 hours.
    expect(barra('2025-01-07')).toBe('Mar 7 ene: 36%');
    expect(barra('2025-01-09')).toBe('Jue 9 ene: 57%');
    expect(barra('2025-01-06')).toBe('Lun 6 ene: 0%');
    // Packs of 8 on 3 and 4 January and a manual load of 20 on the 1st; the rest in December.
    expect(linea('Cargados con packs').getByText('+16')).toBeTruthy();
    expect(linea('Cargados a mano').getByText('+20')).toBeTruthy();
    expect(screen.queryByText(/Este mes empieza antes/)).toBeNull();
  });

  it('follows the month chosen', () => {
    render(<ResumenMes />, { wrapper: envoltorio });
    fireEvent.press(boton('dic 2024'));
    expect(cifra('Reservas').getByText('0')).toBeTruthy();
    expect(screen.getAllByTestId(/^barra-/)).toHaveLength(31);
    expect(barra('2024-12-31')).toBe('Mar 31 dic: 0%');
    expect(linea('Cargados con packs').getByText('+8')).toBeTruthy();
    expect(linea('Cargados a mano').getByText('+20')).toBeTruthy();
  });

  it('hands over the chosen month as two CSV files', async () => {
    // Written for a spreadsheet in Argentine Spanish: a byte-order mark, semicolons.
    const COMO_PLANILLA = { bom: true, columns: true, delimiter: ';' } as const;
    render(<ResumenMes />, { wrapper: envoltorio });
    await act(async () => fireEvent.press(boton('Exportar CSV')));
    const [archivos] = entregar.mock.calls.at(-1)! as [Archivo[]];
    expect(archivos.map((a) => [a.nombre, a.tipo])).toEqual([
      ['reservas-2025-01.csv', 'text/csv'],
      ['movimientos-2025-01.csv', 'text/csv'],
    ]);
    const reservas = parse(archivos[0].contenido, COMO_PLANILLA) as Record<string, string>[];
    expect(reservas.map((r) => r.fecha)).toEqual([
      '2025-01-07',
      '2025-01-07',
      '2025-01-08',
      '2025-01-09',
      '2025-01-09',
      '2025-01-10',
    ]);
    const movimientos = parse(archivos[1].contenido, COMO_PLANILLA) as Record<string, string>[];
    expect(movimientos.filter((m) => m.tipo === 'carga_mp').map((m) => m.creditos)).toEqual([
      '8',
      '8',
    ]);
  });
});

/** The demo store as a store that holds only part of the history would present it. */
function conAlcance(tienda: TiendaViva, alcance: Alcance): TiendaViva {
  let previa: Store | null = null;
  let foto: Store | null = null;
  return {
    ...tienda,
    getSnapshot() {
      const actual = tienda.getSnapshot();
      if (actual !== previa) {
        previa = actual;
        foto = { ...actual, alcance };
      }
      return foto!;
    },
  };
}

describe('the month’s income', () => {
  it('adds the pesos of each load by how it was paid, and counts the loads with no record', async () => {
    const store = entrar();
    const cargar = (medio: 'efectivo' | 'transferencia' | 'otro', pesos: number) =>
      store().cargarCreditos({
        profesionalId: 'irene',
        cantidad: 2,
        origen: 'manual',
        pago: { medio, pesos },
      });
    await act(async () => {
      await cargar('transferencia', 36000.5);
      await cargar('efectivo', 12000);
      await cargar('transferencia', 1000);
      await store().cargarCreditos({ profesionalId: 'tomas', cantidad: 1, origen: 'manual' });
    });
    render(<ResumenMes />, { wrapper: envoltorio });
    const ingreso = (texto: string) => within(screen.getByTestId(`ingreso-${texto}`));
    expect(ingreso('Efectivo').getByText('$12.000')).toBeTruthy();
    expect(ingreso('Transferencia').getByText('$37.000,50')).toBeTruthy();
    expect(ingreso('Otro').getByText('$0')).toBeTruthy();
    expect(ingreso('Packs por Mercado Pago').getByText('$0')).toBeTruthy();
    expect(ingreso('Total').getByText('$49.000,50')).toBeTruthy();
    // The seed's two packs and one load of January, and the load just made without a payment.
    expect(
      screen.getByText(
        'Sin dato de pago: 4 cargas (anteriores al registro del pago, o packs sin precio).',
      ),
    ).toBeTruthy();
  });
});

describe('a month beyond what the store holds', () => {
  it('says so instead of passing partial figures for whole ones', () => {
    const tienda = conAlcance(crearDemoStore(), {
      reservasDesde: '2024-12-15',
      topeMovimientos: null,
    });
    ponerStore(tienda);
    act(() => tienda.getSnapshot().entrar({ rol: 'admin' }));
    render(<ResumenMes />, { wrapper: envoltorio });
    expect(screen.queryByText(/Este mes empieza antes/)).toBeNull();
    fireEvent.press(boton('dic 2024'));
    expect(
      screen.getByText(
        'Este mes empieza antes de lo que la app tiene cargado: las reservas llegan desde el ' +
          'Dom 15 dic. Las cifras de antes de esa fecha no están completas.',
      ),
    ).toBeTruthy();
  });
});

describe('the month’s files', () => {
  it('name a deactivated professional as the table does, not by her id', async () => {
    const store = entrar();
    entregar.mockResolvedValue({ ok: true });
    await act(async () => {
      expect(await store().cambiarActivo('tomas', false)).toMatchObject({ ok: true });
    });
    render(<ResumenMes />, { wrapper: envoltorio });
    expect(screen.getByText('Tomás Herrera')).toBeTruthy();
    await act(async () => fireEvent.press(boton('Exportar CSV')));
    const [archivos] = entregar.mock.calls.at(-1)! as [Archivo[]];
    const COMO_PLANILLA = { bom: true, columns: true, delimiter: ';' } as const;
    for (const archivo of archivos) {
      const filas = parse(archivo.contenido, COMO_PLANILLA) as Record<string, string>[];
      const suyas = filas.filter((f) => f.profesional === 'Tomás Herrera');
      expect({ archivo: archivo.nombre, suyas: suyas.length > 0 }).toEqual({
        archivo: archivo.nombre,
        suyas: true,
      });
      expect(filas.filter((f) => f.profesional === 'tomas')).toEqual([]);
    }
  });
});
