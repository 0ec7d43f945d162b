import { StyleSheet } from 'react-native';

import { Celda as CeldaWeb, type CeldaProps } from './Celda.web';
import { BLANCO, C } from './colores';
import { ESPACIO, RADIO } from './medidas';
import { montar, porTexto, telefono, uno, web } from '../../test-support/gemelosWeb';
import { conHover, ratonEncima } from '../../test-support/hoverWeb';

// The phone's piece, by its own file: in this project `./Celda` is the web's.
const { Celda: CeldaTelefono } = jest.requireActual<typeof import('./Celda')>('./Celda.tsx');

// Looks as a grid makes them: one style each, made once.
const celda = {
  height: 44,
  marginHorizontal: ESPACIO.xxs,
  marginVertical: 1,
  borderRadius: RADIO.s,
  borderWidth: 1,
  paddingHorizontal: ESPACIO.xs,
} as const;
const L = StyleSheet.create({
  libre: { ...celda, backgroundColor: BLANCO, borderColor: C.border },
  reserva: {
    ...celda,
    backgroundColor: C.primary,
    borderColor: C.primary,
    borderTopLeftRadius: RADIO.m,
    justifyContent: 'center',
  },
  cerrado: {
    ...celda,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACIO.xs,
    backgroundColor: C.closed,
    borderColor: C.closed,
  },
  etiqueta: { color: BLANCO, fontWeight: '700' },
  motivo: { color: C.text, fontWeight: '600' },
});

const base = { testID: 'c', label: 'Camilla 10:00' };
const tocar = () => {};

it.each<[string, Omit<CeldaProps, 'testID' | 'label'>]>([
  ['free, a button', { estilo: L.libre, onPress: tocar, fondoPresionado: C.primarySoft }],
  [
    'free with a price tag',
    { estilo: L.libre, onPress: tocar, insignia: { label: '×2', tone: 'warn' } },
  ],
  [
    'a booking that can be opened',
    { estilo: L.reserva, onPress: tocar, texto: 'Ana', estiloTexto: L.etiqueta },
  ],
  [
    'a booking someone else could open',
    { estilo: L.reserva, desactivada: true, texto: 'Ana', estiloTexto: L.etiqueta },
  ],
  [
    'closed, with its glyph and reason, off',
    {
      estilo: L.cerrado,
      desactivada: true,
      glifo: 'ban',
      colorGlifo: C.text,
      texto: 'Pintura',
      estiloTexto: L.motivo,
    },
  ],
  ['only named, with a glyph', { estilo: L.cerrado, glifo: 'lock-closed', colorGlifo: C.muted }],
  [
    'only named, with a word and a tag',
    { estilo: L.cerrado, texto: 'Pintura', insignia: { label: '×½', tone: 'ok' } },
  ],
  ['only named, empty', { estilo: L.libre }],
])('says and looks as the phone’s cell: %s', (_caso, resto) => {
  const props: CeldaProps = { ...base, ...resto };
  const tel = montar(<CeldaTelefono {...props} />);
  const wb = montar(<CeldaWeb {...props} />);
  expect(web(uno(wb, '[data-testid=c]'))).toEqual(telefono(uno(tel, '[data-testid=c]')));
  for (const texto of [props.texto, props.insignia?.label]) {
    if (texto) {
      expect(web(porTexto(wb, texto))).toMatchObject({
        aspecto: telefono(porTexto(tel, texto)).aspecto,
      });
    }
  }
  if (props.glifo) {
    expect(web(uno(wb, '[aria-hidden]'))).toEqual(telefono(uno(tel, '[aria-hidden]')));
  }
  if (props.insignia) {
    // The web's tag sits in the cell's flow where the phone's corner puts it: the same fill,
    // corners and padding, placed by margins and an alignment of its own.
    const etiqueta = (caja: HTMLElement) =>
      porTexto(caja, props.insignia!.label).parentElement as HTMLElement;
    const sinLugar = (a: Record<string, string>) =>
      Object.fromEntries(
        Object.entries(a).filter(([k]) => !k.startsWith('margin-') && k !== 'align-self'),
      );
    expect(sinLugar(web(etiqueta(wb)).aspecto)).toEqual(sinLugar(telefono(etiqueta(tel)).aspecto));
  }
});

// In a grid the web's cell is a grid cell that the arrow keys reach, Tab only while it holds
// the grid's stop; the phone, with no such keys, keeps its button or named text.
it.each<[string, Omit<CeldaProps, 'testID' | 'label' | 'parada'>, string | null]>([
  ['free, a button', { estilo: L.libre, onPress: tocar, fondoPresionado: C.primarySoft }, 'button'],
  [
    'a booking someone else could open',
    { estilo: L.reserva, desactivada: true, texto: 'Ana', estiloTexto: L.etiqueta },
    'img',
  ],
  [
    'only named, with a glyph',
    { estilo: L.cerrado, glifo: 'lock-closed', colorGlifo: C.muted },
    'img',
  ],
])(
  'in a grid, says and looks as the phone’s cell but as a grid cell: %s',
  (_caso, resto, rolTel) => {
    for (const parada of [true, false]) {
      const props: CeldaProps = { ...base, ...resto, parada };
      const tel = telefono(uno(montar(<CeldaTelefono {...props} />), '[data-testid=c]'));
      const wb = web(uno(montar(<CeldaWeb {...props} />), '[data-testid=c]'));
      expect(tel.rol).toBe(rolTel);
      expect(wb).toEqual({ ...tel, rol: 'gridcell', enTab: parada });
    }
  },
);

describe('under the mouse', () => {
  const anillo = (el: HTMLElement) => {
    const cs = getComputedStyle(el);
    return ['outline-color', 'outline-style', 'outline-width', 'outline-offset'].map((p) =>
      cs.getPropertyValue(p),
    );
  };
  const props = (cambios: Partial<CeldaProps>): CeldaProps => ({
    ...base,
    estilo: L.libre,
    ...cambios,
  });

  it.each<[string, Partial<CeldaProps>]>([
    ['a free cell', { onPress: tocar, fondoPresionado: C.primarySoft }],
    ['a booking', { estilo: L.reserva, onPress: tocar, texto: 'Irene', estiloTexto: L.etiqueta }],
  ])('%s rings in the brand colour as the phone’s does', (_caso, cambios) => {
    const p = props(cambios);
    const tel = ratonEncima(uno(montar(<CeldaTelefono {...p} />), '[data-testid="c"]'));
    const wb = conHover(uno(montar(<CeldaWeb {...p} />), '[data-testid="c"]'));
    expect(anillo(wb)).toEqual(anillo(tel));
    expect(anillo(wb)[0].replace(/\s/g, '')).toMatch(/^(#7c3aed|rgb\(124,58,237\))$/i);
  });

  it.each<[string, Partial<CeldaProps>]>([
    ['only drawn', {}],
    ['disabled', { desactivada: true }],
  ])('a cell %s does not ring: nothing happens on a press', (_caso, cambios) => {
    const p = props(cambios);
    const tel = ratonEncima(uno(montar(<CeldaTelefono {...p} />), '[data-testid="c"]'));
    const wb = conHover(uno(montar(<CeldaWeb {...p} />), '[data-testid="c"]'));
    for (const el of [tel, wb]) expect(anillo(el)[1]).not.toBe('solid');
  });
});
