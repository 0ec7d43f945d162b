import { act } from 'react';
import { createRoot } from 'react-dom/client';

import type { Reserva, Sesion } from '@/rules';
import { configDemo, profesionalesDemo } from '@/store';
import { montar } from '../../../test-support/gemelosWeb';
import { GrillaDia, type GrillaDiaProps } from './GrillaDia';

// A Wednesday, before opening: every hour is free unless booked.
const F = '2025-01-08';
const G = '2025-01-15';
const ADMIN: Sesion = { rol: 'admin' };
const HORAS = configDemo.cierre - configDemo.apertura;
const PUESTOS = configDemo.puestos.map((p) => p.id);

const deTomas: Reserva = {
  id: 'r-1',
  profesionalId: 'tomas',
  fecha: F,
  puestoId: PUESTOS[1],
  desde: 9,
  hasta: 13,
  creditos: 4,
  estado: 'confirmada',
  consumos: [],
};

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 0, 8, 7, 0) }));
afterEach(() => jest.useRealTimers());

function grilla(props: Partial<GrillaDiaProps> = {}) {
  const todas: GrillaDiaProps = {
    config: configDemo,
    reservas: [deTomas],
    profesionales: profesionalesDemo,
    fecha: F,
    verComo: ADMIN,
    onLibre: jest.fn(),
    onReserva: jest.fn(),
    onBloqueo: jest.fn(),
    ...props,
  };
  const caja = montar(<GrillaDia {...todas} />);
  return { caja, props: todas };
}

const celda = (caja: HTMLElement, puesto: string, hora: number) =>
  caja.querySelector<HTMLElement>(`[data-testid="celda-${puesto}-${hora}"]`)!;
const paradas = (caja: HTMLElement) =>
  [...caja.querySelectorAll<HTMLElement>('[role=gridcell]')]
    .filter((c) => c.tabIndex === 0)
    .map((c) => c.dataset.testid);
const enFoco = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

function tecla(key: string, ctrlKey = false) {
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key, ctrlKey, bubbles: true, cancelable: true }),
    );
  });
}

it('is a grid of hours by stations, with its headers, and one Tab stop', () => {
  const { caja } = grilla();
  const g = caja.querySelector('[role=grid]')!;
  expect(g.getAttribute('aria-label')).toBe('Horarios, Mié 8 ene');
  const filas = [...g.querySelectorAll('[role=row]')];
  expect(filas).toHaveLength(HORAS + 1);
  expect([...filas[0].querySelectorAll('[role=columnheader]')].map((c) => c.textContent)).toEqual(
    configDemo.puestos.map((p) => p.nombre),
  );
  // Past the hours' column, the stations count from the second.
  expect(filas[0].querySelector('[role=columnheader]')!.getAttribute('aria-colindex')).toBe('2');
  for (const [i, fila] of filas.slice(1).entries()) {
    expect(fila.querySelector('[role=rowheader]')!.textContent).toBe(
      `${String(configDemo.apertura + i).padStart(2, '0')}:00`,
    );
    expect(fila.querySelectorAll('[role=gridcell]')).toHaveLength(PUESTOS.length);
  }
  expect(paradas(caja)).toEqual([`celda-${PUESTOS[0]}-${configDemo.apertura}`]);
  // Every hour of a booking says its whole span and whose it is.
  const nombre = configDemo.puestos[1].nombre;
  for (const h of [9, 10, 12]) {
    expect(celda(caja, PUESTOS[1], h).getAttribute('aria-label')).toBe(
      `${nombre} 09:00–13:00, Tomás`,
    );
  }
});

const ULTIMA = configDemo.cierre - 1;
it.each<[string, boolean, string, number]>([
  ['ArrowRight', false, PUESTOS[2], 10],
  ['ArrowLeft', false, PUESTOS[0], 10],
  ['ArrowDown', false, PUESTOS[1], 11],
  ['ArrowUp', false, PUESTOS[1], 9],
  ['Home', false, PUESTOS[0], 10],
  ['End', false, PUESTOS[PUESTOS.length - 1], 10],
  ['Home', true, PUESTOS[0], configDemo.apertura],
  ['End', true, PUESTOS[PUESTOS.length - 1], ULTIMA],
  ['PageDown', false, PUESTOS[1], 15],
  ['PageUp', false, PUESTOS[1], configDemo.apertura],
])(
  '%s (Ctrl %s) from the second station at 10 moves focus and stop to %s at %i',
  (key, ctrl, p, h) => {
    const { caja } = grilla();
    act(() => celda(caja, PUESTOS[1], 10).focus());
    expect(paradas(caja)).toEqual([`celda-${PUESTOS[1]}-10`]);
    tecla(key, ctrl);
    expect(enFoco()).toBe(`celda-${p}-${h}`);
    expect(paradas(caja)).toEqual([`celda-${p}-${h}`]);
  },
);

