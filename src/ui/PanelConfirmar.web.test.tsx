import { act, useState } from 'react';

import { Btn } from './Btn';
import { PanelConfirmar } from './PanelConfirmar';
import { montar } from '../../test-support/gemelosWeb';

// A first button that turns into the confirmation, as the screens use it.
function Cancelar({ ocupado = false, onSi = () => {} }: { ocupado?: boolean; onSi?: () => void }) {
  const [abierto, setAbierto] = useState(false);
  if (!abierto)
    return <Btn title="Cancelar reserva" kind="ghost" onPress={() => setAbierto(true)} />;
  return (
    <PanelConfirmar
      si="Sí, cancelar"
      siOcupado="Un momento…"
      ocupado={ocupado}
      onSi={onSi}
      onNo={() => setAbierto(false)}
    >
      {null}
    </PanelConfirmar>
  );
}

const boton = (caja: HTMLElement, nombre: string) =>
  [...caja.querySelectorAll<HTMLElement>('button,[role=button]')].find(
    (b) => b.getAttribute('aria-label') === nombre || b.textContent === nombre,
  );
const escape = () =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  });

it('takes the focus from the button it replaces, and Escape backs out', () => {
  const fuera = jest.fn();
  const caja = montar(
    <div onKeyDown={(e) => e.key === 'Escape' && fuera()}>
      <Cancelar />
    </div>,
  );
  act(() => boton(caja, 'Cancelar reserva')!.click());
  const panel = caja.querySelector('[role=group]');
  expect(panel).not.toBeNull();
  expect(document.activeElement).toBe(panel);
  expect(boton(caja, 'Sí, cancelar')).toBeDefined();
  escape();
  expect(boton(caja, 'Cancelar reserva')).toBeDefined();
  expect(caja.querySelector('[role=group]')).toBeNull();
  // The Escape was the confirmation's: what holds it does not close as well.
  expect(fuera).not.toHaveBeenCalled();
});

it('stays open on Escape while the store answers', () => {
  const caja = montar(<Cancelar ocupado />);
  act(() => boton(caja, 'Cancelar reserva')!.click());
  escape();
  expect(caja.querySelector('[role=group]')).not.toBeNull();
});
