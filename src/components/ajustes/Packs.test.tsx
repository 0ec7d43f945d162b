/*
 * Covers two settings sections, credit packs and regulations, mostly by opening the whole screen,
 * pressing its buttons and reading the store afterwards. The suggestion for the next pack is
 * checked directly as a function. The regulations tests follow one rule through its cases: a save
 * either raises the version, which resets the acceptances, or keeps it, which preserves them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Pack } from '@/rules';
import { configDemo, REGLAMENTO_BASE } from '@/store';
import { C } from '@/ui';
import { abrirAjustes } from '../../../test-support/ajustes';
import { boton, sembradoEl } from '../../../test-support/pantalla';
import { nuevoPack } from './packsCalculo';

sembradoEl(new Date(2025, 0, 6, 10, 0));

const packs = () => within(screen.getByTestId('Packs de créditos'));
/**
 * Badge colour is the one sign of whether everyone has accepted, so it is read from the text's
 * flattened style.
 */
const color = (texto: string) => StyleSheet.flatten(screen.getByText(texto).props.style).color;
const campo = () => screen.getByLabelText('Texto del reglamento');
/**
 * Kept as functions because the buttons' state changes with the draft and has to be looked up
 * again after each step.
 */
const nuevaEdicion = () => boton('Guardar y pedir que lo acepten de nuevo');
const correccion = () => boton('Guardar corrección menor (sin volver a pedir)');

describe('packs', () => {
  // The id is the same for every pack made here, which is fine while each list holds at most one.
  const pack = (creditos: number, precio: number): Pack => ({ id: 'x', creditos, precio });

  // Columns are the case name, the packs that exist, and the credits and price expected next. A
  // pack of 3 for 10000 is doubled to 6 for 20000. From 150 for 900000, doubling would give 300,
  // so it stops at 200 and keeps the 6000 per credit: 1200000.
  it.each<[string, Pack[], number, number]>([
    ['the demo packs', configDemo.packs, 32, 160000],
    ['no pack', [], 4, 24000],
    ['3 for 10000', [pack(3, 10000)], 6, 20000],
    ['5 for 27000', [pack(5, 27000)], 10, 54000],
    // Doubling would pass what a pack may hold: the top is offered instead of nothing.
    ['150 for 900000', [pack(150, 900000)], 200, 1200000],
    ['200 at 60000 each', [pack(200, 10_000_000)], 200, 10_000_000],
  ])('after %s comes %i credits for %i', (_caso, lista, creditos, precio) => {
    // The id is left out of the comparison, as the expected values name just credits and price.
    expect(nuevoPack(lista)).toMatchObject({ creditos, precio });
  });

  it('adds, edits and removes at once', () => {
    const { store } = abrirAjustes();
    expect(packs().getByText('$5.500 por crédito')).toBeTruthy();
    fireEvent.press(boton('Agregar pack'));
    // The demo has three packs, so the added one lands at index 3.
    expect(store().config.packs[3]).toMatchObject({ creditos: 32, precio: 160000 });
    expect(packs().getByText('32 cr')).toBeTruthy();
    expect(packs().getByText('$160.000')).toBeTruthy();

    // The steppers are named by position counting from 1, so "pack 1" is index 0 in the store. The
    // remove button further down is named by the pack's credits instead.
    fireEvent.press(boton('Créditos del pack 1: más'));
    fireEvent.press(boton('Precio del pack 1: menos'));
    expect(store().config.packs[0]).toEqual({ id: 'p4', creditos: 5, precio: 23000 });

    fireEvent.press(boton('Quitar el pack de 8 créditos'));
    // The third id was made when the pack was added and cannot be written here, so it is read
    // back. What is really checked is that p4 and p16 stay, in order, with one more after them.
    expect(store().config.packs.map((p) => p.id)).toEqual([
      'p4',
      'p16',
      store().config.packs[2].id,
    ]);
  });

  it('the steppers stop at 1 and 200 credits, $0 and $10.000.000', () => {
    const { store } = abrirAjustes({ config: { packs: [pack(1, 0)] } });
    expect(boton('Créditos del pack 1: menos')).toBeDisabled();
    expect(boton('Precio del pack 1: menos')).toBeDisabled();
    // The store is changed from outside a press, so act is needed for the screen to redraw before
    // the next checks.
    act(() => store().actualizarConfig({ packs: [pack(200, 10_000_000)] }));
    expect(boton('Créditos del pack 1: más')).toBeDisabled();
    expect(boton('Precio del pack 1: más')).toBeDisabled();
  });

  it('without packs says who can still get credits', () => {
    abrirAjustes({ config: { packs: [] } });
    expect(
      screen.getByText('Sin packs: los profesionales solo pueden recibir cargas manuales.'),
    ).toBeTruthy();
  });
});

