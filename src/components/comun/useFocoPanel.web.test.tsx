import { act, useState } from 'react';
import { View } from 'react-native';

import { Btn, PanelConfirmar } from '@/ui';
import { montar } from '../../../test-support/gemelosWeb';
import { useFocoPanel } from './useFocoPanel';

// Two cells that open a panel, as the agenda's grid does, and a confirmation inside it.
function Pantalla() {
  const [sel, setSel] = useState<{ celda: string } | null>(null);
  const [confirmando, setConfirmando] = useState(false);
  const marco = useFocoPanel(sel, () => setSel(null), 'Detalle del horario');
  return (
    <>
      {['a', 'b'].map((c) => (
        <Btn key={c} title={`Celda ${c}`} onPress={() => setSel({ celda: c })} />
      ))}
      {sel ? (
        <View {...marco}>
          <Btn title="Cerrar" onPress={() => setSel(null)} />
          {confirmando ? (
            <PanelConfirmar
              si="Sí"
              siOcupado="…"
              ocupado={false}
              onSi={() => {}}
              onNo={() => setConfirmando(false)}
            />
          ) : (
            <Btn title="Cancelar reserva" onPress={() => setConfirmando(true)} />
          )}
        </View>
      ) : null}
    </>
  );
}

const boton = (caja: HTMLElement, nombre: string) =>
  [...caja.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === nombre)!;
const panel = (caja: HTMLElement) => caja.querySelector<HTMLElement>('[role=region]');
const escape = () =>
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  });
// A key's press focuses the cell it is on, as a browser does, then activates it.
const abrirDesde = (caja: HTMLElement, nombre: string) =>
  act(() => {
    boton(caja, nombre).focus();
    boton(caja, nombre).click();
  });

it('takes the focus as it opens and gives it back to the cell as it closes', () => {
  const caja = montar(<Pantalla />);
  abrirDesde(caja, 'Celda a');
  expect(panel(caja)!.getAttribute('aria-label')).toBe('Detalle del horario');
  expect(document.activeElement).toBe(panel(caja));
  act(() => boton(caja, 'Cerrar').click());
  expect(panel(caja)).toBeNull();
  expect(document.activeElement).toBe(boton(caja, 'Celda a'));
});

it('closes on Escape; a confirmation inside it takes the first Escape itself', () => {
  const caja = montar(<Pantalla />);
  abrirDesde(caja, 'Celda b');
  act(() => boton(caja, 'Cancelar reserva').click());
  escape();
  // The confirmation closed, the panel did not.
  expect(boton(caja, 'Cancelar reserva')).toBeDefined();
  expect(panel(caja)).not.toBeNull();
  escape();
  expect(panel(caja)).toBeNull();
  expect(document.activeElement).toBe(boton(caja, 'Celda b'));
});

it('opened again from another cell, goes back to that one', () => {
  const caja = montar(<Pantalla />);
  abrirDesde(caja, 'Celda a');
  abrirDesde(caja, 'Celda b');
  expect(document.activeElement).toBe(panel(caja));
  escape();
  expect(document.activeElement).toBe(boton(caja, 'Celda b'));
});