it('stops at the edges, and leaves other keys to the page', () => {
  const { caja } = grilla();
  const primera = `celda-${PUESTOS[0]}-${configDemo.apertura}`;
  act(() => celda(caja, PUESTOS[0], configDemo.apertura).focus());
  for (const key of ['ArrowUp', 'ArrowLeft', 'Tab', 'a']) tecla(key);
  expect(enFoco()).toBe(primera);
  expect(paradas(caja)).toEqual([primera]);
});

it('opens a free hour by Enter, and keeps the stop on the same place on another day', () => {
  const caja = document.body.appendChild(document.createElement('div'));
  const raiz = createRoot(caja);
  const props: GrillaDiaProps = {
    config: configDemo,
    reservas: [deTomas],
    profesionales: profesionalesDemo,
    fecha: F,
    verComo: ADMIN,
    onLibre: jest.fn(),
  };
  act(() => raiz.render(<GrillaDia {...props} />));
  act(() => celda(caja, PUESTOS[0], 14).focus());
  tecla('Enter');
  expect(props.onLibre).toHaveBeenCalledWith(PUESTOS[0], 14);

  act(() => raiz.render(<GrillaDia {...props} fecha={G} />));
  expect(paradas(caja)).toEqual([`celda-${PUESTOS[0]}-14`]);
  expect(caja.querySelector('[role=grid]')!.getAttribute('aria-label')).toBe(
    'Horarios, Mié 15 ene',
  );
  act(() => raiz.render(null));
  caja.remove();
});

it('answers taps and keys on its cells itself, also on the cells a new day redraws', () => {
  const caja = document.body.appendChild(document.createElement('div'));
  const raiz = createRoot(caja);
  const props: GrillaDiaProps = {
    config: configDemo,
    reservas: [deTomas],
    profesionales: profesionalesDemo,
    fecha: F,
    verComo: ADMIN,
    onLibre: jest.fn(),
    onReserva: jest.fn(),
  };
  act(() => raiz.render(<GrillaDia {...props} />));
  const pulsar = (el: HTMLElement, tipo: 'keydown' | 'keyup', key: string) => {
    const e = new KeyboardEvent(tipo, { key, bubbles: true, cancelable: true });
    act(() => {
      el.dispatchEvent(e);
    });
    return e.defaultPrevented;
  };

  act(() => celda(caja, PUESTOS[0], 14).click());
  expect(props.onLibre).toHaveBeenLastCalledWith(PUESTOS[0], 14);
  // A click on what the booking's cell holds reaches it too.
  act(() => (celda(caja, PUESTOS[1], 9).querySelector('span') as HTMLElement).click());
  expect(props.onReserva).toHaveBeenLastCalledWith(deTomas);
  // Space on the way up, and the page does not scroll.
  expect(pulsar(celda(caja, PUESTOS[0], 15), 'keydown', ' ')).toBe(true);
  expect(props.onLibre).toHaveBeenCalledTimes(1);
  pulsar(celda(caja, PUESTOS[0], 15), 'keyup', ' ');
  expect(props.onLibre).toHaveBeenLastCalledWith(PUESTOS[0], 15);
  // An hour the booking next door makes unavailable takes neither.
  expect(celda(caja, PUESTOS[2], 11).getAttribute('aria-label')).toMatch(/no disponible$/);
  expect(pulsar(celda(caja, PUESTOS[2], 11), 'keydown', ' ')).toBe(false);
  pulsar(celda(caja, PUESTOS[2], 11), 'keyup', ' ');
  act(() => celda(caja, PUESTOS[2], 11).click());
  expect(props.onLibre).toHaveBeenCalledTimes(2);

  // With nothing to open bookings with, their cells take no key and no tap.
  act(() => raiz.render(<GrillaDia {...props} onReserva={undefined} />));
  expect(pulsar(celda(caja, PUESTOS[1], 10), 'keydown', 'Enter')).toBe(false);
  expect(pulsar(celda(caja, PUESTOS[1], 10), 'keydown', ' ')).toBe(false);
  act(() => celda(caja, PUESTOS[1], 10).click());
  expect(props.onReserva).toHaveBeenCalledTimes(1);

  // The booked hour turns free: the same cell, the name gone, and it opens the free hour.
  const antes = celda(caja, PUESTOS[1], 9);
  expect(antes.textContent).toContain('Tomás');
  act(() => raiz.render(<GrillaDia {...props} fecha={G} />));
  const despues = celda(caja, PUESTOS[1], 9);
  expect(despues).toBe(antes);
  expect(despues.textContent).toBe('');
  expect(despues.getAttribute('aria-label')).toBe(`${configDemo.puestos[1].nombre} 09:00, libre`);
  act(() => celda(caja, PUESTOS[1], 9).click());
  expect(props.onLibre).toHaveBeenLastCalledWith(PUESTOS[1], 9);
  act(() => raiz.render(null));
  caja.remove();
});