describe('regulations', () => {
  it('a new edition asks everyone again: 3 of 4, then 0 of 4', () => {
    const { store } = abrirAjustes();
    expect(screen.getByText('Versión 1')).toBeTruthy();
    expect(color('Lo aceptaron 3 de 4')).toBe(C.warn);

    fireEvent.press(boton('Editar reglamento'));
    // The demo text is the model text itself, so the draft opens equal to what is stored and
    // neither save is offered.
    expect(campo()).toHaveProp('value', REGLAMENTO_BASE);
    expect(nuevaEdicion()).toBeDisabled();
    expect(correccion()).toBeDisabled();
    // One trailing space is enough to count as a change.
    fireEvent.changeText(campo(), REGLAMENTO_BASE + ' ');
    // Typing stays in the editor until a save.
    expect(store().config.reglamento.texto).toBe(REGLAMENTO_BASE);
    expect(nuevaEdicion()).toBeEnabled();
    expect(correccion()).toBeEnabled();

    fireEvent.press(nuevaEdicion());
    // The space is stored as typed, and the version goes from 1 to 2, which none of the four has
    // accepted yet.
    expect(store().config.reglamento).toEqual({ texto: REGLAMENTO_BASE + ' ', version: 2 });
    expect(screen.getByText('Versión 2')).toBeTruthy();
    expect(color('Lo aceptaron 0 de 4')).toBe(C.warn);
  });

  // The text is replaced entirely, yet the version stays at 1, so the three acceptances still
  // count. The choice of button decides this, not the size of the change.
  it('a minor correction keeps the version and who accepted it', () => {
    const { store } = abrirAjustes();
    fireEvent.press(boton('Editar reglamento'));
    fireEvent.changeText(campo(), 'Sin fumar.');
    fireEvent.press(correccion());
    expect(store().config.reglamento).toEqual({ texto: 'Sin fumar.', version: 1 });
    expect(screen.getByText('Lo aceptaron 3 de 4')).toBeTruthy();
    expect(screen.queryByLabelText('Texto del reglamento')).toBeNull();
  });

  it('"Cancelar" writes nothing, and the next edit starts from the stored text', () => {
    const { store } = abrirAjustes();
    fireEvent.press(boton('Editar reglamento'));
    fireEvent.changeText(campo(), 'otro');
    fireEvent.press(boton('Cancelar'));
    // Compares by identity: the very same object must still be in the store, not an equal copy.
    expect(store().config.reglamento).toBe(configDemo.reglamento);
    fireEvent.press(boton('Editar reglamento'));
    // The abandoned draft is gone because opening the editor fills it again from the stored text.
    expect(campo()).toHaveProp('value', REGLAMENTO_BASE);
  });

  // Two spaces count as no text, so the editor starts from the model. That already differs from
  // what is stored, which opens both saves without typing, and a new edition goes from version 3
  // to 4.
  it('with no text, writing starts from the model and both saves are open', () => {
    const { store } = abrirAjustes({ config: { reglamento: { texto: '  ', version: 3 } } });
    expect(
      screen.getByText('Sin reglamento: los profesionales entran sin aceptar nada.'),
    ).toBeTruthy();
    fireEvent.press(boton('Escribir reglamento'));
    expect(campo()).toHaveProp('value', REGLAMENTO_BASE);
    expect(nuevaEdicion()).toBeEnabled();
    expect(correccion()).toBeEnabled();
    fireEvent.press(nuevaEdicion());
    expect(store().config.reglamento).toEqual({ texto: REGLAMENTO_BASE, version: 4 });
  });

  // At version 0 an unchanged text can be issued as a new edition, while a correction still needs
  // a change. A blank draft can be saved too, and from then on the section reads as having no
  // regulations.
  it('a version never started can be issued unchanged; saving a blank text removes the gate', () => {
    const { store } = abrirAjustes({ config: { reglamento: { texto: 'Reglas', version: 0 } } });
    fireEvent.press(boton('Editar reglamento'));
    expect(nuevaEdicion()).toBeEnabled();
    expect(correccion()).toBeDisabled();
    fireEvent.changeText(campo(), ' ');
    fireEvent.press(correccion());
    expect(store().config.reglamento).toEqual({ texto: ' ', version: 0 });
    expect(
      screen.getByText('Sin reglamento: los profesionales entran sin aceptar nada.'),
    ).toBeTruthy();
  });

  // Zero equals zero, so the badge takes the good tone.
  it('a studio without professionals counts 0 of 0, all accepted', () => {
    abrirAjustes({ datos: (d) => ({ ...d, profesionales: [] }) });
    expect(color('Lo aceptaron 0 de 0')).toBe(C.ok);
  });
});
