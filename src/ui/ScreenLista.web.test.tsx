import { Text, View } from 'react-native';

import type { ScreenListaProps, SeccionLista } from './aspectoLista';
import { ScreenLista as ListaWeb } from './ScreenLista.web';
import { aspecto, montar, porTexto, uno } from '../../test-support/gemelosWeb';

// The phone's piece, by its own file: in this project `./ScreenLista` is the web's.
const { ScreenLista: ListaTelefono } =
  jest.requireActual<typeof import('./ScreenLista')>('./ScreenLista.tsx');

const fila = (x: string) => (
  <View testID={`f-${x}`}>
    <Text>{x}</Text>
  </View>
);

/** How far below what comes before it a piece starts: its margins and what it sits in. */
function hueco(el: HTMLElement, columna: Element): number {
  const px = (e: Element, p: string) => parseFloat(getComputedStyle(e).getPropertyValue(p)) || 0;
  let h = px(el, 'margin-top');
  for (let e = el; e.parentElement && e.parentElement !== columna; e = e.parentElement) {
    const a = e.parentElement;
    if (a.firstElementChild !== e) break;
    h += px(a, 'margin-top') + px(a, 'padding-top');
  }
  return h;
}

const sinMargenes = (a: Record<string, string>) =>
  Object.fromEntries(Object.entries(a).filter(([k]) => !k.startsWith('margin-')));

/** The page, the column, and per piece its gap above and (for a card's row) the card's look. */
function dibujo(caja: HTMLElement, props: ScreenListaProps<string>) {
  const pagina = caja.firstElementChild as HTMLElement;
  const columna = pagina.firstElementChild as HTMLElement;
  const piezas: Record<string, unknown> = {};
  const texto = (t: string) => porTexto(caja, t);
  for (const s of props.secciones) {
    if (s.encabezado) piezas[`encabezado ${s.key}`] = hueco(texto(`enc ${s.key}`), columna);
    s.data.forEach((x) => {
      const contenido = uno(caja, `[data-testid=f-${x}]`);
      if (!s.tarjeta) {
        piezas[x] = { hueco: hueco(contenido, columna) };
        return;
      }
      const tramo = contenido.parentElement as HTMLElement;
      const raya = contenido.previousElementSibling;
      piezas[x] = {
        hueco: hueco(tramo, columna),
        tramo: sinMargenes(aspecto(tramo)),
        raya: raya ? aspecto(raya) : null,
      };
    });
    if (s.pie) piezas[`pie ${s.key}`] = hueco(texto(`pie ${s.key}`), columna);
  }
  if (props.cabecera) piezas.cabecera = aspecto(texto('uno').parentElement as HTMLElement);
  if (props.pie) piezas.pie = hueco(texto('fin'), columna);
  return { pagina: aspecto(pagina), columna: aspecto(columna), piezas };
}

const seccion = (
  key: string,
  data: string[],
  extra: Partial<SeccionLista<string>> = {},
): SeccionLista<string> => ({ key, data, ...extra });
const enc = (key: string) => ({ encabezado: <Text>{`enc ${key}`}</Text> });
const pie = (key: string) => ({ pie: <Text>{`pie ${key}`}</Text> });
const cabecera = (
  <>
    <Text>uno</Text>
    <Text>dos</Text>
  </>
);

it.each<[string, Partial<ScreenListaProps<string>>]>([
  [
    'a head, a card of three rows and one of one, loose rows and a foot',
    {
      cabecera,
      secciones: [
        seccion('a', ['a1', 'a2', 'a3'], { tarjeta: true, ...enc('a') }),
        seccion('b', ['b1'], { tarjeta: true, ...pie('b') }),
        seccion('c', ['c1', 'c2'], { ...enc('c'), ...pie('c') }),
      ],
      pie: <Text>fin</Text>,
    },
  ],
  [
    'a card that opens the page',
    { secciones: [seccion('a', ['a1', 'a2'], { tarjeta: true }), seccion('c', ['c1'])] },
  ],
  [
    'a loose row that opens the page',
    { secciones: [seccion('c', ['c1', 'c2']), seccion('a', ['a1'], { tarjeta: true })] },
  ],
  [
    'a header that opens the page',
    { secciones: [seccion('a', ['a1'], { tarjeta: true, ...enc('a') })] },
  ],
])('lays its pieces out as the phone’s list: %s', (_caso, resto) => {
  const props: ScreenListaProps<string> = {
    secciones: [],
    renderItem: fila,
    keyExtractor: (x) => x,
    ...resto,
  };
  const tel = montar(<ListaTelefono {...props} />);
  const wb = montar(<ListaWeb {...props} />);
  expect(dibujo(wb, props)).toEqual(dibujo(tel, props));
});
